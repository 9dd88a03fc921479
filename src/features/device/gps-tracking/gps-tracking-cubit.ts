/*
 * Keeps the editable GPS schedule and sync period beside the records last loaded or saved, and
 * turns the difference into writes. Loading runs in two stages, because the periods from the GPS
 * lookup are needed to fit the tracking schedule. Edits replace the immutable state and leave
 * #tracking and #sync alone; onSave compares the state with those two, and each is replaced after
 * its own write has succeeded. Cancel copies them back into the state. A failed load sets flags
 * that block saving, since the state may then hold starting values instead of loaded ones.
 */
import { XHandle } from '@/network/data/common/x-result';
import { domain } from '@/network/data/domain-manager';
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
import { allSettled, failedHandle, loadStep, SettingsReads, wholeMinutes } from '../settings-load';
import { ScheduleEditing } from '../schedule-check-cubit';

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

  /** Either record failed to load: nothing is saved until a load succeeds. */
  get recordFailed(): boolean {
    return this.trackingFailed || this.syncFailed;
  }

  copyWith(
    changes: Partial<Omit<GpsTrackingState, 'copyWith' | 'equals' | 'recordFailed'>>,
  ): GpsTrackingState {
    // The fallback applies to undefined and null alone, so enable: false, syncPeriod: 0 and
    // trackingFailed: false are taken as real changes. With || in place of ??, tracking could not
    // be switched off and a failure flag could not be cleared.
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

  /**
   * Compares by content: the schedule through its own equals and the period lists through
   * sameValues, so a reload that builds new but equal objects still counts as the same state. A
   * field added to the constructor has to be added here and in copyWith too.
   */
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
  /**
   * The baseline for both saving and Cancel. Until a load succeeds it holds creation values, which
   * is why onSave checks recordFailed before it compares anything with it.
   */
  #tracking = new MDeviceTrackingGps(true, MSchedule.empty, true);
  #sync = new MDeviceSync(0);
  readonly #reads: SettingsReads;

  /**
   * The repository is passed as a function and asked again at each write, so the default reads
   * domain.device at that moment and not once at construction.
   */
  constructor(
    readonly imei: string,
    private readonly repository: () => DeviceRepository = () => domain.device,
  ) {
    super(new GpsTrackingState());
    this.#reads = new SettingsReads(imei, repository);
    // Not awaited: getData catches load failures itself and reports them through the state. It
    // runs synchronously up to its first await, so the loading handle is already emitted when the
    // constructor returns.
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
            // Kept in a local variable as well as in the state, because the tracking record is
            // fitted to it once both lookups are done.
            gpsPeriods = wholeMinutes(table.gpsPeriods);
            // Each callback copies from this.state as it is at that moment. The two requests can
            // finish in either order, and a copy taken before them would undo what the other one
            // had written.
            this.emit(this.state.copyWith({ gpsPeriods }));
          }),
          this.#reads.lookup(C.sync, MSyncLookup).then((table) => {
            this.emit(this.state.copyWith({ syncPeriods: wholeMinutes(table.syncPeriods) }));
          }),
        ]);
      } catch (failure) {
        // Neither record has been asked for at this point, so both count as failed. Rethrowing
        // skips the record requests and lets the outer catch set the handle.
        this.emit(this.state.copyWith({ trackingFailed: true, syncFailed: true }));
        throw failure;
      }
      await allSettled([
        this.#reads.settings(C.trackingGps, MDeviceTrackingGps).then(
          (record) => {
            // The fitted schedule goes into the stored record and into the state alike. If the
            // stored one kept the unfitted schedule, an untouched page could differ from it and
            // send a write.
            const schedule = record.schedule.withPeriods(gpsPeriods);
            this.#tracking = record.copyWith({ schedule });
            this.emit(
              this.state.copyWith({ enable: record.enabled, schedule, trackingFailed: false }),
            );
          },
          (failure: unknown) => {
            this.emit(this.state.copyWith({ trackingFailed: true }));
            // Rethrown after the flag is set; swallowing it here would let the code go on to emit
            // the success handle below.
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
      // A finished load carries false and a finished save carries true, so a listener can tell the
      // two successes apart.
      this.emit(this.state.copyWith({ handle: XHandle.success(false) }));
    } catch (failure) {
      const handle = failedHandle(failure);
      if (handle !== undefined) this.emit(this.state.copyWith({ handle }));
    }
  }

  onChangeEnable(enable: boolean): void {
    this.emit(this.state.copyWith({ enable }));
  }

  /** The weekday and time edits (the schedule editor's). */
  readonly edits = new ScheduleEditing(
    () => this.state.schedule,
    (schedule) => this.emit(this.state.copyWith({ schedule })),
  );

  onChangeGpsPeriod(period: number): void {
    // Replaces the period alone; the weekdays and times of the edited schedule stay.
    this.emit(this.state.copyWith({ schedule: this.state.schedule.copyWith({ period }) }));
  }

  onChangeSyncPeriod(syncPeriod: number): void {
    this.emit(this.state.copyWith({ syncPeriod }));
  }

  /** Puts both stored records back into the state (Cancel). */
  onRefresh(): void {
    // The handle, the period lists and the failure flags are left as they are, so Cancel neither
    // hides a load failure nor needs a request.
    this.emit(
      this.state.copyWith({
        enable: this.#tracking.enabled,
        schedule: this.#tracking.schedule,
        syncPeriod: this.#sync.syncPeriod,
      }),
    );
  }

  /** Tracking on with no weekday: back is refused, edited or not. */
  get needsWeekday(): boolean {
    const s = this.state;
    // After a failed load the weekdays may be the creation values, so an empty list proves nothing
    // then and must not hold the user on the page.
    return !s.recordFailed && s.enable && s.schedule.daysOfWeek.length === 0;
  }

  /**
   * On: the tracking part alone; off: the tracking and sync parts together. A part that
   * landed stays saved when the other fails. Nothing is sent after a failed load.
   */
  async onSave(): Promise<boolean> {
    // True means that leaving is not refused, not that something was written; an unchanged page
    // gives true as well.
    if (this.state.recordFailed) return true;
    if (this.needsWeekday) return false;
    // Calling the method already starts it, so both writes are under way before allSettled waits,
    // with tracking started first.
    const parts = [this.setDeviceTrackingGps()];
    if (!this.state.enable) parts.push(this.setDeviceSync());
    try {
      await allSettled(parts);
    } catch (failure) {
      this.emit(this.state.copyWith({ handle: XHandle.error(failedHandle(failure)?.message) }));
      return false;
    }
    this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    return true;
  }

  /** The tracking record, when switched or (on) its schedule changed. */
  async setDeviceTrackingGps(): Promise<void> {
    const s = this.state;
    const stored = this.#tracking;
    // Example: stored off with sync 30, and the user picks sync 60. Nothing differs here, so the
    // method returns and setDeviceSync alone sends.
    if (s.enable === stored.enabled && s.schedule.equals(stored.schedule)) return;
    // Switching on sends the edited schedule. Switching off starts from the stored record, so
    // schedule edits made before the switch are not written.
    const record = s.enable
      ? new MDeviceTrackingGps(true, s.schedule, true)
      : stored.copyWith({ enabled: false });
    // Reached when tracking was off and stays off but the schedule was edited; such an edit is not
    // sent.
    if (!s.enable && !stored.enabled) return;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    await loadStep(this.repository().setDeviceSettings(record, this.imei));
    // Runs after the write has succeeded. A failed write throws above and leaves the old record,
    // so the next save finds the difference again and retries.
    this.#tracking = record;
  }

  /** The sync period, when it changed. */
  async setDeviceSync(): Promise<void> {
    // Read once before the await, so the period remembered as stored is the one that was sent,
    // even if the state changes meanwhile.
    const syncPeriod = this.state.syncPeriod;
    if (syncPeriod === this.#sync.syncPeriod) return;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const record = new MDeviceSync(syncPeriod);
    await loadStep(this.repository().setDeviceSettings(record, this.imei));
    this.#sync = record;
  }
}
