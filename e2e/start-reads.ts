// What a carer's start asks the back end, as a browser test or a benchmark sees its requests.
import type { Request } from '@playwright/test';

/** The account-wide reads of a start: one request each, whatever the account's size. */
export const ACCOUNT_WIDE = new Set([
  'IsProxied',
  'GetLoggedInUser',
  'GetOwnAccounts',
  'GetParentAccounts',
  'GetUserPrefs',
  'SetFcmToken',
  'GetDeviceTypes',
  'GetWearers',
  'GetOwnAccountDevices',
  'GetOwnLatestDeviceEvents',
  'GetWearerLastKnownLocation',
]);

/** The envelope's method name of a back-end request ("" for what is not one). */
export function methodOf(request: Request): string {
  return /"method":"([^"]+)"/.exec(request.postData() ?? '')?.[1] ?? '';
}

/** Whether the request is a read made per wearer, per device or per point. */
export function isPerItemRead(request: Request): boolean {
  const method = methodOf(request);
  return method !== '' && !ACCOUNT_WIDE.has(method);
}
