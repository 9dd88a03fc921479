import { MSchedule, type MScheduleMap } from '../schedule/m-schedule';
import { MGeofenceLocation } from './m-geofence-location';
import {
  asMap,
  readBool,
  readList,
  readMap,
  readOptional,
  readString,
  type JsonMap,
} from '@/utils/converter';
import { sameList } from '../common/equality';

export type MGeofenceMap =
  | {
      id: string;
      name: string;
      enabled: boolean;
      schedule: MScheduleMap;
      region: { lat: number; lng: number }[];
    }
  | { id: string; name: string; enabled: boolean; region: { lat: number; lng: number }[] };

/**
 * One geofence of a wearer: a named polygon that can be switched on and off, watched on a
 * schedule. Device settings pad their lists with empty filler geofences, which travel in a
 * short form without "schedule".
 */
export class MGeofence {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly enabled: boolean,
    readonly schedule: MSchedule,
    readonly region: readonly MGeofenceLocation[],
  ) {}

  /** A new, empty geofence with the given id. */
  static empty(id = ''): MGeofence {
    return new MGeofence(id, '', false, MSchedule.empty, []);
  }

  /**
   * A geofence without "schedule" gets the empty schedule. Its region is still read when it has
   * a name: only the nameless filler form reads as empty, so that saving a list never erases a
   * named polygon whose schedule was lost.
   */
  static fromMap(map: JsonMap): MGeofence {
    const name = readString(map, 'name', '');
    const schedule = readOptional(map, 'schedule', readMap);
    let points: readonly unknown[] = [];
    if (schedule !== undefined) points = readList(map, 'region');
    else if (name !== '') points = readOptional(map, 'region', readList) ?? [];
    const region = points.map((point) => MGeofenceLocation.fromMap(asMap(point, 'region point')));
    return new MGeofence(
      readString(map, 'id', ''),
      name,
      readBool(map, 'enabled', false),
      schedule === undefined ? MSchedule.empty : MSchedule.fromMap(schedule),
      region,
    );
  }

  /** No name, no vertex and the empty schedule: a filler entry. */
  get isEmpty(): boolean {
    return this.name === '' && this.region.length === 0 && this.schedule.equals(MSchedule.empty);
  }

  get haveMap(): boolean {
    return this.region.length > 0;
  }

  toMap(): MGeofenceMap {
    if (this.isEmpty) {
      return { id: this.id, name: '', enabled: false, region: [{ lat: 0.0, lng: 0.0 }] };
    }
    return {
      id: this.id,
      name: this.name,
      enabled: this.enabled,
      schedule: this.schedule.toMap(),
      region: this.region.map((point) => point.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A copy with a new id, switch or region; the name and schedule are kept. */
  copyWith(changes: {
    id?: string;
    enabled?: boolean;
    region?: readonly MGeofenceLocation[];
  }): MGeofence {
    return new MGeofence(
      changes.id ?? this.id,
      this.name,
      changes.enabled ?? this.enabled,
      this.schedule,
      changes.region ?? this.region,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MGeofence &&
      other.id === this.id &&
      other.name === this.name &&
      other.enabled === this.enabled &&
      other.schedule.equals(this.schedule) &&
      sameList(other.region, this.region)
    );
  }
}
