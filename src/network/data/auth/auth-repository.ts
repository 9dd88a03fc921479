import type { XResult } from '../common/x-result';

/** Sign-in, sign-out and the signed-in account's own settings, on the portal. */
export interface AuthRepository {
  /** Signs in; on success the portal client carries the new session, which is the data. */
  login(userid: string, password: string, otp: string): Promise<XResult<string>>;
  /** Ends the session on the portal for this installation. */
  logout(deviceId: string): Promise<XResult<boolean>>;
}
