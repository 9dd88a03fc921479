/*
 * Tests the detail cubits against a development backend and the per-measure views as plain
 * functions. The first group looks at which requests are sent and what state remains after late or
 * failed answers. The second feeds hand-made readings straight into handleData to check the bucket
 * arithmetic, and the last checks limits, threshold lines and axis ranges. A cubit starts loading
 * in its constructor, so tests wait for it to settle before going on.
 */
import {
  MBloodPressure,
  MHeartRate,
  MOximeter,
  MStep,
  MWeight,
} from '@/network/model/health/health-data';
import { MHealthParameter } from '@/network/model/health/m-health-parameter';
import { parseRfc822 } from '@/utils/extension/date-time-extension';
import { WearerChartDateType } from '@/utils/health-data-utils';
import { setupDevBackend } from '@/test/dev-backend';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BloodPressureDetailCubit,
  HeartRateDetailCubit,
  OximeterDetailCubit,
  StepsDetailCubit,
  WeightDetailBloc,
} from './health-detail-cubit';
import {
  bloodPressureView,
  heartRateView,
  oximeterView,
  stepsScale,
  weightView,
} from './health-detail-page';

const backend = setupDevBackend();
beforeEach(async () => {
  await backend.signIn();
});

/**
 * 10 March 2026, 10:15 local time, as months count from 0. Cubits given fixedNow take this as
 * today, which makes the expected windows and bucket counts constant.
 */
const now = new Date(2026, 2, 10, 10, 15);
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);
const fixedNow = { now: () => now };
/**
 * Turns the recorded requests into "filter since until" strings in local time, in call order.
 * Numbers are not padded and a missing bound becomes "-", so today's open window reads "HEART_RATE
 * 10/3 0:0 -".
 */
const windowOf = async () =>
  (await backend.calls('GetWearerEvents')).map((call) => {
    const data = call.data as { since?: string; until?: string; event_filter: string };
    const local = (text?: string) => {
      const date = text ? parseRfc822(text) : undefined;
      return date
        ? `${date.getDate()}/${date.getMonth() + 1} ${date.getHours()}:${date.getMinutes()}`
        : '-';
    };
    return `${data.event_filter} ${local(data.since)} ${local(data.until)}`;
  });

/**
 * Can be called right after construction or onTypeChanged: both emit the loading handle
 * synchronously, before their first await, so this cannot pass on the state from before the load.
 */
const settled = (cubit: { state: { handle: { isLoading: boolean } } }) =>
  vi.waitFor(() => expect(cubit.state.handle.isLoading).toBe(false), { timeout: 5000 });

describe('the detail holders load their periods', () => {
  it.each([
    ['heart rate', HeartRateDetailCubit, 'HEART_RATE'],
    ['blood pressure', BloodPressureDetailCubit, 'BLOOD_PRESSURE'],
    ['SpO2', OximeterDetailCubit, 'OXYMETER'],
    ['weight', WeightDetailBloc, 'WEIGHT_SCALE'],
  ])(
    '%s: today from 00:00 at opening, then each period from its first to its last day',
    async (_name, Cubit, filter) => {
      const cubit = new Cubit('101', fixedNow);
      await settled(cubit);
      // Plays the part of the period selector, which passes the first day at 00:00 and the last
      // day at 23:59.
      cubit.onTypeChanged(
        WearerChartDateType.weekly,
        new Date(2026, 2, 4),
        new Date(2026, 2, 10, 23, 59),
      );
      await settled(cubit);
      cubit.onTypeChanged(
        WearerChartDateType.monthly,
        new Date(2026, 1, 9),
        new Date(2026, 2, 10, 23, 59),
      );
      await settled(cubit);
      expect(await windowOf()).toEqual([
        `${filter} 10/3 0:0 -`,
        `${filter} 4/3 0:0 10/3 23:59`,
        `${filter} 9/2 0:0 10/3 23:59`,
      ]);
      expect(cubit.state.type).toBe(WearerChartDateType.monthly);
      // One bucket per day: 20 days from 9 to 28 February plus 10 in March.
      expect(cubit.state.data).toHaveLength(30);
    },
  );

  it('steps ask for today once, before the first period, and not again', async () => {
    await backend.fromNoon();
    const cubit = new StepsDetailCubit('101');
    await settled(cubit);
    // Today's total is fetched outside the handle, so a settled cubit may still be waiting for it.
    await vi.waitFor(() => expect(cubit.state.todayData.steps).toBeGreaterThan(0));
    cubit.onTypeChanged(
      WearerChartDateType.weekly,
      new Date(2026, 2, 4),
      new Date(2026, 2, 10, 23, 59),
    );
    await settled(cubit);
    const calls = await windowOf();
    // Today's total, the opening period and the week. The first two ask for the same window, today
    // from 00:00 with no end, and so must read alike.
    expect(calls).toHaveLength(3);
    expect(calls[0]).toBe(calls[1]);
  });

  it('drops a late answer of an older period; a failure leaves no stale buckets', async () => {
    // Applies to one call only, so it hits the opening load and leaves the following week
    // untouched.
    await backend.failMethod('GetWearerEvents', { delayMs: 300, times: 1 });
    const cubit = new HeartRateDetailCubit('101');
    // The opening load (today) answers late; the week asked for after it answers first.
    const end = new Date();
    // The cubit in this test runs on the real clock, so the week is derived from the current date
    // instead of fixed days.
    const start = WearerChartDateType.weekly.getStartDate(end);
    cubit.onTypeChanged(WearerChartDateType.weekly, start, end);
    await settled(cubit);
    expect(cubit.state.data).toHaveLength(7);
    // Waits past the 300 ms delay so that the opening answer has arrived. Had it been accepted, it
    // would have replaced the 7 daily buckets of the week.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(cubit.state.data).toHaveLength(7);
    expect(cubit.state.handle.isSuccess).toBe(true);

    await backend.failMethod('GetWearerEvents', { status: 5, times: 1 });
    cubit.onTypeChanged(
      WearerChartDateType.monthly,
      WearerChartDateType.monthly.getStartDate(end),
      end,
    );
    await settled(cubit);
    expect(cubit.state.handle.isError).toBe(true);
    // The week's 7 buckets must be gone, or they would be drawn under the monthly type.
    expect(cubit.state.data).toEqual([]);
    expect(cubit.state.dataValid).toEqual([]);
  });
});

describe('bucket values', () => {
  const day = new Date(2026, 2, 9);

  it('heart rate: rounded means, empty buckets 0 and not valid', async () => {
    const cubit = new HeartRateDetailCubit('103', fixedNow);
    await settled(cubit);
    // Both readings fall into the hour from 8:00. Their mean of 71.5 rounds up to 72, and the
    // other 23 hourly buckets stay at 0.
    const data = cubit.handleData(
      [new MHeartRate(1, at(9, 8, 5), 'a', 70), new MHeartRate(2, at(9, 8, 55), 'a', 73)],
      day,
    );
    expect(data).toHaveLength(24);
    expect(data[8]?.pulse).toBe(72);
    // A bucket is not a stored reading, so it carries the id 0 and an empty imei.
    expect([data[8]?.id, data[8]?.imei]).toEqual([0, '']);
    expect(data.filter((b) => b.pulse === 0)).toHaveLength(23);
  });

  it('blood pressure per component, steps summed, weight not rounded, SpO2 rounded', async () => {
    const bp = new BloodPressureDetailCubit('103', fixedNow);
    const steps = new StepsDetailCubit('103', fixedNow);
    const weight = new WeightDetailBloc('103', fixedNow);
    const spo2 = new OximeterDetailCubit('103', fixedNow);
    await Promise.all([bp, steps, weight, spo2].map(settled));
    // Only the first bucket, the hour from midnight, is looked at. The means 120.5, 80.5 and 70.5
    // round up to 121, 81 and 71, and irregular is false although both readings have it set.
    const [pressure] = bp.handleData(
      [
        new MBloodPressure(1, at(9, 0, 1), 'a', 120, 80, 70, true),
        new MBloodPressure(2, at(9, 0, 2), 'a', 121, 81, 71, true),
      ],
      day,
    );
    expect([pressure?.systolic, pressure?.diastolic, pressure?.pulse, pressure?.irregular]).toEqual(
      [121, 81, 71, false],
    );
    expect(
      steps.handleData(
        [new MStep(1, at(9, 0, 1), 'a', 100, 60), new MStep(2, at(9, 0, 2), 'a', 50, 60)],
        day,
      )[0]?.steps,
    ).toBe(150);
    // The mean of 70.25 and 70.3 is 70.275. toBeCloseTo tolerates less than 0.005 by default, so a
    // value rounded to one decimal would fail.
    expect(
      weight.handleData(
        [new MWeight(1, at(9, 0, 1), 'a', 70.25), new MWeight(2, at(9, 0, 2), 'a', 70.3)],
        day,
      )[0]?.weight,
    ).toBeCloseTo(70.275);
    expect(
      spo2.handleData(
        [new MOximeter(1, at(9, 0, 1), 'a', 96), new MOximeter(2, at(9, 0, 2), 'a', 97)],
        day,
      )[0]?.spo2,
    ).toBe(97);
  });
});

describe('the page table', () => {
  const p = new MHealthParameter({ heartMin: 60, heartMax: 100 });
  const hr = (pulse: number) => new MHeartRate(0, now, '', pulse);

  it('heart rate: outside counts, lines only at set thresholds, y range by the rule', () => {
    const buckets = [hr(55), hr(80), hr(101)];
    // 55 lies under the minimum of 60 and 101 over the maximum of 100; 80 is within.
    expect(buckets.filter((b) => heartRateView.exceeded(b, p))).toHaveLength(2);
    expect(heartRateView.lines(p)).toEqual([60, 100]);
    expect(heartRateView.lines(new MHealthParameter())).toEqual([]);
    expect(heartRateView.showLimitLine(new MHealthParameter())).toBe(false);
    const scale = heartRateView.range(buckets, p);
    expect([scale.min, scale.max]).toEqual([40, 120]);
  });

  it.each([
    [
      'all four set, within',
      { systolicMin: 90, systolicMax: 140, diastolicMin: 60, diastolicMax: 90 },
      85,
      false,
      [40, 160],
    ],
    [
      'diastolic 95 is outside',
      { systolicMin: 90, systolicMax: 140, diastolicMin: 60, diastolicMax: 90 },
      95,
      true,
      [40, 160],
    ],
    [
      'an unset threshold starts the axis at 0',
      { systolicMax: 140, diastolicMin: 60, diastolicMax: 90 },
      85,
      false,
      [0, 160],
    ],
  ])('blood pressure: %s', (_name, limits, diastolic, outside, range) => {
    const params = new MHealthParameter(limits);
    // Systolic 130 is inside 90 to 140 in the first two cases, so the outcome there hangs on the
    // diastolic value alone: 85 is within 60 to 90, 95 is not.
    const bucket = new MBloodPressure(0, now, '', 130, diastolic, 0, false);
    expect(bloodPressureView.exceeded(bucket, params)).toBe(outside);
    const scale = bloodPressureView.range([bucket], params);
    expect([scale.min, scale.max]).toEqual(range);
  });

  it('SpO2: 95 fixed; the axis starts 5 under the lower of the lowest and 95', () => {
    const spo2 = (v: number) => new MOximeter(0, now, '', v);
    expect(
      [spo2(97), spo2(92)].filter((b) => oximeterView.exceeded(b, new MHealthParameter())),
    ).toHaveLength(1);
    expect(oximeterView.lines(new MHealthParameter())).toEqual([95]);
    expect(oximeterView.range([spo2(97), spo2(92)], p).min).toBe(85);
    // Both readings are above 95, so the fixed limit is the lower value and the axis starts at 90.
    expect(oximeterView.range([spo2(97), spo2(96)], p).min).toBe(90);
  });

  it('steps and weight ranges', () => {
    const step = (n: number) => new MStep(0, now, '', n, 0);
    expect(stepsScale([step(4800)], new MHealthParameter({ steps: 5000 })).max).toBe(6000);
    // With no threshold and few steps the axis still reaches 2000.
    expect(stepsScale([step(200)], new MHealthParameter()).max).toBe(2000);
    const weight = (w: number) => new MWeight(0, now, '', w);
    // A weight of 0 counts as outside even with no threshold set. The state's dayExceeded drops
    // such empty buckets before it applies a limit.
    expect(weightView.exceeded(weight(0), new MHealthParameter())).toBe(true);
    expect(weightView.exceeded(weight(80), new MHealthParameter({ weightMax: 75 }))).toBe(true);
  });
});
