import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';
import type { HealthData, MBloodPressure } from './health-data';

/** Keys whose range is at most this many times the count sort by counting. */
const COUNTING_SPREAD = 4;

/**
 * A copy of `list` ordered by one number per item, rising (1) or falling (-1); items with equal
 * numbers keep their order. Each number is read once. A list already in order (or in the
 * opposite order, as readings arrive by time) takes one pass, and so do whole numbers of a
 * small range (pulses, pressures, SpO2): a reading list may hold 100,000 readings.
 */
function sorted<T>(list: readonly T[], keyOf: (item: T) => number, direction: 1 | -1): T[] {
  const n = list.length;
  const keys = new Float64Array(n);
  let rising = true;
  let falling = true;
  let integers = true;
  let low = Infinity;
  let high = -Infinity;
  for (let i = 0; i < n; i++) {
    const key = keyOf(list[i]!);
    keys[i] = key;
    if (i > 0) {
      if (key < keys[i - 1]!) rising = false;
      if (key > keys[i - 1]!) falling = false;
    }
    if (!Number.isInteger(key)) integers = false;
    if (key < low) low = key;
    if (key > high) high = key;
  }
  if (direction === 1 ? rising : falling) return [...list];
  const out: T[] = [];
  if (direction === 1 ? falling : rising) {
    // Reversed run by run of equal keys, each run in its own order, into a list of its full
    // length at once (grown item by item, a long one would be copied again and again).
    out.length = n;
    let at = 0;
    for (let end = n; end > 0;) {
      let start = end - 1;
      while (start > 0 && keys[start - 1] === keys[end - 1]) start -= 1;
      for (let i = start; i < end; i++) out[at++] = list[i]!;
      end = start;
    }
    return out;
  }
  if (integers && high - low <= COUNTING_SPREAD * n) {
    const slots = high - low + 1;
    const starts = new Uint32Array(slots + 1);
    const slotOf = (i: number) => (direction === 1 ? keys[i]! - low : high - keys[i]!);
    for (let i = 0; i < n; i++) starts[slotOf(i) + 1]! += 1;
    for (let k = 1; k <= slots; k++) starts[k]! += starts[k - 1]!;
    out.length = n;
    for (let i = 0; i < n; i++) out[starts[slotOf(i)]!++] = list[i]!;
    return out;
  }
  const order = Array.from({ length: n }, (_, i) => i);
  order.sort((a, b) => direction * (keys[a]! - keys[b]!));
  return order.map((i) => list[i]!);
}

/** A time as a date or in milliseconds since the epoch (as a long event list keeps it). */
type TimeOf<T> = (item: T) => Date | number;

const byTime =
  <T>(timeOf: TimeOf<T>) =>
  (item: T) => {
    const time = timeOf(item);
    return typeof time === 'number' ? time : time.getTime();
  };

/** Newest first or oldest first, for any list of dated items. */
export class MDateTimeOrderBy {
  static readonly latest = new MDateTimeOrderBy('latest');
  static readonly oldest = new MDateTimeOrderBy('oldest');
  static readonly values: readonly MDateTimeOrderBy[] = [
    MDateTimeOrderBy.latest,
    MDateTimeOrderBy.oldest,
  ];

  private constructor(readonly name: 'latest' | 'oldest') {}

  /** A sorted copy; the given list is not changed. */
  orderData<T>(list: readonly T[], timeOf: TimeOf<T>): T[] {
    return sorted(list, byTime(timeOf), this === MDateTimeOrderBy.latest ? -1 : 1);
  }

  getTitle(l10n: AppLocalizations = S.text): string {
    return this === MDateTimeOrderBy.latest ? l10n.common_order_latest : l10n.common_order_oldest;
  }

  toString(): string {
    return `MDateTimeOrderBy.${this.name}`;
  }
}

type HealthOrderName = 'latest' | 'oldest' | 'highest' | 'lowest';

const HEALTH_TITLES = {
  latest: 'common_order_latest',
  oldest: 'common_order_oldest',
  highest: 'common_order_highest',
  lowest: 'common_order_lowest',
} as const satisfies Record<HealthOrderName, keyof AppLocalizations>;

/** The orders of a list of readings of one measure. */
export class MHealthDataOrderBy {
  static readonly latest = new MHealthDataOrderBy('latest');
  static readonly oldest = new MHealthDataOrderBy('oldest');
  static readonly highest = new MHealthDataOrderBy('highest');
  static readonly lowest = new MHealthDataOrderBy('lowest');
  static readonly values: readonly MHealthDataOrderBy[] = [
    MHealthDataOrderBy.latest,
    MHealthDataOrderBy.oldest,
    MHealthDataOrderBy.highest,
    MHealthDataOrderBy.lowest,
  ];

  private constructor(readonly name: HealthOrderName) {}

  /** A sorted copy; `valueOf` gives the number a reading is ranked by. */
  orderData<T extends HealthData>(list: readonly T[], valueOf: (item: T) => number): T[] {
    switch (this.name) {
      case 'latest':
        return sorted(list, (item) => item.time.getTime(), -1);
      case 'oldest':
        return sorted(list, (item) => item.time.getTime(), 1);
      case 'highest':
        return sorted(list, valueOf, -1);
      case 'lowest':
        return sorted(list, valueOf, 1);
    }
  }

  getTitle(l10n: AppLocalizations = S.text): string {
    return l10n[HEALTH_TITLES[this.name]];
  }

  toString(): string {
    return `MHealthDataOrderBy.${this.name}`;
  }
}

type BloodPressureOrderName =
  'latest' | 'oldest' | 'sysHighest' | 'sysLowest' | 'diaHighest' | 'diaLowest';

const BLOOD_PRESSURE_TITLES = {
  latest: 'common_order_latest',
  oldest: 'common_order_oldest',
  sysHighest: 'blood_pressure_order_sys_highest',
  sysLowest: 'blood_pressure_order_sys_lowest',
  diaHighest: 'blood_pressure_order_dia_highest',
  diaLowest: 'blood_pressure_order_dia_lowest',
} as const satisfies Record<BloodPressureOrderName, keyof AppLocalizations>;

/** The orders of a list of blood-pressure readings. */
export class MBloodPressureOrderBy {
  static readonly latest = new MBloodPressureOrderBy('latest');
  static readonly oldest = new MBloodPressureOrderBy('oldest');
  static readonly sysHighest = new MBloodPressureOrderBy('sysHighest');
  static readonly sysLowest = new MBloodPressureOrderBy('sysLowest');
  static readonly diaHighest = new MBloodPressureOrderBy('diaHighest');
  static readonly diaLowest = new MBloodPressureOrderBy('diaLowest');
  static readonly values: readonly MBloodPressureOrderBy[] = [
    MBloodPressureOrderBy.latest,
    MBloodPressureOrderBy.oldest,
    MBloodPressureOrderBy.sysHighest,
    MBloodPressureOrderBy.sysLowest,
    MBloodPressureOrderBy.diaHighest,
    MBloodPressureOrderBy.diaLowest,
  ];

  private constructor(readonly name: BloodPressureOrderName) {}

  orderData(list: readonly MBloodPressure[]): MBloodPressure[] {
    const systolic = (item: MBloodPressure) => item.systolic;
    const diastolic = (item: MBloodPressure) => item.diastolic;
    const time = (item: MBloodPressure) => item.time;
    switch (this.name) {
      case 'latest':
        return sorted(list, byTime(time), -1);
      case 'oldest':
        return sorted(list, byTime(time), 1);
      case 'sysHighest':
        return sorted(list, systolic, -1);
      case 'sysLowest':
        return sorted(list, systolic, 1);
      case 'diaHighest':
        return sorted(list, diastolic, -1);
      case 'diaLowest':
        return sorted(list, diastolic, 1);
    }
  }

  getTitle(l10n: AppLocalizations = S.text): string {
    return l10n[BLOOD_PRESSURE_TITLES[this.name]];
  }

  toString(): string {
    return `MBloodPressureOrderBy.${this.name}`;
  }
}
