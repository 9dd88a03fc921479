/*
 * Draws evenly spaced round ticks on a line and reports the one picked by drag, click or arrow
 * key. The parent owns the index: only the measured width and a drag flag are kept here, and the
 * coloured part moves when a new `index` prop comes back. The same width places the ticks and
 * converts a pointer position in `indexAt`, so both use one geometry.
 */
import { useS } from '@/l10n/localization-scope';
import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

const NAVY = '#242582';
const GREY = '#D3D3E6';

/** Tick diameter for `count` points: 18 px up to 4 points, 10 px for 20. */
export function tickSize(count: number): number {
  // Each full five points take 2 px off: 12 points give trunc(2.4) = 2, so 14 px.
  return (9 - Math.trunc(count / 5)) * 2;
}

/** The index under a finger `x` px from the left edge; none at or left of the edge. */
export function indexAt(x: number, width: number, count: number): number | undefined {
  // Fewer than two points leave no gap to divide the width by.
  if (x <= 0 || count < 2) return undefined;
  // With 5 points over 400 px the gap is 100 px, so x = 260 gives 2.6 and picks index 3.
  return Math.round(x / (width / (count - 1)));
}

export interface XTrackerSliderProps {
  readonly index: number;
  readonly count: number;
  readonly onChanged: (index: number) => void;
}

/** The trail's points as ticks on a line; a tap or drag picks one. */
export function XTrackerSlider({ index, count, onChanged }: XTrackerSliderProps): ReactNode {
  const s = useS();
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(100);
  // A ref, since starting or ending a drag needs no render.
  const dragging = useRef(false);
  useLayoutEffect(() => {
    const measured = box.current?.clientWidth ?? 100;
    // A box without layout measures 0 and keeps the old width; the equality check stops the effect
    // from looping.
    if (measured > 0 && measured !== width) setWidth(measured);
  }, [width]);

  const size = tickSize(count);
  const step = count > 1 ? width / (count - 1) : 0;
  const report = (event: PointerEvent<HTMLDivElement>) => {
    const left = box.current?.getBoundingClientRect().left ?? 0;
    const at = indexAt(event.clientX - left, width, count);
    if (at !== undefined) onChanged(at);
  };

  return (
    <div
      ref={box}
      role="slider"
      aria-label={s.map_view_tracker}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={Math.min(index, count - 1) + 1}
      tabIndex={0}
      onKeyDown={(event) => {
        if (event.key === 'ArrowRight') onChanged(Math.min(count - 1, index + 1));
        if (event.key === 'ArrowLeft') onChanged(Math.max(0, index - 1));
      }}
      onPointerDown={() => {
        // Pressing only arms the drag; a tap without movement is reported by the tick button's own
        // click.
        dragging.current = true;
      }}
      onPointerMove={(event) => {
        if (dragging.current) report(event);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerLeave={() => {
        dragging.current = false;
      }}
      style={{ position: 'relative', height: size + 24, touchAction: 'none', margin: '0 16px' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 12 + size / 2 - 1,
          height: 2,
          background: GREY,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 12 + size / 2 - 1,
          height: 2,
          width: Math.min(width, step * index),
          background: NAVY,
        }}
      />
      {Array.from({ length: count }, (_, i) => (
        <button
          key={i}
          type="button"
          aria-label={String(i + 1)}
          onClick={() => onChanged(i)}
          style={{
            position: 'absolute',
            top: 12,
            left: step * i - size / 2,
            width: size,
            height: size,
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: i <= index ? NAVY : GREY,
            cursor: 'pointer',
          }}
        />
      ))}
    </div>
  );
}
