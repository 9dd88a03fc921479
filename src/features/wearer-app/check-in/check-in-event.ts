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

/** The member names, in declaration order: the first one is the default and the fallback. */
const CHECK_IN_TYPE_NAMES = [
  ['manualCheckOut', CheckInType.manualCheckOut],
  ['periodCheckIn', CheckInType.periodCheckIn],
] as const;

/** The member name of a kind ("manualCheckOut", "periodCheckIn"), as task names carry it. */
export function checkInTypeName(type: CheckInType): string {
  return CHECK_IN_TYPE_NAMES.find(([, member]) => member === type)![0];
}

/** The first kind whose member name is contained in `text`; a manual check-out when none is. */
export function checkInTypeFromStringContain(text: string): CheckInType {
  return (
    CHECK_IN_TYPE_NAMES.find(([name]) => text.includes(name))?.[1] ?? CheckInType.manualCheckOut
  );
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

/** The interval of a periodic check-in, in seconds. */
export const PeriodCheckInTime = {
  in15Mins: 900,
  in30Mins: 1800,
  in45Mins: 2700,
  in1Hour: 3600,
} as const;
export type PeriodCheckInTime = keyof typeof PeriodCheckInTime;

const periodCheckInTimeOf = (value: unknown): PeriodCheckInTime =>
  typeof value === 'string' && Object.hasOwn(PeriodCheckInTime, value)
    ? (value as PeriodCheckInTime)
    : 'in30Mins';

const num = (value: unknown, fallback = 0) => (typeof value === 'number' ? value : fallback);

/**
 * The account that started a check-in and how it signs for the gateway: a sign-out the wearer
 * did not choose leaves the check-in running, and its escalation is signed with these. The
 * token signs events: never log it.
 */
export interface CheckInOwner {
  /** The user id of the account. */
  readonly account: string;
  readonly appId: string;
  readonly appToken: string;
  /** Minutes of grace after a missed manual check-out, as set when it started. */
  readonly graceMinutes: number;
}

function ownerOf(value: unknown): CheckInOwner | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const o = value as Record<string, unknown>;
  if (
    typeof o.account !== 'string' ||
    typeof o.appId !== 'string' ||
    typeof o.appToken !== 'string' ||
    typeof o.graceMinutes !== 'number'
  ) {
    return undefined;
  }
  return {
    account: o.account,
    appId: o.appId,
    appToken: o.appToken,
    graceMinutes: o.graceMinutes,
  };
}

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
    /** The interval of a periodic check-in. */
    readonly periodCheckInTime: PeriodCheckInTime = 'in30Mins',
    /**
     * The last time the wearer answered for this check-in (an extension, an update or an OK
     * on the alarm), milliseconds since the epoch; 0 when never. A background run that began
     * before it sends nothing.
     */
    readonly answeredAt: number = 0,
    /** Who started it and how it is signed; none in a check-in stored before this was kept. */
    readonly owner: CheckInOwner | undefined = undefined,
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

  /** The account and signing of its SOS: its owner's (none known: the signed-in account's). */
  get raisedBy(): { account?: string; signAs?: CheckInOwner } {
    return this.owner ? { account: this.owner.account, signAs: this.owner } : {};
  }

  override toMap(): MWearerAppEventMap {
    return {
      ...super.toMap(),
      groupid: this.groupId,
      checkin_type: this.checkinType,
      ...(this.location.isEmptyData ? {} : { location: this.location.toMap(true) }),
    };
  }

  /** The stored form: the wire map, the deadline, the interval, the last answer, the owner. */
  toMapPref(): Record<string, unknown> {
    return {
      ...JSON.parse(this.toJson()),
      manualCheckOutTime: Math.trunc(this.manualCheckOutTime),
      periodCheckInTime: this.periodCheckInTime,
      answeredAt: Math.trunc(this.answeredAt),
      ...(this.owner ? { owner: { ...this.owner } } : {}),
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
      periodCheckInTimeOf(map.periodCheckInTime),
      num(map.answeredAt),
      ownerOf(map.owner),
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
    periodCheckInTime?: PeriodCheckInTime;
    answeredAt?: number;
    owner?: CheckInOwner;
  }): MWearerCheckInEvent {
    return new MWearerCheckInEvent(
      changes.happened ?? this.happened,
      changes.batteryLevel ?? this.batteryLevel,
      changes.isCharging ?? this.isCharging,
      changes.groupId ?? this.groupId,
      changes.checkinType ?? this.checkinType,
      changes.location ?? this.location,
      changes.manualCheckOutTime ?? this.manualCheckOutTime,
      changes.periodCheckInTime ?? this.periodCheckInTime,
      changes.answeredAt ?? this.answeredAt,
      changes.owner ?? this.owner,
    );
  }

  /** The tag of its escalation task: the kind's member name, a hyphen, the start in µs. */
  get tag(): string {
    return `${checkInTypeName(this.checkinType)}-${Math.trunc(this.happened) * 1000}`;
  }

  override toString(): string {
    return `MWearerCheckInEvent(${this.checkinType}, running: ${this.isRunning})`;
  }
}
