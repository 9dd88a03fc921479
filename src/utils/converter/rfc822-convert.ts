import { isValidDate, parseIsoDateTime, pad4 } from './iso-date-time';
import { JsonReadError, jsonTypeOf } from './json-reader';
import { pad2 } from './time-of-day';

/**
 * Server timestamps: "yyyy-MM-dd HH:mm:ss ±hhmm", for example "2024-05-01 10:20:30 +0200".
 * We write the local time with the phone's offset at that moment and read any offset. (The
 * names say RFC 822; the form is not that one.)
 */

/** A zone offset in minutes east of UTC as a sign and four digits: -210 → "-0330". */
export function formatOffset(minutesEast: number): string {
  const sign = minutesEast < 0 ? '-' : '+';
  const abs = Math.trunc(Math.abs(minutesEast));
  return `${sign}${pad2(Math.trunc(abs / 60))}${pad2(abs % 60)}`;
}

/** The value as a server timestamp in the phone's zone; sub-second parts are not written. */
export function formatServerTimestamp(date: Date): string {
  return (
    `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())} ` +
    formatOffset(-date.getTimezoneOffset())
  );
}

/** Two decimal digits at `at`, or -1. */
function digits2(text: string, at: number): number {
  const high = text.charCodeAt(at) - 48;
  const low = text.charCodeAt(at + 1) - 48;
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : -1;
}

/**
 * The exact form every server writes ("2024-05-01 10:20:30 +0200"), read by position into
 * milliseconds since the epoch: event lists hold tens of thousands of these. NaN for any
 * other text.
 */
function readServerForm(text: string): number {
  if (text.length !== 25) return NaN;
  const sign = text.charCodeAt(20);
  // "-", "-", " ", ":", ":", " ", then "+" or "-"
  if (
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 32 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 32 ||
    (sign !== 43 && sign !== 45)
  ) {
    return NaN;
  }
  const century = digits2(text, 0);
  const yy = digits2(text, 2);
  const month = digits2(text, 5);
  const day = digits2(text, 8);
  const hour = digits2(text, 11);
  const minute = digits2(text, 14);
  const second = digits2(text, 17);
  const offsetHours = digits2(text, 21);
  const offsetMinutes = digits2(text, 23);
  const year = century * 100 + yy;
  if (
    century < 1 ||
    yy < 0 ||
    !isValidDate(year, month, day) ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59 ||
    second < 0 ||
    second > 59 ||
    offsetHours < 0 ||
    offsetMinutes < 0 ||
    offsetMinutes > 59
  ) {
    return NaN;
  }
  const east = (sign === 45 ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  const minutes = (daysSinceEpoch(year, month, day) * 24 + hour) * 60 + minute - east;
  return minutes * 60_000 + second * 1000;
}

/**
 * Days from 1970-01-01 to a date of the proleptic Gregorian calendar, as `Date.UTC` counts
 * them, worked out directly (a list of events reads tens of thousands of dates). For the
 * years the servers' form holds (100 to 9999) every quotient is of whole numbers of at least
 * 0, so `(a / b) | 0` is the floor, in integer arithmetic.
 */
function daysSinceEpoch(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = (y / 400) | 0;
  const yearOfEra = y - era * 400;
  const dayOfYear = (((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) | 0) + day - 1;
  const dayOfEra = yearOfEra * 365 + ((yearOfEra / 4) | 0) - ((yearOfEra / 100) | 0) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * Reads a server timestamp: the first three blank-separated pieces joined as
 * date "T" time offset (pieces after the third are ignored). Undefined when unreadable.
 */
export function parseServerTimestamp(text: string): Date | undefined {
  const direct = readServerForm(text);
  if (!Number.isNaN(direct)) return new Date(direct);
  return parseOtherForms(text);
}

/** `parseServerTimestamp` for a text that is not in the servers' exact form. */
function parseOtherForms(text: string): Date | undefined {
  const pieces = text.split(' ');
  if (pieces.length < 3) return undefined;
  const [date, time, zone] = pieces as [string, string, string];
  return parseIsoDateTime(`${date}T${time}${zone}`);
}

/**
 * `Rfc822Convert.fromJson(value).getTime()` without the date: where only a difference of two
 * times is kept (a call's length), a list of calls need not make two dates per call.
 */
export function serverTimeMs(value: unknown): number {
  if (typeof value !== 'string') return Date.now();
  const direct = readServerForm(value);
  if (!Number.isNaN(direct)) return direct;
  return parseOtherForms(value)?.getTime() ?? Date.now();
}

/** Server timestamp that is always present: unreadable input gives the current time. */
export const Rfc822Convert = {
  fromJson(value: unknown): Date {
    return (typeof value === 'string' ? parseServerTimestamp(value) : undefined) ?? new Date();
  },
  toJson(date: Date): string {
    return formatServerTimestamp(date);
  },
};

/**
 * Optional server timestamp: none or an empty value gives none, any other value reads as
 * `Rfc822Convert` does (so an unreadable text gives the current time). A number or a truth
 * value fails the read.
 */
export const Rfc822ConvertOrNull = {
  fromJson(value: unknown): Date | undefined {
    return isNoTimestamp(value) ? undefined : Rfc822Convert.fromJson(value);
  },
  /** `fromJson(value)?.getTime()` without the date (see `serverTimeMs`). */
  msFromJson(value: unknown): number | undefined {
    return isNoTimestamp(value) ? undefined : serverTimeMs(value);
  },
  toJson(date: Date | undefined): string | undefined {
    return date === undefined ? undefined : formatServerTimestamp(date);
  },
};

/**
 * Whether an optional server timestamp is absent: none, an empty text, an empty list or an
 * empty object. A number or a truth value fails the read.
 */
function isNoTimestamp(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (typeof value === 'number' || typeof value === 'boolean') {
    throw new JsonReadError(`server timestamp: expected a text, got ${jsonTypeOf(value)}`);
  }
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && Object.keys(value).length === 0;
}
