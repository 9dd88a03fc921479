/*
 * Ties the shared schedule-check holder to the non-movement capability by naming its record class,
 * its lookup class and its list of periods. Loading, editing and saving all run in the base class,
 * which starts the load from its constructor, so creating a holder already sends requests.
 */
import type { DeviceRepository } from '@/network/data/device/device-repository';
import { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import { MNoMovementLookup } from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import { MDeviceNonMovement } from '@/network/model/device-capability/m-device-capability';
import { ScheduleCheckCubit, ScheduleCheckState } from '../schedule-check-cubit';

export { ScheduleCheckState as NonMovementDetectionState };

/** The non-movement page's holder: periods from "gps_periods" only. */
export class NonMovementDetectionCubit extends ScheduleCheckCubit<
  MDeviceNonMovement,
  MNoMovementLookup
> {
  constructor(imei: string, repository?: () => DeviceRepository) {
    super(
      imei,
      {
        capability: DeviceCapabilityType.noMovement,
        lookupKind: MNoMovementLookup,
        recordKind: MDeviceNonMovement,
        // Passed on as the table gives them; the base class turns them into whole minutes and fits
        // the loaded schedule to them.
        periodsOf: (table) => table.gpsPeriods,
        initial: () => new MDeviceNonMovement(),
      },
      repository,
    );
  }
}
