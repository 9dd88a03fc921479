import { readString, readTruncated, type JsonMap } from '@/utils/converter/json-reader';
import { sameValues } from '../same-values';

/** The signal class of a Wi-Fi reading, from strongest to weakest. */
export enum SpeedWifi {
  veryStrong = 'veryStrong',
  strong = 'strong',
  medium = 'medium',
  weak = 'weak',
  veryWeak = 'veryWeak',
}

export type MWifiMap = {
  ssid: string;
  channel?: number;
  strength?: number;
  MAC: string;
};

/** A Wi-Fi access point seen by a device or by the phone. */
export class MWifi {
  constructor(
    readonly ssid: string,
    readonly channel: number | undefined,
    /** Signal strength in dBm. */
    readonly strength: number | undefined,
    readonly mac: string,
  ) {}

  static fromMap(map: JsonMap): MWifi {
    return new MWifi(
      readString(map, 'ssid', ''),
      readTruncated(map, 'channel'),
      readTruncated(map, 'strength'),
      readString(map, 'MAC', ''),
    );
  }

  /** "channel" and "strength" only when present. */
  toMap(): MWifiMap {
    return {
      ssid: this.ssid,
      ...(this.channel === undefined ? {} : { channel: this.channel }),
      ...(this.strength === undefined ? {} : { strength: this.strength }),
      MAC: this.mac,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [this.ssid, this.channel, this.strength, this.mac];
  }

  /** The signal class; a missing strength counts as -100 dBm. */
  get speed(): SpeedWifi {
    const dbm = this.strength ?? -100;
    if (dbm >= -39) return SpeedWifi.veryStrong;
    if (dbm >= -64) return SpeedWifi.strong;
    if (dbm >= -74) return SpeedWifi.medium;
    if (dbm >= -79) return SpeedWifi.weak;
    return SpeedWifi.veryWeak;
  }

  equals(other: unknown): boolean {
    return other instanceof MWifi && sameValues(other.props, this.props);
  }
}
