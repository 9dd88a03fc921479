/*
 * Draws a horizontal progress bar as a track with one inner bar, whose width is the given fraction
 * as a percentage: 0.256 gives a bar 25.6% wide and an announced value of 26. It holds no state,
 * so the drawing follows the props alone.
 */
import { cssOf, type ViewColor } from '../icon/x-svg-icon';
import styles from './indicator.module.css';

export interface LinearPercentIndicatorProps {
  /** 0 to 1; any other value is a programming error. */
  readonly percent: number;
  readonly backgroundColor?: ViewColor;
  readonly progressColor?: ViewColor;
  readonly barRadius?: number;
  readonly borderColor?: ViewColor;
  readonly label?: string;
}

/** A horizontal bar 20 px high filled from the left to the percent. */
export function LinearPercentIndicator({
  percent,
  backgroundColor = 'transparent',
  progressColor = 'red',
  barRadius = 0,
  borderColor,
  label,
}: LinearPercentIndicatorProps) {
  // The range is tested in negated form so that NaN, for which both comparisons are false, is
  // refused too; `percent < 0 || percent > 1` would let it through.
  if (!(percent >= 0 && percent <= 1)) {
    throw new Error(`Percent value must be a double between 0.0 and 1.0, but it's ${percent}`);
  }
  return (
    <div
      className={styles.percentTrack}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent * 100)}
      style={{
        background: cssOf(backgroundColor),
        borderRadius: barRadius,
        border: borderColor === undefined ? undefined : `3px solid ${cssOf(borderColor)}`,
      }}
    >
      <div
        className={styles.percentBar}
        style={{
          width: `${percent * 100}%`,
          borderRadius: barRadius,
          background: percent === 0 ? 'transparent' : cssOf(progressColor),
        }}
      />
    </div>
  );
}
