import { AutoSizeLines } from '../button/auto-size-lines';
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
  /** Two: a text that does not fit on one line wraps to a second (the cell grows). */
  readonly maxLines?: 1 | 2;
}

/** The least size a cell's text is set at: below it, one line ends in an ellipsis. */
const MIN_FONT_SIZE = 11;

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
  maxLines = 1,
}: SlidingItemProps) {
  return (
    <div
      className={styles.slidingItem}
      style={{
        width,
        // (Cells of two lines in one row are as high as the highest.)
        height: maxLines === 1 ? height : '100%',
        minHeight: maxLines === 1 ? undefined : height,
        // The text keeps clear of the round ends: a line stays inside the curve at its corners
        // (two lines also keep clear of the top and the bottom).
        padding: padding ?? (maxLines === 1 ? '0 8px' : '6px 8px'),
        background: cssOf(backgroundColor),
        borderColor: cssOf(borderColor),
        color: cssOf(textColor),
        fontWeight,
      }}
    >
      {maxLines === 1 ? (
        <AutoSizeText maxSize={fontSize} minSize={Math.min(fontSize, MIN_FONT_SIZE)}>
          {text}
        </AutoSizeText>
      ) : (
        <AutoSizeLines
          maxFontSize={fontSize}
          minFontSize={Math.min(fontSize, MIN_FONT_SIZE)}
          maxLines={maxLines}
          style={{ hyphens: 'auto' }}
        >
          {text}
        </AutoSizeLines>
      )}
    </div>
  );
}
