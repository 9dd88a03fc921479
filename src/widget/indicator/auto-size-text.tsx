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

/** The largest size from `maxSize` down to `minSize` at which the text fits its box. */
function fitText(element: HTMLElement, maxSize: number, minSize: number, keepSizeWhenCut: boolean) {
  let size = maxSize;
  element.style.fontSize = `${size}px`;
  while (size > minSize && element.scrollWidth > element.clientWidth) {
    size -= 1;
    element.style.fontSize = `${size}px`;
  }
  if (keepSizeWhenCut && element.scrollWidth > element.clientWidth) {
    element.style.fontSize = `${maxSize}px`;
  }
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

  // Fitted again when its width changes: a page laid out before it had its width (one sliding
  // in, or hidden under another) fits its text once it is shown.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fitText(element, maxSize, minSize, keepSizeWhenCut);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [maxSize, minSize, keepSizeWhenCut]);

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
