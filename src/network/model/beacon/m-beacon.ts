import { BeaconType } from './beacon-type';
import {
  readInt,
  readNumber,
  readOptional,
  readReal,
  readString,
  type JsonMap,
} from '@/utils/converter';
import { defaultPosition } from '@/config/reference/default-position';

export type MBeaconMap = {
  name: string;
  MAC: string;
  latitude: number;
  longitude: number;
  type: string;
};

export type MBeaconWearerAppMap = {
  MAC: string;
  name: string;
  rssi: number;
};

/** A fresh identity for a beacon while its list is edited on the phone. */
function newBeaconId(): string {
  return crypto.randomUUID();
}

/**
 * A Wi-Fi access point, Wi-Fi network or BLE device at a known position, registered for a
 * wearer. `id` only tells entries apart while a list is edited; it never goes to the servers.
 * For a `wifiSsid` beacon `mac` holds the network name.
 */
export class MBeacon {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly mac: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly type: BeaconType,
    readonly strength: number,
  ) {}

  /** A beacon of the servers' list; it gets a fresh id. */
  static fromJson(map: JsonMap): MBeacon {
    const position = defaultPosition();
    const type = readOptional(map, 'type', readString);
    return new MBeacon(
      newBeaconId(),
      readString(map, 'name', ''),
      readString(map, 'MAC', ''),
      readReal(map, 'latitude', position.latitude),
      readReal(map, 'longitude', position.longitude),
      type === undefined ? BeaconType.wifi : BeaconType.fromId(type),
      readInt(map, 'strength', 0),
    );
  }

  /** A Bluetooth device of the wearer-app location report, at the default position. */
  static fromWearerAppMap(map: JsonMap): MBeacon {
    const position = defaultPosition();
    return new MBeacon(
      '',
      readString(map, 'name', ''),
      readString(map, 'MAC', ''),
      position.latitude,
      position.longitude,
      BeaconType.wifi,
      Math.trunc(readNumber(map, 'rssi', 0)),
    );
  }

  /** The servers' form; `id` and `strength` are not written. */
  toMap(): MBeaconMap {
    return {
      name: this.name,
      MAC: this.mac,
      latitude: this.latitude,
      longitude: this.longitude,
      type: this.type.key,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toWearerAppMap(): MBeaconWearerAppMap {
    return { MAC: this.mac, name: this.name, rssi: this.strength };
  }

  /** The same beacon under another id; the beacon list gives each added beacon a fresh one. */
  copyWith(changes: { id?: string }): MBeacon {
    return new MBeacon(
      changes.id ?? this.id,
      this.name,
      this.mac,
      this.latitude,
      this.longitude,
      this.type,
      this.strength,
    );
  }

  /** A fresh identity for a beacon added to a list. */
  static newId(): string {
    return newBeaconId();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MBeacon &&
      other.id === this.id &&
      other.name === this.name &&
      other.mac === this.mac &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude &&
      other.type === this.type &&
      other.strength === this.strength
    );
  }
}
