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
import { allSettled, failedHandle, SettingsReads } from '../settings-load';

/** Saves edited misc settings; true when they were accepted (the detail flow's save step). */
export type MiscSave = (edited: MDeviceMiscSecure) => Promise<boolean>;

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
    );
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
      other.callLimitFailed === this.callLimitFailed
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

  constructor(
    readonly imei: string,
    repository?: () => DeviceRepository,
  ) {
    super(CallSettingState.ds());
    this.#reads = new SettingsReads(imei, repository);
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

  get onSave(): MiscSave | undefined {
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
      this.emit(this.state.copyWith({ handle: XHandle.success(false) }));
    } catch (failure) {
      const handle = failedHandle(failure);
      if (handle !== undefined) this.emit(this.state.copyWith({ handle }));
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
