import { ENV } from '../../../config/env';
import { UserPrefs, type SelfServerName } from '../../../services/user-prefs';
import { ClientHolder, XBaseHttp } from './xbase-http';

/** The self-service API address of an environment. */
export function selfServerApi(server: SelfServerName): string {
  return server === 'production' ? ENV.selfProductionUrl : ENV.selfDevUrl;
}

/**
 * The self-service client of the registration screens, at the address of the stored
 * self-service environment; it holds the self-service session.
 */
export class XHttp extends XBaseHttp {
  private static readonly holder = new ClientHolder(() => new XHttp());

  private constructor() {
    super();
    this.follow(
      () => selfServerApi(UserPrefs.getSelfServer()),
      (listener) => UserPrefs.onSelfServerChanged(listener),
    );
  }

  static get instance(): XHttp {
    return XHttp.holder.get();
  }

  static resetInstance(): void {
    XHttp.holder.reset();
  }
}
