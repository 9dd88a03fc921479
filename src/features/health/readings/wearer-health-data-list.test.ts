/*
 * Checks how a measure's readings are filtered and ordered for the list, how they turn into CSV
 * text, and how the cubit changes its filter choices. The list tests build a WearerHealthDataState
 * directly and compare the ids in its dataFilter, without going through a cubit. The export tests
 * compare plain strings. Only the last test creates a cubit, and it needs a signed-in development
 * backend with a prepared failure.
 */
import { MDevice } from '@/network/model/device/m-device';
import { HealthType } from '@/network/model/event/health-type';
import {
  MBloodPressure,
  MHeartRate,
  MOximeter,
  MQualityOfLife,
  MStep,
} from '@/network/model/health/health-data';
import { MHealthParameter } from '@/network/model/health/m-health-parameter';
import {
  MBloodPressureOrderBy,
  MDateTimeOrderBy,
  MHealthDataOrderBy,
} from '@/network/model/health/order-by';
import { QualityOfLifeType } from '@/network/model/health/quality-of-life-type';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { setupDevBackend } from '@/test/dev-backend';
import { describe, expect, it, vi } from 'vitest';
import { HealthDataFilter } from '../m-health-data-summary';
import { WearerHealthDataCubit } from '../wearer-health-data-cubit';
import { WearerHealthDataState } from '../wearer-health-data-state';
import { encodeCsv, healthCsvText, healthExportTable } from './health-export';

const backend = setupDevBackend();
const en = lookupAppLocalizations('en');
const at = (minute: number) => new Date(2026, 11, 20, 10, minute);
const A = '111111111111111';
const B = '222222222222222';

/**
 * Chosen against the limits of 60 to 120 below: 50 is too low, 130 too high and 80 within. Minutes
 * fall as ids rise, so latest first is 1, 2, 3; reading 2 alone is on device B.
 */
const heart = [
  new MHeartRate(1, at(3), A, 50),
  new MHeartRate(2, at(2), B, 130),
  new MHeartRate(3, at(1), A, 80),
];
const params = new MHealthParameter({ heartMin: 60, heartMax: 120 });
const ids = (state: WearerHealthDataState) => state.dataFilter.map((r) => r.id);

describe('reading list rows', () => {
  it.each([
    ['no choice, latest', {}, [1, 2, 3]],
    ['within', { healthDataFilter: [HealthDataFilter.within] }, [3]],
    ['outside', { healthDataFilter: [HealthDataFilter.without] }, [1, 2]],
    ['oldest', { healthDataOrderBy: MHealthDataOrderBy.oldest }, [3, 2, 1]],
    ['highest', { healthDataOrderBy: MHealthDataOrderBy.highest }, [2, 3, 1]],
    ['lowest', { healthDataOrderBy: MHealthDataOrderBy.lowest }, [1, 3, 2]],
    ['device A', { deviceFilter: new MDevice({ imei: A }) }, [1, 3]],
    [
      'outside on device B',
      { healthDataFilter: [HealthDataFilter.without], deviceFilter: new MDevice({ imei: B }) },
      [2],
    ],
  ] as const)('heart rate: %s', (_, changes, expected) => {
    // The changes are spread last so that a case can override the common fields. In the last case,
    // outside keeps readings 1 and 2 and device B leaves only 2, which shows that the filters
    // combine.
    const state = new WearerHealthDataState({
      type: HealthType.heartRate,
      heartRateData: heart,
      healthParam: params,
      ...changes,
    });
    expect(ids(state)).toEqual(expected);
  });

  it('blood pressure orders by systolic and by diastolic', () => {
    // Each order yields its own sequence, so mixing them up would fail: systolic falls 140, 120,
    // 110 as 2, 1, 3; diastolic rises 70, 80, 90 as 2, 3, 1; time runs backwards as 3, 2, 1.
    const list = [
      new MBloodPressure(1, at(1), A, 120, 90, 60, false),
      new MBloodPressure(2, at(2), A, 140, 70, 60, false),
      new MBloodPressure(3, at(3), A, 110, 80, 60, false),
    ];
    const rows = (bloodPressureOrderBy: MBloodPressureOrderBy) =>
      ids(
        new WearerHealthDataState({
          type: HealthType.bloodPressure,
          bloodPressureData: list,
          bloodPressureOrderBy,
        }),
      );
    expect(rows(MBloodPressureOrderBy.sysHighest)).toEqual([2, 1, 3]);
    expect(rows(MBloodPressureOrderBy.diaLowest)).toEqual([2, 3, 1]);
    expect(rows(MBloodPressureOrderBy.latest)).toEqual([3, 2, 1]);
  });

  it('steps order by count; SpO2 95 is within, 94 outside', () => {
    const steps = [new MStep(1, at(1), A, 900, 60), new MStep(2, at(2), A, 4000, 60)];
    const byCount = new WearerHealthDataState({
      type: HealthType.step,
      stepData: steps,
      healthDataOrderBy: MHealthDataOrderBy.highest,
    });
    expect(ids(byCount)).toEqual([2, 1]);
    const spo2 = new WearerHealthDataState({
      type: HealthType.oximeter,
      oximeterData: [new MOximeter(1, at(1), A, 95), new MOximeter(2, at(2), A, 94)],
      healthDataFilter: [HealthDataFilter.without],
    });
    expect(ids(spo2)).toEqual([2]);
  });

  it('quality of life keeps the ticked answers, ordered by time', () => {
    const qol = [
      new MQualityOfLife(1, at(1), A, QualityOfLifeType.bad),
      new MQualityOfLife(2, at(2), A, QualityOfLifeType.great),
      new MQualityOfLife(3, at(3), A, QualityOfLifeType.noAnswers),
      new MQualityOfLife(4, at(4), A, QualityOfLifeType.bad),
    ];
    const rows = (qolTypeFilter: QualityOfLifeType[], qolOrderBy = MDateTimeOrderBy.latest) =>
      ids(
        new WearerHealthDataState({
          type: HealthType.qol,
          qoLData: qol,
          qolTypeFilter,
          qolOrderBy,
        }),
      );
    // Ticked answers add up: bad keeps 1 and 4, no answer keeps 3, and latest first gives 4, 3, 1.
    // An empty list of ticks, as in the next check, means no filtering rather than an empty
    // result.
    expect(rows([QualityOfLifeType.bad, QualityOfLifeType.noAnswers])).toEqual([4, 3, 1]);
    expect(rows([], MDateTimeOrderBy.oldest)).toEqual([1, 2, 3, 4]);
  });
});

describe('health export text', () => {
  it('writes the header and the rows joined by CR LF, no line end after the last', () => {
    // The comma in the name forces quotes in the wearer column. Two readings and a header make
    // three lines; a line end after the last row would add an empty fourth.
    const table = healthExportTable(HealthType.heartRate, heart.slice(0, 2), 'Ann, Lee', en);
    const lines = healthCsvText(table).split('\r\n');
    expect(lines).toHaveLength(3);
    // Each row says whose reading it is.
    expect(lines[0]).toBe('Measurement Date,Beats per minute,Wearer');
    expect(lines[1]).toMatch(/,50,"Ann, Lee"$/);
    expect(healthCsvText(table).endsWith('\r\n')).toBe(false);
  });

  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['a\rb', '"a\rb"'],
    ['a\nb', '"a\nb"'],
    ['Ελληνικά', 'Ελληνικά'],
  ])('quotes %j only when it must', (field, expected) => {
    // The second field shows that the quotes close before the separator. CR and LF each trigger
    // quoting on their own, while Greek letters do not.
    expect(encodeCsv([[field, 'x']])).toBe(`${expected},x`);
  });
});

describe('WearerHealthDataCubit list operations', () => {
  it('closing empties both filters, single choice, answers toggle, reset keeps the device', async () => {
    await backend.signIn();
    // Set up before the cubit exists, because the test never asks for the thresholds itself and
    // the cubit's own request must meet the failure.
    await backend.failMethod('GetWearerHealthParams', { status: 5, times: 1 });
    const cubit = new WearerHealthDataCubit('101');
    const device = new MDevice({ imei: A });
    cubit.onChangeEnableFilter(true);
    cubit.onChangeHealthDataFilter(HealthDataFilter.without);
    // Choosing the same entry again neither clears nor doubles it, unlike the answers below, where
    // the second pick of bad removes it and leaves great.
    cubit.onChangeHealthDataFilter(HealthDataFilter.without);
    expect(cubit.state.healthDataFilter).toEqual([HealthDataFilter.without]);
    cubit.onChangeQoLTypeFilter(QualityOfLifeType.bad);
    cubit.onChangeQoLTypeFilter(QualityOfLifeType.great);
    cubit.onChangeQoLTypeFilter(QualityOfLifeType.bad);
    expect(cubit.state.qolTypeFilter).toEqual([QualityOfLifeType.great]);
    cubit.onChangeDeviceFilter(device);
    cubit.onChangeEnableFilter(false);
    expect(cubit.state.healthDataFilter).toEqual([]);
    expect(cubit.state.qolTypeFilter).toEqual([]);
    // The orders are moved off their defaults first, otherwise the reset could pass without doing
    // anything.
    cubit.onChangedHealthDataOrderBy(MHealthDataOrderBy.highest);
    cubit.onChangedBloodPressureOrderBy(MBloodPressureOrderBy.diaLowest);
    cubit.onChangedQoLOrderBy(MDateTimeOrderBy.oldest);
    cubit.onChangeEnableFilter(true);
    cubit.onResetFilterAndSearch();
    expect(cubit.state.enableFilter).toBe(false);
    expect(cubit.state.healthDataOrderBy).toBe(MHealthDataOrderBy.latest);
    expect(cubit.state.bloodPressureOrderBy).toBe(MBloodPressureOrderBy.latest);
    expect(cubit.state.qolOrderBy).toBe(MDateTimeOrderBy.latest);
    expect(cubit.state.deviceFilter.equals(device)).toBe(true);
    // The thresholds did not load: the thresholds page must not save over them.
    await vi.waitFor(() => expect(cubit.state.handle.isError).toBe(true));
    // Checked only after the error has arrived, as false before that could just mean the request
    // is still running.
    expect(cubit.healthParamLoaded).toBe(false);
  });
});
