import type { MDevice } from '@/network/model/device/m-device';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { StandInCubit } from './stand-in-cubit';

/** What the devices tab calls when a device is attached, so it receives the wearer's lists. */
export interface WearerDeviceHooks {
  /** Reports an attached or detached device back to the wearer list. */
  onEditDevice: (device: MDevice) => void;
  updateContacts: (device: MDevice) => void;
  updateReminders: (device: MDevice) => void;
  updateBeacons: (imei: string) => void;
  updateGeofences: (imei: string) => void;
}

/** Stand-in for the devices tab's holder (the devices tab feature replaces it). */
export class WearerDevicesCubit extends StandInCubit {
  #wearer: MOwnWearer;

  constructor(
    devices: readonly MDevice[],
    wearer: MOwnWearer,
    readonly hooks: WearerDeviceHooks,
  ) {
    super(String(wearer.id), devices);
    this.#wearer = wearer;
  }

  get wearer(): MOwnWearer {
    return this.#wearer;
  }

  get devices(): readonly MDevice[] {
    return this.state.devices;
  }

  onChangeWearer(wearer: MOwnWearer): void {
    this.#wearer = wearer;
  }

  onChangeDevices(devices: readonly MDevice[]): void {
    this.takeDevices(devices);
  }
}
