import { XHandle } from '@/network/data/common/x-result';
import type { DeviceRepository } from '@/network/data/device/device-repository';
import { domain } from '@/network/data/domain-manager';
import { MDefaultForm, MPhoneForm } from '@/network/model/common/form/forms';
import { MiscType } from '@/network/model/device-capability/capability-option/misc-type';
import { TimeFormat } from '@/network/model/device-capability/capability-option/time-format';
import { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import { MTzLangLookup } from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import type { MDeviceCapabilities } from '@/network/model/device-capability/m-device-capabilities';
import {
  MDeviceMiscSecure,
  MDeviceTzLang,
  MDeviceUserInfo,
} from '@/network/model/device-capability/m-device-capability';
import type { MDevice } from '@/network/model/device/m-device';
import { sameValues } from '@/network/model/same-values';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { XCubit } from '@/packages/custom-cubit';
import { StringExtension } from '@/utils/extension/string-extension';
import { allSettled, failedHandle, loadStep, SettingsReads } from '../settings-load';

/** The wearer shown when the device's wearer is not in the list. */
export const NO_WEARER = new MOwnWearer({ id: -1 });

export class BasicInfoState {
  constructor(
    readonly handle: XHandle<MDevice | undefined>,
    readonly name: MDefaultForm,
    readonly phone: MPhoneForm,
    readonly wearer: MOwnWearer,
    readonly timezone: string,
    readonly language: string,
    readonly languages: readonly string[] = [],
    readonly timezones: readonly string[] = [],
    readonly timeFormat: TimeFormat = TimeFormat.watchTime12,
    /** The device reported its clock, so the page offers the choice. */
    readonly hasTimeFormat = false,
  ) {}

  /** The first state: from the device, its wearer among `wearers`, and a clock if known. */
  static ds(device: MDevice, wearers: readonly MOwnWearer[], clock?: TimeFormat): BasicInfoState {
    return new BasicInfoState(
      XHandle.none(),
      new MDefaultForm(device.name),
      new MPhoneForm(device.phone),
      wearers.find((wearer) => wearer.id === device.wearerid) ?? NO_WEARER,
      device.timezone,
      device.language,
      [],
      [],
      clock ?? TimeFormat.watchTime12,
      clock !== undefined,
    );
  }

  /** The phone number is acceptable (the name is not checked). */
  get isValid(): boolean {
    return this.phone.isValid;
  }

  copyWith(
    changes: Partial<Omit<BasicInfoState, 'copyWith' | 'equals' | 'isValid'>>,
  ): BasicInfoState {
    return new BasicInfoState(
      changes.handle ?? this.handle,
      changes.name ?? this.name,
      changes.phone ?? this.phone,
      changes.wearer ?? this.wearer,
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
      other.name.equals(this.name) &&
      other.phone.equals(this.phone) &&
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
 * zone and language and (when the device has misc settings) its clock, read together; the
 * edits; and the save, which sends up to six updates side by side, each only when its value
 * differs from the working device.
 */
export class BasicInfoCubit extends XCubit<BasicInfoState> {
  #device: MDevice;
  /** The name as last saved to each of its two places (preference, device misc). */
  #prefName: string;
  #miscName: string;
  #timeFormat: TimeFormat | undefined;
  readonly #reads: SettingsReads;
  readonly #hasMisc: boolean;
  readonly #hasUserInfo: boolean;

  constructor(
    device: MDevice,
    readonly wearers: readonly MOwnWearer[],
    /** The device's capability set; the device record's own when not given. */
    capabilities?: MDeviceCapabilities,
    private readonly repository: () => DeviceRepository = () => domain.device,
  ) {
    super(BasicInfoState.ds(device, wearers));
    this.#device = device;
    this.#prefName = device.name;
    this.#miscName = device.name;
    this.#hasMisc =
      capabilities?.haveCapability(DeviceCapabilityType.misc) ?? device.haveCapability('misc');
    this.#hasUserInfo =
      capabilities?.haveCapability(DeviceCapabilityType.userInfo) ??
      device.haveCapability('userInfo');
    this.#reads = new SettingsReads(device.imei, repository);
    void this.getData();
  }

  /** The working device: as loaded and as far as the updates have landed. */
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
      if (handle !== undefined) {
        this.emit(this.state.copyWith({ handle: XHandle.error(handle.message) }));
      }
    }
  }

  onChangeName(text: string): void {
    this.emit(this.state.copyWith({ name: this.state.name.copyWith({ text }) }));
  }

  onChangePhone(text: string): void {
    this.emit(this.state.copyWith({ phone: this.state.phone.copyWith({ text }) }));
  }

  onChangeWearer(wearer: MOwnWearer): void {
    this.emit(this.state.copyWith({ wearer }));
  }

  onChangeTimezone(timezone: string): void {
    this.emit(this.state.copyWith({ timezone }));
  }

  onChangeLanguage(language: string): void {
    this.emit(this.state.copyWith({ language }));
  }

  onChangeTimeFormat(timeFormat: TimeFormat): void {
    this.emit(this.state.copyWith({ timeFormat }));
  }

  /** Drops the edits; the loaded choices (time zones, languages, clock) stay. */
  onRefresh(): void {
    const s = this.state;
    this.emit(
      BasicInfoState.ds(this.#device, this.wearers, this.#timeFormat).copyWith({
        languages: s.languages,
        timezones: s.timezones,
      }),
    );
  }

  /** Validates, then sends the six updates together; true when all of them landed. */
  async onSave(): Promise<boolean> {
    this.emit(this.state.copyWith({ phone: this.state.phone.copyWith({ isPure: false }) }));
    if (!this.state.isValid) return false;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const s = this.state;
    const updates = [
      this.onEditDeviceTzLang(),
      this.onEditUserPrefName(),
      this.onEditDeviceMisc(),
      this.onEditNumber(),
      this.onEditWearerId(),
      this.onEditUserInfo(),
    ];
    try {
      await allSettled(updates);
    } catch (failure) {
      const handle = failedHandle(failure);
      this.emit(this.state.copyWith({ handle: XHandle.error(handle?.message) }));
      return false;
    }
    const saved = this.#device.copyWith({
      name: s.name.text,
      phone: StringExtension.toPhoneNumber(s.phone.text),
      wearerid: this.#device.wearerid,
      timezone: s.timezone,
      language: s.language,
    });
    this.emit(this.state.copyWith({ handle: XHandle.success(saved) }));
    return true;
  }

  #patch(changes: Partial<Parameters<MDevice['copyWith']>[0]>): void {
    this.#device = this.#device.copyWith(changes);
  }

  /** Time zone and language, when either differs. */
  async onEditDeviceTzLang(): Promise<void> {
    const { timezone, language } = this.state;
    if (timezone === this.#device.timezone && language === this.#device.language) return;
    await loadStep(
      this.repository().setDeviceSettings(new MDeviceTzLang(timezone, language), this.imei),
    );
    this.#patch({ timezone, language });
  }

  /** The name as the user's nickname for the device. */
  async onEditUserPrefName(): Promise<void> {
    const name = this.state.name.text;
    if (name === this.#prefName) return;
    await loadStep(this.repository().setNickNameDevice(this.imei, name));
    this.#prefName = name;
    this.#patch({ name });
  }

  /** The name and the clock on the device (misc settings only). */
  async onEditDeviceMisc(): Promise<void> {
    if (!this.#hasMisc) return;
    const { name, timeFormat } = this.state;
    const entries = new Map<MiscType, string>();
    if (name.text !== this.#miscName) entries.set(MiscType.deviceNickName, name.text);
    if (this.#timeFormat !== undefined && this.#timeFormat !== timeFormat) {
      entries.set(MiscType.watchAMPM, timeFormat.key);
    }
    if (entries.size === 0) return;
    await loadStep(
      this.repository().setDeviceSettings(new MDeviceMiscSecure(entries, true), this.imei),
    );
    if (entries.has(MiscType.deviceNickName)) {
      this.#miscName = name.text;
      this.#patch({ name: name.text });
    }
    if (entries.has(MiscType.watchAMPM)) this.#timeFormat = timeFormat;
  }

  /** The phone number, as typed. */
  async onEditNumber(): Promise<void> {
    const phone = this.state.phone.text;
    if (phone === this.#device.phone) return;
    await loadStep(this.repository().setDeviceNumber(this.imei, phone));
    this.#patch({ phone });
  }

  /**
   * The wearer id to write, or undefined when the choice is no change. No wearer chosen for a
   * device attached to a listed wearer detaches it (-1); no wearer shown because the device's
   * wearer is not in the list (or it has none) is what the page started with: no change.
   */
  #wearerIdToWrite(): number | undefined {
    const wearer = this.state.wearer;
    const current = this.#device.wearerid;
    if (wearer !== NO_WEARER) return wearer.id === current ? undefined : wearer.id;
    const attached = this.wearers.some((listed) => listed.id === current);
    return attached ? NO_WEARER.id : undefined;
  }

  /** The attachment to the chosen wearer; no wearer detaches. */
  async onEditWearerId(): Promise<void> {
    const wearerid = this.#wearerIdToWrite();
    if (wearerid === undefined) return;
    await loadStep(this.repository().attachDeviceToWearer(this.imei, String(wearerid)));
    this.#patch({ wearerid });
  }

  /**
   * The chosen wearer's name on the device (empty after a detach), with the same condition as
   * the attachment, and only on a device with user-info settings (another refuses the write).
   */
  async onEditUserInfo(): Promise<void> {
    const wearerid = this.#wearerIdToWrite();
    if (!this.#hasUserInfo || wearerid === undefined) return;
    await loadStep(
      this.repository().setDeviceSettings(
        new MDeviceUserInfo({ wname: this.state.wearer.fullName }),
        this.imei,
      ),
    );
    this.#patch({ wearerid });
  }

  get imei(): string {
    return this.#device.imei;
  }
}
