import { S } from '@/l10n/s';
import { XHandle } from '@/network/data/common/x-result';
import { BeaconType } from '@/network/model/beacon/beacon-type';
import { MBeacon } from '@/network/model/beacon/m-beacon';
import type { MLocation } from '@/network/model/location/m-location';
import type { MWifi } from '@/network/model/location/m-wifi';
import { XCubit } from '@/packages/custom-cubit';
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
export interface BeaconListHolder {
  /** Adds what `adding` gives for the list as stored now; the refusal's text, or nothing. */
  onAddBeacons(
    adding: (beacons: readonly MBeacon[]) => readonly MBeacon[],
  ): Promise<string | undefined>;
}

/**
 * Where the networks chosen from an event become the wearer's Wi-Fi beacons: at the event's
 * position, or at the point the carer taps instead. Nothing is saved before `onConfirm`.
 */
export class BeaconConfirmAddressCubit extends XCubit<BeaconConfirmAddressState> {
  constructor(
    location: MLocation,
    readonly wifis: readonly MWifi[],
    readonly wearerId: number,
    private readonly beacons: BeaconListHolder,
  ) {
    super(new BeaconConfirmAddressState(location));
  }

  /** A new point from the map; the accuracy and the address are kept. */
  onChangedLocation(latitude: number, longitude: number): void {
    this.emit(
      this.state.copyWith({ location: this.state.location.copyWith({ latitude, longitude }) }),
    );
  }

  /**
   * Adds, through the list holder, one `wifi` beacon per chosen network at the chosen point,
   * named by its SSID, to the wearer's beacons as stored when confirming: a network registered
   * meanwhile (here or elsewhere) is left out, and nothing stored is lost. A list that has not
   * loaded is never saved over: the confirmation is refused with the load's error.
   */
  async onConfirm(): Promise<void> {
    if (this.state.handle.isLoading) return;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const { latitude, longitude } = this.state.location;
    const refusal = await this.beacons.onAddBeacons((stored) => {
      const taken = new Set(registeredMacs(stored));
      const added: MBeacon[] = [];
      for (const wifi of this.wifis) {
        const key = macKey(wifi.mac);
        if (taken.has(key)) continue;
        taken.add(key);
        added.push(new MBeacon('', wifi.ssid, wifi.mac, latitude, longitude, BeaconType.wifi, 0));
      }
      return added;
    });
    this.emit(
      this.state.copyWith({
        handle:
          refusal === undefined
            ? XHandle.success(true)
            : XHandle.error(refusal || S.text.common_unknown_error),
      }),
    );
  }
}
