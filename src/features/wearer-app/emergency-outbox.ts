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
import { storedCheckIn } from './check-in-store';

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
  /** The location report's JSON text, with its position fix. */
  readonly location: string;
  readonly next: OutboxStep;
  /** The app id and token it was raised with: it is signed with them on every try. */
  readonly appId: string;
  readonly appToken: string;
  /**
   * A missed check-in's escalation: the check-in task that raised it. Until its SOS-INIT
   * was accepted it stops when the check-in ends or is answered.
   */
  readonly task?: string;
}

/** What raising an alarm needs: its group id, why, and the phone's reading. */
export interface OutboxRaise {
  readonly groupid: string;
  readonly reason: MWearerSOSReason;
  readonly info: MWearerEventInfo;
  readonly raisedAt: number;
  readonly task?: string;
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
    (a.task === undefined || typeof a.task === 'string')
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

/** Whether an alarm waits for the gateway (the sign-out asks first). */
export function hasUndeliveredAlarm(): boolean {
  return storedAlarms().length > 0;
}

const sameAlarm = (a: OutboxAlarm, b: OutboxAlarm) =>
  a.groupid === b.groupid && a.raisedAt === b.raisedAt;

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

/** The running check-in is the alarm's, and it was not answered since the alarm was raised. */
function checkInStillMissed(alarm: OutboxAlarm): boolean {
  const checkIn = storedCheckIn();
  return (
    checkIn !== undefined &&
    checkIn.isRunning &&
    checkIn.groupId === alarm.groupid &&
    checkIn.answeredAt < alarm.raisedAt
  );
}

export interface EmergencyOutboxOptions {
  readonly send?: (event: MWearerAppEvent, signAs: WearerAppSigner) => Promise<XResult<unknown>>;
  readonly clock?: () => number;
  readonly retryDelayMs?: (failures: number) => number;
  /** Whether a missed check-in's alarm is still wanted before its SOS-INIT went out. */
  readonly stillMissed?: (alarm: OutboxAlarm) => boolean;
}

/**
 * The wearer-app alarms on their way to the device gateway. An alarm is written to the
 * secure store before its first send, then sent in order: SOS-FINAL only once SOS-INIT was
 * accepted, the same group id on every try, one alarm after the other. Until the gateway
 * accepted it, it is tried again by itself (3 s after the first refusal, doubling, at most a
 * minute apart), at once when the connection comes back or the app returns to the
 * foreground, and when the app starts again. An accepted event leaves the store before
 * anything else happens. Only the wearer's confirmed choice drops an alarm.
 */
export class EmergencyOutbox {
  readonly #send: NonNullable<EmergencyOutboxOptions['send']>;
  readonly #clock: () => number;
  readonly #retryDelay: (failures: number) => number;
  readonly #stillMissed: (alarm: OutboxAlarm) => boolean;
  readonly #listeners = new Set<() => void>();
  #timer: ReturnType<typeof setTimeout> | undefined;
  #failures = 0;
  #lastError: string | undefined;
  #draining: Promise<void> | undefined;
  #again = false;
  #stops: (() => void)[] = [];

  constructor(options: EmergencyOutboxOptions = {}) {
    this.#send = options.send ?? ((event, signAs) => domain.wearerApp.sendEvent(event, signAs));
    this.#clock = options.clock ?? Date.now;
    this.#retryDelay = options.retryDelayMs ?? outboxRetryDelayMs;
    this.#stillMissed = options.stillMissed ?? checkInStillMissed;
  }

  /** The alarms waiting, oldest first. */
  get alarms(): readonly OutboxAlarm[] {
    return storedAlarms();
  }

  /** The gateway's or the network's answer to the last refused try, until one is accepted. */
  get lastError(): string | undefined {
    return this.#lastError;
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
   * Raises an alarm: stores it (awaiting the secure store), then tries to send it. Resolves
   * after that first try; an alarm of the same group and task already waiting is not raised
   * twice. The signing values are the stored setting's at this moment.
   */
  async raise(input: OutboxRaise): Promise<void> {
    const waiting = storedAlarms().some(
      (a) => a.groupid === input.groupid && a.task === input.task,
    );
    if (!waiting) {
      const setting = WearerSettingStore.getSetting();
      const alarm: OutboxAlarm = {
        groupid: input.groupid,
        reason: input.reason,
        raisedAt: input.raisedAt,
        batteryLevel: input.info.batteryLevel,
        isCharging: input.info.isCharging,
        location: input.info.location.toJson(),
        next: 'SOS-INIT',
        appId: setting?.appId ?? '',
        appToken: setting?.appToken ?? '',
        ...(input.task === undefined ? {} : { task: input.task }),
      };
      storeAlarms([...storedAlarms(), alarm]);
      this.#notify();
      await UserPrefs.flush();
    }
    this.#failures = 0;
    await this.drain();
  }

  /** Tries now (Retry, reconnection, foreground), the wait starting again from its first. */
  sendNow(): Promise<void> {
    this.#failures = 0;
    return this.drain();
  }

  /** Drops the alarms of a group: only after the wearer confirmed it. */
  discard(groupid: string): void {
    const rest = storedAlarms().filter((a) => a.groupid !== groupid);
    storeAlarms(rest);
    if (rest.length === 0) this.#settled();
    this.#notify();
  }

  /** Drops every alarm (a sign-out the wearer confirmed). */
  discardAll(): void {
    storeAlarms([]);
    this.#settled();
    this.#notify();
  }

  /** Sends what waits, in order; one drain at a time, a call meanwhile runs it once more. */
  drain(): Promise<void> {
    if (this.#draining) {
      this.#again = true;
      return this.#draining;
    }
    const run = async () => {
      try {
        do {
          this.#again = false;
          await this.#drainOnce();
        } while (this.#again);
      } finally {
        this.#draining = undefined;
      }
    };
    this.#draining = run();
    return this.#draining;
  }

  async #drainOnce(): Promise<void> {
    this.#clearTimer();
    for (;;) {
      const alarm = storedAlarms()[0];
      if (!alarm) {
        this.#settled();
        this.#notify();
        return;
      }
      if (alarm.task !== undefined && alarm.next === 'SOS-INIT' && !this.#stillMissed(alarm)) {
        xLog.i('alarm outbox: the check-in was answered or ended; its alarm is not sent');
        this.#replace(alarm, undefined);
        continue;
      }
      let result: XResult<unknown>;
      try {
        result = await this.#send(outboxEvent(alarm, this.#clock()), alarm);
      } catch (error) {
        result = XResult.exception(error);
      }
      if (result.error !== undefined || result.data === undefined) {
        this.#failures += 1;
        this.#lastError = result.error ?? '';
        const delay = this.#retryDelay(this.#failures);
        xLog.i(`alarm outbox: ${alarm.next} refused; next try in ${delay} ms`);
        this.#timer = setTimeout(() => {
          this.#timer = undefined;
          void this.drain();
        }, delay);
        this.#notify();
        return;
      }
      // Accepted: out of the store before anything else.
      this.#replace(alarm, alarm.next === 'SOS-INIT' ? { ...alarm, next: 'SOS-FINAL' } : undefined);
      this.#failures = 0;
      this.#lastError = undefined;
      this.#notify();
    }
  }

  /** Puts `next` in the place of `alarm` (none removes it); a dropped alarm stays dropped. */
  #replace(alarm: OutboxAlarm, next: OutboxAlarm | undefined): void {
    const alarms = storedAlarms();
    const at = alarms.findIndex((a) => sameAlarm(a, alarm));
    if (at < 0) return;
    storeAlarms(
      next ? alarms.map((a, i) => (i === at ? next : a)) : alarms.filter((_, i) => i !== at),
    );
  }

  #settled(): void {
    this.#clearTimer();
    this.#failures = 0;
    this.#lastError = undefined;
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
