import { secureStorage } from '@/platform/secure-storage';
import { UserPrefs } from '@/services/user-prefs';
import { xLog } from '@/utils/x-log';
import { KEPT_SESSION } from './left-session';
import { ClientHolder, XBaseHttp } from './xbase-http';

/**
 * The self-service client of the registration screens, at the address of the stored
 * self-service environment; it holds the self-service session.
 *
 * The flows that use the session keep their data in memory, so a reload or a stop of the app
 * ends them; the session id is also kept in the secure store while it is open, so that the
 * next start can end a session that was left open (`takeLeftSession`).
 */
export class XHttp extends XBaseHttp {
  private static readonly holder = new ClientHolder(() => new XHttp());
  /** The secure-store writes, in the order the id changed. */
  private static keeping: Promise<unknown> = Promise.resolve();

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

  protected override sessionChanged(id: string | undefined): void {
    XHttp.keeping = XHttp.keeping
      .then(() => (id ? secureStorage.set(KEPT_SESSION, id) : secureStorage.remove(KEPT_SESSION)))
      .catch((error: unknown) => xLog.w('The self-service session could not be kept', error));
  }
}
