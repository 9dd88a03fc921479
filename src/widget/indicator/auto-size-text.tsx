import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface AutoSizeTextProps {
  readonly children: ReactNode;
  /** The font size to start from, in px. */
  readonly maxSize: number;
  /** The font size not to go below, in px. */
  readonly minSize: number;
  /**
   * A text too long to fit even at `minSize` (a name of many letters) keeps `maxSize` and ends
   * in an ellipsis instead of being drawn small and cut all the same.
   */
  readonly keepSizeWhenCut?: boolean;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/**
 * Whether the text is wider than its box. The widths the box reports are whole pixels, while
 * a text a fraction of a pixel too wide already ends in an ellipsis: its own width counts.
 */
function overflows(element: HTMLElement): boolean {
  if (element.scrollWidth > element.clientWidth) return true;
  const range = document.createRange();
  range.selectNodeContents(element);
  // (Test documents lay nothing out.)
  if (typeof range.getBoundingClientRect !== 'function') return false;
  return range.getBoundingClientRect().width > element.getBoundingClientRect().width + 0.01;
}

/** The largest size from `maxSize` down to `minSize` at which the text fits its box. */
function fitText(element: HTMLElement, maxSize: number, minSize: number, keepSizeWhenCut: boolean) {
  let size = maxSize;
  element.style.fontSize = `${size}px`;
  while (size > minSize && overflows(element)) {
    size -= 1;
    element.style.fontSize = `${size}px`;
  }
  if (keepSizeWhenCut && overflows(element)) element.style.fontSize = `${maxSize}px`;
}

/** One line of text that shrinks from `maxSize` towards `minSize` until it fits its box. */
export function AutoSizeText({
  children,
  maxSize,
  minSize,
  keepSizeWhenCut = false,
  style,
  className,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    if (ref.current) fitText(ref.current, maxSize, minSize, keepSizeWhenCut);
  });

  return (
    <span
      ref={ref}
      className={className}
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontSize: maxSize,
        ...style,
      }}
    >
      {children}
    </span>
  );
}
