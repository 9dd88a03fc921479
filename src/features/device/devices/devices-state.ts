import type { MDevice } from '@/network/model/device/m-device';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { MDeviceOrderBy, MDeviceWearer } from './m-device-order-by';

export class DevicesState {
  #filtered: MDeviceWearer[] | undefined;

  constructor(
    readonly devices: readonly MDeviceWearer[] = [],
    readonly search = '',
    readonly showOnlyWearer = true,
    readonly orderBy: MDeviceOrderBy = MDeviceOrderBy.deviceNameAZ,
  ) {}

  copyWith(changes: {
    devices?: readonly MDeviceWearer[];
    search?: string;
    showOnlyWearer?: boolean;
    orderBy?: MDeviceOrderBy;
  }): DevicesState {
    return new DevicesState(
      changes.devices ?? this.devices,
      changes.search ?? this.search,
      changes.showOnlyWearer ?? this.showOnlyWearer,
      changes.orderBy ?? this.orderBy,
    );
  }

  /**
   * The rows shown: in the chosen order, without device-only rows when asked, then those
   * whose display name holds the search text (both in lower case). Worked out once per state.
   */
  get devicesFilter(): readonly MDeviceWearer[] {
    if (this.#filtered) return this.#filtered;
    const search = this.search.toLowerCase();
    this.#filtered = this.orderBy
      .orderData(this.devices)
      .filter((pair) => !this.showOnlyWearer || pair.wearer !== undefined)
      .filter((pair) => search === '' || pair.displayName.toLowerCase().includes(search));
    return this.#filtered;
  }

  get allDeviceHaveWearer(): boolean {
    return this.devices.every((pair) => pair.wearer !== undefined);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DevicesState &&
      other.search === this.search &&
      other.showOnlyWearer === this.showOnlyWearer &&
      other.orderBy === this.orderBy &&
      other.devices.length === this.devices.length &&
      other.devices.every((pair, i) => pair.equals(this.devices[i]))
    );
  }
}

/** One pair per device with the first wearer of its wearer id. */
export function pairDevices(
  devices: readonly MDevice[],
  wearers: readonly MOwnWearer[],
): MDeviceWearer[] {
  const byId = new Map<number, MOwnWearer>();
  for (const wearer of wearers) if (!byId.has(wearer.id)) byId.set(wearer.id, wearer);
  return devices.map((device) => new MDeviceWearer(device, byId.get(device.wearerid)));
}
