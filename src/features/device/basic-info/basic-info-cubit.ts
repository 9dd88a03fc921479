import { XHandle } from '@/network/data/common/x-result';
import type { DeviceRepository } from '@/network/data/device/device-repository';
import { TimeFormat } from '@/network/model/device-capability/capability-option/time-format';
import { MiscType } from '@/network/model/device-capability/capability-option/misc-type';
import { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import { MTzLangLookup } from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import type { MDeviceCapabilities } from '@/network/model/device-capability/m-device-capabilities';
import {
  MDeviceMiscSecure,
  MDeviceTzLang,
} from '@/network/model/device-capability/m-device-capability';
import type { MDevice } from '@/network/model/device/m-device';
import { sameValues } from '@/network/model/same-values';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { XCubit } from '@/packages/custom-cubit';
import { allSettled, failedHandle, SettingsReads } from '../settings-load';

export class BasicInfoState {
  constructor(
    readonly handle: XHandle<MDevice | undefined>,
    readonly name: string,
    readonly phone: string,
    readonly wearer: MOwnWearer | undefined,
    readonly timezone: string,
    readonly language: string,
    readonly languages: readonly string[] = [],
    readonly timezones: readonly string[] = [],
    readonly timeFormat: TimeFormat = TimeFormat.watchTime12,
    /** The device reported its clock, so the page offers the choice. */
    readonly hasTimeFormat = false,
  ) {}

  /** The first state: from the device, and its wearer among `wearers`. */
  static ds(device: MDevice, wearers: readonly MOwnWearer[]): BasicInfoState {
    return new BasicInfoState(
      XHandle.none(),
      device.name,
      device.phone,
      wearers.find((wearer) => wearer.id === device.wearerid),
      device.timezone,
      device.language,
    );
  }

  copyWith(changes: Partial<Omit<BasicInfoState, 'copyWith' | 'equals'>>): BasicInfoState {
    return new BasicInfoState(
      changes.handle ?? this.handle,
      changes.name ?? this.name,
      changes.phone ?? this.phone,
      'wearer' in changes ? changes.wearer : this.wearer,
      changes.timezone ?? this.timezone,
      changes.language ?? this.language,
      changes.languages ?? this.languages,
      changes.timezones ?? this.timezones,
      changes.timeFormat ?? this.timeFormat,
      changes.hasTimeFormat ?? this.hasTimeFormat,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BasicInfoState &&
      other.handle.equals(this.handle) &&
      other.name === this.name &&
      other.phone === this.phone &&
      other.wearer === this.wearer &&
      other.timezone === this.timezone &&
      other.language === this.language &&
      sameValues(other.languages, this.languages) &&
      sameValues(other.timezones, this.timezones) &&
      other.timeFormat === this.timeFormat &&
      other.hasTimeFormat === this.hasTimeFormat
    );
  }
}

/**
 * The basic information page's holder: the time zone and language table, the device's time
 * zone and language and (when the device has misc settings) its clock, read together.
 */
export class BasicInfoCubit extends XCubit<BasicInfoState> {
  #device: MDevice;
  #timeFormat: TimeFormat | undefined;
  readonly #reads: SettingsReads;
  readonly #hasMisc: boolean;

  constructor(
    device: MDevice,
    readonly wearers: readonly MOwnWearer[],
    /** The device's capability set; the device record's own when not given. */
    capabilities?: MDeviceCapabilities,
    repository?: () => DeviceRepository,
  ) {
    super(BasicInfoState.ds(device, wearers));
    this.#device = device;
    this.#hasMisc =
      capabilities?.haveCapability(DeviceCapabilityType.misc) ?? device.haveCapability('misc');
    this.#reads = new SettingsReads(device.imei, repository);
    void this.getData();
  }

  /** The device with the loaded time zone and language. */
  get device(): MDevice {
    return this.#device;
  }

  /** The clock the device reported, when it did. */
  get loadedTimeFormat(): TimeFormat | undefined {
    return this.#timeFormat;
  }

  async getData(): Promise<void> {
    const C = DeviceCapabilityType;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const steps: Promise<unknown>[] = [
      this.#reads.lookup(C.tzLang, MTzLangLookup).then((table) => {
        this.emit(this.state.copyWith({ languages: table.langs, timezones: table.tzs }));
      }),
      this.#reads.settings(C.tzLang, MDeviceTzLang).then((record) => {
        this.#device = this.#device.copyWith({ timezone: record.tz, language: record.lang });
        this.emit(this.state.copyWith({ timezone: record.tz, language: record.lang }));
      }),
    ];
    if (this.#hasMisc) {
      steps.push(
        this.#reads.settings(C.misc, MDeviceMiscSecure).then((misc) => {
          if (!misc.settings.has(MiscType.watchAMPM)) return;
          this.#timeFormat = TimeFormat.fromString(misc.getSettingString(MiscType.watchAMPM));
          this.emit(this.state.copyWith({ timeFormat: this.#timeFormat, hasTimeFormat: true }));
        }),
      );
    }
    try {
      await allSettled(steps);
      this.emit(this.state.copyWith({ handle: XHandle.success(undefined) }));
    } catch (failure) {
      const handle = failedHandle(failure);
      if (handle !== undefined)
        this.emit(this.state.copyWith({ handle: XHandle.error(handle.message) }));
    }
  }
}
