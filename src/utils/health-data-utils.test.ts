/*
 * Checks how a chart period turns into a start date, bucket keys and axis labels, how readings are
 * grouped under those keys, and how value ranges and thresholds behave. Dates are built in local
 * time, as the code under test reads them. Where a result depends on today, the test passes its
 * own `now`.
 */
import { describe, expect, it } from 'vitest';
import { averageData, groupByWithKeys } from './collection';
import { roundHalfAwayFromZero, WearerChartDateType, XHealthDataUtils } from './health-data-utils';

const { daily, weekly, monthly } = WearerChartDateType;
/**
 * Takes the month as 1 to 12, so at(2026, 3, 10) is 10 March; Date counts from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const hm = (date: Date) => `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
const dm = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}`;

describe('period windows and bucket keys', () => {
  // The end day belongs to the window, so a week ending 3 March starts six days earlier: 25
  // February in 2026, but 26 February in 2028, a leap year.
  it.each([
    [daily, at(2026, 3, 10, 23, 59), '10/3'],
    [weekly, at(2026, 3, 3, 23, 59), '25/2'],
    [weekly, at(2028, 3, 3, 23, 59), '26/2'],
    [monthly, at(2026, 3, 10, 23, 59), '9/2'],
  ])('%s ending %s starts on %s at 00:00', (type, end, start) => {
    const first = type.getStartDate(end);
    expect([dm(first), hm(first)]).toEqual([start, '0:00']);
  });

  // Today stops at the hour in progress: 10:15 gives keys 0 to 10, eleven in all. The count of 24
  // assumes no clock change on 9 March in the zone the test runs in.
  it.each([
    ['a past day', at(2026, 3, 9, 14), at(2026, 3, 10, 10, 15), 24, '23:00'],
    ['today at 10:15', at(2026, 3, 10), at(2026, 3, 10, 10, 15), 11, '10:00'],
    ['today at 00:30', at(2026, 3, 10), at(2026, 3, 10, 0, 30), 1, '0:00'],
  ])('daily keys of %s', (_name, start, now, count, last) => {
    const keys = daily.getListDay(start, now);
    expect(keys).toHaveLength(count);
    expect(hm(keys[0]!)).toBe('0:00');
    expect(hm(keys.at(-1)!)).toBe(last);
  });

  it('weekly and monthly keys are calendar days at 00:00', () => {
    const week = weekly.getListDay(at(2026, 2, 25, 13));
    expect(week.map(dm)).toEqual(['25/2', '26/2', '27/2', '28/2', '1/3', '2/3', '3/3']);
    expect(week.every((key) => hm(key) === '0:00')).toBe(true);
    expect(monthly.getListDay(at(2026, 2, 9))).toHaveLength(30);
  });

  it.each([
    [daily, at(2026, 3, 10, 10, 5), '10:00 10/3'],
    [daily, at(2026, 3, 9, 23, 40), '23:00 9/3'],
    [weekly, at(2026, 3, 9, 23, 40), '0:00 9/3'],
  ])('%s key of a reading', (type, time, key) => {
    const bucket = type.formatDateTimeWithType(time);
    expect(`${hm(bucket)} ${dm(bucket)}`).toBe(key);
  });
});

describe('axis labels', () => {
  // A day key is labelled by the end of its hour, so 0:00 reads "1". The 24 and 30 keys exceed 15
  // and are halved. In the month a second "9" would appear, so it becomes "9/3".
  it.each([
    [
      'today at 10:15',
      daily,
      at(2026, 3, 10),
      at(2026, 3, 10, 10, 15),
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'],
    ],
    [
      'a past day (every other hour)',
      daily,
      at(2026, 3, 9),
      at(2026, 3, 10),
      ['1', '3', '5', '7', '9', '11', '13', '15', '17', '19', '21', '23'],
    ],
    [
      'a week across a month',
      weekly,
      at(2026, 2, 25),
      at(2026, 3, 10),
      ['25', '26', '27', '28', '1/3', '2', '3'],
    ],
    [
      'a month: every other day, the month where one begins',
      monthly,
      at(2026, 2, 9),
      at(2026, 3, 10),
      ['9', '11', '13', '15', '17', '19', '21', '23', '25', '27', '1/3', '3', '5', '7', '9/3'],
    ],
  ])('%s', (_name, type, start, now, labels) => {
    expect(type.getListDayString(start, now)).toEqual(labels);
  });

  it('a monthly day 2 shows its month; a repeated label shows its month', () => {
    // With every other day kept, day 1 can be skipped, so a monthly label marks day 2 as well.
    expect(monthly.formatChartTitle(at(2026, 3, 2))).toBe('2/3');
    expect(weekly.formatChartTitle(at(2026, 3, 2))).toBe('2');
    expect(weekly.formatChartTitle(at(2026, 3, 9), true)).toBe('9/3');
  });
});

describe('grouping', () => {
  it('drops readings before the start and off-key ones, keeps one result per key', () => {
    const start = at(2026, 3, 10);
    const now = at(2026, 3, 10, 10, 15);
    const readings = [
      { time: at(2026, 3, 9, 23, 59), v: 1 }, // before the start
      { time: at(2026, 3, 10, 10, 5), v: 2 },
      { time: at(2026, 3, 10, 10, 55), v: 3 },
      { time: at(2026, 3, 10, 11, 1), v: 4 }, // after the last key of today
      { time: at(2026, 3, 10, 0, 0), v: 5 },
    ];
    // Today's last key is 10:00, so the window closes at 11:00 and the 11:01 reading falls out;
    // 10:05 and 10:55 share one bucket. Hours without readings still reach the reducer as empty
    // lists.
    const result = XHealthDataUtils.groupByAvg(
      readings,
      (buckets) => [...buckets].map(([key, list]) => [hm(key), list.map((r) => r.v)] as const),
      (r) => r.time,
      start,
      daily,
      now,
    );
    expect(result).toHaveLength(11);
    expect(result[0]).toEqual(['0:00', [5]]);
    expect(result[10]).toEqual(['10:00', [2, 3]]);
    expect(result.slice(1, 10).every(([, list]) => list.length === 0)).toBe(true);
  });

  it('groupByWithKeys keeps key order and drops unknown keys', () => {
    // 1 and 4 give key 1, which is not listed; the listed order 2, 0 decides the order of the map.
    const map = groupByWithKeys([1, 2, 3, 4, 5], (n) => n % 3, [2, 0]);
    expect([...map]).toEqual([
      [2, [2, 5]],
      [0, [3]],
    ]);
  });

  it('averageData: none for no items, one mean per selector', () => {
    expect(averageData([], [(n: number) => n])).toBeUndefined();
    expect(averageData([1, 2], [(n) => n])).toEqual([1.5]);
    expect(averageData([{ a: 1, b: 4 }], [(x) => x.b, (x) => x.a])).toEqual([4, 1]);
  });
});

describe('value ranges and tests', () => {
  const value = (n: number) => n;
  // The lower end starts from the smallest positive number, so thresholds of 0 are skipped: 60 −
  // 10 = 50. In the weight row 55 − 5 = 50 and 75 + 5 = 80.
  it.each([
    ['thresholds 50 and 120, values 60 to 100', 50, 120, [60, 80, 100], 10, [40, 130]],
    ['no thresholds, values 60 to 100', 0, 0, [60, 80, 100], 10, [50, 110]],
    ['no data and no thresholds', 0, 0, [], 10, [0, 10]],
    ['values below the margin start at 0', 0, 0, [3, 8], 10, [0, 20]],
    ['weight margin 5', 75, 55, [62.4, 68], 5, [50, 80]],
  ])('minMaxChart: %s', (_name, first, second, values, margin, range) => {
    expect(XHealthDataUtils.minMaxChart(first, second, value, values, margin)).toEqual(range);
  });

  it('getMaxOrMin keeps the first largest or smallest', () => {
    const list = [
      { id: 1, v: 3 },
      { id: 2, v: 7 },
      { id: 3, v: 7 },
      { id: 4, v: 1 },
    ];
    expect(XHealthDataUtils.getMaxOrMin((kept, e) => e.v > kept.v, list)?.id).toBe(2);
    expect(XHealthDataUtils.getMaxOrMin((kept, e) => e.v < kept.v, list)?.id).toBe(4);
    expect(XHealthDataUtils.getMaxOrMin((kept, e) => e > kept, [])).toBeUndefined();
  });

  // Limits are inclusive, so 60 passes a minimum of 60, and one value out of range fails the pair:
  // 95 exceeds 90 although 130 fits.
  it.each([
    [85, { diastolicMin: 60, diastolicMax: 90, systolicMin: 90, systolicMax: 140 }, 130, true],
    [95, { diastolicMin: 60, diastolicMax: 90, systolicMin: 90, systolicMax: 140 }, 130, false],
    [120, {}, 250, true],
    [60, { diastolicMin: 60 }, 90, true],
  ])('bloodPressureWithin(%s, %o, %s) = %s', (dia, limits, sys, within) => {
    expect(XHealthDataUtils.bloodPressureWithin(dia, limits, sys)).toBe(within);
  });

  // Math.round alone turns −72.5 into −72, so the sign is set aside before rounding and put back
  // after.
  it.each([
    [72.5, 73],
    [71.5, 72],
    [-72.5, -73],
    [70.49, 70],
  ])('rounds %s half away from zero to %s', (input, output) => {
    expect(roundHalfAwayFromZero(input)).toBe(output);
  });
});
