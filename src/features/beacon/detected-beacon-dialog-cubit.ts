import type { MBeacon } from '@/network/model/beacon/m-beacon';
import type { MWifi } from '@/network/model/location/m-wifi';
import { XCubit } from '@/packages/custom-cubit';

/** How a MAC address is compared: outer blanks dropped, letter case ignored. */
export function macKey(mac: string): string {
  return mac.trim().toLowerCase();
}

/** The MAC keys of the beacons, for one look-up per network. */
export function registeredMacs(beacons: readonly MBeacon[]): ReadonlySet<string> {
  return new Set(beacons.map((beacon) => macKey(beacon.mac)));
}

/** The detected networks that are already some beacon of the wearer. */
export function getWifiNotChange(
  beacons: readonly MBeacon[],
  wifis: readonly MWifi[],
): readonly MWifi[] {
  const registered = registeredMacs(beacons);
  return wifis.filter((wifi) => registered.has(macKey(wifi.mac)));
}

export class DetectedBeaconDialogState {
  constructor(readonly selected: readonly MWifi[] = []) {}

  isSelected(wifi: MWifi): boolean {
    return this.selected.some((chosen) => chosen.equals(wifi));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DetectedBeaconDialogState &&
      other.selected.length === this.selected.length &&
      other.selected.every((wifi, i) => wifi.equals(this.selected[i]))
    );
  }
}

/** The networks chosen in the detected-beacon dialog, in the order they were chosen. */
export class DetectedBeaconDialogCubit extends XCubit<DetectedBeaconDialogState> {
  constructor() {
    super(new DetectedBeaconDialogState());
  }

  /** A chosen network is dropped, any other is appended. */
  onChangedSelected(wifi: MWifi): void {
    const selected = this.state.selected;
    this.emit(
      new DetectedBeaconDialogState(
        this.state.isSelected(wifi)
          ? selected.filter((chosen) => !chosen.equals(wifi))
          : [...selected, wifi],
      ),
    );
  }
}
