import { cssOf, type ViewColor } from '../icon/x-svg-icon';
import { AutoSizeText } from './auto-size-text';
import styles from './indicator.module.css';

export interface SlidingItemProps {
  readonly text: string;
  readonly textColor?: ViewColor;
  readonly backgroundColor?: ViewColor;
  readonly borderColor?: ViewColor;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly padding?: number | string;
}

/** One pill-shaped cell of the sliding selectors and weekday strips. */
export function SlidingItem({
  text,
  textColor = 0xffffffff,
  backgroundColor = 'var(--color-primary)',
  borderColor = 'var(--color-primary)',
  fontSize = 14,
  fontWeight = 400,
  width,
  height,
  padding,
}: SlidingItemProps) {
  return (
    <div
      className={styles.slidingItem}
      style={{
        width,
        height,
        padding,
        background: cssOf(backgroundColor),
        borderColor: cssOf(borderColor),
        color: cssOf(textColor),
        fontWeight,
      }}
    >
      <AutoSizeText maxSize={fontSize} minSize={8}>
        {text}
      </AutoSizeText>
    </div>
  );
}
