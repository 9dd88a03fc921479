import { afterAll, beforeAll, beforeEach, onTestFinished, vi } from 'vitest';
import { createDevServer } from '../../devserver/app';
import { accounts, type AccountFixture } from '../../devserver/fixtures/accounts';
import { sessionFingerprint } from '../../devserver/mask';
import type { LogEntry, MethodOverride, ServerListAnswer } from '../../devserver/state';
import { ENV } from '../config/env';
import { S } from '../l10n/s';
import { XBaseHttp, type XFetch } from '../network/data/common/xbase-http';
import { XHttp } from '../network/data/common/xhttp';
import { XTolviHttp } from '../network/data/common/xtolvi-http';
import { XWearerAppHttp } from '../network/data/common/xwearer-app-http';
import { preloadRepositories } from '../network/data/domain-manager';
import { MCredentialUser } from '../network/model/common/m-credential-user';
import { AuthRepositoryImpl } from '../network/data/auth/auth-repository-impl';
import { SessionRepositoryImpl } from '../network/data/session/session-repository-impl';
import { replaceConnectivity } from '../platform/connectivity';
import { FakeConnectivity } from '../platform/connectivity-fake';
import { MemoryPreferences } from '../platform/preferences-fake';
import { UserPrefs } from '../services/user-prefs';
import { xLog } from '../utils/x-log';
import { MemorySecureStorage } from './memory-secure-storage';

export type { LogEntry, MethodOverride, ServerListAnswer };

/** One RPC envelope exactly as a client sent it (secrets in clear: tests only). */
export interface SentCall {
  /** "/api" (portal) or "/self" (self-service). */
  path: string;
  transport: 'query' | 'multipart';
  method: string;
  sessionId: string;
  /** The envelope's "data" as sent: an object, or "" for a call without data. */
  data: unknown;
}

async function envelopeOf(request: Request): Promise<SentCall | undefined> {
  const url = new URL(request.url);
  let q = url.searchParams.get('q') ?? undefined;
  let transport: SentCall['transport'] = 'query';
  if ((request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) {
    const field = (await request.formData()).get('q');
    if (q === undefined && typeof field === 'string') {
      q = field;
      transport = 'multipart';
    }
  }
  if (q === undefined) return undefined;
  const envelope = JSON.parse(q) as { method: string; session_id: string; data: unknown };
  return {
    path: url.pathname,
    transport,
    method: envelope.method,
    sessionId: envelope.session_id,
    data: envelope.data,
  };
}

/**
 * The answer of the back end, or the request's abort as a browser's fetch fails with it: at
 * once, whatever the back end is doing (one that never answers included, and one that has not
 * yet taken the request when the abort comes).
 */
function answerOrAbort(
  answer: Response | Promise<Response>,
  signal: AbortSignal,
): Promise<Response> {
  const reason = (): Error =>
    signal.reason instanceof Error
      ? signal.reason
      : new DOMException('The request was aborted', 'AbortError');
  if (signal.aborted) return Promise.reject(reason());
  return new Promise<Response>((resolve, reject) => {
    const abort = () => reject(reason());
    signal.addEventListener('abort', abort, { once: true });
    Promise.resolve(answer)
      .then(resolve, reject)
      .finally(() => signal.removeEventListener('abort', abort));
  });
}

/** The seeded demo account of the development back end. */
export const demoAccount: AccountFixture = accounts[0]!;

/** The seeded administrator ("superuser") of the organisation tree. */
export const adminAccount: AccountFixture = accounts.find((a) => a.roles.includes('superuser'))!;

/**
 * The development back end in this process: every client's `fetch` goes to its Hono app (no
 * port), the phone's stores are in memory and the connection is a switch.
 */
export class DevBackend {
  /** The seeded back end, plus "Echo", which needs a session and answers its data. */
  readonly app = createDevServer({
    appOrigin: 'http://127.0.0.1:5173',
    methods: { Echo: (call) => ({ status: 0, data: call.data }) },
  });
  connectivity = new FakeConnectivity();
  preferences = new MemoryPreferences();
  secure = new MemorySecureStorage();
  /** Every request the clients sent, in order (method and address without the query). */
  fetches: { method: string; path: string }[] = [];
  /** Every RPC envelope the clients sent, decoded, in order. */
  sent: SentCall[] = [];
  /** Log lines the app wrote since the last reset. */
  logLines: string[] = [];

  private refusals = 0;

  readonly fetch: XFetch = async (url, init) => {
    const request = new Request(url, init);
    this.fetches.push({ method: request.method, path: new URL(request.url).pathname });
    if (this.refusals > 0) {
      this.refusals -= 1;
      throw new TypeError('Failed to fetch');
    }
    const sent = await envelopeOf(request.clone());
    if (sent) this.sent.push(sent);
    return answerOrAbort(this.app.fetch(request), request.signal);
  };

  /**
   * Runs the rest of the test from noon of a fixed day (the clock goes on from there) with the
   * back end seeded then and the demo carer signed in: what the fixtures have "today" does not
   * depend on the hour the test runs at (just after midnight, today has no readings yet).
   */
  async fromNoon(): Promise<void> {
    vi.useFakeTimers({ now: new Date(2026, 5, 10, 12), toFake: ['Date'], shouldAdvanceTime: true });
    onTestFinished(() => void vi.useRealTimers());
    await this.reset();
    await this.signIn();
  }

  /** The next `count` requests fail as a refused connection does. */
  refuseConnections(count = 1): void {
    this.refusals = count;
  }

  /**
   * A fresh start: seeded back end, empty stores, preferences open, fresh clients, the phone
   * online and the catalogue in English.
   */
  async reset(): Promise<void> {
    await ENV.loadEnv();
    await this.control('reset');
    this.connectivity = new FakeConnectivity();
    this.preferences = new MemoryPreferences();
    this.secure = new MemorySecureStorage();
    this.fetches = [];
    this.sent = [];
    this.refusals = 0;
    this.logLines = [];
    xLog.setSink((_, line) => this.logLines.push(line));
    replaceConnectivity(this.connectivity);
    XBaseHttp.routeFetch(this.fetch);
    UserPrefs.setBackends({ preferences: this.preferences, secure: this.secure });
    await UserPrefs.initialize();
    XTolviHttp.resetInstance();
    XHttp.resetInstance();
    XWearerAppHttp.resetInstance();
    S.setCurrent('en');
  }

  /** Puts back the platform's fetch, connectivity and log. */
  close(): void {
    XBaseHttp.routeFetch();
    replaceConnectivity();
    xLog.setSink();
    XTolviHttp.resetInstance();
    XHttp.resetInstance();
    XWearerAppHttp.resetInstance();
  }

  private async control(path: string, body: unknown = {}): Promise<unknown> {
    const res = await this.app.request(`/__test/${path}`, {
      method: path === 'log' ? 'GET' : 'POST',
      ...(path === 'log' ? {} : { body: JSON.stringify(body) }),
    });
    return res.json();
  }

  /** The back end's request log (secrets masked, sessions as tags). */
  async log(): Promise<LogEntry[]> {
    return (await this.control('log')) as LogEntry[];
  }

  /** The logged requests of one method. */
  async calls(method: string): Promise<LogEntry[]> {
    return (await this.log()).filter((entry) => entry.method === method);
  }

  async clearLog(): Promise<void> {
    await this.control('log/clear');
  }

  /** Expires one session, or all of them. */
  async expireSessions(sessionId?: string): Promise<void> {
    await this.control('expire', sessionId === undefined ? {} : { sessionId });
  }

  /** Replaces one lookup table of a device model (e.g. "tw-400", "sos", {max_items: 8}). */
  async setLookupTable(model: string, cap: string, table: Record<string, unknown>): Promise<void> {
    await this.control('lookup-table', { model, cap, table });
  }

  /** A large account: `count` more wearers of the demo account, each with a device and event. */
  async addWearers(count: number): Promise<void> {
    await this.control('wearers', { count });
  }

  /** Scripts what a method answers (status, HTTP status, raw body, or never). */
  async failMethod(method: string, override: MethodOverride): Promise<void> {
    await this.control('fail', { method, ...override });
  }

  async setServerList(list: 'prod' | 'dev', answer: Partial<ServerListAnswer>): Promise<void> {
    await this.control('server-list', { list, ...answer });
  }

  /** How the log shows a session id. */
  fingerprint(sessionId: string): string {
    return sessionFingerprint(sessionId);
  }

  /**
   * Signs in as the sign-in screen does: "Login", then the session and the credential stored
   * for the silent re-login. Answers the session id.
   */
  async signIn(account: AccountFixture = demoAccount): Promise<string> {
    const result = await new AuthRepositoryImpl().login(
      account.userid,
      account.password,
      account.otp ?? '',
    );
    if (result.data === undefined) throw new Error(`sign-in failed: ${result.error}`);
    UserPrefs.setSessionId(result.data);
    UserPrefs.setCredential(
      MCredentialUser.ds({
        otp: account.otp ?? '',
        password: account.password,
        username: account.userid,
      }),
    );
    await this.clearLog();
    this.fetches = [];
    this.sent = [];
    return result.data;
  }

  /** Opens a self-service session as the registration flows do; answers its id. */
  async beginSelfSession(): Promise<string> {
    const result = await new SessionRepositoryImpl().beginSession();
    if (!result.data) throw new Error(`no self-service session: ${result.error}`);
    XHttp.instance.sessionId = result.data;
    await this.clearLog();
    this.fetches = [];
    this.sent = [];
    return result.data;
  }
}

/** One in-process back end for a test file, reset before each test. */
export function setupDevBackend(): DevBackend {
  const backend = new DevBackend();
  beforeAll(async () => {
    await ENV.loadEnv();
    // The app loads the repositories with their first call or after its first screen; here
    // they are there before the first test, whose time limits are no module load's.
    await preloadRepositories();
  });
  beforeEach(() => backend.reset());
  afterAll(() => backend.close());
  return backend;
}
