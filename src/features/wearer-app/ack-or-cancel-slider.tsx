import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { useS } from '@/l10n/localization-scope';
import { XSvgWidget } from '@/widget/icon/x-svg-icon';

/** The full-page frame of an alarm that the slider answers (the reminder, the check-in). */
export const alarmPageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '48px 24px',
  gap: 24,
};

/** How far the target must travel, in pixels, for a swipe to count. */
const SWIPE_DISTANCE = 48;
/** The target's run to the side after a swipe. */
const SWIPE_MS = 200;

export interface AckOrCancelSliderProps {
  /** Swiped towards the start (left). */
  readonly onFirst: () => void;
  /** Swiped towards the end (right). */
  readonly onSecond: () => void;
}

/**
 * A target between two chevrons that is swiped either way: towards the start calls the first
 * action, towards the end the second. After each swipe it stands in the middle again. With a
 * keyboard, the left and right arrows swipe it.
 */
export function AckOrCancelSlider({ onFirst, onSecond }: AckOrCancelSliderProps) {
  const s = useS();
  // A new identity after every swipe puts the target back in the middle.
  const [generation, setGeneration] = useState(0);
  const [offset, setOffset] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const start = useRef<number | undefined>(undefined);

  const swipe = (direction: -1 | 1) => {
    setLeaving(true);
    setOffset(direction * window.innerWidth * 0.3);
    window.setTimeout(() => {
      setLeaving(false);
      setOffset(0);
      setGeneration((g) => g - direction);
      if (direction < 0) onFirst();
      else onSecond();
    }, SWIPE_MS);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (leaving) return;
    start.current = event.clientX;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    setOffset(event.clientX - start.current);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    const moved = event.clientX - start.current;
    start.current = undefined;
    if (Math.abs(moved) >= SWIPE_DISTANCE) swipe(moved < 0 ? -1 : 1);
    else setOffset(0);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (leaving) return;
    if (event.key === 'ArrowLeft' || event.key === 'Home') swipe(-1);
    else if (event.key === 'ArrowRight' || event.key === 'End') swipe(1);
    else return;
    event.preventDefault();
  };

  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4vw',
        color: '#000000',
        touchAction: 'none',
      }}
    >
      <XSvgWidget
        asset="assets/icons/ic_angle-double-left.svg"
        style={{ width: '10vw', height: '10vw' }}
      />
      <div
        key={generation}
        role="slider"
        tabIndex={0}
        aria-label={s.wearer_alarm_swipe}
        aria-valuemin={-1}
        aria-valuemax={1}
        aria-valuenow={0}
        aria-orientation="horizontal"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          start.current = undefined;
          setOffset(0);
        }}
        onKeyDown={onKeyDown}
        style={{
          transform: `translateX(${offset}px)`,
          transition: leaving ? `transform ${SWIPE_MS}ms ease-out` : undefined,
          cursor: 'grab',
          display: 'flex',
        }}
      >
        <XSvgWidget
          asset="assets/icons/ic_times_circle_solid.svg"
          style={{ width: '15vw', height: '15vw' }}
        />
      </div>
      <XSvgWidget
        asset="assets/icons/ic_angle-double-right.svg"
        style={{ width: '10vw', height: '10vw' }}
      />
    </div>
  );
}
