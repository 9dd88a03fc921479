import { XHandle } from '@/network/data/common/x-result';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { sameList } from '@/network/model/common/equality';
import { MLocation } from '@/network/model/location/m-location';
import type { MWifi } from '@/network/model/location/m-wifi';
import { XCubit } from '@/packages/custom-cubit';

/** A network without a strength counts as this weak. */
const NO_STRENGTH_DBM = -100;

/** Strongest first; equally strong networks keep the report's order. */
export function sortWifisByStrength(wifis: readonly MWifi[]): MWifi[] {
  return [...wifis].sort(
    (a, b) => (b.strength ?? NO_STRENGTH_DBM) - (a.strength ?? NO_STRENGTH_DBM),
  );
}

export class HomeSetupWifiListState {
  constructor(
    /** Loading the report; its data is true once loaded. */
    readonly handle: XHandle<boolean> = XHandle.none(),
    /** The networks of the report, strongest first. */
    readonly wifiList: readonly MWifi[] = [],
    /** The ticked networks, in the order ticked. */
    readonly wifiSelected: readonly MWifi[] = [],
    /** The report's position; the default position when it has none. */
    readonly location: MLocation = MLocation.empty(),
  ) {}

  copyWith(changes: {
    handle?: XHandle<boolean>;
    location?: MLocation;
    wifiList?: readonly MWifi[];
    wifiSelected?: readonly MWifi[];
  }): HomeSetupWifiListState {
    return new HomeSetupWifiListState(
      changes.handle ?? this.handle,
      changes.wifiList ?? this.wifiList,
      changes.wifiSelected ?? this.wifiSelected,
      changes.location ?? this.location,
    );
  }

  isSelected(wifi: MWifi): boolean {
    return this.wifiSelected.some((selected) => selected.equals(wifi));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeSetupWifiListState &&
      other.handle.equals(this.handle) &&
      sameList(other.wifiList, this.wifiList) &&
      sameList(other.wifiSelected, this.wifiSelected) &&
      other.location.equals(this.location)
    );
  }
}

/** The networks the device saw in its report, for the carer to tick the home ones. */
export class HomeSetupWifiListCubit extends XCubit<HomeSetupWifiListState> {
  readonly #domain: Pick<DomainManager, 'device'>;
  /** The first load; tests wait for it. */
  readonly ready: Promise<void>;

  constructor(
    readonly eventId: number,
    repositories: Pick<DomainManager, 'device'> = domain,
  ) {
    super(new HomeSetupWifiListState());
    this.#domain = repositories;
    this.ready = this.getWifi();
  }

  async getWifi(): Promise<void> {
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await this.#domain.device.getDeviceEventDetail(this.eventId);
    const detail = result.data;
    if (result.error !== undefined || detail === undefined) {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return;
    }
    this.emit(
      this.state.copyWith({
        handle: XHandle.success(true),
        wifiList: sortWifisByStrength(detail.wifis),
        location: detail.gps ?? this.state.location,
      }),
    );
  }

  /** Ticks a network, or unticks it when an equal one is ticked. */
  onChangeWifiSelected(wifi: MWifi): void {
    const selected = this.state.wifiSelected;
    const next = this.state.isSelected(wifi)
      ? selected.filter((other) => !other.equals(wifi))
      : [...selected, wifi];
    this.emit(this.state.copyWith({ wifiSelected: next }));
  }
}

export class HomeAddressState {
  constructor(
    /** Saving the beacons. */
    readonly handle: XHandle<boolean> = XHandle.none(),
  ) {}

  equals(other: unknown): boolean {
    return other instanceof HomeAddressState && other.handle.equals(this.handle);
  }
}

/** Saves the home networks at the confirmed position through the flow's save. */
export class HomeAddressCubit extends XCubit<HomeAddressState> {
  constructor(
    private readonly save: () => Promise<boolean>,
    private readonly failureText: () => string,
  ) {
    super(new HomeAddressState());
  }

  async onConfirm(): Promise<void> {
    if (this.state.handle.isLoading) return;
    this.emit(new HomeAddressState(XHandle.loading()));
    const saved = await this.save();
    this.emit(
      new HomeAddressState(saved ? XHandle.success(true) : XHandle.error(this.failureText())),
    );
  }
}
