/*
 * Checks health readings from the incoming event to what is shown of them: conversion by event
 * code, export rows, validity and equality, the quality-of-life counts, and the sort orders.
 * Conversion tests go through `reading`, which builds a wearer event first, so they cover both
 * parsing steps together. The later groups construct readings directly. One test replaces the
 * system clock, and a shared hook restores it.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { propertyRuns } from '@/test/property';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { JsonReadError } from '@/utils/converter';
import { MWearerEventResponse } from '../event/m-wearer-event-response';
import {
  HealthData,
  MBloodPressure,
  MHeartRate,
  MOximeter,
  MQualityOfLife,
  MStep,
  MWeight,
} from './health-data';
import { MQualityOfLifeChart, MQualityOfLifeChartItem } from './m-quality-of-life-chart';
import { MBloodPressureOrderBy, MDateTimeOrderBy, MHealthDataOrderBy } from './order-by';
import { QualityOfLifeType } from './quality-of-life-type';

/**
 * Expected labels come from the same lookup as the exported ones, so a change of wording does not
 * break these tests.
 */
const en = lookupAppLocalizations('en');
const HAPPENED = '2024-05-01 10:20:30 +0000';

/**
 * The id and imei are fixed so that the tests can tell a reading that carries them over from an
 * empty one. Leaving out `details` gives an event without a details object.
 */
function reading(event: string, details?: unknown): HealthData {
  return HealthData.fromWearerEventResponse(
    MWearerEventResponse.fromMap({ id: 77, imei: '356', event, happened: HAPPENED, details }),
  );
}

// Runs even when a test fails, so a faked clock cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('HealthData.fromWearerEventResponse', () => {
  // Columns are the event code, its details, the expected class, a getter and the value it should
  // give. Alert codes yield the same class as the plain measurement. The POWER_ON rows show a code
  // that names no measurement: it becomes a quality-of-life reading, with the answer still taken
  // from `check_response` when there is one.
  it.each([
    ['HEART_RATE', { pulse: 72 }, MHeartRate, (r: HealthData) => (r as MHeartRate).pulse, 72],
    [
      'ALERT_HEALTH_PULSE_HIGH',
      { pulse: 150 },
      MHeartRate,
      (r: HealthData) => (r as MHeartRate).pulse,
      150,
    ],
    [
      'PEDOMETER',
      { steps: 4000, monitoring_period: 60 },
      MStep,
      (r: HealthData) => (r as MStep).period,
      60,
    ],
    [
      'BLOOD_PRESSURE',
      { systolic: 120, diastolic: 80 },
      MBloodPressure,
      (r: HealthData) => (r as MBloodPressure).toStringData,
      '120/80',
    ],
    [
      'ALERT_HEALTH_WEIGHT_HIGH',
      { weight: 72.5 },
      MWeight,
      (r: HealthData) => (r as MWeight).weight,
      72.5,
    ],
    [
      'WEIGHT_SCALE',
      { weight: 70 },
      MWeight,
      (r: HealthData) => (r as MWeight).toStringData,
      '70.0',
    ],
    ['OXYMETER', { spo2: 97 }, MOximeter, (r: HealthData) => (r as MOximeter).spo2, 97],
    [
      'CHECK_QOL',
      { check_response: 1 },
      MQualityOfLife,
      (r: HealthData) => (r as MQualityOfLife).qolType,
      QualityOfLifeType.great,
    ],
    [
      'POWER_ON',
      {},
      MQualityOfLife,
      (r: HealthData) => (r as MQualityOfLife).qolType,
      QualityOfLifeType.noAnswers,
    ],
    [
      'POWER_ON',
      { check_response: 4 },
      MQualityOfLife,
      (r: HealthData) => (r as MQualityOfLife).qolType,
      QualityOfLifeType.upset,
    ],
  ])('%s %j', (event, details, kind, valueOf, value) => {
    const result = reading(event, details);
    expect(result).toBeInstanceOf(kind);
    expect(valueOf(result)).toEqual(value);
    // The offset in the event's time is +0000, so the UTC text shows the same clock time,
    // independent of the machine's time zone.
    expect([result.id, result.imei, result.time.toISOString()]).toEqual([
      77,
      '356',
      '2024-05-01T10:20:30.000Z',
    ]);
  });

  it('gives the empty reading of the kind when the event has no details object', () => {
    // The empty reading is stamped with the current time, so the clock has to be fixed for an
    // exact comparison.
    vi.useFakeTimers({ now: new Date('2025-01-01T00:00:00Z') });
    const result = reading('HEART_RATE');
    expect(result).toBeInstanceOf(MHeartRate);
    // The event's own id 77 and imei '356' are not carried over: without details the whole reading
    // is the default one.
    expect([result.id, result.imei, (result as MHeartRate).pulse]).toEqual([0, '', 0]);
    expect(result.time.toISOString()).toBe('2025-01-01T00:00:00.000Z');
  });

  // Both sides of the answer range are covered: 5 is the highest known answer, while 0, 6 and a
  // missing value all count as no answer instead of failing.
  it.each([
    [0, QualityOfLifeType.noAnswers],
    [6, QualityOfLifeType.noAnswers],
    [undefined, QualityOfLifeType.noAnswers],
    [5, QualityOfLifeType.help],
  ])('reads the answer %j as %s', (check_response, type) => {
    expect((reading('CHECK_QOL', { check_response }) as MQualityOfLife).qolType).toBe(type);
  });

  // The flag arrives as text. Upper-case 'TRUE' and '1' count as true, and other text such as
  // 'yes' is false rather than an error.
  it.each([
    ['TRUE', true],
    ['1', true],
    ['yes', false],
    ['false', false],
    [undefined, false],
    [null, false],
  ])('reads "irregular_heart_beat" %j as %s', (irregular_heart_beat, irregular) => {
    expect((reading('BLOOD_PRESSURE', { irregular_heart_beat }) as MBloodPressure).irregular).toBe(
      irregular,
    );
  });

  // Numbers are not converted from text, and whole-number fields reject fractions: a pulse of 72.5
  // fails, although a weight of 72.5 is accepted above. A real boolean fails too, because the
  // irregular flag must be text.
  it.each([
    ['a real pulse', 'HEART_RATE', { pulse: 72.5 }],
    ['a text step count', 'PEDOMETER', { steps: '100' }],
    ['a text weight', 'WEIGHT_SCALE', { weight: '70' }],
    ['a boolean irregular flag', 'BLOOD_PRESSURE', { irregular_heart_beat: true }],
    ['a real answer', 'CHECK_QOL', { check_response: 1.5 }],
  ])('fails on %s', (_label, event, details) => {
    expect(() => reading(event, details)).toThrow(JsonReadError);
  });
});

describe('health readings', () => {
  // The month index counts from zero, so 4 is May. The time is built in local time, and the
  // expected text shows 14:05:09 as 02:05:09 PM.
  const time = new Date(2024, 4, 1, 14, 5, 9);
  const date = '01/05/2024 02:05:09 PM';

  // Cell order differs from constructor order for steps: the constructor takes 4000 steps and then
  // the period 60, but the row puts 60 first. Weights are exported as text with one decimal, so 70
  // becomes '70.0', while the other measured values stay numbers.
  it.each([
    [new MHeartRate(1, time, 'i', 72), [date, 72]],
    [new MStep(1, time, 'i', 4000, 60), [date, 60, 4000]],
    [
      new MBloodPressure(1, time, 'i', 120, 80, 70, true),
      [date, 120, 80, 'mmHg', 70, en.common_yes],
    ],
    [
      new MBloodPressure(1, time, 'i', 120, 80, 70, false),
      [date, 120, 80, 'mmHg', 70, en.common_no],
    ],
    [new MWeight(1, time, 'i', 72.5), [date, '72.5', 'kg']],
    [new MWeight(1, time, 'i', 70), [date, '70.0', 'kg']],
    [new MOximeter(1, time, 'i', 97), [date, 97]],
    [new MQualityOfLife(1, time, 'i', QualityOfLifeType.great), [date, `1 - ${en.qol_great}`]],
    [
      new MQualityOfLife(1, time, 'i', QualityOfLifeType.noAnswers),
      [date, `0 - ${en.qol_no_answers}`],
    ],
  ])('exports %s', (item, row) => {
    // These two kinds need the localizations for their yes/no and answer labels; the other kinds
    // export without them.
    const cells =
      item instanceof MBloodPressure || item instanceof MQualityOfLife
        ? item.exportData(en)
        : item.exportData();
    expect(cells).toEqual(row);
  });

  // Both limits are exclusive: 299 and 1 pass, while 300 and 0 fail. The rows with 80 show that
  // one value out of range is enough to make the pair invalid.
  it.each([
    [120, 80, true],
    [299, 1, true],
    [0, 80, false],
    [120, 300, false],
    [300, 80, false],
  ])('blood pressure %i/%i is valid: %s', (systolic, diastolic, valid) => {
    expect(new MBloodPressure(1, time, 'i', systolic, diastolic, 0, false).isValid).toBe(valid);
  });

  it('copies the measured values and keeps the rest', () => {
    const pressure = new MBloodPressure(1, time, 'i', 120, 80, 70, true);
    const copy = pressure.copyWith({ systolic: 130 });
    expect([copy.systolic, copy.diastolic, copy.pulse, copy.irregular]).toEqual([
      130,
      80,
      70,
      true,
    ]);
    expect(copy.equals(pressure)).toBe(false);
    // An empty change set gives an equal copy, so equality goes by value and not by identity.
    expect(pressure.equals(pressure.copyWith({}))).toBe(true);
    // Identical id, time, imei and measured value are not enough: readings of different classes
    // are never equal here.
    expect(new MHeartRate(1, time, 'i', 0).equals(new MOximeter(1, time, 'i', 0))).toBe(false);
  });
});

describe('quality-of-life chart', () => {
  const day = new Date(2024, 4, 1);
  const answer = (type: QualityOfLifeType) => new MQualityOfLife(1, day, 'i', type);

  it('counts each answer once under its kind', () => {
    const chart = MQualityOfLifeChart.fromData(day, [
      answer(QualityOfLifeType.great),
      answer(QualityOfLifeType.great),
      answer(QualityOfLifeType.help),
    ]);
    // Three answers give great 2 and help 1; kinds nobody chose stay at 0, and the total is 3.
    expect([chart.great, chart.help, chart.good, chart.noAnswers, chart.total]).toEqual([
      2, 1, 0, 0, 3,
    ]);
    expect(MQualityOfLifeChart.fromData(day, []).equals(MQualityOfLifeChart.empty(day))).toBe(true);
  });

  // A day without answers gives 0 percent instead of a division by zero. Shares are rounded to
  // whole numbers with halves going up: 1 of 8 is 12.5 and becomes 13, while 1 of 3 is 33.3 and
  // becomes 33.
  it.each([
    [0, 0, 0],
    [1, 3, 33],
    [1, 8, 13],
    [3, 3, 100],
    [1, 2, 50],
  ])('%i of %i is %i percent', (count, total, percent) => {
    expect(
      new MQualityOfLifeChartItem(day, count, total, QualityOfLifeType.good).percentInDay,
    ).toBe(percent);
  });
});

describe('sort orders', () => {
  // The hour doubles as the id, so the expected id lists can be read as times.
  const at = (hour: number, pulse: number) =>
    new MHeartRate(hour, new Date(2024, 0, 1, hour), 'i', pulse);
  // Pulse rises with the hour, so ordering by time and by value expect the same ids. The list
  // itself is out of order, so returning it untouched would fail in both directions.
  const list = [at(10, 60), at(12, 80), at(11, 70)];

  it.each([
    [MHealthDataOrderBy.latest, [12, 11, 10]],
    [MHealthDataOrderBy.oldest, [10, 11, 12]],
    [MHealthDataOrderBy.highest, [12, 11, 10]],
    [MHealthDataOrderBy.lowest, [10, 11, 12]],
  ])('%s', (order, ids) => {
    expect(order.orderData(list, (item) => item.pulse).map((item) => item.id)).toEqual(ids);
    // Sorting must return a new list: the input keeps its order, which matters here because the
    // table's rows share one list.
    expect(list.map((item) => item.id)).toEqual([10, 12, 11]);
  });

  it('orders any dated list and empty lists', () => {
    expect(
      MDateTimeOrderBy.latest.orderData(list, (item) => item.time).map((item) => item.id),
    ).toEqual([12, 11, 10]);
    // The parameter needs its type written out, since an empty array gives nothing to infer it
    // from.
    expect(MDateTimeOrderBy.oldest.orderData([], (item: MHeartRate) => item.time)).toEqual([]);
    // A time in milliseconds since the epoch orders alike.
    expect(
      MDateTimeOrderBy.oldest.orderData(list, (item) => item.time.getTime()).map((item) => item.id),
    ).toEqual([10, 11, 12]);
    expect(MDateTimeOrderBy.latest.getTitle(en)).toBe(en.common_order_latest);
  });

  // Date and diastolic value both rise with the id, but systolic values are 120, 140 and 100.
  // Highest systolic therefore gives 2, 1, 3, an order that neither of the other two keys could
  // produce.
  it.each([
    [MBloodPressureOrderBy.sysHighest, [2, 1, 3]],
    [MBloodPressureOrderBy.sysLowest, [3, 1, 2]],
    [MBloodPressureOrderBy.diaHighest, [3, 2, 1]],
    [MBloodPressureOrderBy.diaLowest, [1, 2, 3]],
    [MBloodPressureOrderBy.latest, [3, 2, 1]],
  ])('%s', (order, ids) => {
    const pressures = [
      new MBloodPressure(1, new Date(2024, 0, 1), 'i', 120, 70, 0, false),
      new MBloodPressure(2, new Date(2024, 0, 2), 'i', 140, 80, 0, false),
      new MBloodPressure(3, new Date(2024, 0, 3), 'i', 100, 90, 0, false),
    ];
    expect(order.orderData(pressures).map((item) => item.id)).toEqual(ids);
    expect(order.getTitle(en)).toBeTruthy();
  });

  it('orders like a stable sort of the numbers, for each shape of list', () => {
    // Whole numbers of a small range, of a wide one, decimals, lists in order, in the opposite
    // order with ties, and single readings.
    const value = fc.oneof(
      fc.integer({ min: 30, max: 40 }),
      fc.integer({ min: -1e12, max: 1e12 }),
      fc.double({ min: 0, max: 300, noNaN: true }),
    );
    fc.assert(
      fc.property(
        fc.array(value, { maxLength: 60 }),
        fc.constantFrom('as is', 'rising', 'falling'),
        (values, shape) => {
          // Sorts a copy, since the generated array should stay as it was for reporting a failing
          // case.
          const keys =
            shape === 'as is'
              ? values
              : [...values].sort((a, b) => (shape === 'rising' ? a - b : b - a));
          // The index becomes the id and all times are equal, so the ids alone reveal how readings
          // with the same pulse were placed.
          const readings = keys.map((pulse, i) => new MHeartRate(i, new Date(0), 'i', pulse));
          for (const [order, direction] of [
            [MHealthDataOrderBy.lowest, 1],
            [MHealthDataOrderBy.highest, -1],
          ] as const) {
            // The built-in sort is stable and serves as the reference, so ties must keep input
            // order in both directions. With pulses 70, 60, 70 the lowest order is 1, 0, 2 and the
            // highest is 0, 2, 1; simply reversing the first would give 2, 0, 1 and fail.
            const expected = [...readings].sort((a, b) => direction * (a.pulse - b.pulse));
            expect(order.orderData(readings, (r) => r.pulse).map((r) => r.id)).toEqual(
              expected.map((r) => r.id),
            );
          }
        },
      ),
      propertyRuns(300),
    );
  });
});
