import * as Dialog from '@radix-ui/react-dialog';
import { useRef, useState, type PointerEvent } from 'react';
import { useOverlayScope } from '../../dialog/overlay-scope';
import { useS } from '../../l10n/localization-scope';
import { TimeOfDay } from '../../utils/time-of-day';
import { dialogTextButton as textButton } from './date-picker-dialog';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The dial-only 12-hour time choice: the hour on one dial, then the minutes on another;
 * closes with the chosen time of day, or nothing when cancelled.
 */
export function TimePickerDialog({ initial }: { initial: TimeOfDay }) {
  const s = useS();
  const scope = useOverlayScope();
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  const [mode, setMode] = useState<'hour' | 'minute'>('hour');
  const dial = useRef<HTMLDivElement>(null);
  const pm = hour >= 12;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;

  const setHour12 = (h12: number) => setHour((h12 % 12) + (pm ? 12 : 0));
  const pick = (event: PointerEvent<HTMLDivElement>) => {
    const box = dial.current?.getBoundingClientRect();
    if (!box || box.width === 0) return;
    const angle = Math.atan2(
      event.clientX - (box.left + box.width / 2),
      -(event.clientY - (box.top + box.height / 2)),
    );
    const turn = (angle / (2 * Math.PI) + 1) % 1;
    if (mode === 'hour') setHour12(Math.round(turn * 12) || 12);
    else setMinute(Math.round(turn * 60) % 60);
  };

  const marks =
    mode === 'hour'
      ? Array.from({ length: 12 }, (_, i) => ({ value: i + 1, label: String(i + 1) }))
      : Array.from({ length: 12 }, (_, i) => ({ value: i * 5, label: pad(i * 5) }));
  const current = mode === 'hour' ? hour12 : minute;

  return (
    <div style={{ padding: 8, minWidth: 280 }}>
      <Dialog.Title style={{ margin: '0 0 12px', fontSize: 14, color: 'var(--k2-muted)' }}>
        {s.common_time}
      </Dialog.Title>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
        <button
          type="button"
          aria-pressed={mode === 'hour'}
          onClick={() => setMode('hour')}
          style={{ ...textButton, fontSize: 40, fontWeight: mode === 'hour' ? 700 : 400 }}
        >
          {pad(hour12)}
        </button>
        <span style={{ fontSize: 40 }}>:</span>
        <button
          type="button"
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
        role="listbox"
        aria-label={mode === 'hour' ? 'hour' : 'minute'}
        onPointerUp={(event) => {
          if (event.target !== event.currentTarget) return;
          pick(event);
          if (mode === 'hour') setMode('minute');
        }}
        style={{
          position: 'relative',
          width: 256,
          height: 256,
          margin: '12px auto',
          borderRadius: '50%',
          background: 'var(--k2-container)',
          touchAction: 'none',
        }}
      >
        {marks.map((mark, i) => {
          const angle = (i + (mode === 'hour' ? 1 : 0)) * (Math.PI / 6);
          const on = mark.value === current;
          return (
            <button
              key={mark.value}
              type="button"
              role="option"
              aria-selected={on}
              aria-label={mark.label}
              onClick={() => {
                if (mode === 'hour') {
                  setHour12(mark.value);
                  setMode('minute');
                } else setMinute(mark.value);
              }}
              style={{
                position: 'absolute',
                left: 128 + Math.sin(angle) * 100 - 20,
                top: 128 - Math.cos(angle) * 100 - 20,
                width: 40,
                height: 40,
                borderRadius: '50%',
                border: 'none',
                background: on ? 'var(--k2-primary)' : 'transparent',
                color: on ? '#ffffff' : 'var(--k2-on-background)',
                cursor: 'pointer',
              }}
            >
              {mark.label}
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" style={textButton} onClick={() => scope.close()}>
          {s.common_cancel}
        </button>
        <button
          type="button"
          style={textButton}
          onClick={() => scope.close(new TimeOfDay(hour, minute))}
        >
          {s.common_ok}
        </button>
      </div>
    </div>
  );
}
