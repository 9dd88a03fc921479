import { XDateFormat } from '../date-format';
import type { TimeOfDay } from '../time-of-day';

/** Texts and ordering of times of day. */
export const TimeOfDayExtension = {
  /** "hh:mm a" of today's date at that time. */
  toTimeString(time: TimeOfDay): string {
    const today = new Date();
    today.setHours(time.hour, time.minute, 0, 0);
    return XDateFormat.hhmma.format(today);
  },

  /** −1, 0 or 1 comparing hour + minute ÷ 60. */
  compareTo(time: TimeOfDay, other: TimeOfDay): -1 | 0 | 1 {
    const a = time.hour + time.minute / 60;
    const b = other.hour + other.minute / 60;
    return a < b ? -1 : a > b ? 1 : 0;
  },
};
