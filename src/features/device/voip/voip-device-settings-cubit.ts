/*
 * Edits a device's VoIP account in two layers. The outer cubit turns the misc settings into one
 * setting object, remembers their text as a baseline and on save passes on just the entries that
 * differ. The form cubit holds the typed text, checks it, builds a new setting object and hands
 * that to the save callback it was given. The result comes back as a handle: a refusal leaves the
 * baseline and the device as they were, a success replaces both.
 */
import { XHandle } from '@/network/data/common/x-result';
import type { MBaseForm } from '@/network/model/common/form/base-form';
import {
  MDefaultForm,
  RegistrationIntervalForm,
  WakeupPeriodForm,
} from '@/network/model/common/form/forms';
import type { MiscType } from '@/network/model/device-capability/capability-option/misc-type';
import { MDeviceMiscSecure } from '@/network/model/device-capability/m-device-capability';
import type { MDevice } from '@/network/model/device/m-device';
import { MVoipDeviceSetting, voipDeviceKeys } from '@/network/model/voip/m-voip-device-setting';
import { XCubit } from '@/packages/custom-cubit';

export class VoipDeviceSettingsState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly voipSetting: MVoipDeviceSetting = MVoipDeviceSetting.empty(),
  ) {}

  /**
   * A field that is missing or undefined in the change keeps its present value.
   */
  copyWith(c: Partial<VoipDeviceSettingsState>): VoipDeviceSettingsState {
    return new VoipDeviceSettingsState(c.handle ?? this.handle, c.voipSetting ?? this.voipSetting);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VoipDeviceSettingsState &&
      other.handle.equals(this.handle) &&
      other.voipSetting.equals(this.voipSetting)
    );
  }
}

/**
 * A device's SIP account, read from the detail flow's misc-secure settings. A save sends only
 * the keys whose text the carer changed against what the page opened with (the detail flow
 * then drops keys the device never reported), and the device's copy takes the new address.
 */
export class VoipDeviceSettingsCubit extends XCubit<VoipDeviceSettingsState> {
  /**
   * The text per key that edits are compared with. It starts as the text of an empty setting,
   * stays so when the first read fails, and moves only after a successful read or save.
   */
  #opened = MVoipDeviceSetting.empty().toMiscSec();

  constructor(
    private device: MDevice,
    settings: MDeviceMiscSecure,
    private readonly saveSettings: (edited: MDeviceMiscSecure) => Promise<boolean>,
    private readonly changeDevice: (device: MDevice) => void,
  ) {
    super(new VoipDeviceSettingsState());
    // Must come after super and the field initialisers, because it reads this.state and overwrites
    // #opened.
    this.initData(settings);
  }

  initData(settings: MDeviceMiscSecure): void {
    try {
      const voipSetting = MVoipDeviceSetting.fromDeviceMisc(
        settings.filterMiscType(voipDeviceKeys),
      );
      // The baseline comes from the parsed setting, not from the raw device text. An interval of
      // 'soon' parses to 300, so the baseline holds 300 and an untouched interval does not count
      // as a change.
      this.#opened = voipSetting.toMiscSec();
      this.emit(this.state.copyWith({ voipSetting }));
    } catch {
      // The setting in the state is left as it is, so a failed first read keeps the empty one.
      this.emit(this.state.copyWith({ handle: XHandle.error() }));
    }
  }

  async onSave(setting: MVoipDeviceSetting): Promise<XHandle<boolean>> {
    // The edited setting enters the state before the answer is known and stays there after a
    // refusal. The next save compares with #opened, not with this.
    this.emit(this.state.copyWith({ handle: XHandle.loading(), voipSetting: setting }));
    const typed = setting.toMiscSec();
    const changed = new Map<MiscType, string>();
    for (const [type, text] of typed.settings) {
      // Both sides are text made by toMiscSec, so like is compared with like. With 800 in the
      // baseline and 700 typed, the wake-up key enters the map; a key absent from the baseline
      // counts as changed too.
      if (this.#opened.settings.get(type) !== text) changed.set(type, text);
    }
    // This runs even with an empty map; an unchanged form is stopped earlier, in
    // VoipSettingCubit.onSave.
    const saved = await this.saveSettings(new MDeviceMiscSecure(changed, false));
    if (!saved) {
      const handle = XHandle.error<boolean>();
      this.emit(this.state.copyWith({ handle }));
      return handle;
    }
    // Moved only once the save is accepted. After a refusal the old baseline makes the next
    // attempt send the same changes again.
    this.#opened = typed;
    // Trimmed, so '  x ' becomes 'x', the same text the save sends. The copy is kept here so that
    // a later save starts from the device last passed on.
    this.device = this.device.copyWith({ sipAddress: setting.voipSipAddress.trim() });
    this.changeDevice(this.device);
    const handle = XHandle.success(true);
    this.emit(this.state.copyWith({ handle }));
    return handle;
  }
}

export class VoipSettingState {
  constructor(
    readonly handle: XHandle<boolean>,
    readonly sipAddress: MDefaultForm,
    readonly userId: MDefaultForm,
    readonly password: MDefaultForm,
    readonly telephonyProvider: MDefaultForm,
    readonly sipProxy: MDefaultForm,
    readonly registrationInterval: RegistrationIntervalForm,
    readonly wakeupPeriod: WakeupPeriodForm,
  ) {}

  /**
   * The numbers become text because the fields edit text; onSave turns them back with getValue.
   */
  static of(setting: MVoipDeviceSetting): VoipSettingState {
    return new VoipSettingState(
      XHandle.none(),
      new MDefaultForm(setting.voipSipAddress),
      new MDefaultForm(setting.voipUserid),
      new MDefaultForm(setting.voipPassword),
      new MDefaultForm(setting.voipRegistrar),
      new MDefaultForm(setting.voipSipProxy),
      new RegistrationIntervalForm(String(setting.voipRegInterval)),
      new WakeupPeriodForm(String(setting.voipWakeupPeriod)),
    );
  }

  copyWith(c: Partial<VoipSettingState>): VoipSettingState {
    return new VoipSettingState(
      c.handle ?? this.handle,
      c.sipAddress ?? this.sipAddress,
      c.userId ?? this.userId,
      c.password ?? this.password,
      c.telephonyProvider ?? this.telephonyProvider,
      c.sipProxy ?? this.sipProxy,
      c.registrationInterval ?? this.registrationInterval,
      c.wakeupPeriod ?? this.wakeupPeriod,
    );
  }

  /**
   * equals compares two states by position in this list, so a form left out here could change
   * without the states differing.
   */
  get forms(): readonly MBaseForm[] {
    return [
      this.sipAddress,
      this.userId,
      this.password,
      this.telephonyProvider,
      this.sipProxy,
      this.registrationInterval,
      this.wakeupPeriod,
    ];
  }

  /**
   * isPure counts as well as the text: onSave can change that flag alone, and the result must
   * still differ from the state before it.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof VoipSettingState &&
      other.handle.equals(this.handle) &&
      other.forms.every(
        (form, i) => form.text === this.forms[i]!.text && form.isPure === this.forms[i]!.isPure,
      )
    );
  }
}

/**
 * Each name must be a form field of VoipSettingState, since #change reads and writes the state by
 * it.
 */
type TextField =
  | 'sipAddress'
  | 'userId'
  | 'password'
  | 'telephonyProvider'
  | 'sipProxy'
  | 'registrationInterval'
  | 'wakeupPeriod';

/** The device VoIP form: address and password required, interval and wake-up in range. */
export class VoipSettingCubit extends XCubit<VoipSettingState> {
  constructor(
    private readonly opened: MVoipDeviceSetting,
    private readonly save: (setting: MVoipDeviceSetting) => Promise<XHandle<boolean>>,
  ) {
    super(VoipSettingState.of(opened));
  }

  #change(field: TextField, text: string): void {
    const form = this.state[field].copyWith({ text });
    this.emit(this.state.copyWith({ [field]: form }));
  }

  /**
   * Arrow fields keep this bound, because the page hands them to the inputs as plain callbacks.
   */
  onChangeSipAddress = (text: string) => this.#change('sipAddress', text);
  onChangeUserID = (text: string) => this.#change('userId', text);
  onChangePassword = (text: string) => this.#change('password', text);
  onChangeTelephonyProvider = (text: string) => this.#change('telephonyProvider', text);
  onChangeSipProxy = (text: string) => this.#change('sipProxy', text);
  onChangeRegistrationInterval = (text: string) => this.#change('registrationInterval', text);
  onChangeWakeupPeriod = (text: string) => this.#change('wakeupPeriod', text);

  /** Validates and saves; true when the page may close (saved, or nothing changed). */
  async onSave(): Promise<boolean> {
    const s = this.state;
    // User ID, provider and proxy are left out here and in the check below, so they may be empty.
    const next = s.copyWith({
      sipAddress: s.sipAddress.copyWith({ isPure: false }),
      password: s.password.copyWith({ isPure: false }),
      registrationInterval: s.registrationInterval.copyWith({ isPure: false }),
      wakeupPeriod: s.wakeupPeriod.copyWith({ isPure: false }),
    });
    // Emitted before the check, so the fields carry the new flag even when the save stops there.
    this.emit(next);
    const checked = [next.sipAddress, next.password, next.registrationInterval, next.wakeupPeriod];
    // valid() gives undefined for an acceptable value. A refusal here leaves the handle untouched,
    // so it is not reported as a failed save.
    if (checked.some((form) => form.valid() !== undefined)) return false;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    // The arguments are positional: the proxy comes before the interval and the provider after it,
    // unlike the order on the page. Both are strings, so swapping them would still compile. An
    // interval or wake-up without a value falls back to 300 or 700.
    const setting = new MVoipDeviceSetting(
      next.sipAddress.text,
      next.userId.text,
      next.password.text,
      next.sipProxy.text,
      next.registrationInterval.getValue() ?? 300,
      next.telephonyProvider.text,
      next.wakeupPeriod.getValue() ?? 700,
    );
    // Nothing needs sending, but the handle is already loading, so success is emitted to end that
    // state.
    if (setting.equals(this.opened)) {
      this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
      return true;
    }
    const handle = await this.save(setting);
    if (handle.isError) {
      this.emit(this.state.copyWith({ handle: XHandle.error(handle.message) }));
      return false;
    }
    // Starts from this.state rather than next, so text typed while the save was awaited is kept.
    this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    return true;
  }
}
