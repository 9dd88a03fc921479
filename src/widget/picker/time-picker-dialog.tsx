/*
 * Draws a clock dial and turns pointer, key and button input into a time of day. The hour is held
 * as 0 to 23 and the minute as 0 to 59, while the 12-hour figure, the AM/PM half, the hand and the
 * marks are derived from them on each render. Pointer positions pass through `dialValueAt` and
 * keys through `dialStep`, and both end in `setValue`, which writes the part the current mode
 * selects. The caller gets a time only when `confirm` closes the overlay scope with it; Cancel
 * closes it without one.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useOverlayScope } from '@/dialog/overlay-scope';
import { useS } from '@/l10n/localization-scope';
import { TimeOfDay } from '@/utils/time-of-day';

/** The look of the picker dialogs' text and arrow buttons. */
export const dialogTextButton = {
  background: 'none',
  border: 'none',
  padding: 8,
  cursor: 'pointer',
  color: 'var(--k2-on-background)',
} as const;
const textButton = dialogTextButton;

const pad = (n: number) => String(n).padStart(2, '0');

const dialSize = 256;
/**
 * Marks are 40 wide and centred on this radius, so they reach 120 from the centre and stay inside
 * the dial's 128.
 */
const ringRadius = 100;

/** The value a point of the dial stands for: its angle clockwise from twelve o'clock. */
export function dialValueAt(mode: 'hour' | 'minute', dx: number, dy: number): number | undefined {
  // The exact centre has no direction, so the caller leaves the value as it is.
  if (dx === 0 && dy === 0) return undefined;
  // Passing x first and negating y, which grows downwards on screen, puts zero at twelve o'clock
  // and runs clockwise. The left half comes out negative, and adding 1 before the remainder brings
  // it into 0 to 1: at nine o'clock, -0.25 becomes 0.75.
  const turn = (Math.atan2(dx, -dy) / (2 * Math.PI) + 1) % 1;
  // A turn of 0.75 gives hour 9 or minute 45. Just before the top, rounding can reach 60, which
  // wraps to minute 0, and an hour of 0 becomes 12.
  return mode === 'hour' ? Math.round(turn * 12) || 12 : Math.round(turn * 60) % 60;
}

/** One step of the hand by key: hours wrap 1..12, minutes 0..59. */
export function dialStep(mode: 'hour' | 'minute', value: number, by: number): number {
  // Hours shift to 0..11 for the wrap and back again. The second remainder is needed because `%`
  // keeps a negative sign: from 1, a step of -1 gives -1, then 11, then hour 12.
  if (mode === 'hour') return ((((value - 1 + by) % 12) + 12) % 12) + 1;
  // From minute 2, a step of -5 gives -3 and then 57; the hour does not change with it.
  return (((value + by) % 60) + 60) % 60;
}

/**
 * The dial-only 12-hour time choice (whatever the phone's 24-hour setting): the hour on one
 * ring, then the minutes on another, with an AM/PM switch. The dial follows a tap or a drag
 * of the hand, and the arrow keys (Page Up and Page Down step minutes by five); Enter goes from
 * the hours to the minutes and then confirms. Closes with the chosen time of day, or nothing
 * when dismissed.
 */
export function TimePickerDialog({ initial }: { initial: TimeOfDay }) {
  const s = useS();
  const scope = useOverlayScope();
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  const [mode, setMode] = useState<'hour' | 'minute'>('hour');
  const dial = useRef<HTMLDivElement>(null);
  // A ref, so the pointer handlers see the change at once and no render is spent on it.
  const dragging = useRef(false);
  const pm = hour >= 12;
  // Both 0 and 12 read as 12; `pm` tells them apart.
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const current = mode === 'hour' ? hour12 : minute;

  // 12 counts as 0 within its half, so 12 AM is stored as 0, 12 PM as 12 and 3 PM as 15. The half
  // is kept, so stepping on from 11 PM gives 12 PM, not midnight.
  const setHour12 = (h12: number) => setHour((h12 % 12) + (pm ? 12 : 0));
  const setValue = (value: number) => (mode === 'hour' ? setHour12(value) : setMinute(value));
  const confirm = () => scope.close(new TimeOfDay(hour, minute));

  const pointAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = dial.current?.getBoundingClientRect();
    // A box without width has no usable centre to measure from.
    if (!box || box.width === 0) return;
    const value = dialValueAt(
      mode,
      event.clientX - (box.left + box.width / 2),
      event.clientY - (box.top + box.height / 2),
    );
    if (value !== undefined) setValue(value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = {
      ArrowUp: 1,
      ArrowRight: 1,
      ArrowDown: -1,
      ArrowLeft: -1,
      PageUp: 5,
      PageDown: -5,
    };
    const by = steps[event.key];
    if (by !== undefined) {
      // Keeps the arrow and page keys from scrolling the page; keys not listed, such as Tab, keep
      // their normal effect.
      event.preventDefault();
      // Page Up and Page Down move the hours by one, since `Math.sign` cuts 5 to 1.
      setValue(dialStep(mode, current, mode === 'hour' ? Math.sign(by) : by));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      if (mode === 'hour') setMode('minute');
      else confirm();
    }
  };

  // Minutes are labelled every five, but the dial accepts the ones between as well.
  const marks =
    mode === 'hour'
      ? Array.from({ length: 12 }, (_, i) => ({ value: i + 1, label: String(i + 1) }))
      : Array.from({ length: 12 }, (_, i) => ({ value: i * 5, label: pad(i * 5) }));
  // The share of a full turn: hour 12 counts as 0 and points straight up, and minute 45 gives
  // 0.75, or 270 degrees.
  const handTurn = mode === 'hour' ? (hour12 % 12) / 12 : minute / 60;
  const centre = dialSize / 2;

  return (
    <div style={{ padding: 8, minWidth: 280 }}>
      <div aria-hidden style={{ margin: '0 0 12px', fontSize: 14, color: 'var(--k2-muted)' }}>
        {s.common_time}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
        <button
          type="button"
          aria-label={s.common_hour}
          aria-pressed={mode === 'hour'}
          onClick={() => setMode('hour')}
          style={{ ...textButton, fontSize: 40, fontWeight: mode === 'hour' ? 700 : 400 }}
        >
          {pad(hour12)}
        </button>
        <span aria-hidden style={{ fontSize: 40 }}>
          :
        </span>
        <button
          type="button"
          aria-label={s.common_minute}
          aria-pressed={mode === 'minute'}
          onClick={() => setMode('minute')}
          style={{ ...textButton, fontSize: 40, fontWeight: mode === 'minute' ? 700 : 400 }}
        >
          {pad(minute)}
        </button>
        <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', marginLeft: 8 }}>
          {(['AM', 'PM'] as const).map((half) => (
            <button
              key={half}
              type="button"
              role="radio"
              aria-checked={(half === 'PM') === pm}
              onClick={() => setHour((hour % 12) + (half === 'PM' ? 12 : 0))}
              style={{ ...textButton, fontWeight: (half === 'PM') === pm ? 700 : 400 }}
            >
              {half}
            </button>
          ))}
        </div>
      </div>
      <div
        ref={dial}
        role="slider"
        tabIndex={0}
        aria-label={mode === 'hour' ? s.common_hour : s.common_minute}
        aria-valuemin={mode === 'hour' ? 1 : 0}
        aria-valuemax={mode === 'hour' ? 12 : 59}
        aria-valuenow={current}
        aria-valuetext={mode === 'hour' ? `${hour12} ${pm ? 'PM' : 'AM'}` : pad(minute)}
        onKeyDown={onKeyDown}
        onPointerDown={(event) => {
          dragging.current = true;
          // Capture keeps move and up events coming to the dial when the pointer leaves it during
          // a drag.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          pointAt(event);
        }}
        onPointerMove={(event) => {
          // Without a press first, a mouse merely passing over the dial would change the time.
          if (dragging.current) pointAt(event);
        }}
        onPointerUp={(event) => {
          if (!dragging.current) return;
          dragging.current = false;
          pointAt(event);
          // Releasing on the hour ring moves on to the minutes; on the minute ring the dial stays,
          // and OK or Enter confirms.
          if (mode === 'hour') setMode('minute');
        }}
        onPointerCancel={() => {
          // An interrupted drag keeps the last value it set but does not move on to the minutes.
          dragging.current = false;
        }}
        style={{
          position: 'relative',
          width: dialSize,
          height: dialSize,
          margin: '12px auto',
          borderRadius: '50%',
          background: 'var(--k2-container)',
          touchAction: 'none',
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: centre - 1,
            top: centre - ringRadius,
            width: 2,
            height: ringRadius,
            background: 'var(--k2-primary)',
            transformOrigin: 'bottom center',
            transform: `rotate(${handTurn * 360}deg)`,
            pointerEvents: 'none',
          }}
        />
        {marks.map((mark, i) => {
          // Marks sit 30 degrees apart. The hour list starts at 1, so it is shifted by one place,
          // while minute 0 belongs at the top.
          const angle = (i + (mode === 'hour' ? 1 : 0)) * (Math.PI / 6);
          // At a minute such as 37 no mark is lit, and only the hand shows the value.
          const on = mark.value === current;
          return (
            <span
              key={mark.value}
              aria-hidden
              style={{
                position: 'absolute',
                left: centre + Math.sin(angle) * ringRadius - 20,
                top: centre - Math.cos(angle) * ringRadius - 20,
                width: 40,
                height: 40,
                lineHeight: '40px',
                textAlign: 'center',
                borderRadius: '50%',
                background: on ? 'var(--k2-primary)' : 'transparent',
                // The theme's on-primary colour on the dial is white.
                color: on ? '#ffffff' : 'var(--k2-on-background)',
                pointerEvents: 'none',
              }}
            >
              {mark.label}
            </span>
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" style={textButton} onClick={() => scope.close()}>
          {s.common_cancel}
        </button>
        <button type="button" style={textButton} onClick={confirm}>
          {s.common_ok}
        </button>
      </div>
    </div>
  );
}
