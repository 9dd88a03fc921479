import type { AppLocalizations } from '@/l10n/app-localizations';
import { svgIcon, type SvgIconData } from './svg-icon-data';

/** The positioning technology shown to the user. */
export class ConnectType {
  private constructor(
    readonly name: string,
    private readonly label: (t: AppLocalizations) => string,
    private readonly title: (t: AppLocalizations) => string,
    readonly icon: string,
    /** Colour of the icon and of the type's map marker. */
    readonly color: number,
    /** The location source text this type is written back as (exports). */
    readonly sourceKey: string,
  ) {}

  static readonly ble = new ConnectType(
    'ble',
    (t) => t.location_type_bluetooth,
    (t) => t.location_type_bluetooth,
    'assets/icons/ic_bluetooth.svg',
    0xff414bb2,
    'BleBeacon-Override',
  );
  static readonly wifi = new ConnectType(
    'wifi',
    (t) => t.location_type_wifi,
    (t) => t.location_type_wifi,
    'assets/icons/ic_wifi.svg',
    0xff00a0e9,
    'Wifi-Override',
  );
  static readonly gps = new ConnectType(
    'gps',
    (t) => t.location_type_gps,
    (t) => t.location_type_gps,
    'assets/icons/ic_satellite_dish.svg',
    0xff8fd14f,
    'GPS',
  );
  static readonly skyhook = new ConnectType(
    'skyhook',
    (t) => t.location_type_skyhook,
    (t) => t.location_type_skyhook_2,
    'assets/icons/ic_broadcast_tower.svg',
    0xffe11616,
    'Skyhook',
  );

  static readonly values: readonly ConnectType[] = [
    ConnectType.ble,
    ConnectType.wifi,
    ConnectType.gps,
    ConnectType.skyhook,
  ];

  getName(t: AppLocalizations): string {
    return this.label(t);
  }

  getTitle(t: AppLocalizations): string {
    return this.title(t);
  }

  getIcon({ size = 24 }: { size?: number } = {}): SvgIconData {
    return svgIcon(this.icon, this.color, size);
  }

  toString(): string {
    return `ConnectType.${this.name}`;
  }
}

/** How the server located the device, with the connection type it is shown as. */
export class MLocationSource {
  private constructor(
    readonly name: string,
    readonly key: string,
    readonly connectType: ConnectType,
  ) {}

  static readonly gps = new MLocationSource('gps', 'GPS', ConnectType.gps);
  static readonly skyhook = new MLocationSource('skyhook', 'Skyhook', ConnectType.skyhook);
  static readonly skyhookCall = new MLocationSource(
    'skyhookCall',
    'Skyhook-cell',
    ConnectType.skyhook,
  );
  static readonly wifiOverride = new MLocationSource(
    'wifiOverride',
    'Wifi-Override',
    ConnectType.wifi,
  );
  static readonly bleBeaconOverride = new MLocationSource(
    'bleBeaconOverride',
    'BleBeacon-Override',
    ConnectType.ble,
  );

  static readonly values: readonly MLocationSource[] = [
    MLocationSource.gps,
    MLocationSource.skyhook,
    MLocationSource.skyhookCall,
    MLocationSource.wifiOverride,
    MLocationSource.bleBeaconOverride,
  ];

  private static readonly byKey = new Map(MLocationSource.values.map((s) => [s.key, s]));

  /** The source of a wire text; `gps` for any other text. */
  static fromName(text: string | undefined): MLocationSource {
    return (
      (text === undefined ? undefined : MLocationSource.byKey.get(text)) ?? MLocationSource.gps
    );
  }

  /** The connection type an event with this source (or none: `wifi`) is shown as. */
  static connectTypeOf(source: MLocationSource | undefined): ConnectType {
    return source?.connectType ?? ConnectType.wifi;
  }

  toString(): string {
    return `MLocationSource.${this.name}`;
  }
}
