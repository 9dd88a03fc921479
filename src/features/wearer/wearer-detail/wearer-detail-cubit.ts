import { domain, type DomainManager } from '@/network/data/domain-manager';
import { XHandle } from '@/network/data/common/x-result';
import type { MDevice } from '@/network/model/device/m-device';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { createCubitContext, useCubit, useCubitOrNull } from '@/packages/cubit-react';
import { XCubit } from '@/packages/custom-cubit';
import type { WearerDetailNavigation } from './wearer-detail-navigation';

function sameDevices(a: readonly MDevice[], b: readonly MDevice[]): boolean {
  return a.length === b.length && a.every((device, i) => device.equals(b[i]));
}

/** One wearer's page: the wearer, the wearer's devices and the active tab. */
export class WearerDetailState {
  readonly devices: readonly MDevice[];

  constructor(
    readonly wearer: MOwnWearer,
    devices: readonly MDevice[],
    readonly indexActive = 0,
    readonly handle: XHandle<boolean> = XHandle.none(),
  ) {
    this.devices = Object.freeze([...devices]);
  }

  copyWith({
    wearer,
    devices,
    indexActive,
  }: {
    wearer?: MOwnWearer;
    devices?: readonly MDevice[];
    indexActive?: number;
  }): WearerDetailState {
    return new WearerDetailState(
      wearer ?? this.wearer,
      devices ?? this.devices,
      indexActive ?? this.indexActive,
      this.handle,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WearerDetailState &&
      other.handle.equals(this.handle) &&
      other.wearer.equals(this.wearer) &&
      sameDevices(other.devices, this.devices) &&
      other.indexActive === this.indexActive
    );
  }
}

/** The state holder of a wearer's detail hub; it reads the wearer's history at once. */
export class WearerDetailCubit extends XCubit<WearerDetailState> {
  readonly #domain: DomainManager;
  /** The tabs of the page, fixed when it opens; selecting by member looks them up. */
  #tabs: readonly WearerDetailNavigation[] = [];

  constructor(
    wearer: MOwnWearer,
    devices: readonly MDevice[],
    { domain: repositories = domain }: { domain?: DomainManager } = {},
  ) {
    super(new WearerDetailState(wearer, devices));
    this.#domain = repositories;
    void this.getWearerHistory();
  }

  /** Fills the wearer's history text; a failure changes nothing and shows nothing. */
  async getWearerHistory(): Promise<void> {
    const result = await this.#domain.wearer.getWearerHistory(String(this.state.wearer.id));
    if (result.data === undefined) return;
    this.emit(
      this.state.copyWith({ wearer: this.state.wearer.copyWith({ history: result.data }) }),
    );
  }

  onChangedWearer(wearer: MOwnWearer): void {
    this.emit(this.state.copyWith({ wearer }));
  }

  onChangedDevices(devices: readonly MDevice[]): void {
    this.emit(this.state.copyWith({ devices }));
  }

  /** Selects the tab at this position; a position outside the page's tabs selects nothing. */
  onChangedIndexActive(indexActive: number): void {
    if (this.#tabs.length > 0 && (indexActive < 0 || indexActive >= this.#tabs.length)) return;
    this.emit(this.state.copyWith({ indexActive }));
  }

  /** The page's tab list, set once when the page opens. */
  get tabs(): readonly WearerDetailNavigation[] {
    return this.#tabs;
  }

  setTabs(tabs: readonly WearerDetailNavigation[]): void {
    this.#tabs = [...tabs];
  }

  /** Brings a tab forward by member; a tab the page does not show selects nothing. */
  onChangedTab(tab: WearerDetailNavigation): boolean {
    const index = this.#tabs.indexOf(tab);
    if (index < 0) return false;
    this.onChangedIndexActive(index);
    return true;
  }
}

export const WearerDetailCubitContext = createCubitContext<WearerDetailCubit>('WearerDetailCubit');
export const useWearerDetailCubit = (): WearerDetailCubit => useCubit(WearerDetailCubitContext);
/** The hub's holder when a hub is above this view (the event lookups take its devices). */
export const useWearerDetailCubitOrNull = (): WearerDetailCubit | null =>
  useCubitOrNull(WearerDetailCubitContext);
