/*
 * Turns the server's record of one device event into a typed object and back. `fromMap` checks the
 * JSON types and hands the position and access points to their own readers; `toMap` writes the
 * same keys again, and `toJson` is its text form. Missing texts become empty, a missing voltage 0
 * and a missing list empty, while a missing position stays undefined.
 */
import {
  asMap,
  readList,
  readMap,
  readOptional,
  readReal,
  readString,
  type JsonMap,
} from '@/utils/converter/json-reader';
import { sameOptional } from '../common/equality';
import { MEventType } from '../event/m-event-type';
import { MLocation, type MLocationMap } from '../location/m-location';
import { MWifi, type MWifiMap } from '../location/m-wifi';

export type MDeviceEventDetailMap = {
  imei: string;
  imsi: string;
  original: string;
  devtype: string;
  /**
   * The event's server code, such as `POWER_ON`, not the member name that `MDevice` writes.
   */
  event: string;
  happened: string;
  gps: MLocationMap | null;
  voltage: number;
  wifis: MWifiMap[];
};

/** The detail the server keeps for one device event ("GetOwnDeviceEventDetails"). */
export class MDeviceEventDetail {
  constructor(
    readonly imei: string,
    readonly imsi: string,
    readonly original: string,
    readonly devtype: string,
    readonly event: MEventType,
    /** The time of the event as the server wrote it. */
    readonly happened: string,
    readonly gps: MLocation | undefined,
    readonly voltage: number,
    /** The access points the device reported; not part of equality. */
    readonly wifis: readonly MWifi[],
  ) {}

  /** Texts must be texts, "gps" an object, "wifis" a list of objects; "voltage" any number. */
  static fromMap(map: JsonMap): MDeviceEventDetail {
    const gps = readOptional(map, 'gps', readMap);
    const wifis = readOptional(map, 'wifis', readList) ?? [];
    // An event code that `MEventType` does not know becomes `powerOn`, so a new server code does
    // not make the read fail.
    return new MDeviceEventDetail(
      readString(map, 'imei', ''),
      readString(map, 'imsi', ''),
      readString(map, 'original', ''),
      readString(map, 'devtype', ''),
      MEventType.fromName(readOptional(map, 'event', readString)),
      readString(map, 'happened', ''),
      gps === undefined ? undefined : MLocation.fromJson(gps),
      readReal(map, 'voltage', 0),
      wifis.map((wifi) => MWifi.fromMap(asMap(wifi, 'wifis element'))),
    );
  }

  toMap(): MDeviceEventDetailMap {
    return {
      imei: this.imei,
      imsi: this.imsi,
      original: this.original,
      devtype: this.devtype,
      event: this.event.key,
      happened: this.happened,
      gps: this.gps?.toJson() ?? null,
      voltage: this.voltage,
      wifis: this.wifis.map((wifi) => wifi.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Lists the same eight fields that `equals` compares, but `equals` does not use it, so a change
   * to one must be repeated in the other.
   */
  get props(): readonly unknown[] {
    return [
      this.imei,
      this.imsi,
      this.original,
      this.devtype,
      this.event,
      this.happened,
      this.gps,
      this.voltage,
    ];
  }

  /**
   * Positions are compared by value through `sameOptional`, because each read builds a new
   * `MLocation`.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MDeviceEventDetail &&
      other.imei === this.imei &&
      other.imsi === this.imsi &&
      other.original === this.original &&
      other.devtype === this.devtype &&
      other.event === this.event &&
      other.happened === this.happened &&
      sameOptional(other.gps, this.gps) &&
      other.voltage === this.voltage
    );
  }
}
