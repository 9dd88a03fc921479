import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';

type BeaconTypeName = 'wifi' | 'bluetooth' | 'wifiSsid';

const NAMES = {
  wifi: 'wearer_beacon_type_wifi',
  bluetooth: 'location_type_bluetooth',
  wifiSsid: 'wearer_beacon_type_wifi_ssid',
} as const satisfies Record<BeaconTypeName, keyof AppLocalizations>;

/** The kind of a beacon; `key` is its wire text. */
export class BeaconType {
  static readonly wifi = new BeaconType('wifi', 'wifi', 'assets/icons/ic_wifi.svg', 0xff10cdd4);
  static readonly bluetooth = new BeaconType(
    'bluetooth',
    'ble',
    'assets/icons/ic_bluetooth.svg',
    0xff414bb2,
  );
  static readonly wifiSsid = new BeaconType(
    'wifiSsid',
    'wifi-ssid',
    'assets/icons/ic_wifi.svg',
    0xff000000,
  );
  static readonly values: readonly BeaconType[] = [
    BeaconType.wifi,
    BeaconType.bluetooth,
    BeaconType.wifiSsid,
  ];

  private constructor(
    readonly name: BeaconTypeName,
    readonly key: string,
    /** The icon's asset name and its ARGB colour, drawn by the icon views of the kit. */
    readonly icon: string,
    readonly iconColor: number,
  ) {}

  /** The member whose key equals the text exactly (case matters), else `wifi`. */
  static fromId(text: string): BeaconType {
    return BeaconType.values.find((type) => type.key === text) ?? BeaconType.wifi;
  }

  toName(l10n: AppLocalizations = S.text): string {
    return l10n[NAMES[this.name]];
  }

  toString(): string {
    return `BeaconType.${this.name}`;
  }
}
