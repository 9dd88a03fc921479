/**
 * Prints, as JSON, the date texts of fixed instants and of days around today in the time zone
 * of the process (TZ). The time-zone tests run it once per zone, since a process keeps the
 * zone it started with.
 */
import { S } from '@/l10n/s';
import { DateTimeExtension as D, parseRfc822 } from './date-time-extension';

S.setCurrent('en');

const instant = new Date(Date.UTC(2024, 0, 31, 22, 5, 9));
const now = new Date();
const at = (dayOffset: number, hour: number, minute: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hour, minute, 30);

const days = {
  yesterdayLate: at(-1, 23, 59),
  todayEarly: at(0, 0, 1),
  todayLate: at(0, 23, 59),
  tomorrowEarly: at(1, 0, 1),
  twoDaysAgo: at(-2, 12, 0),
};

const labels = Object.fromEntries(
  Object.entries(days).map(([name, date]) => [
    name,
    {
      previous: D.toPreviousDateFormat(date),
      alert: D.toAlertString(date),
      event: D.toEventString(date).split(', ')[1],
      health: D.toHealthString(date).split(', ')[1],
      reminder: D.toReminderString(date).split(', ')[0],
      date: D.toddMMyy(date),
    },
  ]),
);

const rfc = D.toRfc822(instant);
console.info(
  JSON.stringify({
    rfc,
    roundTrip: parseRfc822(rfc)?.getTime() === instant.getTime(),
    dateTime: D.toddMMyyyyhhmmssa(instant),
    event: D.toEventString(instant),
    reminder: D.toReminderString(instant),
    dateOnly: D.toYYYYMMdd(instant),
    labels,
  }),
);
