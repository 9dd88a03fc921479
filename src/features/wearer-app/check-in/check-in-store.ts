import { ENV } from '@/config/env';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import { backgroundWork } from '@/platform/background-work';
import { UserPrefs } from '@/services/user-prefs';
import { xLog } from '@/utils/x-log';
import { MWearerCheckInEvent } from './check-in-event';

/** The key of the running check-in as the native worker reads it. */
export const WORKER_CHECK_IN_KEY = 'wearerCheckIn';

/** The stored check-in (secure store), or none. */
export function storedCheckIn(): MWearerCheckInEvent | undefined {
  const map = UserPrefs.getWearerCheckInEvent();
  return map ? MWearerCheckInEvent.fromMap(map) : undefined;
}

/** The key under which the native worker keeps how to sign for the gateway now. */
export const WORKER_SIGNING_KEY = 'wearerSigning';

/** How the phone signs for the gateway now: the stored setting's app id and token. */
function workerSigning() {
  const setting = WearerSettingStore.getSetting();
  let gateway = '';
  try {
    gateway = UserPrefs.getServer().wagw;
  } catch {
    // No server chosen: the worker has nowhere to send and sends nothing.
  }
  return {
    gateway,
    appId: setting?.appId ?? '',
    appToken: setting && setting.appToken !== '' ? setting.appToken : ENV.defaultAppToken,
  };
}

/**
 * What the phone's native worker needs to escalate a missed check-in with the web view gone:
 * the check-in, its task tag, the last answer and how to sign for the gateway. It holds the
 * app token: the plugin keeps it encrypted, and it is never logged.
 */
export function workerCheckInJson(
  event: MWearerCheckInEvent | undefined,
  tag: string | undefined,
): string | undefined {
  if (!event?.isRunning) return undefined;
  return JSON.stringify({
    tag: tag ?? '',
    groupid: event.groupId,
    answeredAt: Math.trunc(event.answeredAt),
    ...workerSigning(),
  });
}

const shareFailed = (error: unknown) =>
  xLog.w('the check-in could not be handed to the worker', error);

/**
 * Hands the native worker how to sign now (kept past a sign-out and a check-out): an alarm it
 * raised that the gateway refuses for a changed token is signed again with it.
 */
export function shareSigningWithWorker(): void {
  const signing = workerSigning();
  if (signing.gateway === '' || signing.appToken === '') return;
  backgroundWork().shareWithWorker(WORKER_SIGNING_KEY, JSON.stringify(signing)).catch(shareFailed);
}

function shareWithWorker(): void {
  const json = workerCheckInJson(storedCheckIn(), UserPrefs.getWearerCheckInTag());
  backgroundWork().shareWithWorker(WORKER_CHECK_IN_KEY, json).catch(shareFailed);
  if (json !== undefined) shareSigningWithWorker();
}

/** Stores the check-in (none removes it) and hands it on to the native worker. */
export function storeCheckIn(event: MWearerCheckInEvent | undefined): void {
  UserPrefs.setWearerCheckInEvent(
    event ? { toJson: () => JSON.stringify(event.toMapPref()) } : undefined,
  );
  shareWithWorker();
}

/** Stores the tag of the check-in's background task (none removes it). */
export function storeCheckInTag(tag: string | undefined): void {
  UserPrefs.setWearerCheckInTag(tag);
  shareWithWorker();
}
