import type { AppLocalizations } from '@/l10n/app-localizations';
import { isSameDate } from '@/utils/health-data-utils';

/** The period of the health tab's tiles: today's readings or all of them. */
export class MHealthDataSummary {
  static readonly today = new MHealthDataSummary('today');
  static readonly overall = new MHealthDataSummary('overall');
  static readonly values: readonly MHealthDataSummary[] = [
    MHealthDataSummary.today,
    MHealthDataSummary.overall,
  ];

  private constructor(readonly name: 'today' | 'overall') {}

  getTitle(texts: AppLocalizations): string {
    return this === MHealthDataSummary.overall
      ? texts.wearer_health_filter_overall
      : texts.wearer_health_filter_today;
  }

  /** The readings of the period: all, or those of the same local date as `now`. */
  filterData<T extends { readonly time: Date }>(list: readonly T[], now: Date = new Date()): T[] {
    if (this === MHealthDataSummary.overall) return [...list];
    return list.filter((reading) => isSameDate(reading.time, now));
  }

  toString(): string {
    return `MHealthDataSummary.${this.name}`;
  }
}

/** The reading list's choice of readings within or outside the thresholds. */
export class HealthDataFilter {
  static readonly within = new HealthDataFilter('within');
  static readonly without = new HealthDataFilter('without');
  static readonly values: readonly HealthDataFilter[] = [
    HealthDataFilter.within,
    HealthDataFilter.without,
  ];

  private constructor(readonly name: 'within' | 'without') {}

  toString(): string {
    return `HealthDataFilter.${this.name}`;
  }
}
