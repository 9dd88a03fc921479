/*
 * Checks the wearer's health cubit against a development backend, and its state on its own. The
 * loading tests create a cubit, whose constructor starts the requests, then delay or fail chosen
 * calls and watch the handle and the lists. The later tests build states directly from fixed
 * readings and a fixed clock, so the means, the period filter and the threshold checks need no
 * backend data.
 */
import {
  MBloodPressure,
  MHeartRate,
  MOximeter,
  MQualityOfLife,
  MStep,
  MWeight,
} from '@/network/model/health/health-data';
import { MHealthParameter } from '@/network/model/health/m-health-parameter';
import { QualityOfLifeType } from '@/network/model/health/quality-of-life-type';
import { setupDevBackend } from '@/test/dev-backend';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MHealthDataSummary } from './m-health-data-summary';
import { WearerHealthDataCubit, WearerHealthDataState } from './wearer-health-data-cubit';

const backend = setupDevBackend();
beforeEach(async () => {
  await backend.signIn();
});

/**
 * The order matters: it is the order in which getData starts the six list requests, and the first
 * test compares it exactly.
 */
const LISTS = [
  'HEART_RATE',
  'PEDOMETER',
  'BLOOD_PRESSURE',
  'WEIGHT_SCALE',
  'OXYMETER',
  'CHECK_QOL',
];
const filters = async () =>
  (await backend.calls('GetWearerEvents')).map(
    (call) => (call.data as { event_filter: string }).event_filter,
  );

describe('WearerHealthDataCubit loading', () => {
  it('at creation: ready with the thresholds, then the six lists in order, without since/until', async () => {
    // The lists answer late: the tab must be ready before them.
    await backend.failMethod('GetWearerEvents', { delayMs: 150 });
    // The constructor calls getData, which emits the loading handle before its first await, so the
    // next line can check it without waiting.
    const cubit = new WearerHealthDataCubit('101');
    expect(cubit.state.handle.isLoading).toBe(true);
    await vi.waitFor(() => expect(cubit.state.handle.isSuccess).toBe(true), { timeout: 5000 });
    expect(cubit.healthParam.heartMin).toBe(50);
    // The lists are delayed by 150 ms, so an empty list here shows that success came from the
    // thresholds alone.
    expect(cubit.state.heartRateData).toHaveLength(0);
    expect(await filters()).toEqual(LISTS);
    const [first] = await backend.calls('GetWearerEvents');
    expect(first?.data).toEqual({
      wearerid: '101',
      event_filter: 'HEART_RATE',
      limit: '100000',
      order_by: 0,
      with_location: false,
      archive: false,
      reverse: true,
    });
    await vi.waitFor(() => expect(cubit.state.qoLData.length).toBeGreaterThan(0), {
      timeout: 5000,
    });
    expect(cubit.state.heartRateData.length).toBeGreaterThan(40);
    expect(cubit.state.handle.isSuccess).toBe(true);
  });

  it('a refresh waits for all six lists; a failing list fails it once', async () => {
    const cubit = new WearerHealthDataCubit('101');
    await vi.waitFor(() => expect(cubit.state.weightData.length).toBeGreaterThan(0), {
      timeout: 5000,
    });
    // Removes the creation's requests from the log, so that the count of six below covers the
    // refresh only.
    await backend.clearLog();
    await backend.failMethod('GetWearerEvents', { delayMs: 100 });
    // Left without await on purpose: the loading handle has to be observed while the six lists are
    // still under way.
    const refresh = cubit.getData({ isRefresh: true });
    await vi.waitFor(async () => expect(await backend.calls('GetWearerEvents')).toHaveLength(6));
    expect(cubit.state.handle.isLoading).toBe(true);
    await refresh;
    expect(cubit.state.handle.isSuccess).toBe(true);

    // One of the six requests fails. A failed load returns its text instead of rejecting, so the
    // other five still finish and store their lists before the error is emitted.
    await backend.failMethod('GetWearerEvents', { status: 5, times: 1 });
    await cubit.getData({ isRefresh: true });
    expect(cubit.state.handle.isError).toBe(true);
    // The lists that arrived stay.
    expect(cubit.state.stepData.length).toBeGreaterThan(0);
  });

  it('failing thresholds request no list; a list failing at creation still reports', async () => {
    await backend.failMethod('GetWearerHealthParams', { status: 5, times: 1 });
    const failed = new WearerHealthDataCubit('101');
    await vi.waitFor(() => expect(failed.state.handle.isError).toBe(true), { timeout: 5000 });
    expect(await backend.calls('GetWearerEvents')).toHaveLength(0);
    expect(failed.state.getHeartRate()).toBeUndefined();

    await backend.failMethod('GetWearerEvents', { status: 5, times: 1 });
    const partly = new WearerHealthDataCubit('101');
    await vi.waitFor(() => expect(partly.state.handle.isError).toBe(true), { timeout: 5000 });
    // Heart rate is requested first, so the single failure falls on it, while the steps requested
    // after it still arrive.
    expect(partly.state.heartRateData).toHaveLength(0);
    expect(partly.state.stepData.length).toBeGreaterThan(0);
  });

  it('new thresholds and a new period change the state without a request', async () => {
    const cubit = new WearerHealthDataCubit('103');
    await vi.waitFor(() => expect(cubit.state.handle.isSuccess).toBe(true), { timeout: 5000 });
    await backend.clearLog();
    cubit.onChangeHealthParameter(new MHealthParameter({ steps: 5000 }));
    cubit.onChangeTimeFilter(MHealthDataSummary.overall);
    expect(cubit.state.healthParam.steps).toBe(5000);
    expect(cubit.state.summaryType).toBe(MHealthDataSummary.overall);
    expect(await backend.log()).toEqual([]);
  });
});

/**
 * Months count from zero, so 2 is March. Passing this clock to the getters keeps the results
 * independent of the day the tests run.
 */
const now = new Date(2026, 2, 10, 10, 15);
const today = (h: number, m = 0) => new Date(2026, 2, 10, h, m);
/**
 * Only 10 hours and 16 minutes before now, yet on the previous calendar day: today's filter must
 * go by the date and not by the last 24 hours.
 */
const yesterday = new Date(2026, 2, 9, 23, 59);

describe('tile values', () => {
  // Each list is newest first, as the getters copy their first reading and replace only the
  // averaged values.
  const state = new WearerHealthDataState({
    heartRateData: [new MHeartRate(2, today(9), 'a', 73), new MHeartRate(1, today(8), 'a', 72)],
    bloodPressureData: [
      new MBloodPressure(2, today(9), 'a', 121, 81, 66, true),
      new MBloodPressure(1, today(8), 'a', 120, 80, 70, false),
    ],
    weightData: [new MWeight(2, today(9), 'a', 70.7), new MWeight(1, today(8), 'a', 70.2)],
    stepData: [new MStep(2, today(9), 'a', 4321, 60), new MStep(1, yesterday, 'a', 1, 60)],
    oximeterData: [new MOximeter(1, yesterday, 'a', 97)],
    qoLData: [
      new MQualityOfLife(3, today(9), 'a', QualityOfLifeType.great),
      new MQualityOfLife(2, today(8), 'a', QualityOfLifeType.noAnswers),
      new MQualityOfLife(1, today(7), 'a', QualityOfLifeType.bad),
    ],
  });

  it('today: means of today only, each component rounded on its own', () => {
    // The mean of 73 and 72 is 72.5, which rounds up to 73.
    expect(state.getHeartRate(now)?.pulse).toBe(73);
    // Systolic 120.5 becomes 121 and diastolic 80.5 becomes 81. Pulse 66 and the irregular flag
    // come from the newest reading; an averaged pulse would be 68.
    const pressure = state.getBloodPressure(now)!;
    expect([pressure.systolic, pressure.diastolic, pressure.pulse, pressure.irregular]).toEqual([
      121,
      81,
      66,
      true,
    ]);
    // Weight is the one mean left unrounded: (70.7 + 70.2) / 2 = 70.45.
    expect(state.getWeight(now)?.weight).toBeCloseTo(70.45);
    expect(state.getStep(now)?.steps).toBe(4321);
    expect(state.getOximeter(now)).toBeUndefined();
    // great (5) and bad (3): the mean 4 is good; the unanswered one does not count.
    expect(state.getQoL(now)?.qolType).toBe(QualityOfLifeType.good);
  });

  it('overall: every reading; unanswered prompts only give the newest', () => {
    const overall = state.copyWith({ summaryType: MHealthDataSummary.overall });
    // Yesterday's single step now counts: (4321 + 1) / 2 = 2161.
    expect(overall.getStep(now)?.steps).toBe(2161);
    expect(overall.getOximeter(now)?.spo2).toBe(97);
    const unanswered = overall.copyWith({
      qoLData: [new MQualityOfLife(5, yesterday, 'a', QualityOfLifeType.noAnswers)],
    });
    // With no answered prompt there is no mean, so the newest prompt itself is returned,
    // recognised by its id.
    expect(unanswered.getQoL(now)?.id).toBe(5);
    expect(new WearerHealthDataState().getQoL(now)).toBeUndefined();
  });

  // Each row holds a name, a reading, the thresholds and the expected result. A missing heart or
  // step bound is infinite, so 20 passes with only a maximum. A missing weight minimum is the
  // smallest positive number, so 0 kg falls outside. Blood oxygen uses its fixed bound of 95, and
  // an answer is within whatever the thresholds.
  it.each([
    ['SpO2 95, any thresholds', new MOximeter(1, now, '', 95), {}, true],
    ['SpO2 94', new MOximeter(1, now, '', 94), {}, false],
    ['weight 0 kg without thresholds', new MWeight(1, now, '', 0), {}, false],
    ['weight 120 kg without thresholds', new MWeight(1, now, '', 120), {}, true],
    ['heart 20 with only a maximum', new MHeartRate(1, now, '', 20), { heartMax: 100 }, true],
    ['heart 101 over the maximum', new MHeartRate(1, now, '', 101), { heartMax: 100 }, false],
    ['steps below the target', new MStep(1, now, '', 10, 0), { steps: 11 }, false],
    ['steps at the target', new MStep(1, now, '', 11, 0), { steps: 11 }, true],
    [
      'diastolic over its maximum',
      new MBloodPressure(1, now, '', 130, 95, 60, false),
      { diastolicMax: 90 },
      false,
    ],
    ['an answer', new MQualityOfLife(1, now, '', QualityOfLifeType.help), { heartMin: 1 }, true],
  ])('withinLimit: %s', (_name, reading, thresholds, within) => {
    const withLimits = new WearerHealthDataState({
      healthParam: new MHealthParameter(thresholds),
    });
    expect(withLimits.withinLimit(reading)).toBe(within);
  });
});
