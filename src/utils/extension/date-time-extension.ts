import { addDays, isSameDay, parseISO, startOfDay, subDays } from 'date-fns';
import { S } from '@/l10n/s';
import { XDateFormat } from '../date-format';
import { TimeOfDay } from '../time-of-day';

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Date and time texts of a date-time value; "now" is the phone's local time at the call. */
export const DateTimeExtension = {
  toYYYYMMdd: (date: Date) => XDateFormat.yyyyMMdd.format(date),
  toYYYYMMddHHmm: (date: Date) => XDateFormat.yyyyMMddHHmm.format(date),
  toDefaultDateString: (date: Date) => XDateFormat.ddMMyyyy.format(date),
  toDateString: (date: Date) => XDateFormat.ddMMyyyy2.format(date),
  toddMMyy: (date: Date) => XDateFormat.ddMMyy.format(date),
  toTimeString: (date: Date) => XDateFormat.hhmma.format(date),
  tohhmmssa: (date: Date) => XDateFormat.hhmmssa.format(date),
  tohhmmss: (date: Date) => XDateFormat.hhmmss.format(date),
  toDateTimeString: (date: Date) => XDateFormat.ddMMyyyyhhmma.format(date),
  toddMMyyyyhhmmssa: (date: Date) => XDateFormat.ddMMyyyyhhmmssa.format(date),
  toddMMMyyyy: (date: Date) => XDateFormat.ddMMMyyyy.format(date),

  /** The server timestamp "yyyy-MM-dd HH:mm:ss ±hhmm" in the value's local clock. */
  toRfc822(date: Date): string {
    return `${XDateFormat.yyyyMMddHHmmss.format(date)} ${DateTimeExtension.myOwnTimeZoneFormatter(date)}`;
  },

  /** The zone offset of the value: a sign and four digits ("+1000", "+0530", "-0330"). */
  myOwnTimeZoneFormatter(date: Date): string {
    const offset = -date.getTimezoneOffset();
    const sign = offset < 0 ? '-' : '+';
    const minutes = Math.abs(offset);
    return `${sign}${pad2(Math.floor(minutes / 60))}${pad2(minutes % 60)}`;
  },

  /** True when day, month and year are equal; the time of day is ignored. */
  isSameDate: (date: Date, other: Date) => isSameDay(date, other),

  /** The same calendar day at 23:59:00. */
  getEndDate(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 0, 0);
  },

  /** The same day and hour with minutes and seconds dropped. */
  getOnlyDateAndHour(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours());
  },

  toTimeOfDay: (date: Date) => TimeOfDay.fromDate(date),

  /** The earlier of the value and today at 00:00. */
  previousOrNow(date: Date): Date {
    const today = startOfDay(new Date());
    return date < today ? date : today;
  },

  /** True when the value lies on today's date. */
  isToday: (date: Date) => isSameDay(date, new Date()),
  /** True when the value lies on yesterday's calendar date. */
  isYesterday: (date: Date) => isSameDay(date, subDays(new Date(), 1)),
  /** True when the value lies on tomorrow's calendar date. */
  isTomorrow: (date: Date) => isSameDay(date, addDays(new Date(), 1)),

  /** "Today", "Yesterday" or `strDateTime` (the "dd/MM/yyyy" date unless given). */
  toPreviousDateFormat(date: Date, { strDateTime }: { strDateTime?: string } = {}): string {
    const texts = S.fallback;
    if (DateTimeExtension.isToday(date)) return texts.today;
    if (DateTimeExtension.isYesterday(date)) return texts.common_yesterday;
    return strDateTime ?? DateTimeExtension.toDefaultDateString(date);
  },

  /** The alert list's day: "Today", "Yesterday" or "dd/MM/yy". */
  toAlertString: (date: Date) =>
    DateTimeExtension.toPreviousDateFormat(date, { strDateTime: DateTimeExtension.toddMMyy(date) }),

  /** Event details: "hh:mm:ss a, " then "Today", "Tomorrow" or "dd/MM/yy". */
  toEventString(date: Date): string {
    const texts = S.fallback;
    const day = DateTimeExtension.isToday(date)
      ? texts.today
      : DateTimeExtension.isTomorrow(date)
        ? texts.tomorrow
        : DateTimeExtension.toddMMyy(date);
    return `${DateTimeExtension.tohhmmssa(date)}, ${day}`;
  },

  /** Health readings: "hh:mm:ss a, " then "Today", "Yesterday" or "dd/MM/yy". */
  toHealthString: (date: Date) =>
    `${DateTimeExtension.tohhmmssa(date)}, ${DateTimeExtension.toAlertString(date)}`,

  /** Reminders: "Today, dd MMM yyyy", "Tomorrow, dd MMM yyyy" or "dd MMM yyyy". */
  toReminderString(date: Date): string {
    const texts = S.fallback;
    const day = DateTimeExtension.toddMMMyyyy(date);
    if (DateTimeExtension.isToday(date)) return `${texts.today}, ${day}`;
    if (DateTimeExtension.isTomorrow(date)) return `${texts.tomorrow}, ${day}`;
    return day;
  },
};

/** Reads a server timestamp "yyyy-MM-dd HH:mm:ss ±hhmm"; undefined when it cannot be read. */
export function parseRfc822(text: string): Date | undefined {
  const pieces = text.split(' ');
  if (pieces.length < 3) return undefined;
  const [day, time, offset] = pieces;
  const value = parseISO(`${day}T${time}${offset}`);
  return Number.isNaN(value.getTime()) ? undefined : value;
}
