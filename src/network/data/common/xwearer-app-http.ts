import { UserPrefs } from '@/services/user-prefs';
import { ClientHolder, XBaseHttp } from './xbase-http';

/**
 * The device-gateway client of wearer-app mode, at the chosen server's "wagw". Its requests
 * carry their own query parameters: no envelope, no session, no renewal.
 */
export class XWearerAppHttp extends XBaseHttp {
  private static readonly holder = new ClientHolder(() => new XWearerAppHttp());

  private constructor() {
    super();
    this.follow(
      () => UserPrefs.getServer().wagw,
      (listener) => UserPrefs.onServerChanged(listener),
    );
  }

  static get instance(): XWearerAppHttp {
    return XWearerAppHttp.holder.get();
  }

  static resetInstance(): void {
    XWearerAppHttp.holder.reset();
  }

  /** A POST of the given parameters in the query, without a body; answers the reply body. */
  postWearerApp(params: Readonly<Record<string, string>>): Promise<string> {
    return this.request('post', '', { queryParameters: params });
  }
}
