import {
  backgroundWork,
  NO_PENDING_ALARMS,
  type BackgroundWorkAdapter,
  type PendingAlarmCount,
} from '@/platform/background-work';
import { within } from '@/utils/within';
import { xLog } from '@/utils/x-log';
import { alarmAccount } from './alarm-account';

/** How long the phone's worker may take to answer about its alarms or to act on them. */
export const WORKER_ALARMS_LIMIT_MS = 5_000;

/** How often a line that says an alarm waits asks the worker again while shown. */
export const WORKER_ALARMS_POLL_MS = 30_000;

export interface WorkerAlarmsOptions {
  /** The scheduler whose native worker holds the alarms (the app's, when asked). */
  readonly work?: () => BackgroundWorkAdapter;
  /** The account signed in now ("" for none: every account's alarms). */
  readonly account?: () => string;
  readonly limitMs?: number;
}

/**
 * The alarms the phone's native worker holds undelivered (raised with the web view gone), as
 * last heard, shared by everything that shows them (the waiting line, the SOS page). Every
 * question and request to the worker has a time limit and never rejects; one that fails or
 * comes late keeps the last answer. Signed in, only that account's alarms are counted, sent
 * again or dropped (and those of no known account); signed out, every account's are. In a
 * browser the worker holds none.
 */
export class WorkerAlarms {
  readonly #work: () => BackgroundWorkAdapter;
  readonly #limitMs: number;
  readonly #account: () => string;
  readonly #listeners = new Set<() => void>();
  #latest: PendingAlarmCount = NO_PENDING_ALARMS;
  #asking: Promise<PendingAlarmCount | undefined> | undefined;

  constructor(options: WorkerAlarmsOptions = {}) {
    this.#work = options.work ?? backgroundWork;
    this.#limitMs = options.limitMs ?? WORKER_ALARMS_LIMIT_MS;
    this.#account = options.account ?? alarmAccount;
  }

  /** The account whose alarms are meant: the one signed in, or every one's. */
  #whose(): string | undefined {
    return this.#account() || undefined;
  }

  /** The last answer (none before the first). */
  get latest(): PendingAlarmCount {
    return this.#latest;
  }

  /** Calls `listener` after every change of the last answer. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Asks the worker how many alarms it holds: its answer, or undefined when it did not say.
   * A question asked while one runs shares it.
   */
  ask(): Promise<PendingAlarmCount | undefined> {
    this.#asking ??= within(
      () => this.#work().pendingAlarmCount(this.#whose()),
      this.#limitMs,
      (error) => xLog.w('alarm outbox: the worker did not say whether alarms wait', error),
    ).then((answer) => {
      this.#asking = undefined;
      if (answer) this.#set(answer);
      return answer;
    });
    return this.#asking;
  }

  /** The wearer's Retry: the worker sends its alarms now; true once it said it does. */
  retry(): Promise<boolean> {
    return this.#request(() => this.#work().retryPendingAlarms(this.#whose()), 'retry its alarms');
  }

  /** Drops the worker's alarms: only on the wearer's own confirmation. True once dropped. */
  async discard(): Promise<boolean> {
    const done = await this.#request(
      () => this.#work().discardPendingAlarms(this.#whose()),
      'drop its alarms',
    );
    if (done) this.#set(NO_PENDING_ALARMS);
    return done;
  }

  async #request(call: () => Promise<void>, what: string): Promise<boolean> {
    let failed = false;
    const done = await within(
      () => call().then(() => true),
      this.#limitMs,
      (error) => {
        failed = true;
        xLog.w(`alarm outbox: the worker did not ${what}`, error);
      },
    );
    if (done === undefined && !failed) xLog.w(`alarm outbox: the worker did not ${what} in time`);
    return done === true;
  }

  #set(answer: PendingAlarmCount): void {
    if (answer.count === this.#latest.count && answer.refused === this.#latest.refused) return;
    this.#latest = answer;
    for (const listener of [...this.#listeners]) listener();
  }
}

let instance: WorkerAlarms | undefined;

/** The app's view of the worker's alarms. */
export function workerAlarms(): WorkerAlarms {
  return (instance ??= new WorkerAlarms());
}

/** Replaces it (tests); undefined makes a new one on the next use. */
export function setWorkerAlarms(alarms: WorkerAlarms | undefined): void {
  instance = alarms;
}
