import type { AccountFixture } from './fixtures/accounts';
import { defaultServerLists, seedData, type SeedData } from './fixtures';

/** How long a session lives without use. */
export const SESSION_IDLE_MS = 30 * 60 * 1000;

/** The two RPC APIs: the portal, and the self-service API of the registration screens. */
export type RpcApi = 'portal' | 'self';

export interface Session {
  id: string;
  api: RpcApi;
  /**
   * The signed-in user ("" for a self-service session nobody has signed in to yet); another
   * user's id while an administrator acts as that user.
   */
  userid: string;
  /** The administrator's own id while the session acts as another user. */
  proxyOf?: string;
  lastSeen: number;
  expired: boolean;
}

export type Transport = 'query' | 'multipart' | 'get';
export type SessionState = 'none' | 'valid' | 'unknown' | 'expired';

/** One request as the log keeps it; secrets in `data` are masked, the session is a tag. */
export interface LogEntry {
  seq: number;
  api: RpcApi;
  transport: Transport;
  method: string;
  data: unknown;
  session: string;
  sessionState: SessionState;
  /** Names of the multipart fields, in order (multipart requests only). */
  formFields?: string[];
  /** The RPC status answered, or `null` when the request was held without an answer. */
  status: number | null;
}

/** A scripted answer for one method, set by a test. */
export interface MethodOverride {
  /** RPC status to answer with; the method's handler is not run. */
  status?: number;
  data?: unknown;
  /** HTTP status of the reply (200 when not given). */
  httpStatus?: number;
  /** Raw reply body, sent as it is instead of an envelope. */
  body?: string;
  /** Never answer. */
  hang?: boolean;
  /** How many requests this applies to; every one when not given. */
  times?: number;
  /** Answer normally (or as scripted), this many milliseconds late. */
  delayMs?: number;
}

/** What one remote server-list address answers. */
export interface ServerListAnswer {
  status: number;
  body: string;
  hang?: boolean;
}

export type ServerListName = 'prod' | 'dev';

/** The request log keeps the most recent entries only; a long session can't grow it forever. */
export const LOG_LIMIT = 2000;

/** The whole in-memory state of the development back end. */
export class DevState {
  /** The working copy of every fixture family; seeded again by `reset`. */
  data: SeedData = seedData();
  sessions = new Map<string, Session>();
  usedNonces = new Map<string, number>();
  log: LogEntry[] = [];
  overrides = new Map<string, MethodOverride>();
  serverLists = {} as Record<ServerListName, ServerListAnswer>;
  private modules = new Map<string, unknown>();
  private seq = 0;
  private resetHooks: Array<() => void> = [];
  /** How far a test control set the clock from the base clock's time. */
  private clockShift = 0;

  constructor(
    readonly origin: string,
    // Read through the global each time: a test that fakes `Date` moves the back end with it.
    private readonly baseClock: () => number = () => Date.now(),
  ) {
    this.reset();
  }

  /** The back end's clock: the base clock, moved by a test control (see `reset`). */
  readonly now = (): number => this.baseClock() + this.clockShift;

  /**
   * Back to the seeded state: fixtures reloaded, sessions, log and overrides cleared. The
   * fixtures whose times are made from the clock are seeded as of `at` when it is given, and
   * the clock runs on from there; otherwise the clock is the base clock again.
   */
  reset(at?: number): void {
    this.clockShift = at === undefined ? 0 : at - this.baseClock();
    for (const hook of this.resetHooks) hook();
    this.data = seedData();
    this.sessions.clear();
    this.usedNonces.clear();
    this.log = [];
    this.overrides.clear();
    this.modules.clear();
    this.seq = 0;
    // Seeded self-service registrations are under way: their sessions are open.
    for (const { sessionId } of this.data.selfService.registrations) {
      this.openSession('', 'self', sessionId);
    }
    const lists = defaultServerLists(this.origin);
    this.serverLists = {
      prod: { status: 200, body: JSON.stringify(lists.prod) },
      dev: { status: 200, body: JSON.stringify(lists.dev) },
    };
  }

  /** Runs `hook` on every later reset (parts of the back end with state of their own). */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /**
   * State kept by one method module (wearers, devices, …), created from its fixtures on first
   * use after each reset.
   */
  moduleState<T>(name: string, create: () => T): T {
    if (!this.modules.has(name)) this.modules.set(name, create());
    return this.modules.get(name) as T;
  }

  get accounts(): AccountFixture[] {
    return this.data.accounts;
  }

  findAccount(userid: string): AccountFixture | undefined {
    const wanted = userid.trim().toLowerCase();
    return this.accounts.find(
      (a) => a.userid.toLowerCase() === wanted || a.email.toLowerCase() === wanted,
    );
  }

  /** The session for an id, with its state; a used session's idle time starts again. */
  touchSession(id: string, api: RpcApi = 'portal'): { state: SessionState; session?: Session } {
    if (!id) return { state: 'none' };
    const session = this.sessions.get(id);
    if (session?.api !== api) return { state: 'unknown' };
    const now = this.now();
    if (session.expired || now - session.lastSeen > SESSION_IDLE_MS) {
      session.expired = true;
      return { state: 'expired', session };
    }
    session.lastSeen = now;
    return { state: 'valid', session };
  }

  openSession(
    userid: string,
    api: RpcApi = 'portal',
    id = crypto.randomUUID().replaceAll('-', ''),
  ): Session {
    const session: Session = { id, api, userid, lastSeen: this.now(), expired: false };
    this.sessions.set(id, session);
    return session;
  }

  /** Expires one session, or every session when no id is given; answers how many. */
  expireSessions(id?: string): number {
    let count = 0;
    for (const session of this.sessions.values()) {
      if (id === undefined || session.id === id) {
        session.expired = true;
        count += 1;
      }
    }
    return count;
  }

  /** Takes the override of a method for one request, counting down its `times`. */
  takeOverride(method: string): MethodOverride | undefined {
    const override = this.overrides.get(method);
    if (!override) return undefined;
    if (override.times !== undefined) {
      override.times -= 1;
      if (override.times <= 0) this.overrides.delete(method);
    }
    return override;
  }

  addLog(entry: Omit<LogEntry, 'seq'>): LogEntry {
    this.seq += 1;
    const full = { seq: this.seq, ...entry };
    this.log.push(full);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return full;
  }
}
