import { secureStorage } from '@/platform/secure-storage';
import { UserPrefs } from '@/services/user-prefs';
import { xLog } from '@/utils/x-log';
import { ClientHolder, XBaseHttp } from './xbase-http';

/** Where the open self-service session's id is kept between runs (secure store only). */
const KEPT_SESSION = 'selfServiceSessionId';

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

  /**
   * The id of a self-service session that an earlier run left open (a reload in the middle of
   * a registration), taken out of the secure store; none when every session was ended. Taken
   * at start-up, before any flow can begin a session of its own.
   */
  static async takeLeftSession(): Promise<string | undefined> {
    try {
      const left = await secureStorage.get(KEPT_SESSION);
      if (left !== undefined) await secureStorage.remove(KEPT_SESSION);
      return left || undefined;
    } catch (error) {
      xLog.w('A self-service session left open could not be read', error);
      return undefined;
    }
  }
}
