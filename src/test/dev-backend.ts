import { afterAll, beforeAll, beforeEach } from 'vitest';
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
import { MCredentialUser } from '../network/model/common/m-credential-user';
import { AuthRepositoryImpl } from '../network/data/auth/auth-repository-impl';
import { replaceConnectivity } from '../platform/connectivity';
import { FakeConnectivity } from '../platform/connectivity-fake';
import { MemoryPreferences } from '../platform/preferences-fake';
import { UserPrefs } from '../services/user-prefs';
import { xLog } from '../utils/x-log';
import { MemorySecureStorage } from './memory-secure-storage';

export type { LogEntry, MethodOverride, ServerListAnswer };

/** The seeded demo account of the development back end. */
export const demoAccount: AccountFixture = accounts[0]!;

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
  /** Log lines the app wrote since the last reset. */
  logLines: string[] = [];

  private refusals = 0;

  readonly fetch: XFetch = (url, init) => {
    const request = new Request(url, init);
    this.fetches.push({ method: request.method, path: new URL(request.url).pathname });
    if (this.refusals > 0) {
      this.refusals -= 1;
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    return Promise.resolve(this.app.fetch(request));
  };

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
    return result.data;
  }
}

/** One in-process back end for a test file, reset before each test. */
export function setupDevBackend(): DevBackend {
  const backend = new DevBackend();
  beforeAll(() => ENV.loadEnv());
  beforeEach(() => backend.reset());
  afterAll(() => backend.close());
  return backend;
}
