import type { MDevice } from '@/network/model/device/m-device';
import { StandInCubit } from './stand-in-cubit';

/** Stand-in for the wearer's phone book holder (the contacts feature replaces it). */
export class WearerContactCubit extends StandInCubit {
  onChangedDevicesList(devices: readonly MDevice[]): void {
    this.takeDevices(devices);
  }

  /** Pushes the phone book to a newly attached device. */
  updateContactsForDevice(device: MDevice): Promise<void> {
    void device;
    return Promise.resolve();
  }
}
