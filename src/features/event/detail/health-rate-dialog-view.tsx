/*
 * Draws a dialog body from a cubit's state: a loading overlay, a "no data" text, or a scrolling
 * list of heart readings above a chart. The default export reads the state and hands the same
 * non-empty readings to the list and the chart. The chart makes two sets from them: one for the
 * time ticks, which may hold an extra point, and one of usable pulses for the line. The limits in
 * `param` add to the vertical range, colour the points and add limit lines.
 */
import { useS } from '@/l10n/localization-scope';
import { MHeartRate } from '@/network/model/health/health-data';
import type { MHealthParameter } from '@/network/model/health/m-health-parameter';
import { useCubitState } from '@/packages/cubit-react';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import {
  XBaseChart,
  defaultAxes,
  defaultLineMark,
  defaultLinearMarks,
  type XChartMark,
} from '@/widget/chart/base-chart';
import {
  defaultLinearScale,
  handleLinearData,
  handleMinMaxInLinearGraph,
  type XChartVariable,
} from '@/widget/chart/chart-scales';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { HealthType } from '@/network/model/event/health-type';
import type { ReactNode } from 'react';
import type { HealthRateDialogCubit } from './health-rate-dialog-cubit';
import { HealthIcon } from './widgets/health-icon';

const RED = '#FF1C1C';
const RED_HALF = 'rgba(255, 28, 28, 0.5)';
const RED_LIGHT = '#FF9A9A';
/**
 * In milliseconds, since it is added to `getTime()`.
 */
const COMPANION_MS = 5_000;

/** The readings on the time axis; a lone reading gets a pulse-0 companion 5 s later. */
export function chartReadings(readings: readonly MHeartRate[]): MHeartRate[] {
  // The copy keeps the push below from changing the caller's array, which comes from the cubit's
  // state and is also what the list shows.
  const copy = [...readings];
  // Stays undefined for an empty list as well as for two or more readings, so those come back as a
  // plain copy.
  const only = readings.length === 1 ? readings[0] : undefined;
  if (only) {
    // With pulse 0 the companion is dropped by `validReadings`, so it adds a second moment to the
    // time ticks but no point to the line. A lone reading at 10:00:00 gives ticks at 10:00:00 and
    // 10:00:05.
    copy.push(new MHeartRate(only.id, new Date(only.time.getTime() + COMPANION_MS), only.imei, 0));
  }
  return copy;
}

export function validReadings(readings: readonly MHeartRate[]): MHeartRate[] {
  // A pulse below 1 counts as no measurement. The order of the rest is kept.
  return readings.filter((reading) => reading.pulse >= 1);
}

/** Within the limits, both ends included; an unset limit bounds nothing. */
export function isWithin(pulse: number, min: number | undefined, max: number | undefined): boolean {
  // With limits 50 and 120, both 50 and 120 pass while 49 and 121 do not; with `max` undefined,
  // 121 passes too.
  return (min === undefined || pulse >= min) && (max === undefined || pulse <= max);
}

function HeartRateChart({
  readings,
  param,
}: {
  readings: readonly MHeartRate[];
  param: MHealthParameter;
}): ReactNode {
  // Here 0 stands for an unset limit: the `v > 0` filter keeps it out of the vertical range and
  // the `min > 0` and `max > 0` tests below leave out its line.
  const min = param.heartMin ?? 0;
  const max = param.heartMax ?? 0;
  const axis = chartReadings(readings);
  const valid = validReadings(axis);
  // The limits join the pulses so that their lines fall inside the vertical range even when every
  // reading lies well between them.
  const values = [...valid.map((reading) => reading.pulse), min, max].filter((v) => v > 0);
  // At least 10 below the smallest value, rounded down to a ten and never negative. For a pulse of
  // 72 with limits 55 and 118, (55 - 10) / 10 is 4.5, which gives 40.
  const low = Math.max(0, Math.floor((Math.min(...values) - 10) / 10) * 10);
  // The same margin upwards, rounded up to a ten: (118 + 10) / 10 is 12.8, which gives 130.
  const high = Math.ceil((Math.max(...values) + 10) / 10) * 10;
  const scale = defaultLinearScale(low, high);
  const data = handleLinearData(
    valid,
    (index) => {
      // An index past the end falls back to the first reading. The assertion holds because the
      // view mounts this chart only when there is at least one reading.
      const at = readings[index] ?? readings[0]!;
      return new MHeartRate(at.id, at.time, at.imei, 0);
    },
    readings.length,
  );
  // One tick per moment (two devices may report at the same second), in time order.
  const times = [...new Set(axis.map((reading) => reading.time.getTime()))]
    .sort((a, b) => a - b)
    .map((ms) => new Date(ms));
  const variables: Record<string, XChartVariable<MHeartRate>> = {
    day: {
      accessor: (reading) => reading.time,
      scale: {
        kind: 'time',
        ticks: times,
        // Only the first and last ticks carry a time; those between get an empty label, so that
        // many readings do not crowd the axis.
        format: (tick) =>
          tick.getTime() === times[0]?.getTime() || tick.getTime() === times.at(-1)?.getTime()
            ? DateTimeExtension.tohhmmss(tick)
            : '',
        marginStart: 0.1,
        marginEnd: 0.1,
      },
    },
    pulse: { accessor: (reading) => (reading.pulse >= 1 ? reading.pulse : undefined), scale },
    min: handleMinMaxInLinearGraph((reading) => reading.pulse < 1, scale, min),
    max: handleMinMaxInLinearGraph((reading) => reading.pulse < 1, scale, max),
  };
  // The point colour tests the raw limits, not the `min` and `max` above: an unset upper limit
  // turned into 0 would put a pulse of 72 outside and paint it in the light red.
  const marks: XChartMark<MHeartRate>[] = [
    ...defaultLinearMarks<MHeartRate>(
      RED_HALF,
      (reading) => (isWithin(reading.pulse, param.heartMin, param.heartMax) ? RED : RED_LIGHT),
      { x: 'day', y: 'pulse' },
    ),
    ...(min > 0 ? [defaultLineMark<MHeartRate>(RED, { x: 'day', y: 'min' })] : []),
    ...(max > 0 ? [defaultLineMark<MHeartRate>(RED, { x: 'day', y: 'max' })] : []),
  ];
  return (
    <XBaseChart
      data={data}
      marks={marks}
      variables={variables}
      axes={defaultAxes({ colorLineHorizontal: 'var(--k2-primary)' })}
      height="fill"
    />
  );
}

/** One reading: the heart icon, the pulse and when. */
function HealthDataItem({ reading }: { reading: MHeartRate }): ReactNode {
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 4px',
        borderBottom: '1px solid var(--k2-outline)',
      }}
    >
      <HealthIcon icon={HealthType.heartRate.getIconWidget({ size: 28 })} />
      <strong style={{ flex: 1 }}>{`${reading.pulse} bpm`}</strong>
      <span style={{ color: 'var(--color-secondary-text)' }}>
        {DateTimeExtension.toddMMyyyyhhmmssa(reading.time)}
      </span>
    </li>
  );
}

/** The readings of the five minutes from an alarm, listed and charted against the limits. */
export default function HealthRateDialogView({
  cubit,
  param,
}: {
  cubit: HealthRateDialogCubit;
  param: MHealthParameter;
}): ReactNode {
  const s = useS();
  const state = useCubitState(cubit);
  if (state.handle.isLoading) {
    return (
      <div style={{ position: 'relative', height: '60vh' }}>
        <MLoadingFullScreen visible />
      </div>
    );
  }
  // Missing data is treated like an empty list, so both end in the "no data" text and the chart is
  // never given zero readings.
  const readings = state.handle.data ?? [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '70vh', gap: 8 }}>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>{s.wearer_health_title_heart}</h2>
      {readings.length === 0 ? (
        <p style={{ margin: 'auto', fontSize: 33, fontWeight: 700 }}>{s.common_no_data}</p>
      ) : (
        <>
          <ul
            aria-label={s.wearer_health_title_heart}
            style={{
              flex: '1 1 0',
              minHeight: 0,
              overflowY: 'auto',
              margin: 0,
              padding: 0,
              listStyle: 'none',
            }}
          >
            {readings.map((reading) => (
              <HealthDataItem key={`${reading.id}-${reading.time.getTime()}`} reading={reading} />
            ))}
          </ul>
          <div style={{ flex: '1 1 0', minHeight: 0 }}>
            <HeartRateChart readings={readings} param={param} />
          </div>
        </>
      )}
    </div>
  );
}
