import { domain } from '@/network/data/domain-manager';
import { XResult } from '@/network/data/common/x-result';
import type { WearerAppSigner } from '@/network/data/wearer-app/wearer-app-repository';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import {
  MWearerSOSFinalEvent,
  MWearerSOSInitEvent,
  type MWearerAppEvent,
  type MWearerEventInfo,
} from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerSOSReason } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import { MWearerLocation } from '@/network/model/wearer-app-gateway/m-wearer-location';
import { appLifecycle } from '@/platform/app-lifecycle';
import { connectivity } from '@/platform/connectivity';
import { UserPrefs } from '@/services/user-prefs';
import { asMap } from '@/utils/converter/json-reader';
import { xLog } from '@/utils/x-log';
import { alarmAccount } from './alarm-account';
import { noReading, readWithin } from './event-info';
import { workerAlarms } from './worker-alarms';

/** The event of an alarm that the gateway has to accept next. */
export type OutboxStep = 'SOS-INIT' | 'SOS-FINAL';

/**
 * One alarm not yet accepted whole by the gateway, as it is kept in the secure store: its
 * group id, the reading taken when it was raised and the step it is at. It holds the app
 * token (in the group id and to sign with): it is never logged.
 */
export interface OutboxAlarm {
  readonly groupid: string;
  readonly reason: MWearerSOSReason;
  /** When it was raised: the SOS-INIT's "happened", the same on every try. */
  readonly raisedAt: number;
  readonly batteryLevel: number;
  readonly isCharging: boolean;
  /** The location report's JSON text, with its position fix (empty when none was read). */
  readonly location: string;
  readonly next: OutboxStep;
  /**
   * The app id and token it is signed with on every try: those it was raised with, or the
   * raising account's own of a later moment once the gateway refused its signature.
   */
  readonly appId: string;
  readonly appToken: string;
  /**
   * The account that raised it (`alarmAccount`): it is signed again only with that account's
   * credentials, and no other account sees or stops it. Absent in alarms kept before accounts
   * were recorded: those are never signed again.
   */
  readonly account?: string;
  /** A missed check-in's escalation: the check-in task that raised it. */
  readonly task?: string;
  /** Signed again with its account's app id and token after a refused signature. */
  readonly resigned?: true;
  /**
   * Refused for its signature, signed again or with nothing else to sign with: it is tried
   * again after a while (`REFUSED_RETRY_MS`) or on the wearer's Retry, and stands in no other
   * alarm's way.
   */
  readonly refused?: true;
  /** When it was last refused for its signature. */
  readonly refusedAt?: number;
}

/** What raising an alarm needs: its group id, why, and how to read the phone. */
export interface OutboxRaise {
  readonly groupid: string;
  readonly reason: MWearerSOSReason;
  readonly raisedAt: number;
  /** The phone's reading, taken once the alarm is stored; it may fail or never end. */
  readonly read: () => Promise<MWearerEventInfo>;
  readonly task?: string;
  /** The raising account (default: the one signed in now). */
  readonly account?: string;
  /** What it is signed with (default: the stored setting's app id and token now). */
  readonly signAs?: WearerAppSigner;
}

/** How long the reading of a new alarm may take before it is sent without it. */
export const OUTBOX_READING_LIMIT_MS = 10_000;

/**
 * Gateway statuses that the same request will never pass: a bad request and a bad signature
 * (which is also what an app id the gateway does not know gets, signed with a token it does
 * not hold). Every other refusal (no connection, a time limit, a server error, a status such
 * as 7) can pass later and is tried again.
 */
const SIGNATURE_REFUSALS: ReadonlySet<number> = new Set([1, 3]);

/**
 * How long an alarm refused for its signature waits before it is tried again by itself: the
 * gateway may have been set up wrong for a while, and the wearer may not be there to tap Retry.
 */
export const REFUSED_RETRY_MS = 5 * 60_000;

/** The account signed in now (as the alarms and the native worker name it), or none. */
export function currentAccount(): string | undefined {
  return alarmAccount() || undefined;
}

/**
 * Whether the account signed in now may see (and stop) an alarm: its own, and one of an
 * unknown account. Signed out, the phone's alarms are shown (to say that they are sent), but
 * no one may stop them.
 */
export function isShownTo(alarm: OutboxAlarm, account = currentAccount()): boolean {
  return account === undefined || alarm.account === undefined || alarm.account === account;
}

/** The wait before the retry after `failures` refused tries: 3 s, doubling, at most a minute. */
export function outboxRetryDelayMs(failures: number): number {
  return Math.min(3_000 * 2 ** Math.max(0, failures - 1), 60_000);
}

function isAlarm(value: unknown): value is OutboxAlarm {
  if (!value || typeof value !== 'object') return false;
  const a = value as Record<string, unknown>;
  return (
    typeof a.groupid === 'string' &&
    (a.reason === MWearerSOSReason.manual || a.reason === MWearerSOSReason.checkIn) &&
    typeof a.raisedAt === 'number' &&
    typeof a.batteryLevel === 'number' &&
    typeof a.isCharging === 'boolean' &&
    typeof a.location === 'string' &&
    (a.next === 'SOS-INIT' || a.next === 'SOS-FINAL') &&
    typeof a.appId === 'string' &&
    typeof a.appToken === 'string' &&
    (a.task === undefined || typeof a.task === 'string') &&
    (a.account === undefined || typeof a.account === 'string') &&
    (a.resigned === undefined || a.resigned === true) &&
    (a.refused === undefined || a.refused === true) &&
    (a.refusedAt === undefined || typeof a.refusedAt === 'number')
  );
}

/** The stored alarms, oldest first; an entry that cannot be read is dropped (and logged). */
export function storedAlarms(): OutboxAlarm[] {
  const text = UserPrefs.getWearerSosOutbox();
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new Error('not a list');
    const alarms = list.filter(isAlarm);
    if (alarms.length !== list.length) xLog.e('alarm outbox: an unreadable entry was dropped');
    return alarms;
  } catch {
    xLog.e('alarm outbox: unreadable, dropped');
    return [];
  }
}

function storeAlarms(alarms: readonly OutboxAlarm[]): void {
  UserPrefs.setWearerSosOutbox(alarms.length === 0 ? undefined : JSON.stringify(alarms));
}

/** Whether an alarm of the signed-in account waits for the gateway in this web view's store. */
export function hasUndeliveredAlarm(): boolean {
  return storedAlarms().some((a) => isShownTo(a));
}

/**
 * Whether an alarm of the signed-in account waits anywhere on this phone: in the web view's
 * store or, raised with the web view gone, in the native worker's (which a failed or late
 * answer counts as none).
 */
export async function anyAlarmWaiting(): Promise<boolean> {
  if (hasUndeliveredAlarm()) return true;
  return ((await workerAlarms().ask())?.count ?? 0) > 0;
}

/** One alarm's identity in the store. */
export const alarmKey = (a: Pick<OutboxAlarm, 'groupid' | 'raisedAt'>): string =>
  `${a.raisedAt}:${a.groupid}`;

/** The event an alarm sends next: SOS-INIT without the fix, SOS-FINAL with it, now. */
export function outboxEvent(alarm: OutboxAlarm, now: number): MWearerAppEvent {
  const location = MWearerLocation.fromMap(asMap(JSON.parse(alarm.location), 'location'));
  const battery = { batteryLevel: alarm.batteryLevel, isCharging: alarm.isCharging };
  return alarm.next === 'SOS-INIT'
    ? new MWearerSOSInitEvent(
        battery,
        alarm.groupid,
        alarm.reason,
        location.withoutGps(),
        alarm.raisedAt,
      )
    : new MWearerSOSFinalEvent(battery, alarm.groupid, alarm.reason, location, now);
}

export interface EmergencyOutboxOptions {
  readonly send?: (event: MWearerAppEvent, signAs: WearerAppSigner) => Promise<XResult<unknown>>;
  readonly clock?: () => number;
  readonly retryDelayMs?: (failures: number) => number;
  /** How long a new alarm's reading may take (10 s). */
  readonly readingLimitMs?: number;
}

/** How one alarm's try ended: delivered (or gone), refused for now, or refused for good. */
type TryOutcome = 'done' | 'retry' | 'refused';

/**
 * The wearer-app alarms on their way to the device gateway. An alarm is written to the
 * secure store before anything else, even before the phone is read; its reading is added
 * when it comes (within a time limit; without one the alarm goes without it). Each alarm is
 * sent on its own, SOS-FINAL only once its SOS-INIT was accepted, the same group id on every
 * try, so that no alarm waits for another: a new one goes out at once. Until the gateway
 * accepted it, an alarm is tried again by itself (3 s after the first refusal, doubling, at
 * most a minute apart), at once when the connection comes back or the app returns to the
 * foreground, and when the app starts again. A refused signature is signed once more with the
 * phone's own app id and token; refused again, the alarm is kept as refused until the
 * wearer's Retry. An accepted event leaves the store before anything else happens. Only
 * delivery or the wearer's confirmed choice removes an alarm: a sign-out, a check-out or an
 * answered check-in never does.
 */
export class EmergencyOutbox {
  readonly #send: NonNullable<EmergencyOutboxOptions['send']>;
  readonly #clock: () => number;
  readonly #retryDelay: (failures: number) => number;
  readonly #readingLimit: number;
  readonly #listeners = new Set<() => void>();
  #timer: ReturnType<typeof setTimeout> | undefined;
  #failures = 0;
  #lastError: string | undefined;
  /** The alarm whose try runs now, by key: one try at a time per alarm. */
  readonly #running = new Map<string, Promise<TryOutcome>>();
  /** Alarms to try once more when their running try ends. */
  readonly #again = new Set<string>();
  /** Alarms of this run whose reading is still being taken: not sent before it came. */
  readonly #reading = new Set<string>();
  readonly #errors = new Map<string, string>();
  /** Alarms being handed to the phone's worker: not tried here meanwhile. */
  readonly #handing = new Set<string>();
  #stops: (() => void)[] = [];

  constructor(options: EmergencyOutboxOptions = {}) {
    this.#send = options.send ?? ((event, signAs) => domain.wearerApp.sendEvent(event, signAs));
    this.#clock = options.clock ?? Date.now;
    this.#retryDelay = options.retryDelayMs ?? outboxRetryDelayMs;
    this.#readingLimit = options.readingLimitMs ?? OUTBOX_READING_LIMIT_MS;
  }

  /** The alarms of the signed-in account waiting (every one when signed out), oldest first. */
  get alarms(): readonly OutboxAlarm[] {
    const account = currentAccount();
    return storedAlarms().filter((a) => isShownTo(a, account));
  }

  /** The gateway's or the network's answer to the last refused try, until one is accepted. */
  get lastError(): string | undefined {
    return this.#lastError;
  }

  /** The answer to the last refused try of the alarms of a group. */
  lastErrorOf(groupid: string): string | undefined {
    const keys = storedAlarms()
      .filter((a) => a.groupid === groupid)
      .map(alarmKey);
    for (const key of keys.reverse()) {
      const error = this.#errors.get(key);
      if (error !== undefined) return error;
    }
    return undefined;
  }

  /** Whether an alarm of this group (and task, when given) still waits. */
  has(groupid: string, task?: string): boolean {
    return storedAlarms().some(
      (a) => a.groupid === groupid && (task === undefined || a.task === task),
    );
  }

  /** Calls `listener` after every change of the alarms or of their last answer. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Starts the retries at once on reconnection and on the return to the foreground, and
   * sends what a former run left (a reload, a restart). The store must be open.
   */
  start(): void {
    if (this.#stops.length > 0) return;
    this.#stops = [
      connectivity.onChange((connected) => {
        if (connected) void this.sendNow();
      }),
      appLifecycle.on('resume', () => void this.sendNow()),
    ];
    if (storedAlarms().length > 0) void this.drain();
  }

  /** Stops listening and the retry timer (tests); the stored alarms stay. */
  stop(): void {
    for (const stop of this.#stops.splice(0)) stop();
    this.#clearTimer();
  }

  /**
   * Raises an alarm: stores it (awaiting the secure store), reads the phone within the time
   * limit, then sends it at once, whatever older alarms wait. Resolves after its first try;
   * an alarm of the same group already waiting is not raised twice (a check-in's alarm
   * raised by the page and by its background run is one). It belongs to the account given
   * (the one signed in) and is signed with the values given (the stored setting's at this
   * moment). Never rejects.
   */
  async raise(input: OutboxRaise): Promise<void> {
    const waiting = storedAlarms().find((a) => a.groupid === input.groupid);
    let key = waiting ? alarmKey(waiting) : undefined;
    if (!waiting) {
      const setting = input.signAs ?? WearerSettingStore.getSetting();
      const account = input.account ?? currentAccount();
      const alarm: OutboxAlarm = {
        groupid: input.groupid,
        reason: input.reason,
        raisedAt: input.raisedAt,
        batteryLevel: noReading().batteryLevel,
        isCharging: noReading().isCharging,
        location: noReading().location.toJson(),
        next: 'SOS-INIT',
        appId: setting?.appId ?? '',
        appToken: setting?.appToken ?? '',
        ...(account === undefined ? {} : { account }),
        ...(input.task === undefined ? {} : { task: input.task }),
      };
      key = alarmKey(alarm);
      this.#reading.add(key);
      storeAlarms([...storedAlarms(), alarm]);
      this.#notify();
      try {
        await UserPrefs.flush();
      } catch (error) {
        xLog.e('alarm outbox: the store was not written; the alarm is sent from memory', error);
      }
      const reading = Promise.resolve().then(input.read);
      const info = await readWithin(() => reading, this.#readingLimit);
      this.#reading.delete(key);
      if (info) {
        this.#update(key, (a) => ({
          ...a,
          batteryLevel: info.batteryLevel,
          isCharging: info.isCharging,
          location: info.location.toJson(),
        }));
      } else {
        this.#keepLateReading(key, reading);
      }
    }
    this.#failures = 0;
    const all = this.drain();
    await (this.#running.get(key!) ?? all);
  }

  /**
   * A reading that comes after the time limit still goes into the alarm if it waits: all of
   * it while its SOS-INIT waits, the location alone once an SOS-INIT is on its way or was
   * accepted (the SOS-FINAL carries the battery values of the SOS-INIT).
   */
  #keepLateReading(key: string, reading: Promise<MWearerEventInfo>): void {
    reading
      .then((late) => {
        this.#update(key, (a) =>
          a.next === 'SOS-INIT' && !this.#running.has(key)
            ? {
                ...a,
                batteryLevel: late.batteryLevel,
                isCharging: late.isCharging,
                location: late.location.toJson(),
              }
            : { ...a, location: late.location.toJson() },
        );
      })
      .catch(() => undefined);
  }

  /**
   * Tries now (Retry, reconnection, foreground), the wait starting again from its first.
   * `refusedToo` (the wearer's Retry) tries the signed-in account's alarms refused for their
   * signature again, signed once more with its app id and token when those changed.
   */
  sendNow({ refusedToo = false }: { refusedToo?: boolean } = {}): Promise<void> {
    if (refusedToo) {
      for (const alarm of this.alarms) {
        if (alarm.refused || alarm.resigned) this.#update(alarmKey(alarm), unrefused);
      }
    }
    this.#failures = 0;
    return this.drain();
  }

  /**
   * Drops the alarms of a group: only after the wearer confirmed it, and only the signed-in
   * account's own (or those of an unknown account): signed out, no account's.
   */
  discard(groupid: string): void {
    const account = currentAccount();
    const rest = storedAlarms().filter(
      (a) => a.groupid !== groupid || (a.account !== undefined && a.account !== account),
    );
    storeAlarms(rest);
    if (rest.length === 0) this.#settled();
    this.#notify();
  }

  /**
   * Hands the waiting alarms that are not refused for good, one by one, to `take` (the phone's
   * worker, which sends them with the app closed too). An alarm being handed over is not tried
   * here (a try under way ends first, and the alarm is read again after it); each one `take`
   * says it holds leaves this outbox, so that it is sent once; the others stay and are tried
   * here as before. A `take` that fails counts as not taken. Answers how many were taken.
   */
  async handOver(take: (alarm: OutboxAlarm) => Promise<boolean>): Promise<number> {
    let taken = 0;
    for (const { groupid, raisedAt } of storedAlarms()) {
      const key = alarmKey({ groupid, raisedAt });
      if (this.#handing.has(key) || this.#reading.has(key)) continue;
      this.#handing.add(key);
      try {
        await this.#running.get(key);
        const alarm = storedAlarms().find((a) => alarmKey(a) === key);
        if (!alarm || alarm.refused) continue;
        if (!(await take(alarm).catch(() => false))) continue;
        this.#update(key, () => null);
        this.#errors.delete(key);
        taken += 1;
      } finally {
        this.#handing.delete(key);
      }
    }
    if (taken > 0) {
      if (storedAlarms().length === 0) this.#settled();
      this.#notify();
    }
    return taken;
  }

  /**
   * Tries every waiting alarm but those refused for their signature a short while ago, each
   * on its own; a refusal that can pass later starts the retry wait, a refused signature the
   * long one. Resolves when every try ended.
   */
  async drain(): Promise<void> {
    this.#clearTimer();
    const now = this.#clock();
    const tries = storedAlarms()
      .filter((a) => !this.#reading.has(alarmKey(a)) && !this.#handing.has(alarmKey(a)))
      .filter((a) => !a.refused || now - (a.refusedAt ?? 0) >= REFUSED_RETRY_MS)
      .map((a) => {
        if (a.refused) this.#update(alarmKey(a), unrefused);
        return this.#try(alarmKey(a));
      });
    const outcomes = await Promise.all(tries);
    let delay: number | undefined;
    if (outcomes.includes('retry')) {
      this.#failures += 1;
      delay = this.#retryDelay(this.#failures);
      xLog.i(`alarm outbox: refused; next try in ${delay} ms`);
    }
    const refusedAt = storedAlarms()
      .filter((a) => a.refused)
      .map((a) => a.refusedAt ?? 0);
    if (refusedAt.length > 0) {
      const wait = Math.max(0, Math.min(...refusedAt) + REFUSED_RETRY_MS - this.#clock());
      delay = Math.min(delay ?? wait, wait);
    }
    if (delay !== undefined) {
      this.#clearTimer();
      this.#timer = setTimeout(() => {
        this.#timer = undefined;
        void this.drain();
      }, delay);
    } else if (storedAlarms().length === 0) {
      this.#settled();
    }
    this.#notify();
  }

  /** One alarm's try; a try asked for while one runs runs once more after it. */
  #try(key: string): Promise<TryOutcome> {
    const running = this.#running.get(key);
    if (running) {
      this.#again.add(key);
      return running;
    }
    const run = (async () => {
      let outcome: TryOutcome;
      try {
        do {
          this.#again.delete(key);
          outcome = await this.#sendAlarm(key);
        } while (this.#again.has(key) && outcome !== 'done');
      } finally {
        this.#running.delete(key);
        this.#again.delete(key);
      }
      return outcome;
    })();
    this.#running.set(key, run);
    return run;
  }

  /** Sends one alarm's events in order until it is delivered or refused. */
  async #sendAlarm(key: string): Promise<TryOutcome> {
    for (;;) {
      const alarm = storedAlarms().find((a) => alarmKey(a) === key);
      if (!alarm) return 'done';
      let result: XResult<unknown>;
      try {
        result = await this.#send(outboxEvent(alarm, this.#clock()), alarm);
      } catch (error) {
        result = XResult.exception(error);
      }
      if (result.error === undefined && result.data !== undefined) {
        // Accepted: out of the store before anything else.
        this.#update(key, (a) =>
          a.next === 'SOS-INIT' && alarm.next === 'SOS-INIT' ? { ...a, next: 'SOS-FINAL' } : null,
        );
        this.#errors.delete(key);
        this.#failures = 0;
        this.#lastError = undefined;
        this.#notify();
        continue;
      }
      const error = result.error ?? '';
      this.#errors.set(key, error);
      this.#lastError = error;
      if (result.status === undefined || !SIGNATURE_REFUSALS.has(result.status)) {
        xLog.i(`alarm outbox: ${alarm.next} refused, tried again later`);
        this.#notify();
        return 'retry';
      }
      // Signed again only with the raising account's own credentials, never another's.
      const setting =
        alarm.account === currentAccount() ? WearerSettingStore.getSetting() : undefined;
      const other =
        setting !== undefined &&
        (setting.appId !== alarm.appId || setting.appToken !== alarm.appToken);
      if (!alarm.resigned && other) {
        xLog.i(`alarm outbox: ${alarm.next} refused for its signature; signed again`);
        this.#update(key, (a) => ({
          ...a,
          appId: setting.appId,
          appToken: setting.appToken,
          resigned: true,
        }));
        continue;
      }
      xLog.w(`alarm outbox: ${alarm.next} refused for its signature; tried again later`);
      this.#update(key, (a) => ({ ...a, refused: true, refusedAt: this.#clock() }));
      this.#notify();
      return 'refused';
    }
  }

  /**
   * Puts what `change` makes of the stored alarm of `key` in its place (null removes it); an
   * alarm that is no longer stored stays dropped.
   */
  #update(key: string, change: (alarm: OutboxAlarm) => OutboxAlarm | null): void {
    const alarms = storedAlarms();
    const at = alarms.findIndex((a) => alarmKey(a) === key);
    if (at < 0) return;
    const next = change(alarms[at]!);
    storeAlarms(
      next ? alarms.map((a, i) => (i === at ? next : a)) : alarms.filter((_, i) => i !== at),
    );
  }

  #settled(): void {
    this.#clearTimer();
    this.#failures = 0;
    this.#lastError = undefined;
    this.#errors.clear();
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        xLog.e('alarm outbox: a listener failed', error);
      }
    }
  }
}

/** An alarm as it is before its signature was refused: to be tried again. */
function unrefused(alarm: OutboxAlarm): OutboxAlarm {
  const { refused: _r, resigned: _s, refusedAt: _t, ...rest } = alarm;
  return rest;
}

let instance: EmergencyOutbox | undefined;

/** The app's alarm outbox. */
export function emergencyOutbox(): EmergencyOutbox {
  return (instance ??= new EmergencyOutbox());
}

/** Replaces the app's outbox (tests); undefined makes a new one on the next use. */
export function setEmergencyOutbox(outbox: EmergencyOutbox | undefined): void {
  instance?.stop();
  instance = outbox;
}
