import type { AppLocalizations } from '../l10n/app-localizations';
import { XCollection } from './collection';

const HOUR = 3_600_000;

/** Nearest whole number, halves away from zero (72.5 → 73, −72.5 → −73). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** 00:00 of the day of `date`, `days` calendar days later (never a multiple of 24 hours). */
export function startOfDay(date: Date, days = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function isSameDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The same day at 23:59:00. */
export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59);
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / (24 * HOUR));
}

type PeriodName = 'daily' | 'weekly' | 'monthly';
type TitleKey = 'common_daily' | 'common_weekly' | 'common_monthly';

/** The period of a health chart: a day by hours, or 7 or 30 days by days. */
export class WearerChartDateType {
  static readonly daily = new WearerChartDateType('daily', 0, 'common_daily', 1);
  static readonly weekly = new WearerChartDateType('weekly', 1, 'common_weekly', 7);
  static readonly monthly = new WearerChartDateType('monthly', 2, 'common_monthly', 30);
  /** In tab order: a member's position is its tab's index. */
  static readonly values: readonly WearerChartDateType[] = [
    WearerChartDateType.daily,
    WearerChartDateType.weekly,
    WearerChartDateType.monthly,
  ];

  private constructor(
    readonly name: PeriodName,
    readonly index: number,
    private readonly titleKey: TitleKey,
    /** Days in the window, and the step of the arrows. */
    readonly days: number,
  ) {}

  getName(texts: AppLocalizations): string {
    return texts[this.titleKey];
  }

  /** 00:00 of the first day of the window that ends on the day of `end`. */
  getStartDate(end: Date): Date {
    return startOfDay(end, 1 - this.days);
  }

  /**
   * The bucket keys of the period starting on the day of `start`: each calendar day at 00:00,
   * or for a day each wall-clock hour that exists on it (23 or 25 across a change of daylight
   * saving time), through the current hour when the day is today.
   */
  getListDay(start: Date, now: Date = new Date()): Date[] {
    const first = startOfDay(start);
    if (this !== WearerChartDateType.daily) {
      return Array.from({ length: this.days }, (_, i) => startOfDay(first, i));
    }
    const next = startOfDay(first, 1).getTime();
    const last = isSameDate(first, now) ? now.getTime() : next - 1;
    const keys: Date[] = [];
    for (let t = first.getTime(); t < next && t <= last; t += HOUR) keys.push(new Date(t));
    return keys;
  }

  /** The axis labels of the period: more than 15 keys keep every other one; months are marked. */
  getListDayString(start: Date, now: Date = new Date()): string[] {
    let keys = this.getListDay(start, now);
    if (keys.length > 15) keys = XCollection.sliptEvenAndOddIndex(keys)[0];
    const labels: string[] = [];
    let previous = keys[0];
    for (const key of keys) {
      if (this === WearerChartDateType.daily) {
        labels.push(this.formatChartTitle(key));
      } else {
        const plain = this.formatChartTitle(key);
        const newMonth = previous !== undefined && key.getDate() < previous.getDate();
        labels.push(newMonth || labels.includes(plain) ? this.formatChartTitle(key, true) : plain);
      }
      previous = key;
    }
    return labels;
  }

  /** The label of one key: the hour's end ("1" to "24"), or the day ("9", or "1/3"). */
  formatChartTitle(key: Date, showMonth = false): string {
    if (this === WearerChartDateType.daily) return String(key.getHours() + 1);
    const day = key.getDate();
    const withMonth = showMonth || day === 1 || (this === WearerChartDateType.monthly && day === 2);
    return withMonth ? `${day}/${key.getMonth() + 1}` : String(day);
  }

  /** The bucket key of a reading time: its hour for a day, its day otherwise. */
  formatDateTimeWithType(time: Date): Date {
    if (this !== WearerChartDateType.daily) return startOfDay(time);
    const intoHour = time.getMinutes() * 60_000 + time.getSeconds() * 1000 + time.getMilliseconds();
    return new Date(time.getTime() - intoHour);
  }

  toString(): string {
    return `WearerChartDateType.${this.name}`;
  }
}

/** The blood-pressure thresholds, each possibly unset. */
export interface BloodPressureLimits {
  readonly diastolicMin?: number;
  readonly diastolicMax?: number;
  readonly systolicMin?: number;
  readonly systolicMax?: number;
}

/** The helpers that turn readings into chart buckets and test them against thresholds. */
export const XHealthDataUtils = {
  /**
   * One result per bucket key of the period, in key order: readings before 00:00 of the start
   * day are dropped (no upper bound: the request already ends with the window), the rest go to
   * the bucket of their key or are dropped, and `reduce` turns the buckets into results.
   */
  groupByAvg<T, R>(
    readings: readonly T[],
    reduce: (buckets: Map<Date, T[]>) => R[],
    timeOf: (reading: T) => Date,
    start: Date,
    type: WearerChartDateType,
    now: Date = new Date(),
  ): R[] {
    const from = startOfDay(start).getTime();
    const keys = type.getListDay(start, now);
    // A reading after the end of the last bucket has no key and would be dropped anyway;
    // skipping it here spares the key arithmetic for readings outside the window.
    const last = keys.at(-1);
    const to =
      last === undefined
        ? from
        : type === WearerChartDateType.daily
          ? last.getTime() + HOUR
          : startOfDay(last, 1).getTime();
    const kept = readings.filter((reading) => {
      const time = timeOf(reading).getTime();
      return time >= from && time < to;
    });
    const buckets = XCollection.groupByWithKeys(
      kept,
      (reading) => type.formatDateTimeWithType(timeOf(reading)),
      keys,
      (key) => key.getTime(),
    );
    return reduce(buckets);
  },

  /**
   * The ends of a chart's value axis: from the smallest positive of the two thresholds and the
   * charted values less the margin, to the largest plus the margin, on multiples of 10.
   */
  minMaxChart<T>(
    first: number,
    second: number,
    valueOf: (item: T) => number,
    list: readonly T[],
    differentData = 10,
  ): [number, number] {
    let lowest = 0;
    let highest = 0;
    list.forEach((item, i) => {
      const value = valueOf(item);
      if (i === 0 || value < lowest) lowest = value;
      if (i === 0 || value > highest) highest = value;
    });
    const sorted = [first, second, lowest, highest].sort((a, b) => a - b);
    const b = sorted.find((value) => value > 0) ?? sorted[0] ?? 0;
    const low = Math.floor((b > differentData ? b - differentData : 0) / 10) * 10;
    const largest = sorted[3] ?? 0;
    const top = largest > 0 ? largest : low;
    const high = Math.ceil((top + differentData) / 10) * 10;
    return [low, high];
  },

  /** The element kept when each one replaces the kept one whenever `replace(kept, it)` holds. */
  getMaxOrMin<T>(replace: (kept: T, element: T) => boolean, list: readonly T[]): T | undefined {
    let kept = list[0];
    for (const element of list) if (kept !== undefined && replace(kept, element)) kept = element;
    return kept;
  },

  /** minimum ≤ value ≤ maximum. */
  isDataWithin(maximum: number, minimum: number, value: number): boolean {
    return minimum <= value && value <= maximum;
  },

  /** Both values within their thresholds; an unset threshold does not bound. */
  bloodPressureWithin(diastolic: number, limits: BloodPressureLimits, systolic: number): boolean {
    const within = (value: number, min?: number, max?: number) =>
      XHealthDataUtils.isDataWithin(max ?? Infinity, min ?? -Infinity, value);
    return (
      within(diastolic, limits.diastolicMin, limits.diastolicMax) &&
      within(systolic, limits.systolicMin, limits.systolicMax)
    );
  },
};
