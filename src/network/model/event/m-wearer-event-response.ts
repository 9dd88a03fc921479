import { Rfc822Convert, formatServerTimestamp } from '@/utils/converter/rfc822-convert';
import {
  decodeJsonMap,
  readInt,
  readMap,
  readOptional,
  readReal,
  readString,
  type JsonMap,
} from '@/utils/converter/json-reader';
import { jsonEquals, sameOptional } from '../common/equality';
import { MLocation, type MLocationMap } from '../location/m-location';
import { MLocationSource } from './connect-type';
import { MEventType } from './m-event-type';

/** The text form of a raw event, keys in the order the writer gives them. */
export type MWearerEventResponseMap = {
  imei: string;
  id: number;
  event: string;
  happened: string;
  recorded: string;
  location: MLocationMap | null;
  location_source: string | null;
  location_indoor: string | null;
  groupid: string | null;
  reason: string | null;
  account: string;
  voltage: number;
  wearerid: number;
  details: unknown;
};

export interface MWearerEventResponseFields {
  readonly imei: string;
  readonly id: number;
  readonly event: MEventType;
  readonly happened: Date;
  readonly recorded: Date;
  readonly location?: MLocation | undefined;
  readonly locationSource?: MLocationSource | undefined;
  readonly locationIndoor?: string | undefined;
  readonly groupid?: string | undefined;
  readonly reason?: string | undefined;
  readonly account: string;
  readonly voltage: number;
  readonly wearerid: number;
  /** Kept exactly as decoded; its shape depends on the code. */
  readonly details?: unknown;
}

/** Stands for a recording time that is read from its text when first asked for. */
const LATER = new Date(0);

/**
 * One raw event as the server sends it (and, as JSON text, the plain text of a push message).
 */
export class MWearerEventResponse implements MWearerEventResponseFields {
  readonly imei: string;
  readonly id: number;
  readonly event: MEventType;
  readonly happened: Date;
  readonly location: MLocation | undefined;
  readonly locationSource: MLocationSource | undefined;
  readonly locationIndoor: string | undefined;
  readonly groupid: string | undefined;
  readonly reason: string | undefined;
  readonly account: string;
  readonly voltage: number;
  readonly wearerid: number;
  readonly details: unknown;
  /** The recording time, or the server's text of it until first read (see `recorded`). */
  #recorded: Date | string;

  /** `recordedText`: the server's text of the recording time, read when first asked for. */
  constructor(fields: MWearerEventResponseFields, recordedText?: string) {
    this.imei = fields.imei;
    this.id = fields.id;
    this.event = fields.event;
    this.happened = fields.happened;
    this.#recorded = recordedText ?? fields.recorded;
    this.location = fields.location;
    this.locationSource = fields.locationSource;
    this.locationIndoor = fields.locationIndoor;
    this.groupid = fields.groupid;
    this.reason = fields.reason;
    this.account = fields.account;
    this.voltage = fields.voltage;
    this.wearerid = fields.wearerid;
    this.details = fields.details ?? undefined;
  }

  /**
   * When the server recorded the event. Few screens show it, and a long event list holds tens
   * of thousands: its text is read into a date on first use, not with the event.
   */
  get recorded(): Date {
    if (typeof this.#recorded === 'string') this.#recorded = Rfc822Convert.fromJson(this.#recorded);
    return this.#recorded;
  }

  /**
   * Reads one event. "imei" and "id" are required; every other key may be missing or null.
   * A value of the wrong JSON type throws `JsonReadError`.
   */
  static fromMap(map: JsonMap): MWearerEventResponse {
    const location = readOptional(map, 'location', readMap);
    const source = readOptional(map, 'location_source', readString);
    // A timestamp in the servers' one form is read when first used; anything else now, so
    // that an unreadable one still stands for the time of reading.
    const recorded = map.recorded;
    const later = typeof recorded === 'string' && recorded.length === 25;
    return new MWearerEventResponse(
      {
        imei: readString(map, 'imei'),
        id: readInt(map, 'id'),
        event: MEventType.fromName(readOptional(map, 'event', readString)),
        happened: Rfc822Convert.fromJson(map.happened),
        recorded: later ? LATER : Rfc822Convert.fromJson(recorded),
        location: location === undefined ? undefined : MLocation.fromJson(location),
        locationSource: source === undefined ? undefined : MLocationSource.fromName(source),
        locationIndoor: readOptional(map, 'location_indoor', readString),
        groupid: readOptional(map, 'groupid', readString),
        reason: readOptional(map, 'reason', readString),
        account: readString(map, 'account', ''),
        voltage: readReal(map, 'voltage', 0),
        wearerid: readInt(map, 'wearerid', -1),
        details: map.details ?? undefined,
      },
      later ? recorded : undefined,
    );
  }

  /** Reads JSON text that must hold one event object. */
  static fromJson(text: string): MWearerEventResponse {
    return MWearerEventResponse.fromMap(decodeJsonMap(text, 'wearer event'));
  }

  /** All fourteen keys, always. */
  toMap(): MWearerEventResponseMap {
    return {
      imei: this.imei,
      id: this.id,
      event: this.event.key,
      happened: formatServerTimestamp(this.happened),
      recorded: formatServerTimestamp(this.recorded),
      location: this.location?.toJson() ?? null,
      location_source: this.locationSource?.key ?? null,
      location_indoor: this.locationIndoor ?? null,
      groupid: this.groupid ?? null,
      reason: this.reason ?? null,
      account: this.account,
      voltage: this.voltage,
      wearerid: this.wearerid,
      details: this.details ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: Partial<MWearerEventResponseFields>): MWearerEventResponse {
    return new MWearerEventResponse({
      imei: this.imei,
      id: this.id,
      event: this.event,
      happened: this.happened,
      recorded: this.recorded,
      location: this.location,
      locationSource: this.locationSource,
      locationIndoor: this.locationIndoor,
      groupid: this.groupid,
      reason: this.reason,
      account: this.account,
      voltage: this.voltage,
      wearerid: this.wearerid,
      details: this.details,
      ...changes,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MWearerEventResponse &&
      other.imei === this.imei &&
      other.id === this.id &&
      other.event === this.event &&
      other.happened.getTime() === this.happened.getTime() &&
      other.recorded.getTime() === this.recorded.getTime() &&
      sameOptional(other.location, this.location) &&
      other.locationSource === this.locationSource &&
      other.locationIndoor === this.locationIndoor &&
      other.groupid === this.groupid &&
      other.reason === this.reason &&
      other.account === this.account &&
      other.voltage === this.voltage &&
      other.wearerid === this.wearerid &&
      jsonEquals(other.details, this.details)
    );
  }

  toString(): string {
    return `MWearerEventResponse(id: ${this.id}, event: ${this.event.key}, wearerid: ${this.wearerid})`;
  }
}
