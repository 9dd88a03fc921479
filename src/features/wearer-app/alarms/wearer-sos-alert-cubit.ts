import { XToast } from '@/dialog/x-toast';
import { xLog } from '@/utils/x-log';
import { XHandle } from '@/network/data/common/x-result';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import {
  wearerGroupId,
  type MWearerEventInfo,
} from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerSOSReason } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import { XCubit } from '@/packages/custom-cubit';
import {
  alarmKey,
  emergencyOutbox,
  type EmergencyOutbox,
  type OutboxAlarm,
  type OutboxStep,
} from './emergency-outbox';
import { getInfoToUpdateEvent } from './event-info';

type Clock = () => number;

export class WearerSosAlertState {
  constructor(
    /** Seconds still to count; shown on the screen. */
    readonly currentCountDown: number,
    /** Raising the SOS or a Retry: loading while this screen's try runs. */
    readonly handle: XHandle<boolean> = XHandle.none(),
    /** Raised (stored), but not yet accepted whole by the gateway: the outbox keeps trying. */
    readonly undelivered: boolean = false,
    /** What the gateway still has to accept: the SOS itself, or only its end with the position. */
    readonly owed: OutboxStep = 'SOS-INIT',
    /** Refused for its signature even signed again: it waits for Retry. */
    readonly refused: boolean = false,
  ) {}

  copyWith(changes: {
    currentCountDown?: number;
    handle?: XHandle<boolean>;
    undelivered?: boolean;
    owed?: OutboxStep;
    refused?: boolean;
  }): WearerSosAlertState {
    return new WearerSosAlertState(
      changes.currentCountDown ?? this.currentCountDown,
      changes.handle ?? this.handle,
      changes.undelivered ?? this.undelivered,
      changes.owed ?? this.owed,
      changes.refused ?? this.refused,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WearerSosAlertState &&
      other.currentCountDown === this.currentCountDown &&
      other.handle.equals(this.handle) &&
      other.undelivered === this.undelivered &&
      other.owed === this.owed &&
      other.refused === this.refused
    );
  }
}

/**
 * Why the screen opened: `raise` (the wearer held SOS) counts down a new SOS whatever waits;
 * `waiting` (the line saying that an SOS waits) shows the alarms that wait; none (a reload, a
 * start path) shows those that wait, or counts down when none does.
 */
export type WearerSosAlertIntent = 'raise' | 'waiting' | undefined;

export interface WearerSosAlertOptions {
  /** The SOS confirmation in seconds (0 when disabled). */
  readonly confirmationSeconds: number;
  /** Closes the screen once the pair was accepted. */
  readonly close: () => void;
  readonly intent?: WearerSosAlertIntent;
  readonly outbox?: EmergencyOutbox;
  readonly clock?: Clock;
  readonly readInfo?: () => Promise<MWearerEventInfo>;
  /** The count-down's period (1 s). */
  readonly tickMs?: number;
}

/**
 * The manual SOS: counts the confirmation down, then raises the SOS through the alarm
 * outbox, which stores it before anything else, reads the phone and sends SOS-INIT and, once
 * accepted, SOS-FINAL of the same group, retrying by itself until the gateway accepted both.
 * Holding SOS always counts down a new SOS, whatever older alarms wait. Opened for the alarms
 * that wait, it shows them instead. The screen says so while its alarms are undelivered, and
 * closes once they were delivered. Closing the holder during the count-down sends nothing;
 * once raised, the SOS goes on without the screen.
 */
export class WearerSosAlertCubit extends XCubit<WearerSosAlertState> {
  readonly #options: WearerSosAlertOptions;
  readonly #outbox: EmergencyOutbox;
  readonly #clock: Clock;
  readonly #readInfo: () => Promise<MWearerEventInfo>;
  #timer: ReturnType<typeof setInterval> | undefined;
  /** The alarms this screen raised or shows, by key; none while it counts down. */
  #keys: ReadonlySet<string> | undefined;
  #unfollow: (() => void) | undefined;
  /** A send this screen waits for (the first try, a Retry): it shows the loading state. */
  #trying = false;
  #done = false;

  constructor(options: WearerSosAlertOptions) {
    const outbox = options.outbox ?? emergencyOutbox();
    const waiting = options.intent === 'raise' ? [] : outbox.alarms;
    const showWaiting = waiting.length > 0 || options.intent === 'waiting';
    super(
      new WearerSosAlertState(
        showWaiting ? 0 : Math.max(0, options.confirmationSeconds),
        XHandle.none(),
        waiting.length > 0,
        owedOf(waiting),
        waiting.some((a) => a.refused === true),
      ),
    );
    this.#options = options;
    this.#outbox = outbox;
    this.#clock = options.clock ?? Date.now;
    this.#readInfo = options.readInfo ?? getInfoToUpdateEvent;
    if (showWaiting) this.#follow(waiting.map(alarmKey));
  }

  /**
   * Starts the count-down; the screen calls it once it is shown (a holder created for a render
   * that never shows counts nothing). Again later, it restarts the tick, not the count. Opened
   * for alarms that were delivered meanwhile, it closes.
   */
  onStartConfirmSosManualTimer(): void {
    if (this.isClosed || this.#trying) return;
    if (this.#keys !== undefined) {
      this.#showOutcome('follow');
      return;
    }
    this.#stopTimer();
    this.#timer = setInterval(() => {
      const count = this.state.currentCountDown;
      if (count > 0) {
        this.emit(this.state.copyWith({ currentCountDown: count - 1 }));
        return;
      }
      this.#stopTimer();
      void this.sendSOSInit();
    }, this.#options.tickMs ?? 1000);
  }

  #stopTimer(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  /**
   * Raises the SOS: makes the group id and hands it to the outbox, which stores it before
   * the phone is read (the reading has a time limit; without one the SOS goes without it).
   */
  async sendSOSInit(): Promise<void> {
    if (this.#keys !== undefined || this.#trying) return;
    this.#trying = true;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const raisedAt = this.#clock();
    // The saved token at this moment; the group id holds it: never log or show it.
    const groupid = wearerGroupId(WearerSettingStore.getSetting()?.appToken ?? '', raisedAt);
    this.#follow([alarmKey({ groupid, raisedAt })]);
    try {
      await this.#outbox.raise({
        groupid,
        reason: MWearerSOSReason.manual,
        raisedAt,
        read: this.#readInfo,
      });
    } catch (error) {
      xLog.e('SOS: raising failed', error);
    } finally {
      this.#trying = false;
    }
    this.#showOutcome('own');
  }

  /** Tries the undelivered alarms now, those refused for their signature too. */
  async onRetry(): Promise<void> {
    if (!this.state.undelivered || this.#trying) return;
    this.#trying = true;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    try {
      await this.#outbox.sendNow({ refusedToo: true });
    } finally {
      this.#trying = false;
    }
    this.#showOutcome('own');
  }

  /** Follows the outbox: the screen shows whether its alarms still wait. */
  #follow(keys: readonly string[]): void {
    this.#keys = new Set(keys);
    this.#unfollow?.();
    this.#unfollow = this.#outbox.subscribe(() =>
      this.#showOutcome(this.#trying ? 'quiet' : 'follow'),
    );
  }

  #followed(): OutboxAlarm[] {
    const keys = this.#keys;
    return keys === undefined ? [] : this.#outbox.alarms.filter((a) => keys.has(alarmKey(a)));
  }

  /**
   * Undelivered: the screen says so (after a try of its own, a toast too). Delivered: it
   * closes, unless a try of its own still runs (`quiet`).
   */
  #showOutcome(how: 'own' | 'follow' | 'quiet'): void {
    if (this.#keys === undefined || this.#done) return;
    const waiting = this.#followed();
    if (waiting.length > 0) {
      if (how === 'own') XToast.error(this.#outbox.lastErrorOf(waiting[0]!.groupid));
      this.emit(
        this.state.copyWith({
          ...(how === 'quiet' ? {} : { handle: XHandle.success(false) }),
          undelivered: true,
          owed: owedOf(waiting),
          refused: waiting.some((a) => a.refused === true),
        }),
      );
      return;
    }
    if (how === 'quiet') return;
    this.#done = true;
    this.emit(this.state.copyWith({ handle: XHandle.success(true), undelivered: false }));
    if (!this.isClosed) this.#options.close();
  }

  /** Stops the count-down and closes the screen (an undelivered SOS goes on trying). */
  onCancelConfirmSosManualTimer(): void {
    this.#stopTimer();
    this.#options.close();
  }

  /** Drops the undelivered alarms of this screen and closes it: only after the wearer confirmed. */
  onStopTrying(): void {
    if (this.#keys === undefined || this.#done) return;
    this.#done = true;
    for (const alarm of this.#followed()) this.#outbox.discard(alarm.groupid);
    this.onCancelConfirmSosManualTimer();
  }

  override close(): Promise<void> {
    this.#stopTimer();
    this.#unfollow?.();
    return super.close();
  }
}

/** The SOS itself is owed while one of the alarms is still at SOS-INIT. */
function owedOf(alarms: readonly OutboxAlarm[]): OutboxStep {
  return alarms.some((a) => a.next === 'SOS-INIT') ? 'SOS-INIT' : 'SOS-FINAL';
}
