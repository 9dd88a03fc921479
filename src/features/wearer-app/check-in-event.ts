import type { JsonObject } from '@/services/user-prefs';
import {
  MWearerAppEvent,
  type MWearerAppEventMap,
} from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerAppEventType } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import { MWearerLocation } from '@/network/model/wearer-app-gateway/m-wearer-location';
import type { JsonMap } from '@/utils/converter/json-reader';

/** The kind of a check-in, by its wire text. */
export enum CheckInType {
  manualCheckOut = 'MANUAL',
  periodCheckIn = 'PERIODIC',
}

/** The duration of a manual check-out, in minutes. */
export const ManualCheckOutTime = {
  in10Mins: 10,
  in30Mins: 30,
  in1Hour: 60,
  in2Hour: 120,
  in3Hour: 180,
} as const;
export type ManualCheckOutTime = keyof typeof ManualCheckOutTime;

const num = (value: unknown, fallback = 0) => (typeof value === 'number' ? value : fallback);

/**
 * A check-in: its start, group id, kind, deadline and the last reading. A check-in runs
 * exactly when the group id is not empty. The group id holds the app token: never log it.
 */
export class MWearerCheckInEvent extends MWearerAppEvent {
  constructor(
    happened: number,
    batteryLevel: number,
    isCharging: boolean,
    readonly groupId: string,
    readonly checkinType: CheckInType,
    readonly location: MWearerLocation,
    /** The deadline of a manual check-out, milliseconds since the epoch. */
    readonly manualCheckOutTime: number,
  ) {
    super(MWearerAppEventType.checkIn, happened, batteryLevel, isCharging);
  }

  /** No check-in: empty group id, deadline today at 18:00. */
  static empty(now: number = Date.now()): MWearerCheckInEvent {
    const six = new Date(now);
    six.setHours(18, 0, 0, 0);
    return new MWearerCheckInEvent(
      now,
      0,
      false,
      '',
      CheckInType.manualCheckOut,
      new MWearerLocation(),
      six.getTime(),
    );
  }

  get isRunning(): boolean {
    return this.groupId !== '';
  }

  override toMap(): MWearerAppEventMap {
    return {
      ...super.toMap(),
      groupid: this.groupId,
      checkin_type: this.checkinType,
      ...(this.location.isEmptyData ? {} : { location: this.location.toMap(true) }),
    };
  }

  /** The stored form: the wire map and the deadline. */
  toMapPref(): Record<string, unknown> {
    return {
      ...JSON.parse(this.toJson()),
      manualCheckOutTime: Math.trunc(this.manualCheckOutTime),
    } as Record<string, unknown>;
  }

  static fromMap(map: JsonObject): MWearerCheckInEvent {
    const location = map.location;
    return new MWearerCheckInEvent(
      num(map.happened),
      num(map.battery_level),
      map.is_charging === true,
      typeof map.groupid === 'string' ? map.groupid : '',
      map.checkin_type === CheckInType.periodCheckIn
        ? CheckInType.periodCheckIn
        : CheckInType.manualCheckOut,
      location !== null && typeof location === 'object' && !Array.isArray(location)
        ? MWearerLocation.fromMap(location as JsonMap)
        : new MWearerLocation(),
      num(map.manualCheckOutTime),
    );
  }

  with(changes: {
    happened?: number;
    batteryLevel?: number;
    isCharging?: boolean;
    groupId?: string;
    checkinType?: CheckInType;
    location?: MWearerLocation;
    manualCheckOutTime?: number;
  }): MWearerCheckInEvent {
    return new MWearerCheckInEvent(
      changes.happened ?? this.happened,
      changes.batteryLevel ?? this.batteryLevel,
      changes.isCharging ?? this.isCharging,
      changes.groupId ?? this.groupId,
      changes.checkinType ?? this.checkinType,
      changes.location ?? this.location,
      changes.manualCheckOutTime ?? this.manualCheckOutTime,
    );
  }

  /** The tag of its escalation task: the kind's member name, a hyphen, the start in µs. */
  get tag(): string {
    const name =
      this.checkinType === CheckInType.periodCheckIn ? 'periodCheckIn' : 'manualCheckOut';
    return `${name}-${Math.trunc(this.happened) * 1000}`;
  }

  override toString(): string {
    return `MWearerCheckInEvent(${this.checkinType}, running: ${this.isRunning})`;
  }
}
