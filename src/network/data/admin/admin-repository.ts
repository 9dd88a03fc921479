import type { XResult } from '../common/x-result';

/** An administrator acting as another user. */
export interface AdminRepository {
  /** Whether the session acts as another user. */
  isProxy(): Promise<XResult<boolean>>;
  /** From now on the session acts as that user. */
  proxyLogin(userid: string): Promise<XResult<boolean>>;
  /** Back to the administrator's own identity. */
  proxyLogout(): Promise<XResult<boolean>>;
}
