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
import type { MWearerSOSReason } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import { MWearerLocation } from '@/network/model/wearer-app-gateway/m-wearer-location';
import { appLifecycle } from '@/platform/app-lifecycle';
import { NO_PENDING_ALARMS, type PendingAlarmCount } from '@/platform/background-work';
import { connectivity } from '@/platform/connectivity';
import { asMap } from '@/utils/converter/json-reader';
import { xLog } from '@/utils/x-log';
import { alarmAccount } from './alarm-account';
import { getInfoToUpdateEvent, noReading, readWithin } from './event-info';
import {
  alarmKey,
  notifyAll,
  OutboxStore,
  outboxStore,
  resetOutboxStore,
  type OutboxAlarm,
} from './outbox-store';
import { workerAlarms } from './worker-alarms';

export { alarmKey, type OutboxAlarm, type OutboxStep } from './outbox-store';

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

/**
 * What the alarms of the signed-in account that wait on this phone come to, the gravest
 * first: one the store could not keep (lost if the app closes), one the gateway refused for
 * its signature (tried again every five minutes), one the phone's worker holds refused (sent
 * again only on Retry), or only alarms still being tried.
 */
export type AlarmsWaiting = 'unkept' | 'refused' | 'refusedOnPhone' | 'waiting';

/** `AlarmsWaiting` of the outbox's alarms and the worker's count; undefined when none waits. */
export function alarmsWaitingOf(
  outbox: EmergencyOutbox,
  onPhone: PendingAlarmCount,
): AlarmsWaiting | undefined {
  const alarms = outbox.alarms;
  if (alarms.some((a) => outbox.isUnkept(alarmKey(a)))) return 'unkept';
  if (alarms.some((a) => a.refused === true)) return 'refused';
  if (onPhone.refused > 0) return 'refusedOnPhone';
  return alarms.length > 0 || onPhone.count > 0 ? 'waiting' : undefined;
}

/**
 * What waits anywhere on this phone for the signed-in account: in the web view's store or,
 * raised with the web view gone, in the native worker's (a failed or late answer of the
 * worker counts as none of its own).
 */
export async function alarmsWaiting(): Promise<AlarmsWaiting | undefined> {
  const outbox = emergencyOutbox();
  const here = alarmsWaitingOf(outbox, NO_PENDING_ALARMS);
  // Graver than anything the worker could add: no need to wait for its answer.
  if (here === 'unkept' || here === 'refused') return here;
  const onPhone = (await workerAlarms().ask()) ?? NO_PENDING_ALARMS;
  return alarmsWaitingOf(outbox, onPhone);
}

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
  /** How the phone is read for an alarm stored before its reading came in (a reload). */
  readonly read?: () => Promise<MWearerEventInfo>;
  /** Where the alarms are kept (a store of its own by default; the app's for the app's). */
  readonly store?: OutboxStore;
}

/**
 * Why an alarm's last try was refused: the client's or the gateway's text, and the gateway's
 * status when the gateway itself answered (none for no connection, a time limit, a bad reply).
 */
export interface OutboxFailure {
  readonly error: string;
  readonly status?: number;
}

/** How one alarm's try ended: delivered (or gone), refused for now, or refused for good. */
type TryOutcome = 'done' | 'retry' | 'refused';

/** What raising an alarm came to: its key, and whether the phone's store holds it. */
export interface OutboxRaised {
  readonly key: string;
  /** False when the store refused to keep it: it is sent, but lost if the app closes first. */
  readonly kept: boolean;
}

/** The locks of this page, where the browser shares none (a test, an old web view). */
const pageLocks = new Map<string, Promise<unknown>>();

/**
 * Runs `run` under the named lock that every tab of the browser shares (Web Locks), so that
 * one tab at a time sends an alarm; without the API, under a lock of this page alone. Not
 * re-entrant: `run` must not ask for the same lock.
 */
function underLock<T>(name: string, run: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks && typeof locks.request === 'function') return locks.request(name, run);
  const before = pageLocks.get(name) ?? Promise.resolve();
  const mine = before.then(run);
  const held = mine.catch(() => undefined);
  pageLocks.set(name, held);
  void held.then(() => {
    if (pageLocks.get(name) === held) pageLocks.delete(name);
  });
  return mine;
}

/**
 * The wearer-app alarms on their way to the device gateway, one outbox for every tab of the
 * browser. An alarm is written to the secure store before anything else, even before the
 * phone is read; its reading is added when it comes (within a time limit; without one the
 * alarm goes without it; stored before its reading came, as across a reload, the phone is
 * read again before its SOS-INIT goes). Each alarm is sent on its own, SOS-FINAL only once its
 * SOS-INIT was accepted, the same group id on every try, so that no alarm waits for another: a
 * new one goes out at once. A try runs under the alarm's lock shared by the tabs and starts
 * from the alarm as stored then, so that one tab sends it at a time and an event one tab had
 * accepted is not sent again by another. Until the gateway accepted it, an alarm is tried
 * again by itself (3 s after the first refusal, doubling, at most a minute apart), at once when
 * the connection comes back or the app returns to the foreground, and when the app starts
 * again. A refused signature is signed once more with the raising account's own app id and
 * token; refused again, it is tried again after a while and on the wearer's Retry. An accepted
 * event leaves the store before anything else happens. Only delivery or the wearer's confirmed
 * choice removes an alarm: a sign-out, a check-out or an answered check-in never does.
 */
export class EmergencyOutbox {
  readonly #send: NonNullable<EmergencyOutboxOptions['send']>;
  readonly #clock: () => number;
  readonly #retryDelay: (failures: number) => number;
  readonly #readingLimit: number;
  readonly #read: () => Promise<MWearerEventInfo>;
  readonly #store: OutboxStore;
  readonly #listeners = new Set<() => void>();
  #timer: ReturnType<typeof setTimeout> | undefined;
  #failures = 0;
  #lastError: string | undefined;
  /** The alarm whose try runs now, by key: one try at a time per alarm. */
  readonly #running = new Map<string, Promise<TryOutcome>>();
  /** Alarms to try once more when their running try ends. */
  readonly #again = new Set<string>();
  /** Alarms raised here whose reading is still being taken: not handed over meanwhile. */
  readonly #reading = new Set<string>();
  /** How the alarms raised here read the phone, until their first try took the reading. */
  readonly #readers = new Map<string, () => Promise<MWearerEventInfo>>();
  readonly #errors = new Map<string, OutboxFailure>();
  /** Alarms being handed to the phone's worker: not tried here meanwhile. */
  readonly #handing = new Set<string>();
  #stops: (() => void)[] = [];

  constructor(options: EmergencyOutboxOptions = {}) {
    this.#send = options.send ?? ((event, signAs) => domain.wearerApp.sendEvent(event, signAs));
    this.#clock = options.clock ?? Date.now;
    this.#retryDelay = options.retryDelayMs ?? outboxRetryDelayMs;
    this.#readingLimit = options.readingLimitMs ?? OUTBOX_READING_LIMIT_MS;
    this.#read = options.read ?? getInfoToUpdateEvent;
    this.#store = options.store ?? new OutboxStore();
    this.#store.subscribe(() => this.#notify());
  }

  /** Reads the stored alarms (once; the start-up awaits it before any page shows). */
  open(): Promise<void> {
    return this.#store.open();
  }

  #stored(): OutboxAlarm[] {
    return this.#store.list();
  }

  /** The alarms of the signed-in account waiting (every one when signed out), oldest first. */
  get alarms(): readonly OutboxAlarm[] {
    const account = currentAccount();
    return this.#stored().filter((a) => isShownTo(a, account));
  }

  /**
   * Whether an alarm is held in memory only: the phone's store refused to keep it (full, or not
   * available). It is sent all the same, but lost if the app closes first.
   */
  isUnkept(key: string): boolean {
    return this.#store.isUnkept(key);
  }

  /** Tries again to store the alarms held in memory only; true once every one is kept. */
  async keep(keys: Iterable<string>): Promise<boolean> {
    let kept = true;
    for (const key of keys) {
      const alarm = this.#store.get(key);
      if (alarm && this.#store.isUnkept(key)) kept = (await this.#store.put(alarm)) && kept;
    }
    return kept;
  }

  /** The gateway's or the network's answer to the last refused try, until one is accepted. */
  get lastError(): string | undefined {
    return this.#lastError;
  }

  /** The answer to the last refused try of the alarms of a group (its text and status). */
  lastFailureOf(groupid: string): OutboxFailure | undefined {
    const keys = this.#stored()
      .filter((a) => a.groupid === groupid)
      .map(alarmKey);
    for (const key of keys.reverse()) {
      const failure = this.#errors.get(key);
      if (failure !== undefined) return failure;
    }
    return undefined;
  }

  /**
   * Whether a try of this alarm was refused since its last accepted step: it was not sent yet
   * (or not whole) and keeps being tried. Until then it is on its way.
   */
  isFailing(alarm: Pick<OutboxAlarm, 'groupid' | 'raisedAt'>): boolean {
    return this.#errors.has(alarmKey(alarm));
  }

  /** Whether an alarm of this group (and task, when given) still waits. */
  has(groupid: string, task?: string): boolean {
    return this.#stored().some(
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
   * sends what a former run left (a reload, a restart) or another tab holds.
   */
  start(): void {
    if (this.#stops.length > 0) return;
    this.#stops = [
      connectivity.onChange((connected) => {
        if (connected) void this.sendNow();
      }),
      appLifecycle.on('resume', () => void this.sendNow()),
    ];
    void this.open().then(() => {
      if (this.#stored().length > 0) void this.drain();
    });
  }

  /** Stops listening and the retry timer (tests); the stored alarms stay. */
  stop(): void {
    for (const stop of this.#stops.splice(0)) stop();
    this.#clearTimer();
  }

  /**
   * Raises an alarm: stores it (awaiting the secure store), reads the phone within the time
   * limit, then sends it at once, whatever older alarms wait. Resolves after its first try
   * with whether the store holds it; an alarm of the same group already waiting is not raised
   * twice (a check-in's alarm raised by the page and by its background run is one). It belongs
   * to the account given (the one signed in) and is signed with the values given (the stored
   * setting's at this moment). Never rejects.
   */
  async raise(input: OutboxRaise): Promise<OutboxRaised> {
    // Open at start-up: the alarm is then held before this returns to its caller.
    if (!this.#store.isOpen) await this.open();
    const waiting = this.#stored().find((a) => a.groupid === input.groupid);
    let key: string;
    if (waiting) {
      key = alarmKey(waiting);
    } else {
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
        unread: true,
      };
      key = alarmKey(alarm);
      this.#reading.add(key);
      this.#readers.set(key, input.read);
      // A store that refuses it leaves it in memory, marked as not kept: it is sent all the same.
      await this.#store.put(alarm);
    }
    this.#failures = 0;
    const all = this.drain();
    await (this.#running.get(key) ?? all);
    return { key, kept: !this.#store.isUnkept(key) };
  }

  /**
   * Reads the phone for an alarm whose SOS-INIT is owed and whose reading has not come in: its
   * raiser's reader, or the app's after a reload. Within the time limit; without a reading it
   * goes without one, and one that comes later still goes into the alarm while it waits.
   */
  async #takeReading(key: string): Promise<void> {
    const reading = Promise.resolve().then(this.#readers.get(key) ?? this.#read);
    this.#readers.delete(key);
    const info = await readWithin(() => reading, this.#readingLimit);
    this.#reading.delete(key);
    if (info) {
      await this.#update(key, (a) => ({
        ...withoutUnread(a),
        batteryLevel: info.batteryLevel,
        isCharging: info.isCharging,
        location: info.location.toJson(),
      }));
    } else {
      await this.#update(key, withoutUnread);
      this.#keepLateReading(key, reading);
    }
  }

  /**
   * A reading that comes after the time limit still goes into the alarm if it waits: all of
   * it while its SOS-INIT waits, the location alone once an SOS-INIT is on its way or was
   * accepted (the SOS-FINAL carries the battery values of the SOS-INIT).
   */
  #keepLateReading(key: string, reading: Promise<MWearerEventInfo>): void {
    reading
      .then((late) =>
        this.#updateLocked(key, (a) =>
          a.next === 'SOS-INIT' && !this.#running.has(key)
            ? {
                ...a,
                batteryLevel: late.batteryLevel,
                isCharging: late.isCharging,
                location: late.location.toJson(),
              }
            : { ...a, location: late.location.toJson() },
        ),
      )
      .catch(() => undefined);
  }

  /**
   * Tries now (Retry, reconnection, foreground), the wait starting again from its first.
   * `refusedToo` (the wearer's Retry) tries the signed-in account's alarms refused for their
   * signature again, signed once more with its app id and token when those changed.
   */
  async sendNow({ refusedToo = false }: { refusedToo?: boolean } = {}): Promise<void> {
    if (refusedToo) {
      for (const alarm of this.alarms) {
        if (alarm.refused || alarm.resigned) await this.#updateLocked(alarmKey(alarm), unrefused);
      }
    }
    this.#failures = 0;
    return this.drain();
  }

  /**
   * Drops the alarms of a group: only after the wearer confirmed it, and only the signed-in
   * account's own (or those of an unknown account): signed out, no account's. A try under way
   * sends nothing more of them.
   */
  async discard(groupid: string): Promise<void> {
    const account = currentAccount();
    const dropped = this.#stored().filter(
      (a) => a.groupid === groupid && (a.account === undefined || a.account === account),
    );
    const removed = Promise.all(dropped.map((a) => this.#store.remove(alarmKey(a))));
    if (this.#stored().length === 0) this.#settled();
    this.#notify();
    await removed;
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
    for (const { groupid, raisedAt } of this.#stored()) {
      const key = alarmKey({ groupid, raisedAt });
      if (this.#handing.has(key) || this.#reading.has(key)) continue;
      this.#handing.add(key);
      try {
        await this.#running.get(key);
        const alarm = await this.#store.refresh(key);
        if (!alarm || alarm.refused) continue;
        if (!(await take(alarm).catch(() => false))) continue;
        await this.#store.remove(key);
        this.#errors.delete(key);
        taken += 1;
      } finally {
        this.#handing.delete(key);
      }
    }
    if (taken > 0) {
      if (this.#stored().length === 0) this.#settled();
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
    await this.open();
    this.#clearTimer();
    const tries = this.#stored()
      .filter((a) => !this.#handing.has(alarmKey(a)))
      .filter((a) => !a.refused || this.#refusalPassed(a))
      .map((a) => this.#try(alarmKey(a)));
    const outcomes = await Promise.all(tries);
    let delay: number | undefined;
    if (outcomes.includes('retry')) {
      this.#failures += 1;
      delay = this.#retryDelay(this.#failures);
      xLog.i(`alarm outbox: refused; next try in ${delay} ms`);
    }
    const refusedAt = this.#stored()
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
    } else if (this.#stored().length === 0) {
      this.#settled();
    }
    this.#notify();
  }

  #refusalPassed(alarm: OutboxAlarm): boolean {
    return this.#clock() - (alarm.refusedAt ?? 0) >= REFUSED_RETRY_MS;
  }

  /**
   * One alarm's try; a try asked for while one runs runs once more after it. It runs under the
   * alarm's lock shared by the tabs, and starts from the alarm as stored now: what another tab
   * sent, refused or stopped meanwhile is not sent again.
   */
  #try(key: string): Promise<TryOutcome> {
    const running = this.#running.get(key);
    if (running) {
      this.#again.add(key);
      return running;
    }
    const run = (async () => {
      const lock = `tolvi-alarm:${this.#store.entryName(key)}`;
      let outcome: TryOutcome;
      try {
        do {
          this.#again.delete(key);
          outcome = await underLock(lock, async () => {
            const alarm = await this.#store.refresh(key);
            if (!alarm) return 'done';
            if (alarm.refused) {
              // Refused meanwhile (here or in another tab): tried again once its wait passed.
              if (!this.#refusalPassed(alarm)) return 'refused';
              await this.#update(key, unrefused);
            }
            if (alarm.unread && alarm.next === 'SOS-INIT') await this.#takeReading(key);
            return this.#sendAlarm(key);
          });
        } while (this.#again.has(key) && outcome !== 'done');
      } finally {
        this.#running.delete(key);
        this.#again.delete(key);
        this.#reading.delete(key);
      }
      return outcome;
    })();
    this.#running.set(key, run);
    return run;
  }

  /** Sends one alarm's events in order until it is delivered or refused (under its lock). */
  async #sendAlarm(key: string): Promise<TryOutcome> {
    for (;;) {
      const alarm = this.#store.get(key);
      if (!alarm) return 'done';
      let result: XResult<unknown>;
      try {
        result = await this.#send(outboxEvent(alarm, this.#clock()), alarm);
      } catch (error) {
        result = XResult.exception(error);
      }
      if (result.error === undefined && result.data !== undefined) {
        // Accepted: out of the store before anything else.
        await this.#update(key, (a) =>
          a.next === 'SOS-INIT' && alarm.next === 'SOS-INIT' ? { ...a, next: 'SOS-FINAL' } : null,
        );
        this.#errors.delete(key);
        this.#failures = 0;
        this.#lastError = undefined;
        this.#notify();
        continue;
      }
      const error = result.error ?? '';
      this.#errors.set(key, {
        error,
        ...(result.status === undefined ? {} : { status: result.status }),
      });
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
        await this.#update(key, (a) => ({
          ...a,
          appId: setting.appId,
          appToken: setting.appToken,
          resigned: true,
        }));
        continue;
      }
      xLog.w(`alarm outbox: ${alarm.next} refused for its signature; tried again later`);
      await this.#update(key, (a) => ({ ...a, refused: true, refusedAt: this.#clock() }));
      this.#notify();
      return 'refused';
    }
  }

  /**
   * Puts what `change` makes of the alarm of `key`, as stored now, in its place (null removes
   * it); an alarm that is no longer stored (sent or stopped elsewhere) stays dropped. Only
   * under the alarm's lock (a try's own changes); `#updateLocked` takes it.
   */
  async #update(key: string, change: (alarm: OutboxAlarm) => OutboxAlarm | null): Promise<void> {
    const alarm = await this.#store.refresh(key);
    if (!alarm) return;
    const next = change(alarm);
    if (next) await this.#store.put(next);
    else await this.#store.remove(key);
  }

  /** `#update` under the alarm's lock, after a try under way. */
  async #updateLocked(
    key: string,
    change: (alarm: OutboxAlarm) => OutboxAlarm | null,
  ): Promise<void> {
    const lock = `tolvi-alarm:${this.#store.entryName(key)}`;
    await underLock(lock, () => this.#update(key, change));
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
    notifyAll(this.#listeners);
  }
}

/** An alarm with its reading in (or given up). */
function withoutUnread(alarm: OutboxAlarm): OutboxAlarm {
  const { unread: _u, ...rest } = alarm;
  return rest;
}

/** An alarm as it is before its signature was refused: to be tried again. */
function unrefused(alarm: OutboxAlarm): OutboxAlarm {
  const { refused: _r, resigned: _s, refusedAt: _t, ...rest } = alarm;
  return rest;
}

let instance: EmergencyOutbox | undefined;

/** The app's alarm outbox. */
export function emergencyOutbox(): EmergencyOutbox {
  return (instance ??= new EmergencyOutbox({ store: outboxStore() }));
}

/**
 * Replaces the app's outbox (tests); undefined makes a new one, on a store read again, on the
 * next use.
 */
export function setEmergencyOutbox(outbox: EmergencyOutbox | undefined): void {
  instance?.stop();
  if (outbox === undefined) resetOutboxStore();
  instance = outbox;
}
