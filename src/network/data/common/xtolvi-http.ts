import { MAppInfo } from '@/config/app-info';
import { UserPrefs } from '@/services/user-prefs';
import { JsonUtils } from '@/utils/json-utils';
import { xLog } from '@/utils/x-log';
import { MResponse } from '@/network/model/common/m-response';
import { XTransportError } from './http-failure';
import {
  ClientHolder,
  XBaseHttp,
  type XInterception,
  type XReply,
  type XRequest,
} from './xbase-http';

/** How long the outcome of one silent re-login serves further expired replies. */
export const RELOGIN_CACHE_MS = 10_000;
const SESSION_EXPIRED = 601;
const LOGOUT = 'Logout';

interface Relogin {
  outcome: Promise<string | undefined>;
  /** The sign-in generation it renews; its outcome is worth nothing in another one. */
  generation: number;
  settledAt?: number;
  signOutAsked: boolean;
  /** Settles once a sign-out or a new sign-in voided it: nobody waits for it any longer. */
  abandoned: Promise<undefined>;
  abandon: () => void;
}

/**
 * The portal client, at the chosen server's "api". It alone renews an expired session: a
 * reply with status 601 is answered by one shared silent re-login from the stored credential
 * and one re-send of the request with the new session id.
 *
 * Every sign-in and every sign-out starts a new generation. A request, and a re-login, belong
 * to the generation they were made in: a 601 to a request of an earlier generation is handed
 * to its caller as it stands, and a re-login that answers in a later generation (the user
 * signed out, or signed in again, meanwhile) is dropped, so it can never bring back a session.
 */
export class XTolviHttp extends XBaseHttp {
  private static readonly holder = new ClientHolder(() => new XTolviHttp());

  /**
   * Asked to sign the account out when a silent re-login was refused; the account layer sets
   * it. Not awaited.
   */
  onSignOutRequested?: () => void | Promise<void>;

  private relogin?: Relogin;
  private currentGeneration = 0;
  private readonly stopWatchingSignOut: () => void;

  private constructor() {
    super();
    this.follow(
      () => UserPrefs.getServer().api,
      (listener) => UserPrefs.onServerChanged(listener),
      { interceptor: (reply) => this.onResponse(reply) },
    );
    this.stopWatchingSignOut = UserPrefs.onSignedOut(() => this.endSession());
  }

  protected override get generation(): number {
    return this.currentGeneration;
  }

  /**
   * A sign-out never waits for a silent re-login under way (replies pass the interceptor one
   * at a time), and is never renewed: an expired session needs no ending.
   */
  protected override passesInterceptor(request: XRequest): boolean {
    return methodOf(request) === LOGOUT;
  }

  /** A sign-in succeeded: a new generation with this session; any pending re-login is void. */
  startSession(sessionId: string): void {
    this.currentGeneration += 1;
    this.abandonRelogin();
    this.sessionId = sessionId;
  }

  /** Signed out (here or in another tab): a new generation without a session. */
  endSession(): void {
    this.currentGeneration += 1;
    this.abandonRelogin();
    this.sessionId = undefined;
  }

  /**
   * Voids the re-login under way: the replies waiting for it go to their callers as they
   * stand, so the replies behind them in the interceptor (a new sign-in's) are not held until
   * its time limit. A late session it brings is ended (see `sharedRelogin`).
   */
  private abandonRelogin(): void {
    this.relogin?.abandon();
    this.relogin = undefined;
  }

  override dispose(): void {
    this.stopWatchingSignOut();
    super.dispose();
  }

  static get instance(): XTolviHttp {
    return XTolviHttp.holder.get();
  }

  /** Forgets the process-wide client; the next use creates a fresh one (tests). */
  static resetInstance(): void {
    XTolviHttp.holder.reset();
  }

  private async onResponse(reply: XReply): Promise<XInterception> {
    const decoded = JsonUtils.tryDecode(reply.body);
    if (decoded === undefined) return reply;
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new XTransportError('The reply is not a JSON object', 'reply', reply.body);
    }
    if ((decoded as Record<string, unknown>).status !== SESSION_EXPIRED) return reply;
    // A refused sign-in is a wrong password, not an expired session.
    if (methodOf(reply.request) === 'Login') return reply;
    // A request of an earlier sign-in is never renewed as the current one.
    if (reply.request.generation !== this.currentGeneration) return reply;
    if (!UserPrefs.getCredential()) return reply;

    const relogin = this.sharedRelogin();
    const sessionId = await Promise.race([relogin.outcome, relogin.abandoned]);
    if (relogin.generation !== this.currentGeneration) return reply;
    if (sessionId === undefined) {
      if (!relogin.signOutAsked) {
        relogin.signOutAsked = true;
        this.requestSignOut();
      }
      return reply;
    }
    if (this.sessionId !== sessionId) {
      this.sessionId = sessionId;
      UserPrefs.setSessionId(sessionId);
    }
    // Sent as it stands: the re-sent request is not examined again.
    return { resend: XTolviHttp.updateSessionIdForRequestOption(reply.request, sessionId) };
  }

  /** The running or recent re-login, or a new one when the last finished over 10 s ago. */
  private sharedRelogin(): Relogin {
    const last = this.relogin;
    if (last && (last.settledAt === undefined || Date.now() - last.settledAt < RELOGIN_CACHE_MS)) {
      return last;
    }
    const generation = this.currentGeneration;
    let abandon!: () => void;
    const abandoned = new Promise<undefined>((resolve) => (abandon = () => resolve(undefined)));
    const next: Relogin = {
      outcome: this.refreshSessionId().then(async (sessionId) => {
        if (sessionId === undefined) return undefined;
        // Another tab may have signed out while this one renewed: its sign-out wins. A sign-out
        // here (or a new sign-in) made meanwhile wins too. Either way the new session is
        // ended at once rather than left open on the server.
        const stale = await UserPrefs.adoptSignOutElsewhere();
        if (stale || generation !== this.currentGeneration) {
          this.endStraySession(sessionId);
          return undefined;
        }
        return sessionId;
      }),
      generation,
      signOutAsked: false,
      abandoned,
      abandon,
    };
    const settle = () => {
      next.settledAt = Date.now();
    };
    next.outcome.then(settle, settle);
    this.relogin = next;
    return next;
  }

  /** "Logout" of a session nobody uses, without waiting; a failure is only logged. */
  private endStraySession(sessionId: string): void {
    const { q } = this.getQueryParams(LOGOUT, { device_id: MAppInfo.device.id ?? '' });
    const envelope = XTolviHttp.updateSessionId(q, sessionId);
    void this.send(this.plainRequest(UserPrefs.getServer().api, [['q', envelope]])).catch(
      (error: unknown) => xLog.w('Ending a session left by a late re-login failed:', error),
    );
  }

  private requestSignOut(): void {
    const hook = this.onSignOutRequested;
    if (!hook) return;
    void Promise.resolve()
      .then(hook)
      .catch((error: unknown) => xLog.e('Sign-out after a refused re-login failed:', error));
  }

  /**
   * One silent re-login with the stored credential: the new session id, or `undefined` when
   * there is no credential or the portal refused it. Under the same time limits as every
   * request; a reply that is not 2xx, not JSON or not an envelope is a failure.
   */
  private async refreshSessionId(): Promise<string | undefined> {
    const credential = UserPrefs.getCredential();
    if (!credential) return undefined;
    // The sign-in hashes load with the first re-login.
    const { toLoginParams } = await import('./login-params');
    const params = toLoginParams({
      otp: credential.otp,
      password: credential.password,
      userid: credential.username,
    });
    const { q } = this.getQueryParams('Login', { ...params });
    const reply = await this.send(this.plainRequest(UserPrefs.getServer().api, [['q', q]]));
    if (reply.status < 200 || reply.status > 299) {
      throw new XTransportError(`The re-login was answered ${reply.status}`, 'status', reply.body);
    }
    const response = MResponse.fromJson(JSON.parse(reply.body));
    if (response.status !== 0) return undefined;
    return readSessionId(response.data) || undefined;
  }

  /**
   * A copy of the request carrying the new session id: in its "q" query parameter, or else
   * in a multipart form rebuilt with only its first field.
   */
  static updateSessionIdForRequestOption(request: XRequest, sessionId: string): XRequest {
    const q = request.queryParameters?.q;
    if (q) {
      return {
        ...request,
        queryParameters: {
          ...request.queryParameters,
          q: XTolviHttp.updateSessionId(q, sessionId),
        },
      };
    }
    const first = request.form?.[0];
    if (first) {
      return { ...request, form: [[first[0], XTolviHttp.updateSessionId(first[1], sessionId)]] };
    }
    return request;
  }

  /** The envelope text with its "session_id" replaced, when it has one; key order is kept. */
  static updateSessionId(text: string, sessionId: string): string {
    const envelope = JSON.parse(text) as unknown;
    if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) return text;
    const map = envelope as Record<string, unknown>;
    if (map.session_id !== undefined && map.session_id !== null) map.session_id = sessionId;
    return JSON.stringify(map);
  }
}

/** The RPC method a request carries in its envelope, from the query or the first form field. */
function methodOf(request: XRequest): string | undefined {
  const envelope = JsonUtils.tryDecode(request.queryParameters?.q ?? request.form?.[0]?.[1]);
  if (envelope === null || typeof envelope !== 'object') return undefined;
  const { method } = envelope as Record<string, unknown>;
  return typeof method === 'string' ? method : undefined;
}

/** The "session_id" of a sign-in reply's data; the empty text when absent. */
export function readSessionId(data: unknown): string {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return '';
  const id = (data as Record<string, unknown>).session_id;
  return typeof id === 'string' ? id : '';
}
