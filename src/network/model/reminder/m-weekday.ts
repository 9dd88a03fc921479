import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';
import { JsonReadError, jsonTypeOf } from '@/utils/converter';

type WeekdayName = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';

const LONG_NAMES = {
  mon: 'weekday_mon',
  tue: 'weekday_tue',
  wed: 'weekday_wed',
  thu: 'weekday_thu',
  fri: 'weekday_fri',
  sat: 'weekday_sat',
  sun: 'weekday_sun',
} as const satisfies Record<WeekdayName, keyof AppLocalizations>;

const SHORT_NAMES = {
  mon: 'weekday_mon_short',
  tue: 'weekday_tue_short',
  wed: 'weekday_wed_short',
  thu: 'weekday_thu_short',
  fri: 'weekday_fri_short',
  sat: 'weekday_sat_short',
  sun: 'weekday_sun_short',
} as const satisfies Record<WeekdayName, keyof AppLocalizations>;

/**
 * A day of the week, Monday first. Days travel as "1" (Monday) to "7" (Sunday); the wearer-app
 * configuration numbers them Sunday 0 to Saturday 6.
 */
export class MWeekday {
  static readonly mon = new MWeekday('mon', 0);
  static readonly tue = new MWeekday('tue', 1);
  static readonly wed = new MWeekday('wed', 2);
  static readonly thu = new MWeekday('thu', 3);
  static readonly fri = new MWeekday('fri', 4);
  static readonly sat = new MWeekday('sat', 5);
  static readonly sun = new MWeekday('sun', 6);
  static readonly values: readonly MWeekday[] = [
    MWeekday.mon,
    MWeekday.tue,
    MWeekday.wed,
    MWeekday.thu,
    MWeekday.fri,
    MWeekday.sat,
    MWeekday.sun,
  ];

  private constructor(
    readonly name: WeekdayName,
    readonly index: number,
  ) {}

  /** The wire id: "1" for Monday to "7" for Sunday. */
  get id(): string {
    return String(this.index + 1);
  }

  /** The wearer-app number: Sunday 0, Monday 1, … Saturday 6. */
  get indexWearerApp(): number {
    return (this.index + 1) % 7;
  }

  /** "1" to "7" give Monday to Sunday; any other text, or a number outside, gives Monday. */
  static fromId(text: string): MWeekday {
    const trimmed = text.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return MWeekday.mon;
    return MWeekday.values[Number(trimmed) - 1] ?? MWeekday.mon;
  }

  /** The day of a wearer-app number (Sunday 0 … Saturday 6); any other number gives Sunday. */
  static fromIndexWearerApp(value: number): MWeekday {
    return MWeekday.values.find((day) => day.indexWearerApp === value) ?? MWeekday.sun;
  }

  longName(l10n: AppLocalizations = S.text): string {
    return l10n[LONG_NAMES[this.name]];
  }

  toName(l10n: AppLocalizations = S.text): string {
    return l10n[SHORT_NAMES[this.name]];
  }

  toString(): string {
    return `MWeekday.${this.name}`;
  }
}

export const MWeekdayUtils = {
  /** A new list of the days ordered Monday first; the given list is not changed. */
  sort(days: readonly MWeekday[]): MWeekday[] {
    return [...days].sort((a, b) => a.index - b.index);
  },
};

/** Wire form of a weekday list: a JSON list of ids "1" … "7" (one id alone is read too). */
export const DaysOfWeekConverter = {
  fromJson(value: unknown): MWeekday[] {
    if (value === undefined || value === null) return [];
    if (typeof value === 'string') return [MWeekday.fromId(value)];
    if (Array.isArray(value)) return value.map((item) => MWeekday.fromId(textForm(item)));
    throw new JsonReadError(`weekdays: expected a list, got ${jsonTypeOf(value)}`);
  },
  toJson(days: readonly MWeekday[]): string[] {
    return days.map((day) => day.id);
  },
};

/** The text form of one element of a weekday list ("3" and 3 read alike). */
function textForm(item: unknown): string {
  if (typeof item === 'string') return item;
  if (typeof item === 'number' || typeof item === 'boolean') return String(item);
  return '';
}
