/*
 * Shows the thresholds of the current measure as a button made of caption and value pairs. The
 * measure and the optional percentage come from the surrounding period selector, the limits from
 * the shared wearer cubit, so a saved change appears at once. Both the visible columns and the
 * accessible name are built from the same pairs.
 */
import { useS } from '@/l10n/localization-scope';
import { HealthType } from '@/network/model/event/health-type';
import { QualityOfLifeType } from '@/network/model/health/quality-of-life-type';
import { useCubitSelector } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { ColorExtension } from '@/utils/extension/color-extension';
import { StringExtension } from '@/utils/extension/string-extension';
import type { ReactNode } from 'react';
import { useWearerChartInherited } from '../chart/wearer-chart-date';
import { WearerHealthCoordinator } from '../wearer-health-coordinator';
import { useWearerHealthDataCubit } from '../wearer-health-data-cubit';
import { thresholdColumns } from './threshold-columns';

/**
 * Opaque colours as 0xAARRGGBB numbers, which `ColorExtension.toCss` converts for the border.
 */
const GREY = 0xff808080;
const LIGHT_GREY = 0xffc3c3c3;

/**
 * The thresholds strip of a detail chart's header: the page's measure (heart rate outside a
 * period selector) with its minimum and maximum, the steps target or the SpO2 minimum; for
 * quality of life the unanswered share of today. A tap opens the thresholds page.
 */
export function HealthParamWidget(): ReactNode {
  const s = useS();
  const router = useRouter();
  const inherited = useWearerChartInherited();
  const type = inherited?.type ?? HealthType.heartRate;
  const percent = inherited?.percent;
  const health = useWearerHealthDataCubit();
  const params = useCubitSelector(health, (state) => state.healthParam);
  const qol = type === HealthType.qol;
  // Quality of life has no limits to show, so it gets a single pair: 24.6 reads as 25%, and an
  // unknown share leaves the value empty.
  const columns = qol
    ? [
        [
          QualityOfLifeType.noAnswers.getName(s),
          percent === undefined ? '' : `${Math.round(percent)}%`,
        ] as [string, string],
      ]
    : thresholdColumns(type, params, {
        min: s.common_min,
        max: s.common_max,
        target: StringExtension.capitalizeEachWord(s.wearer_health_daily_target),
      });
  // The order matters: a known percentage gives the darker grey before the type is looked at, and
  // the lighter one is left for quality of life without a share.
  const frame = percent !== undefined ? GREY : qol ? LIGHT_GREY : type.color;
  // Gives a name such as "Health Parameters: Min 60, Max 120". Trimming removes the space that an
  // empty value would leave behind its caption.
  const name = `${s.wearer_health_parameter_title}: ${columns
    .map(([caption, value]) => `${caption} ${value}`.trim())
    .join(', ')}`;

  // The explicit `aria-label` takes precedence over the content, so the commas between the pairs
  // are part of the button's name although they are not displayed.
  return (
    <button
      type="button"
      aria-label={name}
      onClick={() => WearerHealthCoordinator.showHealthParameterPage(router)}
      style={{
        display: 'flex',
        gap: 12,
        alignItems: 'center',
        flex: 'none',
        padding: '4px 10px',
        border: `1.5px solid ${ColorExtension.toCss(frame)}`,
        borderRadius: 8,
        background: 'transparent',
        color: 'inherit',
        fontSize: 12,
        cursor: 'pointer',
      }}
    >
      {columns.map(([caption, value]) => (
        <span key={caption} style={{ display: 'grid', justifyItems: 'center', gap: 2 }}>
          {/* Word breaks between the pieces, as the button's name reads them. */}
          <span style={{ fontWeight: 700 }}>{caption}</span>{' '}
          {qol ? (
            <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <span
                aria-hidden
                style={{ width: 30, height: 16, borderRadius: 4, background: '#808080' }}
              />
              {value}
            </span>
          ) : (
            <span>{value}</span>
          )}{' '}
        </span>
      ))}
    </button>
  );
}
