import { JsonReadError, expectText, jsonTypeOf } from './json-reader';
import { TimeOfDay, pad2 } from './time-of-day';
import { XConstant } from '@/config/reference/x-constant';
import { xLog } from '../x-log';

const MINUTES_PER_DAY = 1440;
const DECIMAL = /^[+-]?\d+$/;

/** Times of day as "HH:MM". */
export const TimeOfDateConverter = {
  /**
   * A text shorter than two characters gives the default start time; otherwise the first
   * piece before ":" is the hour and the last piece the minute, taken as read (so "12" is
   * 12:12). Pieces that are not integers are logged and give the default start time.
   */
  fromJson(value: unknown): TimeOfDay {
    const text = expectText(value, 'time of day');
    if (text.length < 2) return XConstant.startTime;
    const pieces = text.split(':');
    const hour = pieces[0] ?? '';
    const minute = pieces[pieces.length - 1] ?? '';
    if (!DECIMAL.test(hour) || !DECIMAL.test(minute)) {
      xLog.e('TimeOfDateConverter: unreadable time of day', text);
      return XConstant.startTime;
    }
    return new TimeOfDay(Number(hour), Number(minute));
  },
  toJson(time: TimeOfDay): string {
    return `${pad2(time.hour)}:${pad2(time.minute)}`;
  },
};

/** Optional "HH:MM": none or "" is none. */
export const TimeOfDateConverterOrNull = {
  fromJson(value: unknown): TimeOfDay | undefined {
    if (value === undefined || value === null || value === '') return undefined;
    return TimeOfDateConverter.fromJson(value);
  },
  toJson(time: TimeOfDay | undefined): string | undefined {
    return time === undefined ? undefined : TimeOfDateConverter.toJson(time);
  },
};

function wrapDay(minutes: number): number {
  return ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
}

/** Times of day as integer minutes since midnight, brought into 0…1439. */
export const MTimeOfDayIntConverterOrNull = {
  fromJson(value: unknown): TimeOfDay | undefined {
    if (value === undefined || value === null) return undefined;
    if (!Number.isInteger(value)) {
      throw new JsonReadError(`minutes of the day: expected an integer, got ${jsonTypeOf(value)}`);
    }
    const minutes = wrapDay(value as number);
    return new TimeOfDay(Math.trunc(minutes / 60), minutes % 60);
  },
  /** None is written as 0. */
  toJson(time: TimeOfDay | undefined): number {
    return time === undefined ? 0 : wrapDay(time.inMinutes);
  },
};
