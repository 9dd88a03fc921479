import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface AutoSizeTextProps {
  readonly children: ReactNode;
  /** The font size to start from, in px. */
  readonly maxSize: number;
  /** The font size not to go below, in px. */
  readonly minSize: number;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** One line of text that shrinks from `maxSize` towards `minSize` until it fits its box. */
export function AutoSizeText({ children, maxSize, minSize, style, className }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let size = maxSize;
    element.style.fontSize = `${size}px`;
    while (size > minSize && element.scrollWidth > element.clientWidth) {
      size -= 1;
      element.style.fontSize = `${size}px`;
    }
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
