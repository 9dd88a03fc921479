import { isJsonMap } from '../../../utils/converter';
import type { XResult } from '../common/x-result';
import { XTolviHttp } from '../common/xtolvi-http';
import type { AdminRepository } from './admin-repository';

export class AdminRepositoryImpl implements AdminRepository {
  constructor(private readonly client?: XTolviHttp) {}

  get tolviHttp(): XTolviHttp {
    return this.client ?? XTolviHttp.instance;
  }

  /** True exactly when the data's "status" is the JSON value true. */
  isProxy(): Promise<XResult<boolean>> {
    return this.tolviHttp.call('IsProxied', (r) => isJsonMap(r.data) && r.data.status === true, {
      data: {},
    });
  }

  proxyLogin(userid: string): Promise<XResult<boolean>> {
    return this.tolviHttp.call('proxylogin', () => true, { data: { proxy_userid: userid } });
  }

  proxyLogout(): Promise<XResult<boolean>> {
    return this.tolviHttp.call('proxylogout', () => true, { data: {} });
  }
}
