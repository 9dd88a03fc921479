import { TimeOfDay } from '@/utils/converter/time-of-day';

/** Shared times of day. */
export const XConstant = {
  /** The default time where none is given (schedules, unreadable times, new time inputs). */
  startTime: new TimeOfDay(9, 0),
  /** Start of an all-day window. */
  startTimeOfDay: new TimeOfDay(0, 0),
  /** End of an all-day window, and the end written for an all-day schedule. */
  endTimeOfDay: new TimeOfDay(23, 59),
} as const;
