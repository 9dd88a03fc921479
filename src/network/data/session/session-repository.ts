import type { XResult } from '../common/x-result';

/** The self-service session of the registration flows. */
export interface SessionRepository {
  /**
   * Opens a session; the data is its id (absent when the reply has none, which callers treat
   * as a failure). The caller sets it as the self-service client's session id.
   */
  beginSession(): Promise<XResult<string | undefined>>;
  /**
   * Abandons the client's session; only an accepted cancellation clears the client's session
   * id. Given a `sessionId`, abandons that session instead (one an earlier run left open) and
   * leaves the client's own alone.
   */
  cancelSession(sessionId?: string): Promise<XResult<boolean>>;
  /** Ends a registration whose details are complete; the session id stays. */
  commitSession(): Promise<XResult<boolean>>;
}
