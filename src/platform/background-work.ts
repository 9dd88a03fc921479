import { registerPlugin } from '@capacitor/core';
import { xLog } from '@/utils/x-log';
import { isNative } from './native';

/** One task for the background work scheduler. */
export interface BackgroundTaskRequest {
  /** Registering a task of the same unique name again replaces it. */
  readonly uniqueName: string;
  /** What the handler is called with. */
  readonly taskName: string;
  /** Tasks are cancelled by their tag. */
  readonly tag: string;
  /** Seconds before the first run (0: as soon as possible). */
  readonly initialDelay: number;
  /** Run only with a connected network. */
  readonly requiresNetwork: boolean;
}

export interface PeriodicTaskRequest extends BackgroundTaskRequest {
  /** Seconds between two runs. */
  readonly frequency: number;
}

/**
 * Handles one run of a task. Answers true when the run is done; false asks the scheduler to
 * run it again later, with a growing delay, for as long as the handler asks (it answers true
 * once there is nothing left to do, e.g. the check-in it escalates has ended).
 */
export type BackgroundTaskHandler = (
  taskName: string,
  inputData: Readonly<Record<string, unknown>>,
) => Promise<boolean>;

/**
 * The delays before the retries of a run that asked for one, in milliseconds: growing, and
 * the last one repeats for every later retry (no retry is ever the last).
 */
export const RETRY_DELAYS_MS = [30_000, 60_000, 120_000, 240_000, 300_000] as const;

/** The native worker's undelivered alarms: every one, and those the gateway refused for good. */
export interface PendingAlarmCount {
  /** Every undelivered alarm, the refused ones included. */
  readonly count: number;
  /** Refused for their signature, signed again too: kept, but sent again only on Retry. */
  readonly refused: number;
}

/** No undelivered alarm. */
export const NO_PENDING_ALARMS: PendingAlarmCount = { count: 0, refused: 0 };

/**
 * The platform's background work scheduler: one-off and periodic tasks with a unique name,
 * a tag, an initial delay, a frequency and a network constraint, cancelled by tag or all.
 */
export interface BackgroundWorkAdapter {
  /**
   * Hands the scheduler the entry point of the app's background runs. The scheduler calls
   * it in the context a run starts in; it answers by calling `executeTask` with the handler.
   */
  initialize(callbackDispatcher: () => Promise<void>): Promise<void>;
  /** Sets the handler of the runs (called by the entry point). */
  executeTask(handler: BackgroundTaskHandler): void;
  registerOneOffTask(request: BackgroundTaskRequest): Promise<void>;
  registerPeriodicTask(request: PeriodicTaskRequest): Promise<void>;
  cancelByTag(tag: string): Promise<void>;
  cancelAll(): Promise<void>;
  /**
   * A value the native worker reads when the web view is gone (the plugin keeps it
   * encrypted); undefined removes it. Runs in the web view read the app's own stores.
   */
  shareWithWorker(key: string, json: string | undefined): Promise<void>;
  /**
   * How many alarms the phone's native worker holds undelivered (raised with the web view
   * gone, or handed over by `handOverAlarm`), and how many of them the gateway refused for
   * good; with an `account`, only that account's (and those of no known account). They sit in
   * a store of their own that check-out and sign-out leave alone; the browser's alarms are all
   * in the web outbox, so the web scheduler answers none.
   */
  pendingAlarmCount(account?: string): Promise<PendingAlarmCount>;
  /**
   * The wearer's Retry: the native worker sends every undelivered alarm (only `account`'s,
   * when given) now, those refused for good too (signed again once more when that account's
   * signing changed).
   */
  retryPendingAlarms(account?: string): Promise<void>;
  /**
   * Drops the native worker's undelivered alarms (only `account`'s, when given): only on the
   * wearer's own confirmation.
   */
  discardPendingAlarms(account?: string): Promise<void>;
  /**
   * Hands one alarm of the web outbox (`key`: its key there) to the native worker, which
   * sends it from now on, with the app closed too: true once the worker holds it (handed now
   * or before; it is sent once). The browser has no such worker: false.
   */
  handOverAlarm(key: string, alarm: HandedOverAlarm): Promise<boolean>;
}

/**
 * An alarm as the native worker takes it over: the two events' details as the web app writes
 * them (the SOS-FINAL's "happened" is set when it is sent), the step it is at, where to send
 * it, how to sign and whose it is. It holds the app token: never logged.
 */
export interface HandedOverAlarm {
  readonly groupid: string;
  readonly raisedAt: number;
  readonly next: 'SOS-INIT' | 'SOS-FINAL';
  readonly initDetails: string;
  readonly finalDetails: string;
  readonly gateway: string;
  readonly appId: string;
  readonly appToken: string;
  readonly account: string;
}

// --- web: timers in the open page --------------------------------------------------------

/** A task as the web scheduler keeps it between page loads (no secrets in it). */
interface WebTask {
  uniqueName: string;
  taskName: string;
  tag: string;
  /** When it falls due, milliseconds since the epoch. */
  due: number;
  /** Periodic tasks: milliseconds between runs. */
  period?: number;
  /** The retry number of a retry run (from 1). */
  attempt?: number;
  /** Runs only while the browser is online; offline time spends no tries. */
  requiresNetwork?: boolean;
}

const STORE_KEY = 'tolvi.background-work';
/** setTimeout takes at most this many milliseconds. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface WebBackgroundWorkOptions {
  readonly storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  readonly clock?: () => number;
  /** A clock that only goes forward, in milliseconds (the page's `performance.now()`). */
  readonly monotonic?: () => number;
  readonly retryDelaysMs?: readonly number[];
  /** Where visibility changes, reconnections and other tabs' writes are heard; none in tests. */
  readonly target?: Pick<Window, 'addEventListener'> & { document?: Document };
  /** Whether the browser is online (false only when it says it is offline). */
  readonly isOnline?: () => boolean;
}

const browserOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

function isWebTask(value: unknown): value is WebTask {
  if (!value || typeof value !== 'object') return false;
  const task = value as Record<string, unknown>;
  return (
    typeof task.uniqueName === 'string' &&
    typeof task.taskName === 'string' &&
    typeof task.tag === 'string' &&
    typeof task.due === 'number' &&
    (task.period === undefined || (typeof task.period === 'number' && task.period > 0)) &&
    (task.requiresNetwork === undefined || typeof task.requiresNetwork === 'boolean')
  );
}

/**
 * The scheduler in a browser: the tasks are kept in local storage, so that a page loaded
 * later runs what fell due while no page was open, and a timer runs them while a page is
 * open. A task that fell due is taken from the store before it runs, so that two open tabs
 * never run the same occurrence. Browsers slow timers in hidden tabs: the page checks again
 * when it becomes visible. A task that needs the network waits while the browser is offline
 * and runs when it is online again; a run that asks for a retry gets one, with a growing
 * delay, as often as it asks. The stored due times are wall-clock times (they must outlive the
 * page); while a page is open it also counts each task's wait on a clock that only goes
 * forward, so that the phone's clock set back does not hold a task up (set forward, a task
 * falls due by its wall-clock time, and runs at the next check: its timer, the page's return
 * to view, a page loaded later).
 */
export class WebBackgroundWork implements BackgroundWorkAdapter {
  readonly #storage: WebBackgroundWorkOptions['storage'];
  readonly #clock: () => number;
  readonly #monotonic: () => number;
  /** When each task seen by this page falls due on the monotonic clock, by name and due time. */
  readonly #deadlines = new Map<string, number>();
  readonly #retryDelays: readonly number[];
  #dispatcher: (() => Promise<void>) | undefined;
  #handler: BackgroundTaskHandler | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the cancellations of each tag: a run whose tag was cancelled meanwhile never retries. */
  readonly #cancelled = new Map<string, number>();
  #cancelledAll = 0;
  #listening = false;
  readonly #target: WebBackgroundWorkOptions['target'];
  readonly #isOnline: () => boolean;

  constructor(options: WebBackgroundWorkOptions = {}) {
    this.#storage =
      options.storage ?? (typeof localStorage === 'undefined' ? undefined : localStorage);
    this.#clock = options.clock ?? Date.now;
    this.#monotonic = options.monotonic ?? (() => performance.now());
    this.#retryDelays = options.retryDelaysMs ?? RETRY_DELAYS_MS;
    this.#target =
      'target' in options ? options.target : typeof window === 'undefined' ? undefined : window;
    this.#isOnline = options.isOnline ?? browserOnline;
  }

  initialize(callbackDispatcher: () => Promise<void>): Promise<void> {
    this.#dispatcher = callbackDispatcher;
    this.#listen();
    this.#arm();
    return Promise.resolve();
  }

  executeTask(handler: BackgroundTaskHandler): void {
    this.#handler = handler;
  }

  registerOneOffTask(request: BackgroundTaskRequest): Promise<void> {
    this.#put({ ...this.#base(request), due: this.#clock() + request.initialDelay * 1000 });
    return Promise.resolve();
  }

  registerPeriodicTask(request: PeriodicTaskRequest): Promise<void> {
    this.#put({
      ...this.#base(request),
      due: this.#clock() + request.initialDelay * 1000,
      period: request.frequency * 1000,
    });
    return Promise.resolve();
  }

  cancelByTag(tag: string): Promise<void> {
    this.#cancelled.set(tag, (this.#cancelled.get(tag) ?? 0) + 1);
    this.#write(this.#read().filter((task) => task.tag !== tag));
    this.#arm();
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.#cancelledAll += 1;
    this.#write([]);
    this.#arm();
    return Promise.resolve();
  }

  shareWithWorker(): Promise<void> {
    return Promise.resolve();
  }

  pendingAlarmCount(): Promise<PendingAlarmCount> {
    return Promise.resolve(NO_PENDING_ALARMS);
  }

  retryPendingAlarms(): Promise<void> {
    return Promise.resolve();
  }

  discardPendingAlarms(): Promise<void> {
    return Promise.resolve();
  }

  handOverAlarm(_key: string, _alarm: HandedOverAlarm): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** The tasks waiting, earliest first (tests and diagnostics). */
  pending(): readonly Readonly<WebTask>[] {
    return [...this.#read()].sort((a, b) => a.due - b.due);
  }

  /**
   * Runs every task that fell due and can run now; the timer, the page's return to view and
   * the reconnection call it.
   */
  async runDue(): Promise<void> {
    const now = this.#clock();
    const due = this.#runnable().filter((task) => this.#dueIn(task) <= 0);
    await Promise.all(due.map((task) => this.#take(task, now)));
  }

  /**
   * How long until a task falls due: its wall-clock time, or sooner its wait as this page
   * counted it from when it first saw the task on the monotonic clock.
   */
  #dueIn(task: WebTask): number {
    const key = deadlineKey(task);
    let deadline = this.#deadlines.get(key);
    if (deadline === undefined) {
      deadline = this.#monotonic() + (task.due - this.#clock());
      this.#deadlines.set(key, deadline);
    }
    return Math.min(task.due - this.#clock(), deadline - this.#monotonic());
  }

  /** The tasks that may run now: offline, those that need the network wait. */
  #runnable(): WebTask[] {
    const online = this.#isOnline();
    return this.#read().filter((task) => online || task.requiresNetwork !== true);
  }

  #base(request: BackgroundTaskRequest) {
    return {
      uniqueName: request.uniqueName,
      taskName: request.taskName,
      tag: request.tag,
      ...(request.requiresNetwork ? { requiresNetwork: true } : {}),
    };
  }

  #put(task: WebTask): void {
    // The same unique name replaces the task (and a retry of it).
    const others = this.#read().filter(
      (t) => t.uniqueName !== task.uniqueName && t.uniqueName !== retryName(task.uniqueName),
    );
    this.#write([...others, task]);
    this.#arm();
  }

  async #take(task: WebTask, now: number): Promise<void> {
    // Taken from the store first: another tab that reads it now finds the next occurrence.
    const current = this.#read();
    const stored = current.find((t) => t.uniqueName === task.uniqueName && t.due === task.due);
    if (!stored) return;
    const rest = current.filter((t) => t !== stored);
    if (stored.period !== undefined) {
      const skipped = Math.floor((now - stored.due) / stored.period) + 1;
      rest.push({ ...stored, due: stored.due + skipped * stored.period, attempt: undefined });
    }
    this.#write(rest);
    this.#arm();
    const tagMark = this.#cancelled.get(stored.tag) ?? 0;
    const allMark = this.#cancelledAll;
    const done = await this.#run(stored.taskName);
    const attempt = stored.attempt ?? 0;
    const cancelled =
      (this.#cancelled.get(stored.tag) ?? 0) !== tagMark || this.#cancelledAll !== allMark;
    if (done || cancelled) return;
    const delay = this.#retryDelays[Math.min(attempt, this.#retryDelays.length - 1)] ?? 30_000;
    this.#put({
      uniqueName: stored.period === undefined ? stored.uniqueName : retryName(stored.uniqueName),
      taskName: stored.taskName,
      tag: stored.tag,
      due: this.#clock() + delay,
      attempt: attempt + 1,
      ...(stored.requiresNetwork ? { requiresNetwork: true } : {}),
    });
  }

  async #run(taskName: string): Promise<boolean> {
    try {
      if (!this.#handler) await this.#dispatcher?.();
      if (!this.#handler) return true;
      return await this.#handler(taskName, {});
    } catch (error) {
      xLog.e('background task failed', error);
      return false;
    }
  }

  #arm(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    if (!this.#dispatcher) return;
    const waits = this.#runnable().map((task) => this.#dueIn(task));
    if (waits.length === 0) return;
    const delay = Math.min(Math.max(Math.min(...waits), 0), MAX_TIMER_MS);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      void this.runDue().finally(() => this.#arm());
    }, delay);
  }

  #listen(): void {
    const target = this.#target;
    if (this.#listening || !target) return;
    this.#listening = true;
    target.addEventListener('visibilitychange', () => {
      if (target.document?.visibilityState !== 'hidden') void this.runDue();
    });
    // Back online: what waited for the network runs now.
    target.addEventListener('online', () => {
      this.#arm();
      void this.runDue();
    });
    // Another tab registered or took a task.
    target.addEventListener('storage', (event) => {
      if (event.key === STORE_KEY) this.#arm();
    });
  }

  #read(): WebTask[] {
    try {
      const value: unknown = JSON.parse(this.#storage?.getItem(STORE_KEY) ?? '[]');
      return Array.isArray(value) ? value.filter(isWebTask) : [];
    } catch {
      return [];
    }
  }

  #write(tasks: readonly WebTask[]): void {
    const kept = new Set(tasks.map(deadlineKey));
    for (const key of this.#deadlines.keys()) if (!kept.has(key)) this.#deadlines.delete(key);
    try {
      if (tasks.length === 0) this.#storage?.removeItem(STORE_KEY);
      else this.#storage?.setItem(STORE_KEY, JSON.stringify(tasks));
    } catch (error) {
      xLog.e('background tasks could not be stored', error);
    }
  }
}

const retryName = (uniqueName: string) => `${uniqueName}#retry`;

/** One occurrence of a task: its name and wall-clock due time. */
const deadlineKey = (task: WebTask) => `${task.uniqueName}@${task.due}`;

// --- native: the app's own plugin ("XBackgroundWork", android/…/XBackgroundWorkPlugin.java) --

interface XBackgroundWorkPlugin {
  registerOneOffTask(request: BackgroundTaskRequest): Promise<void>;
  registerPeriodicTask(request: PeriodicTaskRequest): Promise<void>;
  cancelByTag(options: { tag: string }): Promise<void>;
  cancelAll(): Promise<void>;
  shareWithWorker(options: { key: string; json?: string }): Promise<void>;
  pendingAlarmCount(options: { account?: string }): Promise<{ count: number; refused?: number }>;
  retryPendingAlarms(options: { account?: string }): Promise<void>;
  discardPendingAlarms(options: { account?: string }): Promise<void>;
  handOverAlarm(options: { key: string; json: string }): Promise<{ taken?: boolean }>;
}

const accountOption = (account: string | undefined) => (account === undefined ? {} : { account });

/**
 * The phone's scheduler (the system's work manager). Its runs execute in a native worker of
 * the app that needs no web view; the handler set here is not called on the phone.
 */
export class NativeBackgroundWork implements BackgroundWorkAdapter {
  readonly #plugin = registerPlugin<XBackgroundWorkPlugin>('XBackgroundWork');

  initialize(): Promise<void> {
    return Promise.resolve();
  }
  executeTask(): void {
    // The native worker runs the tasks.
  }
  registerOneOffTask(request: BackgroundTaskRequest): Promise<void> {
    return this.#plugin.registerOneOffTask(request);
  }
  registerPeriodicTask(request: PeriodicTaskRequest): Promise<void> {
    return this.#plugin.registerPeriodicTask(request);
  }
  cancelByTag(tag: string): Promise<void> {
    return this.#plugin.cancelByTag({ tag });
  }
  cancelAll(): Promise<void> {
    return this.#plugin.cancelAll();
  }
  shareWithWorker(key: string, json: string | undefined): Promise<void> {
    return this.#plugin.shareWithWorker({ key, ...(json === undefined ? {} : { json }) });
  }
  async pendingAlarmCount(account?: string): Promise<PendingAlarmCount> {
    const { count, refused } = await this.#plugin.pendingAlarmCount(accountOption(account));
    const atLeast0 = (n: unknown) =>
      typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
    const all = atLeast0(count);
    // The refused are among the undelivered: never more than those.
    return { count: all, refused: Math.min(atLeast0(refused), all) };
  }
  retryPendingAlarms(account?: string): Promise<void> {
    return this.#plugin.retryPendingAlarms(accountOption(account));
  }
  discardPendingAlarms(account?: string): Promise<void> {
    return this.#plugin.discardPendingAlarms(accountOption(account));
  }
  async handOverAlarm(key: string, alarm: HandedOverAlarm): Promise<boolean> {
    const { taken } = await this.#plugin.handOverAlarm({ key, json: JSON.stringify(alarm) });
    return taken === true;
  }
}

let instance: BackgroundWorkAdapter | undefined;

/** The app's scheduler: the phone's or the browser's. */
export function backgroundWork(): BackgroundWorkAdapter {
  return (instance ??= isNative() ? new NativeBackgroundWork() : new WebBackgroundWork());
}

/** Replaces the app's scheduler (tests); undefined goes back to the platform's. */
export function setBackgroundWork(adapter: BackgroundWorkAdapter | undefined): void {
  instance = adapter;
}
