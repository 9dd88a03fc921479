import {
  Rfc822Convert,
  formatServerTimestamp,
  serverTimeMs,
} from '@/utils/converter/rfc822-convert';
import {
  asList,
  asMap,
  decodeJsonMap,
  isJsonMap,
  readInt,
  readMap,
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

/** An optional text already read from `map[key]`: a value of another type fails the read. */
function optionalText(value: unknown, map: JsonMap, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : readString(map, key);
}

/** Stands for the fields of an event that `fromMap` fills in itself. */
const UNFILLED = Symbol('unfilled');

/** A raw event as `fromMap` fills it in. */
type Unfilled<T> = { -readonly [K in keyof T]: T[K] };

function unfilled<T>(event: T): Unfilled<T> {
  return event;
}

/**
 * One raw event as the server sends it (and, as JSON text, the plain text of a push message).
 */
export class MWearerEventResponse implements MWearerEventResponseFields {
  // Declared only, and set by the constructor (plain stores, no field initialiser): a long
  // list decodes tens of thousands.
  declare readonly imei: string;
  declare readonly id: number;
  declare readonly event: MEventType;
  /** When the event happened, in milliseconds since the epoch (see `happened`). */
  declare readonly happenedMs: number;
  declare readonly location: MLocation | undefined;
  declare readonly locationSource: MLocationSource | undefined;
  declare readonly locationIndoor: string | undefined;
  declare readonly groupid: string | undefined;
  declare readonly reason: string | undefined;
  declare readonly account: string;
  declare readonly voltage: number;
  declare readonly wearerid: number;
  declare readonly details: unknown;
  /** The recording time, or the server's text of it until first read (see `recorded`). */
  #recorded: Date | string;

  /** `recordedText`: the server's text of the recording time, read when first asked for. */
  constructor(fields: MWearerEventResponseFields | typeof UNFILLED, recordedText?: string) {
    // `fromMap` fills in the rest of an event made without fields.
    if (fields === UNFILLED) {
      this.#recorded = '';
      return;
    }
    this.imei = fields.imei;
    this.id = fields.id;
    this.event = fields.event;
    this.happenedMs = fields.happened.getTime();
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
   * When the event happened, a date of its own on each read. A long list holds tens of
   * thousands of events: each keeps the time as a number, not a date object of its own.
   */
  get happened(): Date {
    return new Date(this.happenedMs);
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
    // Each value is read by its name and checked here; only a value that fails the check goes
    // to the strict reader, which gives the fallback or the error. (A long list reads tens of
    // thousands of these, all of one shape: each is filled in here, in the constructor's
    // order, with no object of its fields made first.)
    const location = map.location;
    const source = optionalText(map.location_source, map, 'location_source');
    // A timestamp in the servers' one form is read when first used; anything else now, so
    // that an unreadable one still stands for the time of reading.
    const recorded = map.recorded;
    const imei = map.imei;
    const id = map.id;
    const account = map.account;
    const voltage = map.voltage;
    const wearerid = map.wearerid;
    const details = map.details;
    const made = new MWearerEventResponse(UNFILLED);
    const event = unfilled(made);
    event.imei = typeof imei === 'string' ? imei : readString(map, 'imei');
    event.id = Number.isInteger(id) ? (id as number) : readInt(map, 'id');
    event.event = MEventType.fromName(optionalText(map.event, map, 'event'));
    event.happenedMs = serverTimeMs(map.happened);
    made.#recorded =
      typeof recorded === 'string' && recorded.length === 25
        ? recorded
        : Rfc822Convert.fromJson(recorded);
    event.location =
      location === undefined || location === null
        ? undefined
        : MLocation.fromJson(isJsonMap(location) ? location : readMap(map, 'location'));
    event.locationSource = source === undefined ? undefined : MLocationSource.fromName(source);
    event.locationIndoor = optionalText(map.location_indoor, map, 'location_indoor');
    event.groupid = optionalText(map.groupid, map, 'groupid');
    event.reason = optionalText(map.reason, map, 'reason');
    event.account = typeof account === 'string' ? account : readString(map, 'account', '');
    event.voltage =
      typeof voltage === 'number' && Number.isFinite(voltage)
        ? voltage
        : readReal(map, 'voltage', 0);
    event.wearerid = Number.isInteger(wearerid)
      ? (wearerid as number)
      : readInt(map, 'wearerid', -1);
    event.details = details ?? undefined;
    return made;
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
      other.happenedMs === this.happenedMs &&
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

/** A reply's events read as `T` by `readWearerEventsAs`. */
export interface ReadEvents<T> {
  /** In the order asked for; only meaningful without a `refused`. */
  readonly items: T[];
  /** The first error `read` threw, in that order; the caller reports it as it sees fit. */
  readonly refused?: { readonly error: unknown };
}

/**
 * Reads a reply's list of raw events and each of them as `T`, in one pass, taking each event
 * off the list as it is read. A long list holds tens of thousands: each raw event is let go
 * as soon as `read` has taken it, and so is what the parse made for it (its object, its
 * position, its texts) unless the result keeps it, so that most of it dies young instead of
 * being copied by the collector while the rest is read. The list is read from its end, the
 * part the parse made last (the part still young), and is left empty. `reverse` hands the
 * items back in the reverse of the reply's order.
 *
 * The outcome is that of reading every raw event first, then each as `T` in the order handed
 * back: a list or a raw event that cannot be read throws its `JsonReadError` (the first in the
 * reply's order), whatever `read` would have done; otherwise the first error `read` throws in
 * the order handed back is kept in `refused`, not thrown, so that the caller can weigh it after
 * failures of its own (such as a second request's).
 */
export function readWearerEventsAs<T>(
  data: unknown,
  read: (raw: MWearerEventResponse) => T,
  reverse = false,
): ReadEvents<T> {
  // The reply's own list, which no one reads after this.
  const list = asList(data, 'events') as unknown[];
  // Each item goes straight to its place, which a list read from its end cannot push to.
  const items = new Array<T>(list.length);
  const last = list.length - 1;
  let at = last;
  let rawRead = false;
  // One guard for the whole pass: one around each event costs more than the reading itself.
  try {
    for (; at >= 0; at--) {
      rawRead = false;
      const raw = MWearerEventResponse.fromMap(asMap(list[at], 'event'));
      rawRead = true;
      list[at] = undefined;
      items[reverse ? last - at : at] = read(raw);
    }
  } catch (error) {
    if (!rawRead) throw firstUnreadable(list, at, error);
    return afterRefusal(list, at, { error }, read, reverse);
  }
  list.length = 0;
  return { items };
}

/**
 * The rest of `readWearerEventsAs` once `read` has refused the event at `refusedAt`: the events
 * before it are still checked as raw events and, in the reply's order, read for an earlier
 * refusal (the first in that order is kept); in the reverse order the first has been met.
 */
function afterRefusal<T>(
  list: unknown[],
  refusedAt: number,
  refused: { readonly error: unknown },
  read: (raw: MWearerEventResponse) => T,
  reverse: boolean,
): ReadEvents<T> {
  let first = refused;
  for (let at = refusedAt - 1; at >= 0; at--) {
    let raw: MWearerEventResponse;
    try {
      raw = MWearerEventResponse.fromMap(asMap(list[at], 'event'));
    } catch (error) {
      throw firstUnreadable(list, at, error);
    }
    list[at] = undefined;
    if (reverse) continue;
    try {
      read(raw);
    } catch (error) {
      first = { error };
    }
  }
  list.length = 0;
  return { items: [], refused: first };
}

/**
 * The error of the first raw event of `list` that cannot be read, given that the one at
 * `failed` threw `error` and none after it did.
 */
function firstUnreadable(list: readonly unknown[], failed: number, error: unknown): unknown {
  for (let at = 0; at < failed; at++) {
    try {
      MWearerEventResponse.fromMap(asMap(list[at], 'event'));
    } catch (earlier) {
      return earlier;
    }
  }
  return error;
}
