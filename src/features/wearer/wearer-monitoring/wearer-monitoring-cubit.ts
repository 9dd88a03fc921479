/*
 * Loads one wearer's monitoring profile and publishes it as state for a view. Creating the cubit
 * starts the first load, and getData can be called again for a reload. Each run emits loading,
 * then success or error.
 */
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { XHandle } from '@/network/data/common/x-result';
import { MWearerMonitoring } from '@/network/model/monitoring/m-wearer-monitoring';
import { XCubit } from '@/packages/custom-cubit';

export class WearerMonitoringState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly wearerMonitoring: MWearerMonitoring = MWearerMonitoring.empty(),
  ) {}

  /**
   * Leaving out the profile keeps the current one, so the loading and error states still carry the
   * last good result.
   */
  copyWith(handle: XHandle<boolean>, wearerMonitoring?: MWearerMonitoring): WearerMonitoringState {
    return new WearerMonitoringState(handle, wearerMonitoring ?? this.wearerMonitoring);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WearerMonitoringState &&
      other.handle.equals(this.handle) &&
      other.wearerMonitoring.equals(this.wearerMonitoring)
    );
  }
}

/** A wearer's personal-safety monitoring profile; it loads at once. */
export class WearerMonitoringCubit extends XCubit<WearerMonitoringState> {
  readonly #domain: DomainManager;

  constructor(
    readonly wearerId: string,
    { domain: repositories = domain }: { domain?: DomainManager } = {},
  ) {
    super(new WearerMonitoringState());
    this.#domain = repositories;
    // Must follow the assignment of #domain, which getData reads before its first await.
    void this.getData();
  }

  async getData(): Promise<void> {
    this.emit(this.state.copyWith(XHandle.loading()));
    const result = await this.#domain.wearer.getWearerMonitoring(this.wearerId);
    // Success is judged by data being present, not by the error being absent.
    if (result.data) {
      this.emit(this.state.copyWith(XHandle.success(true), result.data));
    } else {
      this.emit(this.state.copyWith(XHandle.error(result.error ?? '')));
    }
  }
}
