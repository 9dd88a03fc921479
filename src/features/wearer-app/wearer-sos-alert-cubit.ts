import { XToast } from '@/dialog/x-toast';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { XHandle } from '@/network/data/common/x-result';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import {
  makeSOSPair,
  wearerGroupId,
  type MWearerEventInfo,
  type MWearerSOSFinalEvent,
} from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerSOSReason } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import { XCubit } from '@/packages/custom-cubit';
import { getInfoToUpdateEvent } from './event-info';

type Clock = () => number;
type FinalOf = (happened?: number) => MWearerSOSFinalEvent;

/** Which event of the pair the gateway refused, if any. */
export type WearerSosRefused = 'none' | 'init' | 'final';

export class WearerSosAlertState {
  constructor(
    /** Seconds still to count; shown on the screen. */
    readonly currentCountDown: number,
    /** Raising the SOS: loading while it is sent. */
    readonly handle: XHandle<boolean> = XHandle.none(),
    /** The refused event: the screen offers to send it again. */
    readonly refused: WearerSosRefused = 'none',
  ) {}

  copyWith(changes: {
    currentCountDown?: number;
    handle?: XHandle<boolean>;
    refused?: WearerSosRefused;
  }): WearerSosAlertState {
    return new WearerSosAlertState(
      changes.currentCountDown ?? this.currentCountDown,
      changes.handle ?? this.handle,
      changes.refused ?? this.refused,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WearerSosAlertState &&
      other.currentCountDown === this.currentCountDown &&
      other.handle.equals(this.handle) &&
      other.refused === this.refused
    );
  }
}

export interface WearerSosAlertOptions {
  /** The SOS confirmation in seconds (0 when disabled). */
  readonly confirmationSeconds: number;
  /** Closes the screen once the pair was accepted. */
  readonly close: () => void;
  readonly domain?: DomainManager;
  readonly clock?: Clock;
  readonly readInfo?: () => Promise<MWearerEventInfo>;
  /** The count-down's period (1 s). */
  readonly tickMs?: number;
}

/**
 * The manual SOS: counts the confirmation down, then raises SOS-INIT and, once the gateway
 * accepted it, SOS-FINAL with the same group id and battery values. Closing the holder during
 * the count-down sends nothing; once sending began, the pair goes on without the screen.
 */
export class WearerSosAlertCubit extends XCubit<WearerSosAlertState> {
  readonly #options: WearerSosAlertOptions;
  readonly #domain: DomainManager;
  readonly #clock: Clock;
  readonly #readInfo: () => Promise<MWearerEventInfo>;
  #timer: ReturnType<typeof setInterval> | undefined;
  /** The SOS being raised: kept so that a retry sends the same incident. */
  #pending: { info: MWearerEventInfo; groupid: string } | undefined;
  #sending = false;

  constructor(options: WearerSosAlertOptions) {
    super(new WearerSosAlertState(Math.max(0, options.confirmationSeconds)));
    this.#options = options;
    this.#domain = options.domain ?? domain;
    this.#clock = options.clock ?? Date.now;
    this.#readInfo = options.readInfo ?? getInfoToUpdateEvent;
  }

  /**
   * Starts the count-down; the screen calls it once it is shown (a holder created for a render
   * that never shows counts nothing). Again later, it restarts the tick, not the count.
   */
  onStartConfirmSosManualTimer(): void {
    if (this.isClosed || this.#sending || this.state.handle.isSuccess) return;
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

  /** Raises the SOS: reads the phone, sends SOS-INIT, then SOS-FINAL. */
  async sendSOSInit(): Promise<void> {
    if (this.#sending) return;
    this.#sending = true;
    this.emit(this.state.copyWith({ handle: XHandle.loading(), refused: 'none' }));
    try {
      if (!this.#pending) {
        const info = await this.#readInfo();
        // The saved token at this moment; the group id holds it: never log or show it.
        const groupid = wearerGroupId(
          WearerSettingStore.getSetting()?.appToken ?? '',
          this.#clock(),
        );
        this.#pending = { info, groupid };
      }
      const { info, groupid } = this.#pending;
      const pair = makeSOSPair(info, groupid, MWearerSOSReason.manual, this.#clock);
      const result = await this.#domain.wearerApp.sendEvent(pair.init);
      if (result.error !== undefined || result.data === undefined) {
        XToast.error(result.error);
        this.emit(this.state.copyWith({ handle: XHandle.success(false), refused: 'init' }));
        return;
      }
      await this.#sendSOSFinal(pair.final);
    } finally {
      this.#sending = false;
    }
  }

  async #sendSOSFinal(final: FinalOf): Promise<void> {
    const result = await this.#domain.wearerApp.sendEvent(final(this.#clock()));
    if (result.error !== undefined || result.data === undefined) {
      XToast.error(result.error);
      this.#finalRetry = final;
      this.emit(this.state.copyWith({ handle: XHandle.success(false), refused: 'final' }));
      return;
    }
    this.#finalRetry = undefined;
    this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    if (!this.isClosed) this.#options.close();
  }

  #finalRetry: FinalOf | undefined;

  /** Sends the refused event again, of the same incident; after a refused FINAL, only it. */
  async onRetry(): Promise<void> {
    const refused = this.state.refused;
    if (this.#sending || refused === 'none') return;
    if (refused === 'init') {
      await this.sendSOSInit();
      return;
    }
    const final = this.#finalRetry;
    if (!final) return;
    this.#sending = true;
    this.emit(this.state.copyWith({ handle: XHandle.loading(), refused: 'none' }));
    try {
      await this.#sendSOSFinal(final);
    } finally {
      this.#sending = false;
    }
  }

  /** Stops the count-down and closes the screen. */
  onCancelConfirmSosManualTimer(): void {
    this.#stopTimer();
    this.#options.close();
  }

  override close(): Promise<void> {
    this.#stopTimer();
    return super.close();
  }
}
