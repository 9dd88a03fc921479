/*
 * Shows one wearer's quality-of-life answers for a day, week or month as a stacked bar chart with
 * a legend and a summary row. The page takes the wearer id from the health cubit and creates the
 * bloc through Owned; the screen subscribes to that bloc and hands its state to the chart. A
 * period picked in the date header goes back through onTypeChanged, and the state that follows
 * redraws the bars. Legend and bars take their colours from one map, so they stay in step.
 */
import { useS } from '@/l10n/localization-scope';
import { HealthType } from '@/network/model/event/health-type';
import { QualityOfLifeType } from '@/network/model/health/quality-of-life-type';
import { useCubitState, Owned } from '@/packages/cubit-react';
import { XCollection } from '@/utils/collection';
import { ColorExtension } from '@/utils/extension/color-extension';
import { XBaseChart, type XChartMark } from '@/widget/chart/base-chart';
import {
  formatDayVariable,
  getSizeColumnChart,
  type XChartVariable,
} from '@/widget/chart/chart-scales';
import { useHandleErrorToast } from '@/widget/frame/handle-feedback';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import type { ReactNode } from 'react';
import { WearerChartDate } from '../chart/wearer-chart-date';
import { SummaryRow } from '../detail/health-detail-page';
import { twoLines } from '../summary-widget';
import { HealthParamWidget } from '../parameter/health-param-widget';
import { HealthDataPopupMenu } from '../readings/health-data-popup-menu';
import { useWearerHealthDataCubit } from '../wearer-health-data-cubit';
import { QOL_STACK, QualityOfLifeBloc, type QualityOfLifeState } from './quality-of-life-bloc';

/** The colour of each answer, in the chart and the legend. */
export const QOL_COLORS: ReadonlyMap<QualityOfLifeType, number> = new Map([
  [QualityOfLifeType.great, 0xff25d93f],
  [QualityOfLifeType.good, 0xff8fd14f],
  [QualityOfLifeType.bad, 0xfffef446],
  [QualityOfLifeType.upset, 0xfffac612],
  [QualityOfLifeType.help, 0xfff24725],
  [QualityOfLifeType.noAnswers, 0xff808080],
]);

const cssOfAnswer = (type: QualityOfLifeType) =>
  ColorExtension.toCss(QOL_COLORS.get(type) ?? 0xff808080);

/**
 * The legend: great, bad, help, good, upset, no answer (three columns of two on a phone). Each
 * column is as wide as its longest name needs, and a name of two words takes two lines rather
 * than being cut: the legend is the key to the chart's colours.
 */
function QolLegend(): ReactNode {
  const s = useS();
  // The grid fills row by row, so the even indexes form the first row and the odd ones the second.
  // Reading down a column then gives neighbours: indexes 0 and 1, 2 and 3, 4 and 5.
  const [even, odd] = XCollection.sliptEvenAndOddIndex(QualityOfLifeType.values);
  return (
    <ul
      aria-label={s.device_quality_life_title}
      data-legend
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, auto)',
        justifyContent: 'space-between',
        columnGap: 8,
        listStyle: 'none',
        margin: 0,
        padding: '0 8px',
      }}
    >
      {[...even, ...odd].map((type) => (
        <li
          key={type.name}
          style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, padding: '2px 0' }}
        >
          <span
            aria-hidden
            style={{
              width: 24,
              height: 24,
              borderRadius: 12,
              flex: 'none',
              background: cssOfAnswer(type),
            }}
          />
          <span style={{ minWidth: 0, overflowWrap: 'break-word' }}>{type.getName(s)}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * One bucket of the chart. The counts carry no labels: counts[k] belongs to QOL_STACK[k], so
 * position is the only link between a number and its answer.
 */
interface QolRow {
  readonly time: Date;
  readonly counts: readonly number[];
}

/** One stacked bar per bucket: no answer at the base, great on top. */
function QolChart({ state }: { state: QualityOfLifeState }): ReactNode {
  const keys = state.type.getListDay(state.startDate);
  const labels = state.type.getListDayString(state.startDate);
  const rows = new Map<number, QolRow>();
  // Items sharing a timestamp are folded into one row, each count appended as it arrives. The
  // items of a bucket must therefore come in QOL_STACK order, with a zero item for an answer
  // nobody gave; a skipped item would shift the later counts onto the wrong colours.
  for (const item of state.data) {
    const t = item.date.getTime();
    const row = rows.get(t) ?? { time: item.date, counts: [] };
    rows.set(t, { ...row, counts: [...row.counts, item.count] });
  }
  const top = state.largestTotal;
  const variables: Record<string, XChartVariable<QolRow>> = {
    time: formatDayVariable(
      (row) => row.time,
      keys,
      (key) => state.type.formatChartTitle(key),
      labels,
    ),
  };
  // The axis has five equal whole steps, hence six ticks with zero. A largest total of 12 gives
  // ceil(12 / 5) = 3 and an axis to 15; a total of 0 still gives step 1 and an axis to 5, so the
  // range never collapses.
  const step = Math.max(1, Math.ceil(top / 5));
  const scale = {
    kind: 'linear' as const,
    min: 0,
    max: step * 5,
    tickCount: 6,
    format: (v: number) => String(Math.trunc(v)),
  };
  const bars = { daily: 24, weekly: 7, monthly: 30 }[state.type.name];
  const width = getSizeColumnChart(bars);
  // Building the marks also adds one q entry per answer to variables, so this has to run before
  // the chart gets that object. The entries share one scale and the bars one stackId, which keeps
  // a bucket's segments on a common axis. A row with too few counts draws 0 for the rest.
  const marks: XChartMark<QolRow>[] = QOL_STACK.map((type, k) => {
    variables[`q${k}`] = { accessor: (row) => row.counts[k] ?? 0, scale };
    return {
      kind: 'bar',
      position: { x: 'time', y: `q${k}` },
      width,
      stackId: 'qol',
      colorOf: () => cssOfAnswer(type),
      radius: [0, 0, 0, 0],
    };
  });
  return (
    <XBaseChart
      data={[...rows.values()]}
      marks={marks}
      variables={variables}
      padding={{ top: 16, right: 40 }}
      height="fill"
    />
  );
}

/** Quality of life: how the wearer answered the prompts of a day, week or month. */
export default function QualityOfLifeDetailPage(): ReactNode {
  const health = useWearerHealthDataCubit();
  return (
    <Owned create={() => new QualityOfLifeBloc(health.wearerId)}>
      {(bloc) => <QualityOfLifeScreen bloc={bloc} />}
    </Owned>
  );
}

/**
 * A component of its own, because the bloc exists only inside Owned's callback and the hooks that
 * subscribe to it need a component to run in.
 */
function QualityOfLifeScreen({ bloc }: { readonly bloc: QualityOfLifeBloc }): ReactNode {
  const s = useS();
  const state = useCubitState(bloc);
  useHandleErrorToast(state.handle);

  return (
    <XBaseScaffold
      appBar={
        <XAppBar
          title={s.device_quality_life_title}
          actions={<HealthDataPopupMenu type={HealthType.qol} />}
        />
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <WearerChartDate
          type={HealthType.qol}
          isLoading={state.handle.isLoading}
          isEmpty={state.dataValid.length === 0}
          percent={state.todayData.percentInDay}
          onPeriod={(type, start, end) => bloc.onTypeChanged(type, start, end)}
          threshold={<HealthParamWidget />}
        >
          <QolLegend />
          <div style={{ flex: 1, minHeight: 0 }}>
            <QolChart state={state} />
          </div>
          <SummaryRow
            left={`${s.daily_avg_title}\n ${state.avgAnswerData}% ${QualityOfLifeType.noAnswers.getName(s)}`}
            right={
              <span style={twoLines}>
                {state.getStatus(s)} {s.wearer_health_qol_prompt_answered_day}
              </span>
            }
          />
        </WearerChartDate>
      </div>
    </XBaseScaffold>
  );
}
