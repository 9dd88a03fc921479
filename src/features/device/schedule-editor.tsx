/*
 * Two controlled form pieces: one draws a schedule's weekdays and time window, the other a
 * dropdown of periods in minutes. Neither keeps state of its own: values arrive as props and each
 * change goes straight to a callback, so the owner has to pass the changed value back in for it to
 * show.
 */
import { useS } from '@/l10n/localization-scope';
import { MWeekday } from '@/network/model/reminder/m-weekday';
import type { MSchedule } from '@/network/model/schedule/m-schedule';
import { IntExtension } from '@/utils/extension/int-extension';
import { TimeOfDay } from '@/utils/time-of-day';
import { InputTextDropdownType, XInputTextDropdown } from '@/widget/picker/input-text-dropdown';
import { SelectMultiWeekday } from '@/widget/picker/select-multi-weekday';
import { SelectTimeWidget } from '@/widget/picker/select-time-widget';
import type { ReactNode } from 'react';

/** What the schedule editor changes. */
export interface ScheduleEdits {
  onChangeDaysOfWeek(days: readonly MWeekday[]): void;
  onChangeAllDay(allDay: boolean): void;
  /**
   * Start and end are reported as a pair, so a handler can store both at once.
   */
  onChangeTime(start: TimeOfDay, end: TimeOfDay): void;
}

/** The weekdays and the time window of a schedule (the days' own empty message is off). */
export function ScheduleEditor({
  schedule,
  edits,
}: {
  schedule: MSchedule;
  edits: ScheduleEdits;
}): ReactNode {
  // A schedule without an end time is drawn with 10:00 as its end. That default is for display and
  // is not written to the schedule here.
  const s = useS();
  return (
    <>
      <div style={{ paddingBottom: 8 }}>
        <SelectMultiWeekday
          days={schedule.daysOfWeek}
          week={MWeekday.values}
          longName={(day) => day.longName(s)}
          onChanged={(days) => edits.onChangeDaysOfWeek(days)}
        />
      </div>
      <div style={{ paddingBottom: 8 }}>
        <SelectTimeWidget
          allDay={schedule.isAllDay}
          start={schedule.startTimeNotNull}
          end={schedule.endTime ?? new TimeOfDay(10, 0)}
          onChanged={(start, end) => edits.onChangeTime(start, end)}
          onChangedAllDay={(allDay) => edits.onChangeAllDay(allDay)}
        />
      </div>
    </>
  );
}

/** A choice of periods in minutes, each shown as hours and minutes. */
export function PeriodField({
  label,
  value,
  periods,
  onChanged,
}: {
  label: string;
  value: number;
  periods: readonly number[];
  onChanged: (minutes: number) => void;
}): ReactNode {
  // A value of 0 stands for no choice and reaches the dropdown as undefined, while 60 is passed on
  // as 60.
  return (
    <XInputTextDropdown
      type={InputTextDropdownType.dialog}
      label={label}
      items={periods}
      value={value === 0 ? undefined : value}
      labelOf={(minutes) => IntExtension.toStringTime(minutes)}
      onChanged={onChanged}
    />
  );
}
