import type { LogEntry } from '../../devserver/state';

/** The calls that write the account's notification settings. */
const NOTIFICATION_SETTERS = new Set([
  'SetOwnAccountEmailOnSOS',
  'SetOwnAccountSMSOnSOS',
  'SetOwnAccountFilterOnSOS',
  'SetOwnAccountStaleDeviceNotification',
  'SetOwnAccountForwarder',
]);

/** The notification-setting writes of a request log, as [method, data], in order. */
export function notificationWrites(log: readonly LogEntry[]): [string, unknown][] {
  return log
    .filter((entry) => NOTIFICATION_SETTERS.has(entry.method))
    .map((entry): [string, unknown] => [entry.method, entry.data]);
}
