import { XHandle } from '@/network/data/common/x-result';
import type { DeviceRepository } from '@/network/data/device/device-repository';
import { MiscType } from '@/network/model/device-capability/capability-option/misc-type';
import { HideTellUIOption } from '@/network/model/device-capability/capability-option/named-options';
import { OutGoingCallLimitOption } from '@/network/model/device-capability/capability-option/number-options';
import { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import {
  MMiscSecureLookup,
  MSmsGwNumber,
} from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import { MDeviceCapabilities } from '@/network/model/device-capability/m-device-capabilities';
import {
  MDeviceAutoAnswers,
  MDeviceCallLimit,
  MDeviceMiscSecure,
} from '@/network/model/device-capability/m-device-capability';
import { XCubit } from '@/packages/custom-cubit';
import { domain } from '@/network/data/domain-manager';
import { MiscWrite } from '@/network/model/device-capability/m-device-capability';
import type { MiscSave } from '../misc-page/misc-page-cubit';
import { allSettled, failedHandle, LoadFailure, loadStep, SettingsReads } from '../settings-load';

export type { MiscSave };

/** The failure text of a refused misc part (the detail flow holds the server's text). */
const UNKNOWN_SAVE = 'misc settings refused';

export class CallSettingState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly miscSecLookup: MMiscSecureLookup = MMiscSecureLookup.empty(),
    readonly capabilities: MDeviceCapabilities = new MDeviceCapabilities(),
    readonly antiDisturb = false,
    readonly autoAnswer = false,
    readonly hideCallHandling: HideTellUIOption = HideTellUIOption.none,
    readonly callLimit: OutGoingCallLimitOption = OutGoingCallLimitOption.unlimited,
    readonly deviceAPN = '',
    readonly deviceMCCMNC = '',
    readonly countrySimCard: MSmsGwNumber = MSmsGwNumber.none,
    /** The auto-answer record failed to load: a save would write the creation values. */
    readonly autoAnswerFailed = false,
    /** The call-limit record failed to load. */
    readonly callLimitFailed = false,
    /** Whether the page's records have been read: until then its values are not the device's. */
    readonly loaded = false,
  ) {}

  /** The state before any data. */
  static ds(): CallSettingState {
    return new CallSettingState();
  }

  copyWith(changes: Partial<Omit<CallSettingState, 'copyWith' | 'equals'>>): CallSettingState {
    return new CallSettingState(
      changes.handle ?? this.handle,
      changes.miscSecLookup ?? this.miscSecLookup,
      changes.capabilities ?? this.capabilities,
      changes.antiDisturb ?? this.antiDisturb,
      changes.autoAnswer ?? this.autoAnswer,
      changes.hideCallHandling ?? this.hideCallHandling,
      changes.callLimit ?? this.callLimit,
      changes.deviceAPN ?? this.deviceAPN,
      changes.deviceMCCMNC ?? this.deviceMCCMNC,
      changes.countrySimCard ?? this.countrySimCard,
      changes.autoAnswerFailed ?? this.autoAnswerFailed,
      changes.callLimitFailed ?? this.callLimitFailed,
      changes.loaded ?? this.loaded,
    );
  }

  /** The lookup lists the key, so the page has a row for it. */
  haveMiscType(type: MiscType): boolean {
    return this.miscSecLookup.keys.includes(type);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CallSettingState &&
      other.handle.equals(this.handle) &&
      other.miscSecLookup.equals(this.miscSecLookup) &&
      other.capabilities.equals(this.capabilities) &&
      other.antiDisturb === this.antiDisturb &&
      other.autoAnswer === this.autoAnswer &&
      other.hideCallHandling === this.hideCallHandling &&
      other.callLimit === this.callLimit &&
      other.deviceAPN === this.deviceAPN &&
      other.deviceMCCMNC === this.deviceMCCMNC &&
      other.countrySimCard.equals(this.countrySimCard) &&
      other.autoAnswerFailed === this.autoAnswerFailed &&
      other.callLimitFailed === this.callLimitFailed &&
      other.loaded === this.loaded
    );
  }
}

/** The five misc keys of the call page, in order. */
export const CALL_MISC_KEYS: readonly MiscType[] = [
  MiscType.restrictedIncoming,
  MiscType.hideTelUI,
  MiscType.deviceAPN,
  MiscType.deviceMCCMNC,
  MiscType.sMSGWNumber,
];

/**
 * The call settings page's holder. It waits for the detail flow's misc settings and lookup
 * (`initData`), takes the five call keys from them, then loads the auto-answer and call-limit
 * records of the capabilities the device holds, together.
 */
export class CallSettingCubit extends XCubit<CallSettingState> {
  #misc = MDeviceMiscSecure.empty();
  #autoAnswers = new MDeviceAutoAnswers(true, {}, undefined, []);
  #callLimit = new MDeviceCallLimit(0, 0);
  #onSave: MiscSave | undefined;
  readonly #reads: SettingsReads;
  /** The misc keys whose control the carer changed since the last save or Cancel. */
  readonly #touched = new Set<MiscType>();
  #touchedAutoAnswer = false;
  #touchedCallLimit = false;

  constructor(
    readonly imei: string,
    private readonly repository: () => DeviceRepository = () => domain.device,
  ) {
    super(CallSettingState.ds());
    this.#reads = new SettingsReads(imei, repository);
  }

  /** The device reported the misc key, so a change to it can be sent. */
  isReported(type: MiscType): boolean {
    return this.#misc.settings.has(type);
  }

  #touch(type: MiscType, changes: Partial<Omit<CallSettingState, 'copyWith' | 'equals'>>): void {
    this.#touched.add(type);
    this.emit(this.state.copyWith(changes));
  }

  onChangeAntiDisturb(antiDisturb: boolean): void {
    this.#touch(MiscType.restrictedIncoming, { antiDisturb });
  }

  onChangeHideCallHandling(hideCallHandling: HideTellUIOption): void {
    this.#touch(MiscType.hideTelUI, { hideCallHandling });
  }

  onChangeDeviceAPN(deviceAPN: string): void {
    this.#touch(MiscType.deviceAPN, { deviceAPN });
  }

  onChangeDeviceMCCMNC(deviceMCCMNC: string): void {
    this.#touch(MiscType.deviceMCCMNC, { deviceMCCMNC });
  }

  onChangeCountrySimCard(countrySimCard: MSmsGwNumber): void {
    this.#touch(MiscType.sMSGWNumber, { countrySimCard });
  }

  onChangeAutoAnswer(autoAnswer: boolean): void {
    this.#touchedAutoAnswer = true;
    this.emit(this.state.copyWith({ autoAnswer }));
  }

  onChangeCallLimit(callLimit: OutGoingCallLimitOption): void {
    this.#touchedCallLimit = true;
    this.emit(this.state.copyWith({ callLimit }));
  }

  #clearMarks(): void {
    this.#touched.clear();
    this.#touchedAutoAnswer = false;
    this.#touchedCallLimit = false;
  }

  /** Puts the held values back into the state; nothing stays marked. */
  onRefresh(): Promise<void> {
    this.#clearMarks();
    this.handleMiscData(this.#misc);
    this.emit(
      this.state.copyWith({
        autoAnswer: this.#autoAnswers.enabled,
        callLimit: OutGoingCallLimitOption.fromKey(this.#callLimit.outgoing),
      }),
    );
    return Promise.resolve();
  }

  /** The three parts together; true when every part was saved or had nothing to save. */
  async onSave(): Promise<boolean> {
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    try {
      await allSettled([
        this.onEditCallMisc(),
        this.onEditDeviceAutoAnswer(),
        this.editDeviceCallLimit(),
      ]);
    } catch (failure) {
      this.emit(this.state.copyWith({ handle: XHandle.error(failedHandle(failure)?.message) }));
      return false;
    }
    this.#clearMarks();
    this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    return true;
  }

  /** The text each misc key of the page is sent as. */
  #miscText(type: MiscType): string {
    const s = this.state;
    switch (type) {
      case MiscType.restrictedIncoming:
        return MiscWrite.truth(s.antiDisturb);
      case MiscType.hideTelUI:
        return MiscWrite.option(s.hideCallHandling);
      case MiscType.deviceAPN:
        return s.deviceAPN;
      case MiscType.deviceMCCMNC:
        return s.deviceMCCMNC;
      default:
        return MiscWrite.smsGateway(s.countrySimCard);
    }
  }

  /** The marked misc keys the device reported whose text differs; a refusal fails the save. */
  async onEditCallMisc(): Promise<void> {
    const entries = new Map<MiscType, string>();
    for (const type of CALL_MISC_KEYS) {
      if (!this.#touched.has(type)) continue;
      const held = this.#misc.settings.get(type);
      const text = this.#miscText(type);
      if (held !== undefined && held !== text) entries.set(type, text);
    }
    if (entries.size === 0) return;
    const changes = new MDeviceMiscSecure(entries, false);
    if (this.#onSave !== undefined && !(await this.#onSave(changes))) {
      throw new LoadFailure(UNKNOWN_SAVE);
    }
    this.#misc = this.#misc.compareAndMerge(changes);
    for (const type of entries.keys()) this.#touched.delete(type);
  }

  /** The loaded auto-answer record with the new switch, when it loaded and was changed. */
  async onEditDeviceAutoAnswer(): Promise<void> {
    const s = this.state;
    if (!s.capabilities.haveCapability(DeviceCapabilityType.autoAnswers)) return;
    if (s.autoAnswerFailed || !this.#touchedAutoAnswer) return;
    if (s.autoAnswer === this.#autoAnswers.enabled) return;
    const record = this.#autoAnswers.copyWith({ enabled: s.autoAnswer });
    await loadStep(this.repository().setDeviceSettings(record, this.imei));
    this.#autoAnswers = record;
    this.#touchedAutoAnswer = false;
  }

  /** The new outgoing limit with the held incoming one, when it loaded and was changed. */
  async editDeviceCallLimit(): Promise<void> {
    const s = this.state;
    if (!s.capabilities.haveCapability(DeviceCapabilityType.callLimit)) return;
    if (s.callLimitFailed || !this.#touchedCallLimit) return;
    if (s.callLimit.number === this.#callLimit.outgoing) return;
    const record = this.#callLimit.copyWith({ outgoing: s.callLimit.number });
    await loadStep(this.repository().setDeviceSettings(record, this.imei));
    this.#callLimit = record;
    this.#touchedCallLimit = false;
  }

  /** The call keys of the device's misc settings (misc-secure). */
  get misc(): MDeviceMiscSecure {
    return this.#misc;
  }

  get autoAnswers(): MDeviceAutoAnswers {
    return this.#autoAnswers;
  }

  get callLimitRecord(): MDeviceCallLimit {
    return this.#callLimit;
  }

  /** The detail flow's save step of the misc part, once filled. */
  get miscSave(): MiscSave | undefined {
    return this.#onSave;
  }

  /** Acts only while the held call keys are empty: stores the save step and starts the load. */
  initData(
    capabilities: MDeviceCapabilities,
    miscData: MDeviceMiscSecure,
    lookup: MMiscSecureLookup,
    onSave: MiscSave,
  ): void {
    if (!this.#misc.isEmpty) return;
    this.#onSave = onSave;
    this.emit(this.state.copyWith({ miscSecLookup: lookup, capabilities }));
    this.handleMiscData(miscData);
    void this.getData();
  }

  /** Takes the call page's values from the device's misc settings, in one step. */
  handleMiscData(miscData: MDeviceMiscSecure): void {
    try {
      const misc = miscData.filterMiscType(CALL_MISC_KEYS);
      this.#misc = misc;
      const s = this.state;
      const gateway = s.miscSecLookup.getSmsGwNumberWithKey(
        misc.getSettingString(MiscType.sMSGWNumber),
      );
      this.emit(
        s.copyWith({
          antiDisturb: misc.getTruth(MiscType.restrictedIncoming) ?? s.antiDisturb,
          hideCallHandling: misc.getOption(MiscType.hideTelUI, HideTellUIOption),
          deviceAPN: misc.getSettingString(MiscType.deviceAPN),
          deviceMCCMNC: misc.getSettingString(MiscType.deviceMCCMNC),
          countrySimCard: gateway ?? s.countrySimCard,
        }),
      );
    } catch {
      this.emit(this.state.copyWith({ handle: XHandle.error() }));
    }
  }

  async getData(): Promise<void> {
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    try {
      await allSettled([this.#getDeviceAutoAnswer(), this.#getDeviceCallLimit()]);
      this.emit(this.state.copyWith({ handle: XHandle.success(false), loaded: true }));
    } catch (failure) {
      this.emit(this.state.copyWith({ handle: failedHandle(failure) ?? XHandle.error() }));
    }
  }

  async #getDeviceCallLimit(): Promise<void> {
    const type = DeviceCapabilityType.callLimit;
    if (!this.state.capabilities.haveCapability(type)) return;
    try {
      this.#callLimit = await this.#reads.settings(type, MDeviceCallLimit);
    } catch (failure) {
      this.emit(this.state.copyWith({ callLimitFailed: true }));
      throw failure;
    }
    this.emit(
      this.state.copyWith({
        callLimit: OutGoingCallLimitOption.fromKey(this.#callLimit.outgoing),
        callLimitFailed: false,
      }),
    );
  }

  async #getDeviceAutoAnswer(): Promise<void> {
    const type = DeviceCapabilityType.autoAnswers;
    if (!this.state.capabilities.haveCapability(type)) return;
    try {
      this.#autoAnswers = await this.#reads.settings(type, MDeviceAutoAnswers);
    } catch (failure) {
      this.emit(this.state.copyWith({ autoAnswerFailed: true }));
      throw failure;
    }
    this.emit(
      this.state.copyWith({ autoAnswer: this.#autoAnswers.enabled, autoAnswerFailed: false }),
    );
  }
}
