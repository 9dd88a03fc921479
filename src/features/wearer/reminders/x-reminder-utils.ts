import { MAppointment, MReminderItem, type MRecurring } from '@/network/model/reminder/m-reminder';
import { MWeekday } from '@/network/model/reminder/m-weekday';

/** The weekday of a date (Monday first). */
export function weekdayOf(date: Date): MWeekday {
  return MWeekday.values[(date.getDay() + 6) % 7]!;
}

/** Midnight of the calendar day `days` after the day of `date`. */
export function dayAfter(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * The occurrence of a weekly reminder `offset` calendar days after `now`'s day: that day at the
 * reminder's hour and minute, with `now`'s seconds. Counting calendar days keeps the time of day
 * across a daylight-saving change.
 */
function weeklyOccurrence(now: Date, offset: number, reminder: MRecurring): Date {
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + offset,
    reminder.remTime.hour,
    reminder.remTime.minute,
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

function startOf(appointment: MAppointment): Date {
  const day = appointment.remDate;
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    appointment.remTime.hour,
    appointment.remTime.minute,
  );
}

function byTime(a: MReminderItem, b: MReminderItem): number {
  return a.dateTime.getTime() - b.dateTime.getTime();
}

function weekly(recurring: readonly MRecurring[], now: Date, days: number): MReminderItem[] {
  const items: MReminderItem[] = [];
  for (const reminder of recurring) {
    for (let offset = 0; offset < days; offset += 1) {
      if (!reminder.remDay.includes(weekdayOf(dayAfter(now, offset)))) continue;
      const at = weeklyOccurrence(now, offset, reminder);
      if (at.getTime() >= now.getTime()) items.push(new MReminderItem(reminder, at));
    }
  }
  return items;
}

export const XReminderUtils = {
  /** The weekday and the two following ones (Sunday is followed by Monday). */
  generateNextWeekDay(weekday: MWeekday): MWeekday[] {
    const values = MWeekday.values;
    const start = values.indexOf(weekday);
    return [0, 1, 2].map((k) => values[(start + k) % values.length]!);
  },

  /**
   * The enabled occurrences of today and the next two calendar days, earliest first. A one-time
   * reminder that has started but not ended is still listed.
   */
  upcoming(
    appointments: readonly MAppointment[],
    recurring: readonly MRecurring[],
    now: Date,
  ): MReminderItem[] {
    const limit = dayAfter(now, 3).getTime();
    const oneTime = appointments
      .filter(
        (a) =>
          a.enable &&
          a.dateEnd.getTime() > now.getTime() &&
          dayAfter(a.remDate, 0).getTime() < limit,
      )
      .map((a) => new MReminderItem(a, startOf(a)));
    const enabled = recurring.filter((r) => r.enable);
    return [...oneTime, ...weekly(enabled, now, 3)].sort(byTime);
  },

  /** Every occurrence (enabled or not) from now to the end of the sixth day after today. */
  week(
    appointments: readonly MAppointment[],
    recurring: readonly MRecurring[],
    now: Date,
  ): MReminderItem[] {
    const oneTime = appointments
      .filter((a) => a.dateEnd.getTime() > now.getTime())
      .map((a) => new MReminderItem(a, startOf(a)));
    return [...oneTime, ...weekly(recurring, now, 7)].sort(byTime);
  },

  /** Occurrences (sorted by time) grouped by calendar day, in order of first appearance. */
  groupByTime(items: readonly MReminderItem[]): Map<number, MReminderItem[]> {
    const groups = new Map<number, MReminderItem[]>();
    for (const item of items) {
      const day = dayAfter(item.dateTime, 0).getTime();
      const list = groups.get(day);
      if (list) list.push(item);
      else groups.set(day, [item]);
    }
    return groups;
  },

  isAppointment(reminder: MAppointment | MRecurring): reminder is MAppointment {
    return reminder instanceof MAppointment;
  },
};
