/*
 * Draws the detail page of one health measure from a `DetailView`, an object that holds what
 * differs between heart rate, blood pressure, oximeter, steps and weight. `HealthDetailPage` lets
 * the view create a cubit for the current wearer, and the screen combines that cubit's state with
 * the thresholds held by the shared wearer cubit. `DetailChart` turns buckets and thresholds into
 * rows, variables and marks of a single chart, while the summary row counts the readings outside
 * the limits. Steps branch off in the screen: they get a progress bar on top and a summary of
 * their own.
 */
import { useMTheme } from '@/config/themes/apply-theme';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useS } from '@/l10n/localization-scope';
import { HealthType } from '@/network/model/event/health-type';
import type {
  MBloodPressure,
  MHeartRate,
  MOximeter,
  MStep,
  MWeight,
} from '@/network/model/health/health-data';
import { type HealthData } from '@/network/model/health/health-data';
import type { MHealthParameter } from '@/network/model/health/m-health-parameter';
import { useCubitSelector, useCubitState, Owned } from '@/packages/cubit-react';
import { ColorExtension } from '@/utils/extension/color-extension';
import {
  roundHalfAwayFromZero,
  WearerChartDateType,
  XHealthDataUtils,
} from '@/utils/health-data-utils';
import { XNumberFormat } from '@/utils/number-format';
import {
  defaultColumnMarks,
  defaultLinearMarks,
  defaultLineMark,
  XBaseChart,
  type XChartMark,
} from '@/widget/chart/base-chart';
import {
  defaultLinearScale,
  formatDayVariable,
  type XChartVariable,
  type XLinearScale,
} from '@/widget/chart/chart-scales';
import { useHandleErrorToast } from '@/widget/frame/handle-feedback';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { LinearPercentIndicator } from '@/widget/indicator/linear-percent-indicator';
import type { ReactNode } from 'react';
import { WearerChartDate } from '../chart/wearer-chart-date';
import { HealthParamWidget } from '../parameter/health-param-widget';
import { HealthDataPopupMenu } from '../readings/health-data-popup-menu';
import { SPO2_MIN, useWearerHealthDataCubit } from '../wearer-health-data-cubit';
import { SummaryWidget, twoLines } from '../summary-widget';
import type { HealthDetailCubit } from './health-detail-cubit';
import {
  BloodPressureDetailCubit,
  HeartRateDetailCubit,
  OximeterDetailCubit,
  StepsDetailCubit,
  WeightDetailBloc,
  type HealthDetailState,
} from './health-detail-cubit';

/**
 * These two replace a limit that is not set, which leaves that side of a range open for any real
 * reading: with only a minimum of 60, the maximum passed on is 9007199254740991.
 */
const INT_MIN = Number.MIN_SAFE_INTEGER;
const INT_MAX = Number.MAX_SAFE_INTEGER;

/** One charted value of a measure (blood pressure has two). */
interface Series<T> {
  /**
   * Blood pressure feeds two of these from the same bucket, diastolic and systolic.
   */
  readonly value: (bucket: T) => number;
  /**
   * Decides the colour of the mark only; the summary's count of readings outside the limits comes
   * from `exceeded`.
   */
  readonly within: (bucket: T, p: MHealthParameter) => boolean;
}

/** What differs between the detail pages, on the view's side. */
export interface DetailView<T extends HealthData> {
  readonly type: HealthType;
  readonly title: (s: AppLocalizations) => string;
  /**
   * Called through `Owned` in `HealthDetailPage`, with the wearer's id from the shared cubit.
   */
  readonly create: (wearerId: string) => HealthDetailCubit<T>;
  /**
   * Also selects the data: 'bar' plots every bucket of `state.data`, 'line' only those of
   * `state.dataValid`, with the threshold lines on rows of their own.
   */
  readonly kind: 'line' | 'bar';
  /**
   * The position in this list becomes the variable name in the chart (`v0`, `v1`) and the index
   * into a row's values and colours.
   */
  readonly series: readonly Series<T>[];
  /** The dashed lines: thresholds that are set and above 0. */
  readonly lines: (p: MHealthParameter) => readonly number[];
  /**
   * A bar view receives every bucket here, not just the valid ones, and the list can be empty in
   * both kinds, so an implementation needs a finite result without any bucket.
   */
  readonly range: (valid: readonly T[], p: MHealthParameter) => XLinearScale;
  /** The left part of the summary row. */
  readonly average: (state: HealthDetailState<T>, s: AppLocalizations) => string;
  /**
   * Applied to the valid buckets one by one; each bucket counts once, however many series it has.
   */
  readonly exceeded: (bucket: T, p: MHealthParameter) => boolean;
  /**
   * Tests whether a limit is present, so a limit of 0 counts as set here although `lines` leaves
   * it out.
   */
  readonly showLimitLine: (p: MHealthParameter) => boolean;
}

/**
 * Keeps the order of the arguments and drops unset and zero limits: (60, undefined) gives [60],
 * and the chart then draws one line instead of two.
 */
const positive = (...values: (number | undefined)[]) =>
  values.filter((v): v is number => v !== undefined && v > 0);

/**
 * Passes straight through to the state's own `average`; rounding and unit are added by each view.
 */
const avg = <T extends HealthData>(
  state: HealthDetailState<T>,
  value: (r: T) => number,
  counts: (r: T) => boolean,
) => state.average(value, counts);

export const heartRateView: DetailView<MHeartRate> = {
  type: HealthType.heartRate,
  title: (s) => s.wearer_health_title_heart,
  create: (id) => new HeartRateDetailCubit(id),
  kind: 'line',
  series: [
    {
      value: (b) => b.pulse,
      // Compares against the open-ended integers when a limit is missing, unlike `range` below,
      // which passes 0.
      within: (b, p) =>
        XHealthDataUtils.isDataWithin(p.heartMax ?? INT_MAX, p.heartMin ?? INT_MIN, b.pulse),
    },
  ],
  lines: (p) => positive(p.heartMin, p.heartMax),
  // The extreme integers must not reach the axis, so a missing threshold goes in as 0.
  range: (valid, p) => {
    const [low, high] = XHealthDataUtils.minMaxChart(
      p.heartMax ?? 0,
      p.heartMin ?? 0,
      (b: MHeartRate) => b.pulse,
      valid,
    );
    return defaultLinearScale(low, high);
  },
  // The second callback accepts a pulse from 1 up, the same cut that `DetailChart` makes for
  // points of a line. The line break in the text shows because `SummaryRow` keeps it.
  average: (state, s) =>
    `${s.daily_avg_title}\n${roundHalfAwayFromZero(
      avg(
        state,
        (r) => r.pulse,
        (r) => r.pulse >= 1,
      ),
    )} bpm`,
  // Reuses the test of the series, so the count in the summary and the emphasised points cannot
  // disagree. The reference to `heartRateView` is resolved when the function runs, after the
  // constant has been set.
  exceeded: (b, p) => !heartRateView.series[0]!.within(b, p),
  showLimitLine: (p) => p.heartMin !== undefined || p.heartMax !== undefined,
};

/**
 * Missing limits turn into 0 and still take part in the minimum and maximum of
 * `bloodPressureScale`.
 */
const bpLimits = (p: MHealthParameter) => [
  p.systolicMin ?? 0,
  p.systolicMax ?? 0,
  p.diastolicMin ?? 0,
  p.diastolicMax ?? 0,
];

export const bloodPressureView: DetailView<MBloodPressure> = {
  type: HealthType.bloodPressure,
  title: (s) => s.wearer_health_title_blood,
  create: (id) => new BloodPressureDetailCubit(id),
  kind: 'line',
  series: [
    {
      // Diastolic comes first and so is `v0` in the chart; systolic is `v1`.
      value: (b) => b.diastolic,
      within: (b, p) =>
        XHealthDataUtils.isDataWithin(
          p.diastolicMax ?? INT_MAX,
          p.diastolicMin ?? INT_MIN,
          b.diastolic,
        ),
    },
    {
      value: (b) => b.systolic,
      within: (b, p) =>
        XHealthDataUtils.isDataWithin(
          p.systolicMax ?? INT_MAX,
          p.systolicMin ?? INT_MIN,
          b.systolic,
        ),
    },
  ],
  lines: (p) => positive(p.diastolicMin, p.diastolicMax, p.systolicMin, p.systolicMax),
  range: (valid, p) => bloodPressureScale(valid, p),
  // Both halves use the same `isValid` test, so the pair shown comes from the same set of buckets.
  // Each half is rounded separately, giving a text such as 118/76 mmHg.
  average: (state, s) => {
    const valid = (r: MBloodPressure) => r.isValid;
    const sys = roundHalfAwayFromZero(avg(state, (r) => r.systolic, valid));
    const dia = roundHalfAwayFromZero(avg(state, (r) => r.diastolic, valid));
    return `${s.daily_avg_title}\n${sys}/${dia} mmHg`;
  },
  // Judges both halves together, so a bucket with a high systolic and a high diastolic value adds
  // one to the count, while the chart colours its two points independently.
  exceeded: (b, p) => !XHealthDataUtils.bloodPressureWithin(b.diastolic, p, b.systolic),
  // One limit out of the four is enough.
  showLimitLine: (p) =>
    [p.systolicMin, p.systolicMax, p.diastolicMin, p.diastolicMax].some((v) => v !== undefined),
};

/** From 20 below the lowest threshold or diastolic (0 from 20 down) to 20 above the highest. */
export function bloodPressureScale(
  valid: readonly MBloodPressure[],
  p: MHealthParameter,
): XLinearScale {
  const t = bpLimits(p);
  // The four limits keep the minimum and maximum finite when there are no buckets. Limits of 90,
  // 140, 60 and 90 with readings from 55 to 150 give 55 and 150, hence an axis from 35 to 170.
  const lowest = Math.min(...t, ...valid.map((b) => b.diastolic));
  const highest = Math.max(...t, ...valid.map((b) => b.systolic));
  // A single unset limit counts as 0, which is enough to start the axis at 0.
  const low = lowest <= 20 ? 0 : lowest - 20;
  // Without limits or readings both extremes are 0 and the axis runs from 0 to 20, so it never
  // collapses to a single point.
  const high = highest <= 0 ? low + 20 : highest + 20;
  return defaultLinearScale(low, high);
}

/** From 5 below the lower of the lowest bucket and 95 (not below 0) to 100, on steps of 5. */
export function oximeterScale(valid: readonly MOximeter[]): XLinearScale {
  // Including the threshold keeps its dashed line on the axis and gives a finite result for an
  // empty list.
  const lowest = Math.min(SPO2_MIN, ...valid.map((b) => b.spo2));
  // A lowest value of 88 gives 83, rounded down to 80, and five ticks from 80 to 100. Rounding to
  // a multiple of 5 is what makes the tick count below a whole number.
  const low = Math.floor(Math.max(0, lowest - 5) / 5) * 5;
  const high = 100;
  return {
    kind: 'linear',
    min: low,
    max: high,
    tickCount: (high - low) / 5 + 1,
    format: (v) => String(Math.trunc(v)),
  };
}

export const oximeterView: DetailView<MOximeter> = {
  type: HealthType.oximeter,
  title: (s) => s.wearer_health_title_oximeter,
  create: (id) => new OximeterDetailCubit(id),
  kind: 'line',
  series: [{ value: (b) => b.spo2, within: (b) => b.spo2 >= SPO2_MIN }],
  // The limit is a constant rather than a setting of the wearer, so the parameters are ignored
  // throughout this view and the limit always shows.
  lines: () => [SPO2_MIN],
  range: (valid) => oximeterScale(valid),
  average: (state, s) =>
    `${s.daily_avg_title}\n${roundHalfAwayFromZero(
      avg(
        state,
        (r) => r.spo2,
        (r) => r.spo2 >= 1,
      ),
    )}% SpO2`,
  exceeded: (b) => b.spo2 < SPO2_MIN,
  showLimitLine: () => true,
};

/** From 0 to the larger of 1000 above the highest bucket (or target) and 2000. */
export function stepsScale(data: readonly MStep[], p: MHealthParameter): XLinearScale {
  // The target, or 0 without one, keeps the maximum finite for an empty list.
  const h = Math.max(p.steps ?? 0, ...data.map((b) => b.steps));
  // A highest value of 400 gives 2000, one of 7400 gives 8400, so there is room above the tallest
  // bar and the target line.
  const high = Math.max(h + 1000, 2000);
  return defaultLinearScale(0, high, { differentData: 1000 });
}

export const stepsView: DetailView<MStep> = {
  type: HealthType.step,
  title: (s) => s.wearer_event_steps,
  create: (id) => new StepsDetailCubit(id),
  kind: 'bar',
  series: [{ value: (b) => b.steps, within: (b, p) => b.steps >= (p.steps ?? 0) }],
  // With no target no line is drawn, and the series compares against 0, which leaves the bars in
  // the plain colour.
  lines: (p) => positive(p.steps),
  range: stepsScale,
  // This and the next two members only satisfy the interface: for steps the screen renders
  // `StepsSummary`, which does not read them.
  average: () => '',
  exceeded: () => false,
  showLimitLine: () => false,
};

/**
 * Weights are fractions, so the open ends are floating-point limits. `Number.MIN_VALUE` is the
 * smallest positive number, not a negative one, so any real weight above 0 clears an unset
 * minimum.
 */
const weightWithin = (b: MWeight, p: MHealthParameter) =>
  XHealthDataUtils.isDataWithin(
    p.weightMax ?? Number.MAX_VALUE,
    p.weightMin ?? Number.MIN_VALUE,
    b.weight,
  );

export const weightView: DetailView<MWeight> = {
  type: HealthType.weight,
  title: (s) => s.wearer_event_weight,
  create: (id) => new WeightDetailBloc(id),
  kind: 'bar',
  series: [{ value: (b) => b.weight, within: weightWithin }],
  lines: (p) => positive(p.weightMin, p.weightMax),
  range: (valid, p) => {
    const [low, high] = XHealthDataUtils.minMaxChart(
      p.weightMax ?? 0,
      p.weightMin ?? 0,
      (b: MWeight) => b.weight,
      valid,
      5,
    );
    return defaultLinearScale(low, high);
  },
  // Keeps one decimal where the other measures round to whole numbers: 70.26 is shown as 70.3 kg.
  average: (state, s) =>
    `${s.daily_avg_title}\n${avg(
      state,
      (r) => r.weight,
      (r) => r.weight > 0,
    ).toFixed(1)} kg`,
  // Shares `weightWithin` with the series, so emphasised bars and the counted buckets follow one
  // rule.
  exceeded: (b, p) => !weightWithin(b, p),
  showLimitLine: (p) => p.weightMin !== undefined || p.weightMax !== undefined,
};

/** One row of the chart: a bucket's values, or a carrier of the threshold lines. */
interface ChartRow {
  readonly time: Date;
  /**
   * Indexed like the view's series; an undefined or missing entry means this row has no value for
   * that series.
   */
  readonly values: readonly (number | undefined)[];
  readonly colors: readonly string[];
  /**
   * Indexed like the result of `lines`; empty on the bucket rows of a line chart, whose thresholds
   * sit on separate rows.
   */
  readonly lines: readonly (number | undefined)[];
}

/**
 * Everything is derived again on each render, so new thresholds recolour the marks and move the
 * axis without reloading the buckets.
 */
function DetailChart<T extends HealthData>({
  view,
  state,
  params,
}: {
  view: DetailView<T>;
  state: HealthDetailState<T>;
  params: MHealthParameter;
}): ReactNode {
  const theme = useMTheme();
  // The chart stands on the page; a value outside its thresholds stands out from the others.
  const color = theme.kindColor(view.type.color, { on: 'page', use: 'mark' });
  const css = ColorExtension.toCss(color);
  const dark = ColorExtension.toCss(theme.emphasisedMark(view.type.color));
  const half = ColorExtension.toCss(ColorExtension.withOpacity(color, 0.5));
  // Both lists come from the same period type and start date, so the axis positions and their
  // labels belong together.
  const keys = state.type.getListDay(state.startDate);
  const labels = state.type.getListDayString(state.startDate);
  const valid = state.dataValid;
  const lines = view.lines(params);
  // The scale has to be built from the same buckets that are drawn, or a bar could lie beyond the
  // axis.
  const scale = view.range(view.kind === 'bar' ? state.data : valid, params);

  const bucketRow = (bucket: T, withLines: boolean): ChartRow => ({
    time: bucket.time,
    values: view.series.map((series) => {
      const value = series.value(bucket);
      // In a line chart a value below 1 becomes undefined rather than a point at the bottom; a bar
      // may stay at 0.
      return view.kind === 'bar' || value >= 1 ? value : undefined;
    }),
    colors: view.series.map((series) => (series.within(bucket, params) ? css : dark)),
    lines: withLines ? lines : [],
  });
  // Bars carry the thresholds on their own rows. A line chart gets one extra row per axis
  // position, so the dashed lines span the whole period even with few readings: 3 valid buckets
  // and 7 positions make 10 rows.
  const rows: ChartRow[] =
    view.kind === 'bar'
      ? state.data.map((bucket) => bucketRow(bucket, true))
      : [
          ...valid.map((bucket) => bucketRow(bucket, false)),
          ...keys.map((time) => ({ time, values: [], colors: [], lines })),
        ];

  const variables: Record<string, XChartVariable<ChartRow>> = {
    time: formatDayVariable(
      (row) => row.time,
      keys,
      (key) => state.type.formatChartTitle(key),
      labels,
    ),
  };
  const marks: XChartMark<ChartRow>[] = [];
  // The variable name and the mark's `y` must match. All series share one `scale` object, which is
  // what lets diastolic and systolic be compared on one axis.
  view.series.forEach((_, k) => {
    variables[`v${k}`] = { accessor: (row) => row.values[k], scale };
    const position = { x: 'time', y: `v${k}` };
    if (view.kind === 'bar') {
      marks.push(
        ...defaultColumnMarks((row: ChartRow) => row.colors[k] ?? css, keys.length, position),
      );
    } else {
      // The fallback colour covers the rows that carry only thresholds, as their `colors` list is
      // empty.
      marks.push(...defaultLinearMarks(half, (row: ChartRow) => row.colors[k] ?? css, position));
    }
  });
  // One variable and one mark per threshold, on the scale of the series so that a line lies at its
  // true height among the readings.
  lines.forEach((_, k) => {
    variables[`l${k}`] = { accessor: (row) => row.lines[k], scale };
    marks.push(defaultLineMark(css, { x: 'time', y: `l${k}` }));
  });
  return (
    <XBaseChart
      data={rows}
      marks={marks}
      variables={variables}
      padding={{ top: 16, right: 40 }}
      height="fill"
    />
  );
}

function StepsProgress({ today, target }: { today: number; target: number | undefined }) {
  const s = useS();
  const css = useMTheme().kindCss(HealthType.step.color, { on: 'page' });
  // A missing target, or one below 1, gives 0 and avoids a division by zero. The cap keeps the bar
  // within its width: 3000 steps of 2500 give 1, although the text above still shows 3000.
  const ratio = target === undefined || target < 1 ? 0 : Math.min(1, today / target);
  // 1240 of 2500 steps is a ratio of 0.496 and reads as 50%.
  const percent = Math.round(ratio * 100);
  return (
    <div style={{ padding: '8px 16px 0' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={{ fontSize: 18 }}>{s.today}</span>
        <span style={{ fontSize: 24, color: css }}>
          {today} {HealthType.step.unit}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <div style={{ flex: 1 }}>
          <LinearPercentIndicator
            percent={ratio}
            progressColor={HealthType.step.color}
            backgroundColor={ColorExtension.withOpacity(HealthType.step.color, 0.5)}
            barRadius={4}
            label={s.today}
          />
        </div>
        <span style={{ fontWeight: 700, fontSize: 18 }}>{percent}%</span>
      </div>
    </div>
  );
}

function StepsSummary({
  state,
  params,
}: {
  state: HealthDetailState<MStep>;
  params: MHealthParameter;
}) {
  const s = useS();
  const total = state.data.reduce((sum, b) => sum + b.steps, 0);
  // The daily period is averaged per hour, longer ones per day. The divisor is the length of the
  // period and not the number of buckets with steps, so idle hours lower the result: 12000 steps
  // in a day give 500.
  const hoursOrDays = state.type === WearerChartDateType.daily ? 24 : state.type.days;
  const average = roundHalfAwayFromZero(total / hoursOrDays);
  // Without a target the right half stays empty; otherwise it shows the buckets that reached it
  // out of all of them, such as 3/7.
  const target = params.steps;
  return (
    <SummaryRow
      left={
        <>
          <span style={{ fontSize: 14 }}>
            {s.common_total}: {XNumberFormat.doubleRound.format(total)}
          </span>
          <br />
          {average} {s.wearer_health_step_day}
        </>
      }
      right={
        target === undefined ? null : (
          <span style={twoLines}>
            {state.data.filter((b) => b.steps >= target).length}/{state.data.length}{' '}
            {s.wearer_health_step_reach_day}
          </span>
        )
      }
    />
  );
}

/**
 * The `pre-line` style turns the line break inside an average text into a visible one.
 */
export function SummaryRow({ left, right }: { left: ReactNode; right: ReactNode }): ReactNode {
  return (
    <div
      role="group"
      style={{ display: 'flex', alignItems: 'center', gap: '10vw', padding: '8px 16px 16px' }}
    >
      <div style={{ flex: 2, textAlign: 'center', whiteSpace: 'pre-line' }}>{left}</div>
      <div style={{ flex: 3 }}>{right}</div>
    </div>
  );
}

/** One health detail page: the period selector, the chart and its summary. */
export function HealthDetailPage<T extends HealthData>({
  view,
}: {
  view: DetailView<T>;
}): ReactNode {
  // The page must therefore be rendered where the shared wearer cubit is provided.
  const health = useWearerHealthDataCubit();
  return (
    <Owned create={() => view.create(health.wearerId)}>
      {(cubit) => <HealthDetailScreen view={view} cubit={cubit} />}
    </Owned>
  );
}

function HealthDetailScreen<T extends HealthData>({
  view,
  cubit,
}: {
  view: DetailView<T>;
  readonly cubit: ReturnType<DetailView<T>['create']>;
}): ReactNode {
  const s = useS();
  const health = useWearerHealthDataCubit();
  // Selects the thresholds alone, and a change to them re-renders the chart, the counts and the
  // steps progress with the buckets already loaded.
  const params = useCubitSelector(health, (state) => state.healthParam);
  const state = useCubitState(cubit);
  useHandleErrorToast(state.handle);
  const valid = state.dataValid;
  // The compiler cannot tie the type value to `T`, hence the cast; it holds as long as a view of
  // type step is built on `MStep`. Null for other measures, which switches off both steps-only
  // parts below.
  const steps =
    view.type === HealthType.step ? (state as unknown as HealthDetailState<MStep>) : null;

  // A new period goes to the cubit, whose next state re-renders the page. The summary counts valid
  // buckets only: 12 valid with 3 exceeded give 12 measured and 3 outside.
  return (
    <XBaseScaffold
      appBar={<XAppBar title={view.title(s)} actions={<HealthDataPopupMenu type={view.type} />} />}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {steps ? <StepsProgress today={steps.todayData.steps} target={params.steps} /> : null}
        <WearerChartDate
          type={view.type}
          isLoading={state.handle.isLoading}
          isEmpty={valid.length === 0}
          onPeriod={(type, start, end) => cubit.onTypeChanged(type, start, end)}
          threshold={<HealthParamWidget />}
        >
          <div style={{ flex: 1, minHeight: 0 }}>
            <DetailChart view={view} state={state} params={params} />
          </div>
          {steps ? (
            <StepsSummary state={steps} params={params} />
          ) : (
            <SummaryRow
              left={view.average(state, s)}
              right={
                <SummaryWidget
                  measured={valid.length}
                  outside={valid.filter((b) => view.exceeded(b, params)).length}
                  showLimitLine={view.showLimitLine(params)}
                />
              }
            />
          )}
        </WearerChartDate>
      </div>
    </XBaseScaffold>
  );
}
