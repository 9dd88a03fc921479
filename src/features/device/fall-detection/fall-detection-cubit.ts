import { XHandle } from '@/network/data/common/x-result';
import type { DeviceRepository } from '@/network/data/device/device-repository';
import { FallDetectType } from '@/network/model/device-capability/capability-option/fall-detect-type';
import { domain } from '@/network/data/domain-manager';
import { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import { MFallDetectLookup } from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import { MDeviceFallDetect } from '@/network/model/device-capability/m-device-capability';
import { sameValues } from '@/network/model/same-values';
import { MSchedule } from '@/network/model/schedule/m-schedule';
import { XCubit } from '@/packages/custom-cubit';
import { allSettled, failedHandle, SettingsReads } from '../settings-load';
import { ScheduleEditing } from '../schedule-check-cubit';

/** The ranges of the two thresholds' sliders (a device reports and takes whole numbers). */
export const fallThresholdRanges = {
  low: { min: -200, max: 0 },
  high: { min: 0, max: 250 },
} as const;

export class FallDetectionState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    /** The fall-detection settings the device supports. */
    readonly caps: readonly FallDetectType[] = [],
    readonly enable = true,
    readonly schedule: MSchedule = MSchedule.empty,
    readonly highSensitivity = 0,
    readonly lowSensitivity = 0,
    readonly fallDetectMovement = false,
    /** The settings record failed to load: a save would write the creation values. */
    readonly recordFailed = false,
    /** Whether the lookup and the record have been read: until then the page takes no edits. */
    readonly loaded = false,
  ) {}

  copyWith(changes: Partial<Omit<FallDetectionState, 'copyWith' | 'equals'>>): FallDetectionState {
    return new FallDetectionState(
      changes.handle ?? this.handle,
      changes.caps ?? this.caps,
      changes.enable ?? this.enable,
      changes.schedule ?? this.schedule,
      changes.highSensitivity ?? this.highSensitivity,
      changes.lowSensitivity ?? this.lowSensitivity,
      changes.fallDetectMovement ?? this.fallDetectMovement,
      changes.recordFailed ?? this.recordFailed,
      changes.loaded ?? this.loaded,
    );
  }

  /** The lookup lists the sub-feature. */
  haveCapability(type: FallDetectType): boolean {
    return this.caps.includes(type);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FallDetectionState &&
      other.handle.equals(this.handle) &&
      sameValues(other.caps, this.caps) &&
      other.enable === this.enable &&
      other.schedule.equals(this.schedule) &&
      other.highSensitivity === this.highSensitivity &&
      other.lowSensitivity === this.lowSensitivity &&
      other.fallDetectMovement === this.fallDetectMovement &&
      other.recordFailed === this.recordFailed &&
      other.loaded === this.loaded
    );
  }
}

/**
 * The fall detection page's holder: the lookup's keys and the record, asked together. The
 * schedule is not fitted to any periods; a value the record lacks keeps the state's.
 */
export class FallDetectionCubit extends XCubit<FallDetectionState> {
  readonly capability = DeviceCapabilityType.fallDetect;
  #record = new MDeviceFallDetect(true, undefined, undefined, undefined, undefined);
  readonly #reads: SettingsReads;
  /** The thresholds and the movement switch the carer changed since the last save or Cancel. */
  readonly #touched = new Set<FallDetectType>();

  constructor(
    readonly imei: string,
    private readonly repository: () => DeviceRepository = () => domain.device,
  ) {
    super(new FallDetectionState());
    this.#reads = new SettingsReads(imei, repository);
    void this.getData();
  }

  /** The settings record as loaded (the creation value until then). */
  get record(): MDeviceFallDetect {
    return this.#record;
  }

  async getData(): Promise<void> {
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const lookup = this.#reads.lookup(this.capability, MFallDetectLookup).then((table) => {
      this.emit(this.state.copyWith({ caps: table.keys }));
    });
    const settings = this.#reads.settings(this.capability, MDeviceFallDetect).then(
      (record) => {
        this.#record = record;
        const s = this.state;
        this.emit(
          s.copyWith({
            enable: record.enabled,
            schedule: record.schedule ?? s.schedule,
            highSensitivity: record.fallDetectHigh ?? s.highSensitivity,
            lowSensitivity: record.fallDetectLow ?? s.lowSensitivity,
            fallDetectMovement: record.fallDetectMovement ?? s.fallDetectMovement,
            recordFailed: false,
          }),
        );
      },
      (failure: unknown) => {
        this.emit(this.state.copyWith({ recordFailed: true }));
        throw failure;
      },
    );
    try {
      await allSettled([lookup, settings]);
      this.emit(this.state.copyWith({ handle: XHandle.success(false), loaded: true }));
    } catch (failure) {
      this.emit(this.state.copyWith({ handle: failedHandle(failure) ?? XHandle.error() }));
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

  onChangeHighSensitivity(highSensitivity: number): void {
    this.#touched.add(FallDetectType.high);
    this.emit(this.state.copyWith({ highSensitivity }));
  }

  onChangeLowSensitivity(lowSensitivity: number): void {
    this.#touched.add(FallDetectType.low);
    this.emit(this.state.copyWith({ lowSensitivity }));
  }

  onChangeFallDetectMovement(fallDetectMovement: boolean): void {
    this.#touched.add(FallDetectType.movement);
    this.emit(this.state.copyWith({ fallDetectMovement }));
  }

  /** Puts the stored values back (those the record has); nothing stays marked. */
  onRefresh(): void {
    this.#touched.clear();
    const r = this.#record;
    const s = this.state;
    this.emit(
      s.copyWith({
        enable: r.enabled,
        schedule: r.schedule ?? s.schedule,
        highSensitivity: r.fallDetectHigh ?? s.highSensitivity,
        lowSensitivity: r.fallDetectLow ?? s.lowSensitivity,
        fallDetectMovement: r.fallDetectMovement ?? s.fallDetectMovement,
      }),
    );
  }

  /**
   * The record a save would send. On: each listed threshold and the movement flag when the
   * device reported it or the carer changed it (thresholds with their fraction dropped), the
   * page's schedule when the lookup lists the schedule, else the schedule as loaded. Off: the
   * stored record switched off.
   */
  edited(): MDeviceFallDetect {
    const s = this.state;
    const r = this.#record;
    if (!s.enable) return r.copyWith({ enabled: false });
    const sent = (type: FallDetectType, held: unknown) =>
      s.haveCapability(type) && (held !== undefined || this.#touched.has(type));
    return new MDeviceFallDetect(
      true,
      sent(FallDetectType.high, r.fallDetectHigh) ? Math.trunc(s.highSensitivity) : undefined,
      sent(FallDetectType.low, r.fallDetectLow) ? Math.trunc(s.lowSensitivity) : undefined,
      sent(FallDetectType.movement, r.fallDetectMovement) ? s.fallDetectMovement : undefined,
      s.haveCapability(FallDetectType.schedule) ? s.schedule : r.schedule,
    );
  }

  get isChanged(): boolean {
    return !this.edited().equals(this.#record);
  }

  /** A save would be refused: on, changed, the schedule listed and no weekday chosen. */
  get needsWeekday(): boolean {
    const s = this.state;
    return (
      !s.recordFailed &&
      s.enable &&
      s.haveCapability(FallDetectType.schedule) &&
      s.schedule.daysOfWeek.length === 0 &&
      this.isChanged
    );
  }

  /** Sends the edited record when it differs from the stored one; true lets the page close. */
  async onSave(): Promise<boolean> {
    if (this.state.recordFailed || !this.isChanged) {
      this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
      return true;
    }
    if (this.needsWeekday) return false;
    const record = this.edited();
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await this.repository().setDeviceSettings(record, this.imei);
    if (result.error !== undefined) {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return false;
    }
    this.#record = record;
    this.#touched.clear();
    this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    return true;
  }
}
