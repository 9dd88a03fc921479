import { S } from '@/l10n/s';
import { XHandle } from '@/network/data/common/x-result';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { BeaconType } from '@/network/model/beacon/beacon-type';
import { MBeacon } from '@/network/model/beacon/m-beacon';
import type { MLocation } from '@/network/model/location/m-location';
import type { MWifi } from '@/network/model/location/m-wifi';
import { XCubit, type StateHolder } from '@/packages/custom-cubit';
import { macKey, registeredMacs } from './detected-beacon-dialog-cubit';

export class BeaconConfirmAddressState {
  constructor(
    readonly location: MLocation,
    readonly handle: XHandle<boolean> = XHandle.none(),
  ) {}

  copyWith(changes: {
    location?: MLocation;
    handle?: XHandle<boolean>;
  }): BeaconConfirmAddressState {
    return new BeaconConfirmAddressState(
      changes.location ?? this.location,
      changes.handle ?? this.handle,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BeaconConfirmAddressState &&
      other.location.equals(this.location) &&
      other.handle.equals(this.handle)
    );
  }
}

/** What the confirmation needs of the wearer's beacon list holder. */
export interface BeaconListHolder extends StateHolder<{
  readonly beacons: readonly MBeacon[];
  readonly loaded: boolean;
  readonly handle: XHandle<boolean>;
}> {
  getBeacons(): Promise<void>;
}

/**
 * Where the networks chosen from an event become the wearer's Wi-Fi beacons: at the event's
 * position, or at the point the carer taps instead. Nothing is saved before `onConfirm`.
 */
export class BeaconConfirmAddressCubit extends XCubit<BeaconConfirmAddressState> {
  readonly #domain: DomainManager;

  constructor(
    location: MLocation,
    readonly wifis: readonly MWifi[],
    readonly wearerId: number,
    private readonly beacons: BeaconListHolder,
    { domain: repositories = domain }: { domain?: DomainManager } = {},
  ) {
    super(new BeaconConfirmAddressState(location));
    this.#domain = repositories;
  }

  /** A new point from the map; the accuracy and the address are kept. */
  onChangedLocation(latitude: number, longitude: number): void {
    this.emit(
      this.state.copyWith({ location: this.state.location.copyWith({ latitude, longitude }) }),
    );
  }

  /**
   * Saves the wearer's beacons as the list holder keeps them now, followed by one `wifi`
   * beacon per chosen network not registered meanwhile, named by its SSID, at the chosen
   * point. On success the holder reloads the list. A list that has not loaded is never saved
   * over: the confirmation is refused with the load's error.
   */
  async onConfirm(): Promise<void> {
    if (this.state.handle.isLoading) return;
    const held = this.beacons.state;
    if (!held.loaded) {
      const message = held.handle.isError ? held.handle.message : '';
      this.emit(
        this.state.copyWith({ handle: XHandle.error(message || S.text.common_unknown_error) }),
      );
      return;
    }
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const { latitude, longitude } = this.state.location;
    const taken = new Set(registeredMacs(held.beacons));
    const added: MBeacon[] = [];
    for (const wifi of this.wifis) {
      const key = macKey(wifi.mac);
      if (taken.has(key)) continue;
      taken.add(key);
      added.push(new MBeacon('', wifi.ssid, wifi.mac, latitude, longitude, BeaconType.wifi, 0));
    }
    const result =
      added.length === 0
        ? { error: undefined, data: true }
        : await this.#domain.wearer.setBeacons([...held.beacons, ...added], String(this.wearerId));
    if (result.error === undefined && result.data !== undefined) {
      if (added.length > 0) void this.beacons.getBeacons();
      this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    } else {
      this.emit(
        this.state.copyWith({ handle: XHandle.error(result.error || S.text.common_unknown_error) }),
      );
    }
  }
}
