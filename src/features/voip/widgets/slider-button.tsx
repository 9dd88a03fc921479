/*
 * Turns vertical drags and arrow keys into one position between 0 (top) and 1 (bottom), and fires
 * the action on arrival at 0. Pointer and keyboard handlers both compute the next position with
 * the same clamping function and pass it to one setter, which updates a ref for the handlers and
 * state for the drawing. Releasing the button only ends the drag; the position is kept.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { KitIcon } from '@/widget/button/kit-icon';

/** The next position of a slider (0 top, 1 bottom) after a vertical drag of `dy` pixels. */
export function slidePosition(position: number, dy: number, trackHeight: number): number {
  // Dragging up gives a negative `dy`: from 1, a move of -50 on a track of 200 gives 0.75, and a
  // move of -300 is clamped to 0.
  return Math.min(1, Math.max(0, position + dy / trackHeight));
}

export interface SliderButtonProps {
  readonly trackHeight: number;
  readonly color: string;
  readonly label: string;
  readonly icon: string;
  readonly iconColor: string;
  readonly boxColor: string;
  readonly borderColor: string;
  readonly onAction: () => void;
}

const buttonSize = 64;

/**
 * Slide the button up to act: it follows a vertical drag, stays where it is released, and acts
 * each time it reaches the top. The keyboard moves it a quarter of the track per arrow.
 */
export function SliderButton(props: SliderButtonProps) {
  const { trackHeight, color, label, icon, iconColor, boxColor, borderColor, onAction } = props;
  const [position, setPosition] = useState(1);
  // Mirrors the state so that several moves arriving before the next render each build on the
  // latest position.
  const current = useRef(1);
  const drag = useRef<number | undefined>(undefined);

  const moveTo = (next: number) => {
    // Further upward moves at the top stay clamped to 0 and stop here, so the action fires once
    // per arrival; the button must come down before it can fire again.
    if (next === current.current) return;
    current.current = next;
    setPosition(next);
    if (next === 0) onAction();
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = event.clientY;
    // Capturing the pointer keeps the moves coming when the finger slides off the button.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current === undefined) return;
    const dy = event.clientY - drag.current;
    // Each move is measured from the one before, because its distance is added to a position that
    // already holds the earlier ones.
    drag.current = event.clientY;
    moveTo(slidePosition(current.current, dy, trackHeight));
  };
  const onPointerUp = () => {
    drag.current = undefined;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Fractions of the track; Home and End span all of it, so Home acts at once from anywhere
    // below the top.
    const steps: Record<string, number> = { ArrowUp: -0.25, ArrowDown: 0.25, Home: -1, End: 1 };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    moveTo(slidePosition(current.current, step * trackHeight, trackHeight));
  };
  // The button's own height is taken off so that it ends inside the track: 200 leaves 136 pixels
  // of travel, and a track shorter than the button leaves 0.
  const travel = Math.max(0, trackHeight - buttonSize);
  return (
    <div
      style={{
        position: 'relative',
        width: buttonSize,
        height: trackHeight + 28,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <KitIcon asset="assets/icons/ic_angle_double_up.svg" size={24} color={color} />
      <div
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-orientation="vertical"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round((1 - position) * 100)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={onKeyDown}
        style={{
          position: 'absolute',
          top: 28 + position * travel,
          width: buttonSize,
          height: buttonSize,
          borderRadius: buttonSize / 2,
          background: boxColor,
          border: `2px solid ${borderColor}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
          cursor: 'grab',
          boxSizing: 'border-box',
        }}
      >
        <KitIcon asset={icon} size={26} color={iconColor} />
      </div>
    </div>
  );
}
