/*
 * Checks how a schedule is read from a map, written back, copied and compared. Times travel as
 * minutes after midnight, so the tables pair raw numbers with the times of day they must become.
 * The writing cases also read their own output again, because an all-day schedule changes its
 * stored form on the way but has to stay all day. The last group shares two schedules, which is
 * possible since copying and period changes leave the original as it was.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, TimeOfDay } from '@/utils/converter';
import { MWeekday } from '../reminder/m-weekday';
import { MSchedule } from './m-schedule';

/**
 * Shortens the tables below; t(8, 0) corresponds to 480 in a map and t(23, 59) to 1439.
 */
const t = (hour: number, minute: number) => new TimeOfDay(hour, minute);
/**
 * In the maps these days appear as 1, 2, 3, 5 and 7.
 */
const { mon, tue, wed, fri, sun } = MWeekday;

describe('MSchedule.fromMap', () => {
  // Times wrap at 1440 minutes: 1500 - 1440 = 60 is 01:00, and -30 + 1440 = 1410 is 23:30. Only
  // the pair 0/0 turns into two unset times; 0/1439 keeps both, although isAllDay is true for it
  // too.
  it.each([
    {
      label: '0/0 is all day',
      map: { start_time: 0, end_time: 0, days_of_week: '1,2', period: 0 },
      days: [mon, tue],
      start: undefined,
      end: undefined,
    },
    {
      label: '0/1439 is 00:00 to 23:59',
      map: { start_time: 0, end_time: 1439 },
      days: [],
      start: t(0, 0),
      end: t(23, 59),
    },
    {
      label: 'minutes past midnight wrap',
      map: { start_time: 1500, end_time: -30 },
      days: [],
      start: t(1, 0),
      end: t(23, 30),
    },
    {
      label: 'day pieces outside 1..7 read as Monday, order and repeats kept',
      map: { days_of_week: '3,9,x,7,3' },
      days: [wed, mon, mon, sun, wed],
      start: undefined,
      end: undefined,
    },
    { label: 'no keys', map: {}, days: [], start: undefined, end: undefined },
    {
      label: 'null values count as missing',
      map: { days_of_week: null, start_time: null, end_time: 600, period: null },
      days: [],
      start: undefined,
      end: t(10, 0),
    },
  ])('$label', ({ map, days, start, end }) => {
    const schedule = MSchedule.fromMap(map);
    expect(schedule.daysOfWeek).toEqual(days);
    expect(schedule.startTime).toEqual(start);
    expect(schedule.endTime).toEqual(end);
  });

  // A value of the wrong type throws, while a missing or null one falls back to its default. Even
  // 1.5 is refused, as minutes must be whole.
  it.each([
    ['start_time', { start_time: 1.5 }],
    ['period', { period: '5' }],
    ['days_of_week', { days_of_week: [1, 2] }],
  ])('fails on a %s of the wrong type', (_key, map) => {
    expect(() => MSchedule.fromMap(map)).toThrow(JsonReadError);
  });
});

describe('MSchedule.toMap', () => {
  // An all-day schedule is written as 0/1439 even when its times are unset. With only the end
  // unset, the end is written as 0, so 08:00 without an end gives 480/0.
  it.each([
    {
      label: 'all day read as 0/0 goes back as 0/1439',
      schedule: MSchedule.fromMap({ start_time: 0, end_time: 0, days_of_week: '1,2', period: 0 }),
      map: { days_of_week: '1,2', start_time: 0, end_time: 1439, period: 0 },
    },
    {
      label: '00:00 to 23:59 keeps its minutes',
      schedule: new MSchedule([], t(0, 0), t(23, 59), 0),
      map: { days_of_week: '', start_time: 0, end_time: 1439, period: 0 },
    },
    {
      label: 'one unset time is not all day',
      schedule: new MSchedule([mon, wed, fri], t(8, 0), undefined, 15),
      map: { days_of_week: '1,3,5', start_time: 480, end_time: 0, period: 15 },
    },
    {
      label: 'the empty schedule',
      schedule: MSchedule.empty,
      map: { days_of_week: '', start_time: 0, end_time: 1439, period: 0 },
    },
    {
      label: 'a window over midnight',
      schedule: new MSchedule([sun], t(22, 0), t(6, 30), 0),
      map: { days_of_week: '7', start_time: 1320, end_time: 390, period: 0 },
    },
  ])('$label', ({ schedule, map }) => {
    expect(schedule.toMap()).toEqual(map);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(schedule.toMap())).toEqual([
      'days_of_week',
      'start_time',
      'end_time',
      'period',
    ]);
    // The times themselves may differ after a round trip: the empty schedule goes out as 0/1439
    // and comes back with 00:00 and 23:59 set. Only the all-day state is promised to survive.
    expect(MSchedule.fromMap(schedule.toMap()).isAllDay).toBe(schedule.isAllDay);
  });
});

describe('MSchedule rules', () => {
  const allDay = MSchedule.empty;
  const window = new MSchedule([mon], t(7, 15), t(8, 45), 7);

  // Covers the three modes of copyWith: the flag left out merges with the old times, true clears
  // both, and false starts from 09:00 to 10:00, so 07:15 to 08:45 is dropped.
  it.each([
    ['isAllDay false', allDay.copyWith({ isAllDay: false }), t(9, 0), t(10, 0)],
    [
      'isAllDay false with a start',
      allDay.copyWith({ isAllDay: false, startTime: t(6, 0) }),
      t(6, 0),
      t(10, 0),
    ],
    [
      'isAllDay true wins over a start',
      window.copyWith({ isAllDay: true, startTime: t(7, 0) }),
      undefined,
      undefined,
    ],
    ['no isAllDay keeps the times', window.copyWith({ endTime: t(9, 0) }), t(7, 15), t(9, 0)],
    [
      'isAllDay false ignores the old times',
      window.copyWith({ isAllDay: false }),
      t(9, 0),
      t(10, 0),
    ],
  ])('copyWith: %s', (_label, copy, start, end) => {
    expect(copy.startTime).toEqual(start);
    expect(copy.endTime).toEqual(end);
  });

  // The window has period 7. An empty list allows no choice and returns the same object, [5, 10]
  // lacks 7 and gives its first value 5, and [10, 7] keeps 7 although it is not first.
  it('keeps the period within the allowed values', () => {
    expect(window.withPeriods([])).toBe(window);
    expect(window.withPeriods([5, 10]).period).toBe(5);
    expect(window.withPeriods([10, 7]).equals(window)).toBe(true);
    expect(window.containsPeriod([7])).toBe(true);
  });

  it('starts at 09:00 when no start is set', () => {
    expect(allDay.startTimeNotNull).toEqual(t(9, 0));
    expect(window.startTimeNotNull).toEqual(t(7, 15));
  });

  // Monday, Tuesday and Tuesday, Monday name the same days but are unequal, since the lists are
  // compared position by position.
  it('compares day lists in order', () => {
    expect(
      new MSchedule([mon, tue], undefined, undefined, 0).equals(
        new MSchedule([tue, mon], undefined, undefined, 0),
      ),
    ).toBe(false);
    expect(MSchedule.fromMap({}).equals(MSchedule.empty)).toBe(true);
  });
});
