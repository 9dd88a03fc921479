/*
 * Shows a health event's reading in large type with the limit it is compared to underneath. The
 * event's kind drives everything: it selects the reading and limit texts in `readingAndThreshold`,
 * the unit and colour through its measure, and the minimum or maximum label. An event without a
 * kind draws nothing.
 */
import { S } from '@/l10n/s';
import { useS } from '@/l10n/localization-scope';
import { EventHealthType } from '@/network/model/event/event-health-type';
import type { MEventHealth } from '@/network/model/event/m-wearer-event';
import {
  MBloodPressure,
  MHeartRate,
  MOximeter,
  MStep,
  MWeight,
} from '@/network/model/health/health-data';
import type { MHealthParameter } from '@/network/model/health/m-health-parameter';
import { useMTheme } from '@/config/themes/apply-theme';
import type { ReactNode } from 'react';

/** Blood oxygen is low below this, whatever the wearer's thresholds say. */
const SPO2_THRESHOLD = '95';

/** The reading of a health event and the threshold of its kind. */
function readingAndThreshold(
  event: MEventHealth,
  kind: EventHealthType,
  param: MHealthParameter,
): [reading: string, threshold: string] {
  // The kind and the data are separate fields of the event, so each case checks the data's class
  // before reading it. A mismatch gives an empty reading, while the threshold is still returned.
  const data = event.healthData;
  switch (kind) {
    // Both step kinds are compared to the same step setting.
    case EventHealthType.step:
    case EventHealthType.stepHigh:
      return [data instanceof MStep ? String(data.steps) : '', param.stepsText()];
    case EventHealthType.bpmHigh:
      return [data instanceof MHeartRate ? String(data.pulse) : '', param.heartMaxText()];
    case EventHealthType.bpmLow:
      return [data instanceof MHeartRate ? String(data.pulse) : '', param.heartMinText()];
    case EventHealthType.bpHigh:
      return [data instanceof MBloodPressure ? data.toStringData : '', param.bloodMaxString];
    case EventHealthType.bpLow:
      return [data instanceof MBloodPressure ? data.toStringData : '', param.bloodMinString];
    // Weights keep one decimal, so 70 is shown as 70.0.
    case EventHealthType.weightHigh:
      return [data instanceof MWeight ? data.weight.toFixed(1) : '', param.weightMaxText()];
    case EventHealthType.weightLow:
      return [data instanceof MWeight ? data.weight.toFixed(1) : '', param.weightMinText()];
    // Every kind not named above is read as blood oxygen. A new kind needs its own case, or it
    // would show an empty reading against 95.
    default:
      return [data instanceof MOximeter ? String(data.spo2) : '', SPO2_THRESHOLD];
  }
}

/** A health alert's reading against the wearer's threshold for it. */
export function EventHealthDataWidget({
  event,
  healthParam,
}: {
  event: MEventHealth;
  healthParam: MHealthParameter;
}): ReactNode {
  const s = useS();
  const theme = useMTheme();
  const kind = event.eventHealthType;
  // Placed after the hooks, so that their order stays the same when an event has no kind.
  if (!kind) return null;
  const measure = kind.healthType;
  const unit = measure.unit;
  const [reading, threshold] = readingAndThreshold(event, kind, healthParam);
  // A measure without a unit gets the bare text, with no trailing space: 5000 stays "5000", while
  // 72 with the unit "bpm" becomes "72 bpm".
  const withUnit = (text: string) => (unit === '' ? text : `${text} ${unit}`);
  return (
    <div style={{ display: 'grid', gap: 4, justifyItems: 'center', textAlign: 'center' }}>
      <span
        style={{
          fontSize: 30,
          fontWeight: 700,
          color: theme.kindCss(measure.color, { on: 'page' }),
        }}
      >
        {withUnit(reading)}
      </span>
      <span style={{ fontSize: 18, fontWeight: 700 }}>
        {`${S.upperCase(kind.low ? s.common_min : s.common_max)}: ${withUnit(threshold)}`}
      </span>
    </div>
  );
}
