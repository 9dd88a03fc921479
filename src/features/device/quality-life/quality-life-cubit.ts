/*
 * Ties the shared schedule-check holder to the quality-of-life capability. The base class reads
 * the lookup first and the record second, because the record's schedule is fitted to the periods
 * found in the lookup.
 */
import type { DeviceRepository } from '@/network/data/device/device-repository';
import { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import { MQolLookup } from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import { MDeviceQol } from '@/network/model/device-capability/m-device-capability';
import { ScheduleCheckCubit, ScheduleCheckState } from '../schedule-check-cubit';

export { ScheduleCheckState as QualityLifeState };

/** The quality-of-life prompt page's holder: periods from "qol_periods". */
export class QualityLifeCubit extends ScheduleCheckCubit<MDeviceQol, MQolLookup> {
  constructor(imei: string, repository?: () => DeviceRepository) {
    super(
      imei,
      {
        capability: DeviceCapabilityType.checkQol,
        lookupKind: MQolLookup,
        recordKind: MDeviceQol,
        // An empty list here would leave the page without periods to choose from.
        periodsOf: (table) => table.qolPeriods,
        initial: () => new MDeviceQol(),
      },
      repository,
    );
  }
}
