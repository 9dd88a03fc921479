import * as Dialog from '@radix-ui/react-dialog';
import { format, startOfDay, startOfMonth } from 'date-fns';
import { useState } from 'react';
import { DayPicker, type DayPickerLocale } from 'react-day-picker';
import { de, el, enGB, es, fr, it } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import './date-picker-dialog.css';
import { useOverlayScope } from '@/dialog/overlay-scope';
import type { LanguageCode } from '@/l10n/app-localizations';
import { useS } from '@/l10n/localization-scope';
import { S } from '@/l10n/s';
import { dialogTextButton } from './time-picker-dialog';

export interface DatePickerDialogProps {
  /** The chosen day at first; none until a day is tapped. */
  readonly initial: Date | undefined;
  /** The month shown at first. */
  readonly shown: Date;
  readonly first: Date;
  readonly last: Date;
}

/** Month and day names, the calendar's own labels and the first day of the week per language. */
const calendarLocales: Readonly<Record<LanguageCode, DayPickerLocale>> = {
  en: enGB,
  de,
  el,
  es,
  fr,
  it,
};

/**
 * Calendar-only date choice: a month grid with a month and a year list above it, so a birth
 * year long ago is one choice away. Closes with the chosen day, or nothing when cancelled; a
 * month or year chosen in the lists is no day, so OK waits for one.
 */
export function DatePickerDialog({ initial, shown, first, last }: DatePickerDialogProps) {
  const s = useS();
  const scope = useOverlayScope();
  const locale = calendarLocales[S.language];
  const [selected, setSelected] = useState(initial && startOfDay(initial));
  const [month, setMonth] = useState(startOfMonth(shown));
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);

  return (
    <div className="k2-date-picker" style={{ padding: 8, minWidth: 280 }}>
      <Dialog.Title style={{ margin: '0 0 8px', fontSize: 28, fontWeight: 600 }}>
        {selected ? format(selected, 'EEE, d MMM yyyy', { locale }) : s.date_picker_choose_day}
      </Dialog.Title>
      <DayPicker
        mode="single"
        required
        selected={selected}
        onSelect={(day: Date) => setSelected(startOfDay(day))}
        month={month}
        onMonthChange={setMonth}
        captionLayout="dropdown"
        startMonth={firstDay}
        endMonth={lastDay}
        disabled={[{ before: firstDay }, { after: lastDay }]}
        locale={locale}
        weekStartsOn={1}
        labels={{ labelDayButton: (day) => format(day, 'PPP', { locale }) }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <button type="button" style={dialogTextButton} onClick={() => scope.close()}>
          {s.common_cancel}
        </button>
        <button
          type="button"
          style={dialogTextButton}
          disabled={!selected}
          onClick={() => scope.close(selected)}
        >
          {s.common_ok}
        </button>
      </div>
    </div>
  );
}
