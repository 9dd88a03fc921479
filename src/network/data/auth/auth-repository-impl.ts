import { readSessionId, XTolviHttp } from '../common/xtolvi-http';
import { XBaseHttp } from '../common/xbase-http';
import type { XResult } from '../common/x-result';
import type { AuthRepository } from './auth-repository';

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly http: XTolviHttp = XTolviHttp.instance) {}

  /**
   * "Login" with the hash of the password, a fresh nonce and the time. It goes as a multipart
   * form, so that the hash never stands in an address. Status 0 sets the portal client's
   * session id and answers it.
   */
  login(userid: string, password: string, otp: string): Promise<XResult<string>> {
    const data = XBaseHttp.toLoginParams({ otp, password, userid });
    return this.http.call(
      'Login',
      (response) => {
        const sessionId = readSessionId(response.data);
        this.http.sessionId = sessionId;
        return sessionId;
      },
      { data: { ...data }, multipart: true },
    );
  }

  logout(deviceId: string): Promise<XResult<boolean>> {
    return this.http.call('Logout', () => true, { data: { device_id: deviceId } });
  }
}
