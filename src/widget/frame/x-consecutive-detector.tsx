import { useEffect, useRef, type ReactNode } from 'react';

export interface XConsecutiveDetectorProps {
  /** Window length in seconds, from the first tap of a series. */
  readonly seconds?: number;
  /** Taps within the window that run the callback. */
  readonly count?: number;
  readonly onDetected?: () => void;
  readonly children: ReactNode;
}

/**
 * Runs the callback once when the child is tapped `count` times within `seconds` of the first
 * tap. Later taps in the same window do nothing and do not extend it; a new series starts
 * after the window ends.
 */
export function XConsecutiveDetector({
  seconds = 3,
  count = 5,
  onDetected,
  children,
}: XConsecutiveDetectorProps) {
  const taps = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onTap = () => {
    if (taps.current === 0) {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        taps.current = 0;
      }, seconds * 1000);
    }
    taps.current += 1;
    if (taps.current === count) onDetected?.();
  };

  return (
    <div onClick={onTap} style={{ display: 'inline-block' }}>
      {children}
    </div>
  );
}
