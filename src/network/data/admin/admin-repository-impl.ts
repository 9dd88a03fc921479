/*
 * Sends the administrator's "act as another user" calls through the portal client inherited from
 * its base class, turning each reply into a boolean result.
 */
import { PortalRepository } from '../common/portal-repository';
import { isJsonMap } from '@/utils/converter';
import type { XResult } from '../common/x-result';
import type { AdminRepository } from './admin-repository';

export class AdminRepositoryImpl extends PortalRepository implements AdminRepository {
  /** True exactly when the data's "status" is the JSON value true. */
  isProxy(): Promise<XResult<boolean>> {
    return this.tolviHttp.call('IsProxied', (r) => isJsonMap(r.data) && r.data.status === true, {
      data: {},
    });
  }

  /**
   * The reply's content is not looked at: once the reader runs, the result is true.
   */
  proxyLogin(userid: string): Promise<XResult<boolean>> {
    return this.tolviHttp.call('proxylogin', () => true, { data: { proxy_userid: userid } });
  }

  proxyLogout(): Promise<XResult<boolean>> {
    return this.tolviHttp.call('proxylogout', () => true, { data: {} });
  }
}
