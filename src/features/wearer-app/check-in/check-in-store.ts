import { ENV } from '@/config/env';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import { backgroundWork } from '@/platform/background-work';
import { UserPrefs } from '@/services/user-prefs';
import { xLog } from '@/utils/x-log';
import { MWearerCheckInEvent } from './check-in-event';
import { alarmAccount } from '../alarms/alarm-account';

/**
 * The key of the running check-in as the native worker reads it: alone, handed nothing, it
 * ends every check-in the worker holds; `workerCheckInKey` is one account's.
 */
export const WORKER_CHECK_IN_KEY = 'wearerCheckIn';

/**
 * The key of an account's running check-in in the native worker: what one account hands over
 * or ends never reaches another's (a check-in whose account was signed out without the
 * wearer's choice goes on).
 */
export const workerCheckInKey = (account: string): string => `${WORKER_CHECK_IN_KEY}@${account}`;

/** The stored check-in (secure store), or none. */
export function storedCheckIn(): MWearerCheckInEvent | undefined {
  const map = UserPrefs.getWearerCheckInEvent();
  return map ? MWearerCheckInEvent.fromMap(map) : undefined;
}

/**
 * Whether a check-in is the given account's to see, answer and end: its own, and one stored
 * before check-ins kept their account.
 */
export function isOwnCheckIn(event: MWearerCheckInEvent, account: string | undefined): boolean {
  return event.owner === undefined || event.owner.account === (account ?? '');
}

/** Whether a check-in of the signed-in account runs (a chosen logout ends it). */
export function isCheckInRunning(): boolean {
  const event = storedCheckIn();
  return event !== undefined && event.isRunning && isOwnCheckIn(event, alarmAccount());
}

/** The key under which the native worker keeps how to sign for the gateway now. */
export const WORKER_SIGNING_KEY = 'wearerSigning';

/** The device gateway the native worker sends to: the chosen server's ("" for none). */
export function workerGateway(): string {
  try {
    return UserPrefs.getServer().wagw;
  } catch {
    // No server chosen: the worker has nowhere to send and sends nothing.
    return '';
  }
}

/** How the phone signs for the gateway now: the stored setting's app id and token, and whose. */
function workerSigning() {
  const setting = WearerSettingStore.getSetting();
  return {
    gateway: workerGateway(),
    appId: setting?.appId ?? '',
    appToken: setting && setting.appToken !== '' ? setting.appToken : ENV.defaultAppToken,
    account: alarmAccount(),
  };
}

/**
 * What the phone's native worker needs to escalate a missed check-in with the web view gone:
 * the check-in, its task tag, the last answer, how to sign for the gateway and as whom. It
 * holds the app token: the plugin keeps it encrypted, and it is never logged.
 */
export function workerCheckInJson(
  event: MWearerCheckInEvent | undefined,
  tag: string | undefined,
): string | undefined {
  if (!event?.isRunning) return undefined;
  const signing = workerSigning();
  return JSON.stringify({
    tag: tag ?? '',
    groupid: event.groupId,
    answeredAt: Math.trunc(event.answeredAt),
    ...signing,
    // Its escalation is signed as the account that started it, whoever is signed in later.
    ...(event.owner && event.owner.appToken !== ''
      ? { appId: event.owner.appId, appToken: event.owner.appToken, account: event.owner.account }
      : {}),
  });
}

const shareFailed = (error: unknown) =>
  xLog.w('the check-in could not be handed to the worker', error);

/**
 * Hands the native worker how this account signs now (kept past a sign-out and a check-out):
 * an alarm of this account that the gateway refuses for a changed token is signed again with
 * it, and never an alarm of another account.
 */
export function shareSigningWithWorker(): void {
  const signing = workerSigning();
  if (signing.gateway === '' || signing.appToken === '') return;
  backgroundWork().shareWithWorker(WORKER_SIGNING_KEY, JSON.stringify(signing)).catch(shareFailed);
}

/** Hands the stored check-in to the native worker under its account's key (`account`). */
function shareWithWorker(account: string): void {
  const json = workerCheckInJson(storedCheckIn(), UserPrefs.getWearerCheckInTag());
  backgroundWork().shareWithWorker(workerCheckInKey(account), json).catch(shareFailed);
  if (json !== undefined) shareSigningWithWorker();
}

/**
 * Stores the check-in (none removes it) and hands it on to the native worker, as the
 * `account` given (the signed-in one's by default).
 */
export function storeCheckIn(
  event: MWearerCheckInEvent | undefined,
  account = alarmAccount(),
): void {
  UserPrefs.setWearerCheckInEvent(
    event ? { toJson: () => JSON.stringify(event.toMapPref()) } : undefined,
  );
  shareWithWorker(account);
}

/** Stores the tag of the check-in's background task (none removes it); see `storeCheckIn`. */
export function storeCheckInTag(tag: string | undefined, account = alarmAccount()): void {
  UserPrefs.setWearerCheckInTag(tag);
  shareWithWorker(account);
}
