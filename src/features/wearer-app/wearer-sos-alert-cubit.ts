import { XToast } from '@/dialog/x-toast';
import { XHandle } from '@/network/data/common/x-result';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import {
  wearerGroupId,
  type MWearerEventInfo,
} from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerSOSReason } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import { XCubit } from '@/packages/custom-cubit';
import { emergencyOutbox, type EmergencyOutbox } from './emergency-outbox';
import { getInfoToUpdateEvent } from './event-info';

type Clock = () => number;

export class WearerSosAlertState {
  constructor(
    /** Seconds still to count; shown on the screen. */
    readonly currentCountDown: number,
    /** Raising the SOS: loading while it is sent. */
    readonly handle: XHandle<boolean> = XHandle.none(),
    /** Raised, but not yet accepted whole by the gateway: the outbox keeps trying. */
    readonly undelivered: boolean = false,
  ) {}

  copyWith(changes: {
    currentCountDown?: number;
    handle?: XHandle<boolean>;
    undelivered?: boolean;
  }): WearerSosAlertState {
    return new WearerSosAlertState(
      changes.currentCountDown ?? this.currentCountDown,
      changes.handle ?? this.handle,
      changes.undelivered ?? this.undelivered,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WearerSosAlertState &&
      other.currentCountDown === this.currentCountDown &&
      other.handle.equals(this.handle) &&
      other.undelivered === this.undelivered
    );
  }
}

export interface WearerSosAlertOptions {
  /** The SOS confirmation in seconds (0 when disabled). */
  readonly confirmationSeconds: number;
  /** Closes the screen once the pair was accepted. */
  readonly close: () => void;
  readonly outbox?: EmergencyOutbox;
  readonly clock?: Clock;
  readonly readInfo?: () => Promise<MWearerEventInfo>;
  /** The count-down's period (1 s). */
  readonly tickMs?: number;
}

/**
 * The manual SOS: counts the confirmation down, then raises the SOS through the alarm
 * outbox, which stores it and sends SOS-INIT and, once accepted, SOS-FINAL of the same
 * group, retrying by itself until the gateway accepted both. The screen says so while the
 * SOS is undelivered, and closes once it was delivered. Opened while a manual SOS is still
 * undelivered, it shows that one instead of counting down a second. Closing the holder
 * during the count-down sends nothing; once raised, the SOS goes on without the screen.
 */
export class WearerSosAlertCubit extends XCubit<WearerSosAlertState> {
  readonly #options: WearerSosAlertOptions;
  readonly #outbox: EmergencyOutbox;
  readonly #clock: Clock;
  readonly #readInfo: () => Promise<MWearerEventInfo>;
  #timer: ReturnType<typeof setInterval> | undefined;
  /** The group id of the SOS this screen raised or shows. */
  #groupid: string | undefined;
  #unfollow: (() => void) | undefined;
  /** A send this screen waits for (the first try, a Retry): it shows the loading overlay. */
  #trying = false;
  #done = false;

  constructor(options: WearerSosAlertOptions) {
    const outbox = options.outbox ?? emergencyOutbox();
    const waiting = outbox.alarms.find((a) => a.reason === MWearerSOSReason.manual);
    super(
      new WearerSosAlertState(
        waiting ? 0 : Math.max(0, options.confirmationSeconds),
        XHandle.none(),
        waiting !== undefined,
      ),
    );
    this.#options = options;
    this.#outbox = outbox;
    this.#clock = options.clock ?? Date.now;
    this.#readInfo = options.readInfo ?? getInfoToUpdateEvent;
    if (waiting) this.#follow(waiting.groupid);
  }

  /**
   * Starts the count-down; the screen calls it once it is shown (a holder created for a render
   * that never shows counts nothing). Again later, it restarts the tick, not the count.
   */
  onStartConfirmSosManualTimer(): void {
    if (this.isClosed || this.#groupid !== undefined || this.#trying) return;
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

  /** Raises the SOS: reads the phone, makes the group id and hands both to the outbox. */
  async sendSOSInit(): Promise<void> {
    if (this.#groupid !== undefined || this.#trying) return;
    this.#trying = true;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    try {
      const info = await this.#readInfo();
      const raisedAt = this.#clock();
      // The saved token at this moment; the group id holds it: never log or show it.
      const groupid = wearerGroupId(WearerSettingStore.getSetting()?.appToken ?? '', raisedAt);
      this.#follow(groupid);
      await this.#outbox.raise({ groupid, reason: MWearerSOSReason.manual, info, raisedAt });
    } finally {
      this.#trying = false;
    }
    this.#showOutcome(true);
  }

  /** Tries the undelivered SOS now. */
  async onRetry(): Promise<void> {
    if (!this.state.undelivered || this.#trying) return;
    this.#trying = true;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    try {
      await this.#outbox.sendNow();
    } finally {
      this.#trying = false;
    }
    this.#showOutcome(true);
  }

  /** Follows the outbox: the screen shows whether its SOS still waits. */
  #follow(groupid: string): void {
    this.#groupid = groupid;
    this.#unfollow?.();
    this.#unfollow = this.#outbox.subscribe(() => {
      if (!this.#trying) this.#showOutcome(false);
    });
  }

  /** Delivered: the screen closes. Undelivered: it says so (after a try of its own, a toast). */
  #showOutcome(afterOwnTry: boolean): void {
    const groupid = this.#groupid;
    if (groupid === undefined || this.#done) return;
    if (this.#outbox.has(groupid)) {
      if (afterOwnTry) XToast.error(this.#outbox.lastError);
      this.emit(this.state.copyWith({ handle: XHandle.success(false), undelivered: true }));
      return;
    }
    this.#done = true;
    this.emit(this.state.copyWith({ handle: XHandle.success(true), undelivered: false }));
    if (!this.isClosed) this.#options.close();
  }

  /** Stops the count-down and closes the screen (an undelivered SOS goes on trying). */
  onCancelConfirmSosManualTimer(): void {
    this.#stopTimer();
    this.#options.close();
  }

  /** Drops the undelivered SOS and closes the screen: only after the wearer confirmed. */
  onStopTrying(): void {
    const groupid = this.#groupid;
    if (groupid === undefined || this.#done) return;
    this.#done = true;
    this.#outbox.discard(groupid);
    this.onCancelConfirmSosManualTimer();
  }

  override close(): Promise<void> {
    this.#stopTimer();
    this.#unfollow?.();
    return super.close();
  }
}
