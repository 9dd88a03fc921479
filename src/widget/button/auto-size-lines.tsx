import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface AutoSizeLinesProps {
  readonly children: ReactNode;
  readonly maxFontSize: number;
  readonly minFontSize?: number;
  readonly maxLines?: number;
  readonly style?: CSSProperties;
}

/**
 * Text of one or more lines that shrinks one point at a time, down to `minFontSize`, until it
 * fits its lines.
 */
export function AutoSizeLines({
  children,
  maxFontSize,
  minFontSize = 12,
  maxLines = 1,
  style,
}: AutoSizeLinesProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxFontSize);
  const [fitted, setFitted] = useState({ children, maxFontSize });
  if (fitted.children !== children || fitted.maxFontSize !== maxFontSize) {
    // New text starts again from the largest size.
    setFitted({ children, maxFontSize });
    setSize(maxFontSize);
  }
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || size <= minFontSize) return;
    const overflows = () =>
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1;
    // Shrunk point by point right here, before the browser paints: one render for the size it
    // ends at, rather than one render (and one layout) per point.
    let fitted = size;
    while (fitted > minFontSize && overflows()) {
      fitted -= 1;
      element.style.fontSize = `${fitted}px`;
    }
    if (fitted !== size) setSize(fitted);
  }, [size, minFontSize, children]);

  return (
    <span
      ref={box}
      style={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        lineClamp: maxLines,
        overflow: 'hidden',
        whiteSpace: maxLines === 1 ? 'nowrap' : 'normal',
        textOverflow: 'ellipsis',
        maxWidth: '100%',
        lineHeight: 1.2,
        maxHeight: `${1.2 * maxLines}em`,
        ...style,
        fontSize: size,
      }}
    >
      {children}
    </span>
  );
}
