import { XHandle } from '@/network/data/common/x-result';
import type { DeviceRepository } from '@/network/data/device/device-repository';
import type { FallDetectType } from '@/network/model/device-capability/capability-option/fall-detect-type';
import { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import { MFallDetectLookup } from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import { MDeviceFallDetect } from '@/network/model/device-capability/m-device-capability';
import { sameValues } from '@/network/model/same-values';
import { MSchedule } from '@/network/model/schedule/m-schedule';
import { XCubit } from '@/packages/custom-cubit';
import { allSettled, failedHandle, SettingsReads } from '../settings-load';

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
    );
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
      other.recordFailed === this.recordFailed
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

  constructor(
    readonly imei: string,
    repository?: () => DeviceRepository,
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
      this.emit(this.state.copyWith({ handle: XHandle.success(false) }));
    } catch (failure) {
      const handle = failedHandle(failure);
      if (handle !== undefined) this.emit(this.state.copyWith({ handle }));
    }
  }
}
