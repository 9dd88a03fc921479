import {
  localMidnight,
  MWearerRemindType,
  type MWearerAppReminder,
} from '@/network/model/wearer-app-gateway/m-wearer-config-data';

/** A reminder due at one instant. */
export interface ReminderOccurrence {
  readonly reminder: MWearerAppReminder;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/** The key of one occurrence: a fired one is kept by it, so it never rings twice. */
export const occurrenceKey = (reminder: MWearerAppReminder, at: number): string =>
  `${reminder.id}@${at}`;

/** How far back a late tick still looks: a week, so each weekly reminder at most once. */
const LOOK_BACK_DAYS = 7;

/** The local midnights from the day of `from` to the day of `to`, at most a week. */
function midnights(from: number, to: number): number[] {
  const days: number[] = [];
  const day = new Date(localMidnight(to));
  const first = Math.max(localMidnight(from), localMidnight(to - LOOK_BACK_DAYS * 86_400_000));
  while (day.getTime() >= first) {
    days.push(day.getTime());
    day.setDate(day.getDate() - 1);
  }
  return days.reverse();
}

const weekdayOf = (instant: number): number => new Date(instant).getDay();

/**
 * Every occurrence of the enabled reminders in (from, to], earliest first, leaving out those
 * already fired. A one-time reminder occurs at its instant; a weekly one at its minutes after
 * the local midnight of each day that is its weekday.
 */
export function dueOccurrences(
  reminders: readonly MWearerAppReminder[],
  from: number,
  to: number,
  fired: ReadonlySet<string>,
): ReminderOccurrence[] {
  if (to <= from) return [];
  const days = midnights(from, to);
  const due: ReminderOccurrence[] = [];
  const take = (reminder: MWearerAppReminder, at: number) => {
    if (at > from && at <= to && !fired.has(occurrenceKey(reminder, at))) {
      due.push({ reminder, at });
    }
  };
  for (const reminder of reminders) {
    if (!reminder.enabled) continue;
    if (reminder.type === MWearerRemindType.oneTime) {
      take(reminder, reminder.alarmTime);
      continue;
    }
    const weekday = reminder.daysOfWeek.indexWearerApp;
    for (const midnight of days) {
      if (weekdayOf(midnight) === weekday) take(reminder, reminder.alarmAt(midnight));
    }
  }
  return due.sort((a, b) => a.at - b.at);
}

/**
 * Today's due list: the enabled reminders of today (a one-time one on today's date, a weekly
 * one on today's weekday) whose alarm is later than one second ago and has not rung, earliest
 * first.
 */
export function todaysReminders(
  reminders: readonly MWearerAppReminder[],
  now: number,
  fired: ReadonlySet<string>,
): MWearerAppReminder[] {
  const midnight = localMidnight(now);
  const today = weekdayOf(now);
  const listed: ReminderOccurrence[] = [];
  for (const reminder of reminders) {
    if (!reminder.enabled) continue;
    const at = reminder.alarmAt(now);
    const isToday =
      reminder.type === MWearerRemindType.oneTime
        ? localMidnight(at) === midnight
        : reminder.daysOfWeek.indexWearerApp === today;
    if (isToday && at > now - 1000 && !fired.has(occurrenceKey(reminder, at))) {
      listed.push({ reminder, at });
    }
  }
  return listed.sort((a, b) => a.at - b.at).map((o) => o.reminder);
}
