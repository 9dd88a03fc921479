import type { AppLocalizations } from '@/l10n/app-localizations';

type TitleKey =
  'wearer_events_filter_2_days' | 'wearer_events_filter_1_week' | 'wearer_events_filter_1_month';

/** The counting window of a wearer's events tab: the whole of today and N − 1 days before. */
export class EventsLastType {
  static readonly twoDays = new EventsLastType('twoDays', 2, 'wearer_events_filter_2_days');
  static readonly oneWeek = new EventsLastType('oneWeek', 7, 'wearer_events_filter_1_week');
  static readonly oneMonth = new EventsLastType('oneMonth', 30, 'wearer_events_filter_1_month');

  static readonly values: readonly EventsLastType[] = [
    EventsLastType.twoDays,
    EventsLastType.oneWeek,
    EventsLastType.oneMonth,
  ];

  private constructor(
    readonly name: string,
    readonly days: number,
    private readonly titleKey: TitleKey,
  ) {}

  /**
   * The start of the window: local midnight N − 1 calendar days back, counted in calendar
   * days so that a daylight-saving change inside the window cannot shift it by an hour.
   */
  startOf(now: Date): Date {
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (this.days - 1));
  }

  /** The start of the window, from the clock at the time of asking. */
  get getDateTime(): Date {
    return this.startOf(new Date());
  }

  /** Whether an event that happened at `time` lies inside the window (strictly after its start). */
  contains(time: Date, now: Date = new Date()): boolean {
    return time.getTime() > this.startOf(now).getTime();
  }

  getTitle(t: AppLocalizations): string {
    return t[this.titleKey];
  }

  toString(): string {
    return `EventsLastType.${this.name}`;
  }
}
