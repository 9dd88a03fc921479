import type { MDevice } from '@/network/model/device/m-device';
import { StandInCubit } from './stand-in-cubit';

/** Stand-in for the wearer's reminders holder (the reminders feature replaces it). */
export class WearerRemindersCubit extends StandInCubit {
  onChangedDevicesList(devices: readonly MDevice[]): void {
    this.takeDevices(devices);
  }

  /** Pushes the reminders to a newly attached device. */
  updateRemindersForDevice(device: MDevice): Promise<void> {
    void device;
    return Promise.resolve();
  }
}
