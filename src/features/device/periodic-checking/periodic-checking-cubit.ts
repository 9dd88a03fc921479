/*
 * Ties the shared schedule-check holder to the welfare check capability; the base class does the
 * loading, editing and saving. What is given here decides which settings are read and which record
 * class is sent back on a save.
 */
import type { DeviceRepository } from '@/network/data/device/device-repository';
import { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import { MPeriodicCheckingLookup } from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import { MDevicePeriodicChecking } from '@/network/model/device-capability/m-device-capability';
import { ScheduleCheckCubit, ScheduleCheckState } from '../schedule-check-cubit';

export { ScheduleCheckState as PeriodicCheckingState };

/** The periodic welfare check page's holder: periods from "pc_periods". */
export class PeriodicCheckingCubit extends ScheduleCheckCubit<
  MDevicePeriodicChecking,
  MPeriodicCheckingLookup
> {
  constructor(imei: string, repository?: () => DeviceRepository) {
    super(
      imei,
      {
        capability: DeviceCapabilityType.checkPc,
        lookupKind: MPeriodicCheckingLookup,
        recordKind: MDevicePeriodicChecking,
        periodsOf: (table) => table.pcPeriods,
        // Read once in the base constructor, before the load starts. It stays the stored record if
        // that load fails, and saves then send nothing.
        initial: () => new MDevicePeriodicChecking(),
      },
      repository,
    );
  }
}
