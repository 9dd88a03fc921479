/*
 * Converts a device's SIP account between its misc-secure texts and typed fields. Reading looks up
 * each key and turns the two numeric texts into numbers with fixed fallbacks; writing trims the
 * texts and turns the numbers back into text. The base class supplies the user part and domain
 * from the address given here.
 */
import { MiscType } from '../device-capability/capability-option/misc-type';
import { MDeviceMiscSecure } from '../device-capability/m-device-capability';
import { MVoipSetting } from './m-voip-setting';

/** The misc-secure keys of a device's SIP account. */
export const voipDeviceKeys: readonly MiscType[] = [
  MiscType.voipSipUri,
  MiscType.voipRegistrar,
  MiscType.voipAuthUser,
  MiscType.voipAuthPasswd,
  MiscType.voipSipProxy,
  MiscType.voipRegInterval,
  MiscType.voipWakeupPeriod,
];

/**
 * Accepts an optional sign and digits after trimming, so " +60 " gives 60, while "", "5m" and
 * "2.5" give the fallback. The range is not checked: "-5" passes as -5.
 */
function whole(text: string, fallback: number): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : fallback;
}

/** A device's own SIP account, kept among its misc-secure settings. Holds the SIP password. */
export class MVoipDeviceSetting extends MVoipSetting {
  constructor(
    readonly voipSipAddress: string,
    readonly voipUserid: string,
    readonly voipPassword: string,
    readonly voipSipProxy: string,
    /** Seconds between registrations. */
    readonly voipRegInterval: number,
    readonly voipRegistrar: string,
    readonly voipWakeupPeriod: number,
  ) {
    super();
  }

  get sipAddress(): string {
    return this.voipSipAddress;
  }

  /**
   * Uses the same 300 and 700 that fromDeviceMisc falls back to, so a device with none of these
   * settings and an empty account agree on both numbers.
   */
  static empty(): MVoipDeviceSetting {
    return new MVoipDeviceSetting('', '', '', '', 300, '', 700);
  }

  /** Missing texts read as ""; a missing or not whole interval as 300, wake-up period as 700. */
  static fromDeviceMisc(settings: MDeviceMiscSecure): MVoipDeviceSetting {
    const text = (type: MiscType) => settings.getSettingString(type);
    // The arguments are positional and their order differs from voipDeviceKeys: the registrar
    // comes sixth here. Five of them are texts, so the compiler would not notice two being
    // swapped.
    return new MVoipDeviceSetting(
      text(MiscType.voipSipUri),
      text(MiscType.voipAuthUser),
      text(MiscType.voipAuthPasswd),
      text(MiscType.voipSipProxy),
      whole(text(MiscType.voipRegInterval), 300),
      text(MiscType.voipRegistrar),
      whole(text(MiscType.voipWakeupPeriod), 700),
    );
  }

  /** The seven keys as misc-secure texts, the texts trimmed. */
  toMiscSec(): MDeviceMiscSecure {
    // Trimming happens only here. The password is trimmed as well, so spaces around it do not
    // reach the device settings.
    return new MDeviceMiscSecure(
      new Map<MiscType, string>([
        [MiscType.voipSipUri, this.voipSipAddress.trim()],
        [MiscType.voipRegistrar, this.voipRegistrar.trim()],
        [MiscType.voipAuthUser, this.voipUserid.trim()],
        [MiscType.voipAuthPasswd, this.voipPassword.trim()],
        [MiscType.voipSipProxy, this.voipSipProxy.trim()],
        [MiscType.voipRegInterval, String(this.voipRegInterval)],
        [MiscType.voipWakeupPeriod, String(this.voipWakeupPeriod)],
      ]),
      false,
    );
  }

  /**
   * Compares the untrimmed fields: " a" and "a" are unequal here although toMiscSec writes the
   * same text for both.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MVoipDeviceSetting &&
      other.voipSipAddress === this.voipSipAddress &&
      other.voipUserid === this.voipUserid &&
      other.voipPassword === this.voipPassword &&
      other.voipSipProxy === this.voipSipProxy &&
      other.voipRegInterval === this.voipRegInterval &&
      other.voipRegistrar === this.voipRegistrar &&
      other.voipWakeupPeriod === this.voipWakeupPeriod
    );
  }

  /** Never shows the password. */
  override toString(): string {
    return `MVoipDeviceSetting(${this.voipSipAddress})`;
  }
}
