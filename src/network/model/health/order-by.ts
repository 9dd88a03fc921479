import type { AppLocalizations } from '../../../l10n/app-localizations';
import { S } from '../../../l10n/s';
import type { HealthData, MBloodPressure } from './health-data';

type Compare<T> = (a: T, b: T) => number;

function sorted<T>(list: readonly T[], compare: Compare<T>): T[] {
  return [...list].sort(compare);
}

const byTime =
  <T>(timeOf: (item: T) => Date, direction: 1 | -1): Compare<T> =>
  (a, b) =>
    direction * (timeOf(a).getTime() - timeOf(b).getTime());

const byValue =
  <T>(valueOf: (item: T) => number, direction: 1 | -1): Compare<T> =>
  (a, b) =>
    direction * (valueOf(a) - valueOf(b));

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
  orderData<T>(list: readonly T[], timeOf: (item: T) => Date): T[] {
    return sorted(list, byTime(timeOf, this === MDateTimeOrderBy.latest ? -1 : 1));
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
        return sorted(
          list,
          byTime((item: T) => item.time, -1),
        );
      case 'oldest':
        return sorted(
          list,
          byTime((item: T) => item.time, 1),
        );
      case 'highest':
        return sorted(list, byValue(valueOf, -1));
      case 'lowest':
        return sorted(list, byValue(valueOf, 1));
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
        return sorted(list, byTime(time, -1));
      case 'oldest':
        return sorted(list, byTime(time, 1));
      case 'sysHighest':
        return sorted(list, byValue(systolic, -1));
      case 'sysLowest':
        return sorted(list, byValue(systolic, 1));
      case 'diaHighest':
        return sorted(list, byValue(diastolic, -1));
      case 'diaLowest':
        return sorted(list, byValue(diastolic, 1));
    }
  }

  getTitle(l10n: AppLocalizations = S.text): string {
    return l10n[BLOOD_PRESSURE_TITLES[this.name]];
  }

  toString(): string {
    return `MBloodPressureOrderBy.${this.name}`;
  }
}
