/*
 * Renders the measured count and, if limits apply, either the share of values outside them or a
 * text saying that all lie within.
 */
import { useS } from '@/l10n/localization-scope';
import type { ReactNode } from 'react';

/** The count summary under a chart: how many values were measured and how many lie outside. */
export function SummaryWidget({
  measured,
  outside,
  showLimitLine,
}: {
  measured: number;
  outside: number;
  showLimitLine: boolean;
}): ReactNode {
  const s = useS();
  return (
    <div style={{ display: 'grid', gap: 4, fontSize: 14 }}>
      <span>
        {s.wearer_health_values_measured}
        {measured}
      </span>
      {showLimitLine ? (
        <span style={twoLines}>
          {outside > 0
            ? `${outside}/${measured} ${s.wearer_health_within_param}`
            : s.wearer_health_all_within_param}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The line clamp takes effect only together with the box display, vertical orientation and hidden
 * overflow, so keep these four together.
 */
export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
