import { XHandle } from '@/network/data/common/x-result';
import type { MWeekday } from '@/network/model/reminder/m-weekday';
import type { TimeOfDay } from '@/utils/time-of-day';
import type { DeviceRepository } from '@/network/data/device/device-repository';
import type { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import type { MDeviceLookupTable } from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import type {
  MDeviceNonMovement,
  MDevicePeriodicChecking,
  MDeviceQol,
} from '@/network/model/device-capability/m-device-capability';
import { MSchedule } from '@/network/model/schedule/m-schedule';
import { sameValues } from '@/network/model/same-values';
import { XCubit } from '@/packages/custom-cubit';
import { domain } from '@/network/data/domain-manager';
import { failedHandle, SettingsReads, wholeMinutes } from './settings-load';

/** A check that is on or off on a schedule whose period is the check period. */
export type ScheduleCheckRecord = MDeviceQol | MDevicePeriodicChecking | MDeviceNonMovement;

/** The state of a schedule-based settings page (quality of life, welfare check, non-movement). */
export class ScheduleCheckState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly enable = true,
    readonly schedule: MSchedule = MSchedule.empty,
    /** The allowed periods, whole minutes. */
    readonly periods: readonly number[] = [],
    /** The settings record failed to load: a save would write the creation values. */
    readonly recordFailed = false,
  ) {}

  copyWith(changes: Partial<Omit<ScheduleCheckState, 'copyWith' | 'equals'>>): ScheduleCheckState {
    return new ScheduleCheckState(
      changes.handle ?? this.handle,
      changes.enable ?? this.enable,
      changes.schedule ?? this.schedule,
      changes.periods ?? this.periods,
      changes.recordFailed ?? this.recordFailed,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ScheduleCheckState &&
      other.handle.equals(this.handle) &&
      other.enable === this.enable &&
      other.schedule.equals(this.schedule) &&
      sameValues(other.periods, this.periods) &&
      other.recordFailed === this.recordFailed
    );
  }
}

/** The weekday and time edits of a holder's schedule, for the schedule editor. */
export class ScheduleEditing {
  constructor(
    private readonly schedule: () => MSchedule,
    private readonly set: (schedule: MSchedule) => void,
  ) {}

  onChangeDaysOfWeek(daysOfWeek: readonly MWeekday[]): void {
    this.set(this.schedule().copyWith({ daysOfWeek }));
  }

  onChangeAllDay(isAllDay: boolean): void {
    this.set(this.schedule().copyWith({ isAllDay }));
  }

  onChangeTime(startTime: TimeOfDay, endTime: TimeOfDay): void {
    this.set(this.schedule().copyWith({ startTime, endTime }));
  }
}

/** How one schedule-based capability is loaded. */
export interface ScheduleCheckKind<R extends ScheduleCheckRecord, L extends MDeviceLookupTable> {
  readonly capability: DeviceCapabilityType;
  readonly lookupKind: abstract new (...args: never[]) => L;
  readonly recordKind: abstract new (...args: never[]) => R;
  /** The allowed periods of the table. */
  periodsOf(table: L): readonly number[];
  /** The record before loading. */
  initial(): R;
}

/**
 * The load of a schedule-based settings page: the lookup (its periods, whole minutes), then
 * the record, whose schedule is brought into the allowed periods.
 */
export class ScheduleCheckCubit<
  R extends ScheduleCheckRecord,
  L extends MDeviceLookupTable,
> extends XCubit<ScheduleCheckState> {
  #record: R;
  protected readonly reads: SettingsReads;

  constructor(
    readonly imei: string,
    protected readonly kind: ScheduleCheckKind<R, L>,
    private readonly repository: () => DeviceRepository = () => domain.device,
  ) {
    super(new ScheduleCheckState());
    this.#record = kind.initial();
    this.reads = new SettingsReads(imei, repository);
    void this.getData();
  }

  get capability(): DeviceCapabilityType {
    return this.kind.capability;
  }

  /** The settings record as loaded (the creation value until then). */
  get record(): R {
    return this.#record;
  }

  async getData(): Promise<void> {
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    try {
      const table = await this.reads.lookup(this.kind.capability, this.kind.lookupKind);
      const periods = wholeMinutes(this.kind.periodsOf(table));
      this.emit(this.state.copyWith({ periods }));
      const record = await this.reads.settings(this.kind.capability, this.kind.recordKind);
      const schedule = record.schedule.withPeriods(periods);
      this.#record = record.copyWith({ schedule }) as R;
      this.emit(
        this.state.copyWith({
          enable: record.enabled,
          schedule,
          recordFailed: false,
          handle: XHandle.success(false),
        }),
      );
    } catch (failure) {
      this.emit(this.state.copyWith({ recordFailed: true }));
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

  onChangePeriod(period: number): void {
    this.emit(this.state.copyWith({ schedule: this.state.schedule.copyWith({ period }) }));
  }

  /** Puts the stored record back into the state (Cancel). */
  onRefresh(): void {
    this.emit(
      this.state.copyWith({ enable: this.#record.enabled, schedule: this.#record.schedule }),
    );
  }

  /** The state differs from the stored record. */
  get isChanged(): boolean {
    const s = this.state;
    return s.enable !== this.#record.enabled || !s.schedule.equals(this.#record.schedule);
  }

  /** A save would be refused: switched on, changed, and no weekday chosen. */
  get needsWeekday(): boolean {
    const s = this.state;
    return !s.recordFailed && this.isChanged && s.enable && s.schedule.daysOfWeek.length === 0;
  }

  /**
   * Sends the record when the page changed it: on, the page's schedule; off, the stored record
   * switched off. Nothing is sent after a failed load or when the weekday rule refuses (false).
   */
  async onSave(): Promise<boolean> {
    if (this.state.recordFailed || !this.isChanged) {
      this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
      return true;
    }
    if (this.needsWeekday) return false;
    const s = this.state;
    const record = (
      s.enable
        ? this.#record.copyWith({ enabled: true, schedule: s.schedule })
        : this.#record.copyWith({ enabled: false })
    ) as R;
    this.emit(s.copyWith({ handle: XHandle.loading() }));
    const result = await this.repository().setDeviceSettings(record, this.imei);
    if (result.error !== undefined) {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return false;
    }
    this.#record = record;
    this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    return true;
  }
}
