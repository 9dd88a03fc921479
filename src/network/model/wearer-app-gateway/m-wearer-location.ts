import {
  isJsonMap,
  readOptional,
  readList,
  readMap,
  type JsonMap,
} from '../../../utils/converter/json-reader';
import { MBeacon, type MBeaconWearerAppMap } from '../beacon/m-beacon';
import { MCellData, type MCellDataMap } from '../location/m-cell-data';
import { MLocation } from '../location/m-location';
import { MWifi, type MWifiMap } from '../location/m-wifi';

/** The most entries of each list one report carries. */
export const REPORT_LIST_LIMIT = 50;

export type MWearerLocationMap = {
  gps?: { latitude: number; longitude: number; hpe: number };
  wifis?: MWifiMap[];
  cells?: MCellDataMap[];
  blebeacons?: MBeaconWearerAppMap[];
};

function entries(map: JsonMap, key: string): JsonMap[] {
  const list = readOptional(map, key, readList) ?? [];
  return list.map((entry) => (isJsonMap(entry) ? entry : {}));
}

/** Where the phone is and which radios it hears: the location report of wearer-app events. */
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

  /** The wire map: the fix only with `hasGPS`, lists only when not empty, 50 entries each. */
  toMap({ hasGPS = true }: { hasGPS?: boolean } = {}): MWearerLocationMap {
    const map: MWearerLocationMap = {};
    if (hasGPS && this.gps) {
      map.gps = { latitude: this.gps.latitude, longitude: this.gps.longitude, hpe: this.gps.hpe };
    }
    if (this.wifis.length > 0)
      map.wifis = this.wifis.slice(0, REPORT_LIST_LIMIT).map((w) => w.toMap());
    if (this.cells.length > 0)
      map.cells = this.cells.slice(0, REPORT_LIST_LIMIT).map((c) => c.toMap());
    if (this.blebeacons.length > 0) {
      map.blebeacons = this.blebeacons.slice(0, REPORT_LIST_LIMIT).map((b) => b.toWearerAppMap());
    }
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  static fromMap(map: JsonMap): MWearerLocation {
    const gps = readOptional(map, 'gps', readMap);
    return new MWearerLocation(
      gps === undefined ? undefined : MLocation.fromJson(gps),
      entries(map, 'wifis').map((e) => MWifi.fromMap(e)),
      entries(map, 'cells').map((e) => MCellData.fromMap(e)),
      entries(map, 'blebeacons').map((e) => MBeacon.fromWearerAppMap(e)),
    );
  }
}
