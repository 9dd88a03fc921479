import { UserPrefs } from '@/services/user-prefs';
import { ClientHolder, XBaseHttp } from './xbase-http';

/**
 * The self-service client of the registration screens, at the address of the stored
 * self-service environment; it holds the self-service session.
 */
export class XHttp extends XBaseHttp {
  private static readonly holder = new ClientHolder(() => new XHttp());

  private constructor() {
    super();
    this.follow(
      () => UserPrefs.getSelfServer().api,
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
