/*
 * Checks date texts, day labels, timestamp parsing and the wording of durations and times of day.
 * Results that depend on the time zone come from a probe script run in a child process per zone,
 * which returns its findings as JSON. The remaining tests run in this process, in its own zone,
 * and build their dates from local parts. English is set once before the tests, so a test that
 * changes the language has to set it back.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { TimeOfDay } from '../time-of-day';
import { DateTimeExtension as D, parseRfc822 } from './date-time-extension';
import { BoolExtension, IntExtension } from './int-extension';
import { TimeOfDayExtension } from './time-of-day-extension';

beforeAll(() => S.setCurrent('en'));
// Restoring here rather than inside the test brings the real clock back even when an assertion
// fails.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The shape expected from the probe's JSON. The outer keys of labels name a moment near today, the
 * inner ones the kind of label.
 */
interface ProbeOutput {
  rfc: string;
  roundTrip: boolean;
  dateTime: string;
  event: string;
  reminder: string;
  dateOnly: string;
  labels: Record<string, Record<string, string>>;
}

/**
 * Runs the probe with TZ set for a fresh process, so that the zone applies from its start and this
 * process keeps its own. The call blocks until the child ends and throws if it exits with an
 * error.
 */
function probe(zone: string): ProbeOutput {
  const root = path.resolve(import.meta.dirname, '../../..');
  const out = execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/tsx/dist/cli.mjs'),
      path.join(import.meta.dirname, 'date-zone-probe.ts'),
    ],
    { env: { ...process.env, TZ: zone }, encoding: 'utf8', cwd: root },
  );
  // The cast checks nothing at run time, so the interface has to be kept in step with what the
  // probe prints.
  return JSON.parse(out) as ProbeOutput;
}

// 2024-01-31 22:05:09 UTC seen from each zone.
describe.each([
  ['UTC', '2024-01-31 22:05:09 +0000', '31/01/2024 10:05:09 PM', '2024-01-31'],
  ['Australia/Sydney', '2024-02-01 09:05:09 +1100', '01/02/2024 09:05:09 AM', '2024-02-01'],
  ['Australia/Adelaide', '2024-02-01 08:35:09 +1030', '01/02/2024 08:35:09 AM', '2024-02-01'],
  ['Asia/Kolkata', '2024-02-01 03:35:09 +0530', '01/02/2024 03:35:09 AM', '2024-02-01'],
  ['America/St_Johns', '2024-01-31 18:35:09 -0330', '31/01/2024 06:35:09 PM', '2024-01-31'],
  ['America/Los_Angeles', '2024-01-31 14:05:09 -0800', '31/01/2024 02:05:09 PM', '2024-01-31'],
])('dates in %s', (zone, rfc, dateTime, dateOnly) => {
  // Runs while the tests are being collected, once per zone, and both tests below share the
  // result. A failing probe therefore surfaces before either test starts.
  const result = probe(zone);

  it('writes and reads the server timestamp and formats with English symbols', () => {
    expect(result.rfc).toBe(rfc);
    expect(result.roundTrip).toBe(true);
    expect(result.dateTime).toBe(dateTime);
    expect(result.dateOnly).toBe(dateOnly);
    // Both months are accepted because the same instant is 31 January in some zones and 1 February
    // in others.
    expect(result.reminder).toMatch(/^\d\d (Jan|Feb) 2024$/);
  });

  it('labels the days around today by the local calendar', () => {
    const { yesterdayLate, todayEarly, todayLate, tomorrowEarly, twoDaysAgo } = result.labels;
    // Only the listed labels are compared; others in the same record may differ without failing.
    expect(todayEarly).toMatchObject({ previous: 'Today', alert: 'Today', event: 'Today' });
    expect(todayLate).toMatchObject({ health: 'Today', reminder: 'Today' });
    expect(yesterdayLate).toMatchObject({
      previous: 'Yesterday',
      alert: 'Yesterday',
      health: 'Yesterday',
    });
    // An event of yesterday shows its date, not a yesterday label.
    expect(yesterdayLate?.event).toBe(yesterdayLate?.date);
    // Events and reminders name the next day, whereas the alert label falls back to the plain
    // date.
    expect(tomorrowEarly).toMatchObject({ event: 'Tomorrow', reminder: 'Tomorrow' });
    expect(tomorrowEarly?.alert).toBe(tomorrowEarly?.date);
    expect(twoDaysAgo?.alert).toBe(twoDaysAgo?.date);
  });
});

describe('parseRfc822', () => {
  // The offset is subtracted to reach UTC: 10:00 at +1000 is 00:00, and 10:00 at -0330 is 13:30.
  // Text without an offset is refused rather than read as local time, and words after the offset
  // are ignored.
  it.each([
    ['2024-03-05 10:00:00 +1000', Date.UTC(2024, 2, 5, 0, 0, 0)],
    ['2024-03-05 10:00:00 -0330 extra words', Date.UTC(2024, 2, 5, 13, 30, 0)],
    ['2024-03-05 10:00:00', undefined],
    ['yesterday at noon', undefined],
    ['', undefined],
  ])('%j', (text, instant) => {
    expect(parseRfc822(text)?.getTime()).toBe(instant);
  });
});

describe('DateTimeExtension in the local zone', () => {
  it('formats every pattern', () => {
    // Single-digit day, month, minute and second reveal missing zero padding, and an afternoon
    // hour tells 15 from 03 PM.
    const date = new Date(2024, 6, 4, 15, 7, 9);
    expect([
      D.toYYYYMMdd(date),
      D.toYYYYMMddHHmm(date),
      D.toDefaultDateString(date),
      D.toDateString(date),
      D.toddMMyy(date),
      D.toTimeString(date),
      D.tohhmmssa(date),
      D.tohhmmss(date),
      D.toDateTimeString(date),
      D.toddMMyyyyhhmmssa(date),
      D.toddMMMyyyy(date),
    ]).toEqual([
      '2024-07-04',
      '2024-07-04 15:07',
      '04/07/2024',
      '04-07-2024',
      '04/07/24',
      '03:07 PM',
      '03:07:09 PM',
      '15:07:09',
      '04/07/2024 03:07 PM',
      '04/07/2024 03:07:09 PM',
      '04 Jul 2024',
    ]);
  });

  it('keeps English symbols whatever language is chosen', () => {
    S.setCurrent('de');
    expect(D.toddMMMyyyy(new Date(2024, 2, 1))).toBe('01 Mar 2024');
    expect(D.toTimeString(new Date(2024, 2, 1, 0, 5))).toBe('12:05 AM');
    // The tests below compare English words, and the setup that chose English does not run again.
    S.setCurrent('en');
  });

  it('trims dates to day ends and hours, and never offers a past edit date after today', () => {
    // Today is 10 May at 14:30, so 12 May is brought back to 10 May at midnight, while 1 May stays
    // as it is.
    vi.useFakeTimers({ now: new Date(2024, 4, 10, 14, 30) });
    const date = new Date(2024, 4, 12, 8, 45, 12);
    // The day's end is 23:59:00, with the seconds at zero, not the last second of the day.
    expect(D.getEndDate(date)).toEqual(new Date(2024, 4, 12, 23, 59, 0));
    expect(D.getOnlyDateAndHour(date)).toEqual(new Date(2024, 4, 12, 8));
    expect(D.previousOrNow(date)).toEqual(new Date(2024, 4, 10));
    expect(D.previousOrNow(new Date(2024, 4, 1))).toEqual(new Date(2024, 4, 1));
    expect(D.isSameDate(new Date(2024, 4, 10, 0, 0), new Date(2024, 4, 10, 23, 59))).toBe(true);
    expect(D.toTimeOfDay(date)).toEqual(new TimeOfDay(8, 45));
  });
});

describe('number words and times of day', () => {
  // A unit of zero is left out, so 60 gives only the hour and 0 gives an empty text. Each unit
  // takes its own plural: 61 is one hour and one minute, both singular.
  it.each([
    [0, ''],
    [1, '1 minute'],
    [60, '1 hour'],
    [90, '1 hour 30 minutes'],
    [120, '2 hours'],
    [61, '1 hour 1 minute'],
  ])('toStringTime(%d) is %j', (minutes, text) => {
    expect(IntExtension.toStringTime(minutes)).toBe(text);
  });

  it.each([
    [0, ''],
    [5, '5 seconds'],
    [1, '1 second'],
    [60, '1 minute'],
    [125, '2 minutes 5 seconds'],
  ])('toStringSecond(%d) is %j', (seconds, text) => {
    expect(IntExtension.toStringSecond(seconds)).toBe(text);
  });

  it('gives yes and no, 12-hour times of day, and orders them', () => {
    expect([true, false].map(BoolExtension.toStringLocalization)).toEqual(['Yes', 'No']);
    // Hour 0 is written as 12 AM, and 13 as 01 PM.
    expect(TimeOfDayExtension.toTimeString(new TimeOfDay(0, 5))).toBe('12:05 AM');
    expect(TimeOfDayExtension.toTimeString(new TimeOfDay(13, 30))).toBe('01:30 PM');
    // With equal hours the minutes decide the order.
    expect(TimeOfDayExtension.compareTo(new TimeOfDay(9, 30), new TimeOfDay(9, 0))).toBe(1);
    expect(TimeOfDayExtension.compareTo(new TimeOfDay(9, 0), new TimeOfDay(9, 0))).toBe(0);
  });
});
