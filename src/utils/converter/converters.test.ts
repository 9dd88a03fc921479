/*
 * Pins how date, time and switch values are read from and written to their text or number forms,
 * above all what happens on input that cannot be read. That outcome differs by converter: the
 * current time, a default, none, or a JsonReadError. Because of this the clock is frozen and the
 * log captured before each test, and both are undone afterwards. Expected instants are built with
 * Date.UTC where the text names a zone, and with the local Date constructor where it does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DateTimeConverter,
  DateTimeConverterOrNull,
  DateTimeUTCConverter,
  DateTimeUTCConverterOrNull,
} from './date-converters';
import { parseIsoDateTime } from './iso-date-time';
import { JsonReadError } from './json-reader';
import { ReminderEnableConverter } from './reminder-enable-converter';
import { Rfc822Convert, Rfc822ConvertOrNull, formatOffset, serverTimeMs } from './rfc822-convert';
import { TimeOfDay } from './time-of-day';
import {
  MTimeOfDayIntConverterOrNull,
  TimeOfDateConverter,
  TimeOfDateConverterOrNull,
} from './time-of-day-converters';
import { xLog } from '../x-log';

/**
 * No readable text in these tables names this instant, so a result equal to it shows that the
 * fallback to the current time was taken.
 */
const NOW = new Date(Date.UTC(2030, 0, 1, 12, 0, 0));
const logged: string[] = [];

beforeEach(() => {
  // Only Date is replaced; timers stay real. With a running clock, the expected and the returned
  // current time could differ by a millisecond.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  logged.length = 0;
  // The level comes first in each entry, which is what the patterns starting with "^error " rely
  // on.
  xLog.setSink((level, line) => logged.push(`${level} ${line}`));
});
afterEach(() => {
  vi.useRealTimers();
  xLog.setSink();
});

describe('server timestamps', () => {
  // The offset is subtracted to get UTC: 10:20:30 at +0200 is 08:20:30, and at -0330 it is
  // 13:50:30. The last row crosses midnight out of a leap day: 29 February 23:59:59 at -1200 is 1
  // March 11:59:59. Months count from 0 in Date.UTC, so 4 is May.
  it.each([
    ['2024-05-01 10:20:30 +0200', Date.UTC(2024, 4, 1, 8, 20, 30)],
    ['2024-05-01 10:20:30 -0330', Date.UTC(2024, 4, 1, 13, 50, 30)],
    ['2024-05-01 10:20:30 +0000 extra pieces', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01 10:20:30 Z', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['2024-02-29 23:59:59 -1200', Date.UTC(2024, 2, 1, 11, 59, 59)],
  ])('reads %s as that instant', (text, instant) => {
    expect(Rfc822Convert.fromJson(text).getTime()).toBe(instant);
  });

  // Days that do not exist must be refused, not rolled over as Date itself would do, where 30
  // February 2024 becomes 1 March. The required form never throws for these rows, not even for a
  // number.
  it.each([
    ['two pieces', '2024-05-01 10:20:30'],
    ['no value', undefined],
    ['a number', 5],
    ['garbage', 'bad'],
    ['a bad zone', '2024-05-01 10:20:30 CEST'],
    ['month 13', '2024-13-01 10:20:30 +0000'],
    ['30 February', '2024-02-30 10:20:30 +0000'],
    ['29 February of a common year', '2023-02-29 10:20:30 +0000'],
    ['hour 24', '2024-05-01 24:00:00 +0000'],
    ['offset minutes 60', '2024-05-01 10:20:30 +0060'],
    ['a letter in a digit', '2024-05-0x 10:20:30 +0000'],
  ])('reads %s as the current time', (_, value) => {
    expect(Rfc822Convert.fromJson(value).getTime()).toBe(NOW.getTime());
  });

  // Null, an empty text and an empty list count as none, but a text that is present and unreadable
  // still gives the current time, as in the required form.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [[], undefined],
    ['bad', NOW],
    ['2024-05-01 10:20:30 +0200', new Date(Date.UTC(2024, 4, 1, 8, 20, 30))],
  ])('the optional form reads %j', (value, expected) => {
    expect(Rfc822ConvertOrNull.fromJson(value)).toEqual(expected);
  });

  it.each([5, true])('the optional form refuses %j', (value) => {
    expect(() => Rfc822ConvertOrNull.fromJson(value)).toThrow(JsonReadError);
  });

  it.each([
    '2024-05-01 10:20:30 +0200',
    '0100-01-01 00:00:00 +1400',
    '9999-12-31 23:59:59 -1200',
    '2024-05-01 10:20:30 +0000 extra pieces',
    '2024-05-01 10:20:30 Z',
    '2024-05-01T10:20:30+0200',
    '2024-02-30 10:20:30 +0000',
    '0099-01-01 00:00:00 +0000',
    'bad',
    '',
    undefined,
    null,
    5,
    true,
    [],
    ['2024-05-01 10:20:30 +0200'],
    {},
    { a: 1 },
  ])('reads %j to the same milliseconds as to a date', (value) => {
    // For unreadable values both sides fall back to the current time, so this equality also needs
    // the frozen clock.
    expect(serverTimeMs(value)).toBe(Rfc822Convert.fromJson(value).getTime());
    // Holds whatever the date form did, a value, none or an error, so that the millisecond form
    // can be held to the same outcome.
    let date: Date | undefined | Error;
    try {
      date = Rfc822ConvertOrNull.fromJson(value);
    } catch (error) {
      date = error as Error;
    }
    if (date instanceof Error) {
      expect(() => Rfc822ConvertOrNull.msFromJson(value)).toThrow(date.message);
    } else {
      // For none, the optional chaining gives undefined, so the millisecond form must give
      // undefined too, not 0 or NaN.
      expect(Rfc822ConvertOrNull.msFromJson(value)).toBe(date?.getTime());
    }
  });

  it('writes none as none and a value back to the same second', () => {
    expect(Rfc822ConvertOrNull.toJson(undefined)).toBeUndefined();
    const value = new Date(2024, 0, 2, 3, 4, 5, 678);
    const text = Rfc822Convert.toJson(value);
    // The offset is left open because it depends on the zone of the machine running the test.
    expect(text).toMatch(/^2024-01-02 03:04:05 [+-]\d{4}$/);
    // The text carries no fraction of a second, so reading it back loses exactly the 678 ms.
    expect(Rfc822Convert.fromJson(text).getTime()).toBe(value.getTime() - 678);
  });

  // The sign belongs to the whole offset, not to its hours: -210 is 3 h 30 min behind, "-0330",
  // and -30 keeps its minus although its hour part is 00.
  it.each([
    [0, '+0000'],
    [60, '+0100'],
    [-210, '-0330'],
    [345, '+0545'],
    [-600, '-1000'],
    [840, '+1400'],
    [-30, '-0030'],
  ])('writes the offset of %i minutes as %s', (minutes, text) => {
    expect(formatOffset(minutes)).toBe(text);
  });
});

describe('ISO date-times', () => {
  // A six-digit fraction comes out as whole milliseconds, .123456 as 123. Seconds may be missing,
  // and the zone may be hours alone.
  it.each([
    ['2024-05-01T10:20:30Z', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01T10:20:30.123Z', Date.UTC(2024, 4, 1, 10, 20, 30, 123)],
    ['2024-05-01T10:20:30.123456+02:00', Date.UTC(2024, 4, 1, 8, 20, 30, 123)],
    ['2024-05-01 10:20:30 +0200', Date.UTC(2024, 4, 1, 8, 20, 30)],
    ['2024-05-01T10:20+02', Date.UTC(2024, 4, 1, 8, 20)],
  ])('reads %s with its zone', (text, instant) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
  });

  it('reads a text without zone as local time', () => {
    expect(parseIsoDateTime('2024-05-01T10:20:30')).toEqual(new Date(2024, 4, 1, 10, 20, 30));
    expect(parseIsoDateTime('2024-05-01')).toEqual(new Date(2024, 4, 1));
  });

  // Stricter than DateTimeConverter, which accepts the single digits of "2024-5-1". The whole text
  // has to fit, so a leading "x" is refused as well.
  it.each(['', '2024-5-1', '2024-05-01T25:00', '2024-05-01T10:20:30+0260', 'x2024-05-01'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});

describe('dates', () => {
  it('reads leniently after the date and fails on a text that is no date', () => {
    expect(DateTimeConverter.fromJson('2024-05-01 10:20')).toEqual(new Date(2024, 4, 1));
    expect(DateTimeConverter.fromJson('2024-5-1')).toEqual(new Date(2024, 4, 1));
    expect(() => DateTimeConverter.fromJson('xyz')).toThrow(JsonReadError);
    expect(() => DateTimeConverter.fromJson('2023-02-29')).toThrow(JsonReadError);
    // The local calendar day is written, so a minute before midnight still gives the 29th.
    expect(DateTimeConverter.toJson(new Date(2024, 1, 29, 23, 59))).toBe('2024-02-29');
  });

  it('optional dates: none and "" are none, garbage is logged and none, a number fails', () => {
    expect(DateTimeConverterOrNull.fromJson(undefined)).toBeUndefined();
    expect(DateTimeConverterOrNull.fromJson('')).toBeUndefined();
    expect(DateTimeConverterOrNull.fromJson('xyz')).toBeUndefined();
    // One entry for three reads: undefined and "" are ordinary ways to say none and log nothing;
    // only "xyz" is reported.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^error /);
    expect(() => DateTimeConverterOrNull.fromJson(20240501)).toThrow(JsonReadError);
    expect(DateTimeConverterOrNull.toJson(undefined)).toBe('');
    expect(DateTimeConverterOrNull.toJson(new Date(2024, 4, 1))).toBe('2024-05-01');
  });

  it('writes UTC date-times without seconds or zone', () => {
    // Seconds are cut, not rounded: 08:05:59 is written as 08:05.
    expect(DateTimeUTCConverter.toJson(new Date(Date.UTC(2024, 4, 1, 8, 5, 59)))).toBe(
      '2024-05-01 08:05',
    );
    expect(DateTimeUTCConverterOrNull.toJson(undefined)).toBe('');
  });
});

describe('times of day', () => {
  // Hours and minutes are not held to a clock's range, so "25:70" stays 25 and 70. With three
  // pieces the first and the last count, and "12" alone serves as both hour and minute. Where no
  // time can be read the result is 9:00.
  it.each([
    ['7', 9, 0],
    ['7:5', 7, 5],
    ['12', 12, 12],
    ['ab:cd', 9, 0],
    ['09:05', 9, 5],
    ['1:2:3', 1, 3],
    ['25:70', 25, 70],
  ])('reads %j as %i:%i', (text, hour, minute) => {
    expect(TimeOfDateConverter.fromJson(text)).toEqual(new TimeOfDay(hour, minute));
  });

  it('logs an unreadable text, writes two digits, and refuses a number', () => {
    TimeOfDateConverter.fromJson('ab:cd');
    expect(logged[0]).toMatch(/^error .*ab:cd/);
    expect(TimeOfDateConverter.toJson(new TimeOfDay(9, 5))).toBe('09:05');
    expect(() => TimeOfDateConverter.fromJson(905)).toThrow(JsonReadError);
    expect(TimeOfDateConverterOrNull.fromJson('')).toBeUndefined();
    expect(TimeOfDateConverterOrNull.fromJson(null)).toBeUndefined();
    expect(TimeOfDateConverterOrNull.fromJson('7:5')).toEqual(new TimeOfDay(7, 5));
  });

  // Minutes wrap around the day of 1440: 1500 leaves 60, which is 1:00, and -60 becomes 1380,
  // which is 23:00.
  it.each([
    [1500, 1, 0],
    [-60, 23, 0],
    [0, 0, 0],
    [1439, 23, 59],
    [1440, 0, 0],
  ])('reads %i minutes as %i:%i', (minutes, hour, minute) => {
    expect(MTimeOfDayIntConverterOrNull.fromJson(minutes)).toEqual(new TimeOfDay(hour, minute));
  });

  it('writes minutes of the day, none as 0, and refuses non-integers', () => {
    expect(MTimeOfDayIntConverterOrNull.toJson(undefined)).toBe(0);
    expect(MTimeOfDayIntConverterOrNull.toJson(new TimeOfDay(23, 59))).toBe(1439);
    // 24:30 is 1470 minutes, and less one day of 1440 that leaves 30.
    expect(MTimeOfDayIntConverterOrNull.toJson(new TimeOfDay(24, 30))).toBe(30);
    expect(MTimeOfDayIntConverterOrNull.fromJson(undefined)).toBeUndefined();
    expect(() => MTimeOfDayIntConverterOrNull.fromJson(1.5)).toThrow(JsonReadError);
    expect(() => MTimeOfDayIntConverterOrNull.fromJson('60')).toThrow(JsonReadError);
  });
});

describe('alarm switch', () => {
  // The match is exact and case-sensitive, so "on" reads as false.
  it.each([
    ['ON', true],
    ['on', false],
    ['', false],
    [undefined, false],
    ['OFF', false],
  ])('reads %j as %s', (value, expected) => {
    expect(ReminderEnableConverter.fromJson(value)).toBe(expected);
  });

  it('writes "ON" or "" and refuses a truth value', () => {
    expect(ReminderEnableConverter.toJson(true)).toBe('ON');
    expect(ReminderEnableConverter.toJson(false)).toBe('');
    expect(() => ReminderEnableConverter.fromJson(true)).toThrow(JsonReadError);
  });
});

describe('Rfc822Convert over the calendar', () => {
  // The rows sit around leap-day boundaries: 1900 and 2100 have no 29 February, while 400 and 2000
  // do. Some fall before 1970, where the milliseconds are negative.
  it.each([
    '1601-01-01 00:00:00 +0000',
    '1900-02-28 23:59:59 -1100',
    '1900-03-01 00:00:00 +0000',
    '1969-12-31 23:59:59 +0000',
    '1970-01-01 00:00:00 +1400',
    '2000-02-29 12:30:45 +0530',
    '2024-02-29 00:00:01 -0330',
    '2024-12-31 23:59:59 +1000',
    '2100-03-01 06:07:08 -0800',
    '9999-12-31 23:59:59 +0000',
    '0100-01-01 00:00:00 +0000',
    '0100-02-28 23:59:59 +0000',
    '0100-03-01 00:00:00 +0000',
    '0399-12-31 23:59:59 +0000',
    '0400-02-29 00:00:00 +0000',
  ])('reads %s as the same instant as its ISO form', (text) => {
    const [date, time, zone] = text.split(' ') as [string, string, string];
    // Date.parse expects a "T" and a colon in the zone, so "+0530" is split after its third
    // character into "+05:30".
    const iso = `${date}T${time}${zone.slice(0, 3)}:${zone.slice(3)}`;
    expect(Rfc822Convert.fromJson(text).getTime()).toBe(Date.parse(iso));
  });

  it('counts the days of every year from 100 to 9999 as Date.UTC does', () => {
    const pad = (n: number, width: number) => String(n).padStart(width, '0');
    // Mismatches are gathered and compared once at the end, so a failure lists each wrong date
    // instead of stopping at the first.
    const wrong: string[] = [];
    // Starts at 100 because Date.UTC takes the years 0 to 99 as 1900 to 1999.
    for (let year = 100; year <= 9999; year += 1) {
      // The two ends of the year and the days on either side of a possible 29 February, where an
      // error in counting leap days would show.
      for (const [month, day] of [
        [1, 1],
        [2, 28],
        [3, 1],
        [12, 31],
      ] as const) {
        const text = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)} 00:00:00 +0000`;
        if (Rfc822Convert.fromJson(text).getTime() !== Date.UTC(year, month - 1, day)) {
          wrong.push(text);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});
