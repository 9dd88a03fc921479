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
  const setting = WearerSettingStore.getSetting();
  let gateway = '';
  try {
    gateway = UserPrefs.getServer().wagw;
  } catch {
    // No server chosen: the worker has nowhere to send and sends nothing.
  }
  return JSON.stringify({
    tag: tag ?? '',
    groupid: event.groupId,
    answeredAt: Math.trunc(event.answeredAt),
    gateway,
    appId: setting?.appId ?? '',
    appToken: setting && setting.appToken !== '' ? setting.appToken : ENV.defaultAppToken,
  });
}

function shareWithWorker(): void {
  const json = workerCheckInJson(storedCheckIn(), UserPrefs.getWearerCheckInTag());
  backgroundWork()
    .shareWithWorker(WORKER_CHECK_IN_KEY, json)
    .catch((error: unknown) => xLog.w('the check-in could not be handed to the worker', error));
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
