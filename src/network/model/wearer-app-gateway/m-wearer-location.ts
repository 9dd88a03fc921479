import { asMap, readList, readOptional, type JsonMap } from '@/utils/converter/json-reader';
import { MBeacon, type MBeaconWearerAppMap } from '../beacon/m-beacon';
import { MCellData, type MCellDataMap } from '../location/m-cell-data';
import { MLocation } from '../location/m-location';
import { MWifi, type MWifiMap } from '../location/m-wifi';
import { encodeRealJson, JsonReal } from './real-json';

/** The most entries of each list one report sends; the rest are dropped. */
export const LOCATION_LIST_LIMIT = 50;

export type MWearerLocationMap = {
  gps?: { latitude: JsonReal; longitude: JsonReal; hpe: JsonReal };
  wifis?: MWifiMap[];
  cells?: MCellDataMap[];
  blebeacons?: MBeaconWearerAppMap[];
};

function entries(map: JsonMap, key: string): JsonMap[] {
  const list = readOptional(map, key, readList) ?? [];
  return list.map((item) => (item === null ? {} : asMap(item, key)));
}

/**
 * Where the phone is and which radio signals it sees: the position fix (without its
 * address) and the Wi-Fi access points, mobile cells and Bluetooth devices in range.
 */
export class MWearerLocation {
  constructor(
    readonly gps: MLocation | undefined = undefined,
    readonly wifis: readonly MWifi[] = [],
    readonly cells: readonly MCellData[] = [],
    readonly blebeacons: readonly MBeacon[] = [],
  ) {}

  get isEmptyData(): boolean {
    return (
      this.gps === undefined &&
      this.wifis.length === 0 &&
      this.cells.length === 0 &&
      this.blebeacons.length === 0
    );
  }

  /** The same report without its position fix (the lists are shared). */
  withoutGps(): MWearerLocation {
    return new MWearerLocation(undefined, this.wifis, this.cells, this.blebeacons);
  }

  /** Keys only when present and non-empty; each list cut to its first 50 entries. */
  toMap(hasGPS = true): MWearerLocationMap {
    const map: MWearerLocationMap = {};
    if (hasGPS && this.gps) {
      map.gps = {
        latitude: new JsonReal(this.gps.latitude),
        longitude: new JsonReal(this.gps.longitude),
        hpe: new JsonReal(this.gps.hpe),
      };
    }
    const cut = <T, M>(list: readonly T[], write: (item: T) => M): M[] =>
      list.slice(0, LOCATION_LIST_LIMIT).map(write);
    if (this.wifis.length > 0) map.wifis = cut(this.wifis, (w) => w.toMap());
    if (this.cells.length > 0) map.cells = cut(this.cells, (c) => c.toMap());
    if (this.blebeacons.length > 0)
      map.blebeacons = cut(this.blebeacons, (b) => b.toWearerAppMap());
    return map;
  }

  toJson(): string {
    return encodeRealJson(this.toMap(true));
  }

  /** A stored report; a missing list is empty, a null entry reads as an empty object. */
  static fromMap(map: JsonMap): MWearerLocation {
    const gps = map.gps;
    return new MWearerLocation(
      gps === undefined || gps === null ? undefined : MLocation.fromJson(asMap(gps, 'gps')),
      entries(map, 'wifis').map((m) => MWifi.fromMap(m)),
      entries(map, 'cells').map((m) => MCellData.fromMap(m)),
      entries(map, 'blebeacons').map((m) => MBeacon.fromWearerAppMap(m)),
    );
  }
}
