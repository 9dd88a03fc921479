import { XHandle } from '@/network/data/common/x-result';
import type { DeviceRepository } from '@/network/data/device/device-repository';
import { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import {
  MSyncLookup,
  MTrackingGpsLookup,
} from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import {
  MDeviceSync,
  MDeviceTrackingGps,
} from '@/network/model/device-capability/m-device-capability';
import { sameValues } from '@/network/model/same-values';
import { MSchedule } from '@/network/model/schedule/m-schedule';
import { XCubit } from '@/packages/custom-cubit';
import { allSettled, failedHandle, SettingsReads, wholeMinutes } from '../settings-load';

export class GpsTrackingState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly enable = true,
    readonly schedule: MSchedule = MSchedule.empty,
    readonly syncPeriod = 0,
    readonly syncPeriods: readonly number[] = [],
    readonly gpsPeriods: readonly number[] = [],
    /** The tracking record failed to load: a save would write the creation values. */
    readonly trackingFailed = false,
    /** The sync record failed to load. */
    readonly syncFailed = false,
  ) {}

  copyWith(changes: Partial<Omit<GpsTrackingState, 'copyWith' | 'equals'>>): GpsTrackingState {
    return new GpsTrackingState(
      changes.handle ?? this.handle,
      changes.enable ?? this.enable,
      changes.schedule ?? this.schedule,
      changes.syncPeriod ?? this.syncPeriod,
      changes.syncPeriods ?? this.syncPeriods,
      changes.gpsPeriods ?? this.gpsPeriods,
      changes.trackingFailed ?? this.trackingFailed,
      changes.syncFailed ?? this.syncFailed,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GpsTrackingState &&
      other.handle.equals(this.handle) &&
      other.enable === this.enable &&
      other.schedule.equals(this.schedule) &&
      other.syncPeriod === this.syncPeriod &&
      sameValues(other.syncPeriods, this.syncPeriods) &&
      sameValues(other.gpsPeriods, this.gpsPeriods) &&
      other.trackingFailed === this.trackingFailed &&
      other.syncFailed === this.syncFailed
    );
  }
}

/**
 * The GPS tracking and sync page's holder: both lookups together, then both records together.
 * The tracking schedule is fitted to the GPS periods; the sync period is kept as loaded. A
 * failed lookup asks no record.
 */
export class GpsTrackingCubit extends XCubit<GpsTrackingState> {
  #tracking = new MDeviceTrackingGps(true, MSchedule.empty, true);
  #sync = new MDeviceSync(0);
  readonly #reads: SettingsReads;

  constructor(
    readonly imei: string,
    repository?: () => DeviceRepository,
  ) {
    super(new GpsTrackingState());
    this.#reads = new SettingsReads(imei, repository);
    void this.getData();
  }

  get tracking(): MDeviceTrackingGps {
    return this.#tracking;
  }

  get sync(): MDeviceSync {
    return this.#sync;
  }

  async getData(): Promise<void> {
    const C = DeviceCapabilityType;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    try {
      let gpsPeriods: number[] = [];
      try {
        await allSettled([
          this.#reads.lookup(C.trackingGps, MTrackingGpsLookup).then((table) => {
            gpsPeriods = wholeMinutes(table.gpsPeriods);
            this.emit(this.state.copyWith({ gpsPeriods }));
          }),
          this.#reads.lookup(C.sync, MSyncLookup).then((table) => {
            this.emit(this.state.copyWith({ syncPeriods: wholeMinutes(table.syncPeriods) }));
          }),
        ]);
      } catch (failure) {
        this.emit(this.state.copyWith({ trackingFailed: true, syncFailed: true }));
        throw failure;
      }
      await allSettled([
        this.#reads.settings(C.trackingGps, MDeviceTrackingGps).then(
          (record) => {
            const schedule = record.schedule.withPeriods(gpsPeriods);
            this.#tracking = record.copyWith({ schedule });
            this.emit(
              this.state.copyWith({ enable: record.enabled, schedule, trackingFailed: false }),
            );
          },
          (failure: unknown) => {
            this.emit(this.state.copyWith({ trackingFailed: true }));
            throw failure;
          },
        ),
        this.#reads.settings(C.sync, MDeviceSync).then(
          (record) => {
            this.#sync = record;
            this.emit(this.state.copyWith({ syncPeriod: record.syncPeriod, syncFailed: false }));
          },
          (failure: unknown) => {
            this.emit(this.state.copyWith({ syncFailed: true }));
            throw failure;
          },
        ),
      ]);
      this.emit(this.state.copyWith({ handle: XHandle.success(false) }));
    } catch (failure) {
      const handle = failedHandle(failure);
      if (handle !== undefined) this.emit(this.state.copyWith({ handle }));
    }
  }
}
