import type { EventViewContext } from '@/features/event/utils/x-event-utils';
import { XEventUtils } from '@/features/event/utils/x-event-utils';
import { EventInfoDevice } from '@/features/event/widgets/event-parts';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useS } from '@/l10n/localization-scope';
import { HealthType } from '@/network/model/event/health-type';
import {
  MBloodPressure,
  MHeartRate,
  MOximeter,
  MQualityOfLife,
  MStep,
  MWeight,
  type HealthData,
} from '@/network/model/health/health-data';
import { QualityOfLifeType } from '@/network/model/health/quality-of-life-type';
import { KitIcon } from '@/widget/button/kit-icon';
import { useMTheme } from '@/config/themes/apply-theme';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { memo, type ReactNode } from 'react';
import styles from './health-data-item.module.css';

/** The colour of each quality-of-life answer in the list. */
export const ANSWER_COLORS: ReadonlyMap<QualityOfLifeType, number> = new Map([
  [QualityOfLifeType.great, 0xff25d93f],
  [QualityOfLifeType.good, 0xff8fd14f],
  [QualityOfLifeType.bad, 0xfffef446],
  [QualityOfLifeType.upset, 0xfffac612],
  [QualityOfLifeType.help, 0xfff24725],
]);

/** The value text of a reading, and a second line for blood pressure (its pulse). */
export function healthValueText(reading: HealthData, s: AppLocalizations): [string, string?] {
  if (reading instanceof MHeartRate) return [`${reading.pulse} bpm`];
  if (reading instanceof MStep) return [`${reading.steps} steps`];
  if (reading instanceof MBloodPressure) {
    return [`${reading.systolic}/${reading.diastolic} mmHg`, `${reading.pulse} bpm`];
  }
  if (reading instanceof MWeight) return [`${reading.weight.toFixed(1)} kg`];
  if (reading instanceof MOximeter) return [`${reading.spo2}% SpO2`];
  if (reading instanceof MQualityOfLife) return [reading.qolType.getContentFilter(s)];
  return [''];
}

/**
 * One reading: the device line (two or more devices), the value and the time. Memoised: while
 * the list scrolls only the rows coming into view render.
 */
export const HealthDataItem = memo(function HealthDataItem({
  reading,
  within,
  showDevice,
  context,
}: {
  reading: HealthData;
  within: boolean;
  showDevice: boolean;
  context: EventViewContext;
}): ReactNode {
  const s = useS();
  const theme = useMTheme();
  const [value, second] = healthValueText(reading, s);
  const icon = reading.type.getIconWidget({ size: 20 });
  const time = DateTimeExtension.toHealthString(reading.time);
  // Quality of life in its answer's colour, a reading outside the thresholds in its measure's.
  let color: number | undefined;
  let emphasised = false;
  if (reading instanceof MQualityOfLife) {
    color = ANSWER_COLORS.get(reading.qolType);
    emphasised = true;
  } else if (!within) {
    color = reading.type.color;
    emphasised = true;
  }
  return (
    <div role="group" aria-label={`${value}, ${time}`} className={styles.row}>
      {showDevice && XEventUtils.isMultipleDevices(context) ? (
        <EventInfoDevice context={context} imei={reading.imei} sideBySide />
      ) : null}
      <div className={styles.line}>
        <KitIcon
          asset={icon.asset}
          size={20}
          color={theme.kindCss(reading.type.color, { use: 'mark' })}
        />
        <div className={styles.value}>
          <div
            className={emphasised ? styles.emphasised : undefined}
            style={color === undefined ? undefined : { color: theme.kindCss(color) }}
          >
            {value}
          </div>
          {second ? <div>{second}</div> : null}
        </div>
        <span className={styles.time}>{time}</span>
      </div>
    </div>
  );
});

/** The measure's colour on the threshold strip (grey for quality of life). */
export const stripColor = (type: HealthType): number =>
  type === HealthType.qol ? 0xffc3c3c3 : type.color;
