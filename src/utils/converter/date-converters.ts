import { isValidDate, localDate, pad4 } from './iso-date-time';
import { JsonReadError, expectText } from './json-reader';
import { pad2 } from './time-of-day';
import { xLog } from '../x-log';

const DATE_PREFIX = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/** "yyyy-MM-dd" of the value's local date. */
export function formatDate(date: Date): string {
  return `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Dates as "yyyy-MM-dd", read as local midnight. */
export const DateTimeConverter = {
  /**
   * Reads leniently: text after a valid date (a time of day, say) is ignored. A text that does
   * not start with a real date fails.
   */
  fromJson(text: string): Date {
    const m = DATE_PREFIX.exec(text);
    const [year, month, day] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
    if (!m || !isValidDate(year, month, day)) {
      throw new JsonReadError(`date: "${text}" is not a yyyy-MM-dd date`);
    }
    return localDate(year, month, day);
  },
  toJson(date: Date): string {
    return formatDate(date);
  },
};

/** Optional "yyyy-MM-dd" date: none or "" is none, an unparsable text is logged and none. */
export const DateTimeConverterOrNull = {
  fromJson(value: unknown): Date | undefined {
    if (value === undefined || value === null || value === '') return undefined;
    const text = expectText(value, 'date');
    try {
      return DateTimeConverter.fromJson(text);
    } catch (error) {
      xLog.e('DateTimeConverterOrNull', error);
      return undefined;
    }
  },
  /** None is written as an empty text, not null. */
  toJson(date: Date | undefined): string {
    return date === undefined ? '' : formatDate(date);
  },
};

/** Date and time in UTC as "yyyy-MM-dd HH:mm" (no seconds, no zone); written only. */
export const DateTimeUTCConverter = {
  toJson(date: Date): string {
    return (
      `${pad4(date.getUTCFullYear())}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())} ` +
      `${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}`
    );
  },
};

export const DateTimeUTCConverterOrNull = {
  toJson(date: Date | undefined): string {
    return date === undefined ? '' : DateTimeUTCConverter.toJson(date);
  },
};
