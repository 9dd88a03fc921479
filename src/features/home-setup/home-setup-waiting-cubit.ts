import { XHandle } from '@/network/data/common/x-result';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import type { MDevice } from '@/network/model/device/m-device';
import { MEventType } from '@/network/model/event/m-event-type';
import { XCubit } from '@/packages/custom-cubit';

export class HomeSetupWaitingState {
  constructor(
    /** The last check; on success its data is the id of the report found. */
    readonly handle: XHandle<number> = XHandle.none(),
    /** Whether the wait has run out (the failed page follows). */
    readonly timeout = false,
    /** Whether "Ping again" is offered. */
    readonly canRetry = false,
  ) {}

  copyWith({
    canRetry = this.canRetry,
    handle = this.handle,
    timeout = this.timeout,
  }: {
    canRetry?: boolean;
    handle?: XHandle<number>;
    timeout?: boolean;
  }): HomeSetupWaitingState {
    return new HomeSetupWaitingState(handle, timeout, canRetry);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeSetupWaitingState &&
      other.handle.equals(this.handle) &&
      other.timeout === this.timeout &&
      other.canRetry === this.canRetry
    );
  }
}

/**
 * Waits for the pinged device's on-demand location report: a check every 30 s from the start
 * of the search, "Ping again" after a minute, the failed page after seven minutes. The device
 * and the search's start are fixed when the holder is created. A device without an IMEI (none
 * pinged yet) is not waited for: no timer runs and nothing is sent.
 */
export class HomeSetupWaitingCubit extends XCubit<HomeSetupWaitingState> {
  static readonly timeoutMs = 420_000;
  static readonly checkPeriodMs = 30_000;
  static readonly retryAfterMs = 60_000;

  readonly #timers: ReturnType<typeof setTimeout>[] = [];
  readonly #domain: Pick<DomainManager, 'device'>;

  constructor(
    readonly deviceSelected: MDevice,
    readonly timeSincePing: Date,
    repositories: Pick<DomainManager, 'device'> = domain,
  ) {
    super(new HomeSetupWaitingState());
    this.#domain = repositories;
    if (deviceSelected.imei === '') return;
    this.#timers.push(
      setTimeout(() => this.onChangedTimeout(), HomeSetupWaitingCubit.timeoutMs),
      setInterval(() => void this.onCheckDeviceResponse(), HomeSetupWaitingCubit.checkPeriodMs),
      setTimeout(() => this.onChangedCanRetry(), HomeSetupWaitingCubit.retryAfterMs),
    );
  }

  onChangedTimeout(): void {
    this.emit(this.state.copyWith({ timeout: true }));
  }

  onChangedCanRetry(): void {
    this.emit(this.state.copyWith({ canRetry: true }));
  }

  /** One look for the report; checks may overlap, a reply after closing is dropped. */
  async onCheckDeviceResponse(): Promise<void> {
    if (this.isClosed || this.deviceSelected.imei === '') return;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await this.#domain.device.getDeviceEvent(
      this.deviceSelected.imei,
      this.timeSincePing,
      { event: MEventType.locationOnDemand },
    );
    const last = result.data?.at(-1);
    if (result.error === undefined && last !== undefined) {
      this.emit(this.state.copyWith({ handle: XHandle.success(last.id) }));
    } else {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
    }
  }

  override close(): Promise<void> {
    for (const timer of this.#timers.splice(0)) {
      clearTimeout(timer);
      clearInterval(timer);
    }
    return super.close();
  }
}
