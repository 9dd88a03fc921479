import { decodeJsonMap, readBool, readInt, readString, type JsonMap } from '@/utils/converter';
import { MVoipSetting } from './m-voip-setting';

/** The JSON form of the user's VoIP account, keys in their wire order. */
export interface MVoipAccountSettingJson {
  voip_sip_address: string;
  voip_userid: string;
  voip_password: string;
  voip_sip_proxy: string;
  voip_reg_interval: number;
  is_active: boolean;
  have_connected: boolean;
}

/**
 * The user's SIP account, kept on the portal as the user preference "voip-account". It holds
 * the SIP password: never log it.
 */
export class MVoipAccountSetting extends MVoipSetting {
  constructor(
    readonly voipSipAddress: string,
    readonly voipUserid: string,
    readonly voipPassword: string,
    readonly voipSipProxy: string,
    /** Seconds between registrations. */
    readonly voipRegInterval: number,
    readonly isActive: boolean,
    readonly haveConnected: boolean,
  ) {
    super();
  }

  get sipAddress(): string {
    return this.voipSipAddress;
  }

  /** VoIP is in use: switched on, registered at least once, and an address given. */
  get voipAccountEnable(): boolean {
    return this.isActive && this.haveConnected && this.voipSipAddress !== '';
  }

  static empty(): MVoipAccountSetting {
    return new MVoipAccountSetting('', '', '', '', 0, true, false);
  }

  /** Absent texts read as "", an absent interval as 900, "is_active" as true, "have_connected" as false. */
  static fromMap(map: JsonMap): MVoipAccountSetting {
    return new MVoipAccountSetting(
      readString(map, 'voip_sip_address', ''),
      readString(map, 'voip_userid', ''),
      readString(map, 'voip_password', ''),
      readString(map, 'voip_sip_proxy', ''),
      readInt(map, 'voip_reg_interval', 900),
      readBool(map, 'is_active', true),
      readBool(map, 'have_connected', false),
    );
  }

  static fromJson(text: string): MVoipAccountSetting {
    return MVoipAccountSetting.fromMap(decodeJsonMap(text, 'VoIP account'));
  }

  toMap(): MVoipAccountSettingJson {
    return {
      voip_sip_address: this.voipSipAddress,
      voip_userid: this.voipUserid,
      voip_password: this.voipPassword,
      voip_sip_proxy: this.voipSipProxy,
      voip_reg_interval: this.voipRegInterval,
      is_active: this.isActive,
      have_connected: this.haveConnected,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: { haveConnected?: boolean }): MVoipAccountSetting {
    return new MVoipAccountSetting(
      this.voipSipAddress,
      this.voipUserid,
      this.voipPassword,
      this.voipSipProxy,
      this.voipRegInterval,
      this.isActive,
      changes.haveConnected ?? this.haveConnected,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MVoipAccountSetting &&
      other.voipSipAddress === this.voipSipAddress &&
      other.voipUserid === this.voipUserid &&
      other.voipPassword === this.voipPassword &&
      other.voipSipProxy === this.voipSipProxy &&
      other.voipRegInterval === this.voipRegInterval &&
      other.isActive === this.isActive &&
      other.haveConnected === this.haveConnected
    );
  }

  /** Never shows the password. */
  override toString(): string {
    return `MVoipAccountSetting(${this.voipSipAddress}, active: ${this.isActive})`;
  }
}
