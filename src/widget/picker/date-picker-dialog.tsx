import * as Dialog from '@radix-ui/react-dialog';
import {
  addMonths,
  endOfMonth,
  format,
  getDay,
  isAfter,
  isBefore,
  isSameDay,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import { useState } from 'react';
import { useOverlayScope } from '@/dialog/overlay-scope';
import { useS } from '@/l10n/localization-scope';
import { KitIcon } from '../button/kit-icon';

export interface DatePickerDialogProps {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

const weekdayLetters = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

/** The look of the picker dialogs' text and arrow buttons. */
export const dialogTextButton = {
  background: 'none',
  border: 'none',
  padding: 8,
  cursor: 'pointer',
  color: 'var(--k2-on-background)',
} as const;

/** Calendar-only date choice; closes with the chosen day, or nothing when cancelled. */
export function DatePickerDialog({ initial, first, last }: DatePickerDialogProps) {
  const s = useS();
  const scope = useOverlayScope();
  const [selected, setSelected] = useState(startOfDay(initial));
  const [month, setMonth] = useState(startOfMonth(initial));
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);
  const lead = (getDay(month) + 6) % 7;
  const days = endOfMonth(month).getDate();
  const cells: (Date | undefined)[] = [
    ...Array.from({ length: lead }, () => undefined),
    ...Array.from(
      { length: days },
      (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1),
    ),
  ];
  const canBack = isAfter(month, startOfMonth(firstDay));
  const canForward = isBefore(month, startOfMonth(lastDay));

  return (
    <div style={{ padding: 8, minWidth: 280 }}>
      <Dialog.Title style={{ margin: '0 0 8px', fontSize: 28, fontWeight: 600 }}>
        {format(selected, 'EEE, d MMM yyyy')}
      </Dialog.Title>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          aria-label={format(addMonths(month, -1), 'MMMM yyyy')}
          disabled={!canBack}
          style={dialogTextButton}
          onClick={() => setMonth(addMonths(month, -1))}
        >
          <KitIcon asset="assets/icons/ic_angle_left.svg" size={18} />
        </button>
        <span aria-live="polite" style={{ fontWeight: 600 }}>
          {format(month, 'MMMM yyyy')}
        </span>
        <button
          type="button"
          aria-label={format(addMonths(month, 1), 'MMMM yyyy')}
          disabled={!canForward}
          style={dialogTextButton}
          onClick={() => setMonth(addMonths(month, 1))}
        >
          <KitIcon asset="assets/icons/ic_angle_right.svg" size={18} />
        </button>
      </div>
      <div
        role="grid"
        aria-label={format(month, 'MMMM yyyy')}
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          gap: 2,
          textAlign: 'center',
        }}
      >
        {weekdayLetters.map((letter, i) => (
          <span key={i} aria-hidden="true" style={{ fontSize: 12, color: 'var(--k2-muted)' }}>
            {letter}
          </span>
        ))}
        {cells.map((day, i) => {
          if (!day) return <span key={i} />;
          const disabled = isBefore(day, firstDay) || isAfter(day, lastDay);
          const chosen = isSameDay(day, selected);
          return (
            <button
              key={i}
              type="button"
              role="gridcell"
              aria-label={format(day, 'd MMMM yyyy')}
              aria-selected={chosen}
              disabled={disabled}
              onClick={() => setSelected(day)}
              style={{
                aspectRatio: '1',
                borderRadius: '50%',
                border: isSameDay(day, new Date()) ? '1px solid var(--k2-primary)' : 'none',
                background: chosen ? 'var(--k2-primary)' : 'transparent',
                color: chosen ? '#ffffff' : 'var(--k2-on-background)',
                opacity: disabled ? 0.35 : 1,
                cursor: disabled ? 'default' : 'pointer',
              }}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <button type="button" style={dialogTextButton} onClick={() => scope.close()}>
          {s.common_cancel}
        </button>
        <button type="button" style={dialogTextButton} onClick={() => scope.close(selected)}>
          {s.common_ok}
        </button>
      </div>
    </div>
  );
}
