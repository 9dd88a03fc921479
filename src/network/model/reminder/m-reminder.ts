/*
 * Converts one-time and weekly reminders between stored JSON entries and objects that are compared
 * by value. A static reader on each concrete class builds the object from one entry plus an id the
 * caller supplies, since the entry itself carries none; toWearerReminderJson goes the other way
 * and drops empty texts. The abstract base holds the common fields and the part of the comparison
 * that both reminder kinds build on. Fields are readonly, so a change goes through copyWith, which
 * builds a new object.
 */
import {
  DateTimeConverterOrNull,
  readOptional,
  readString,
  type JsonMap,
  ReminderEnableConverter,
  TimeOfDateConverter,
  TimeOfDateConverterOrNull,
  TimeOfDay,
} from '@/utils/converter';
import { DaysOfWeekConverter, type MWeekday } from './m-weekday';
import { RecurringType } from './recurring-type';
import { ReminderType } from './reminder-type';
import { sameValues } from '../same-values';

/** Drops the members whose value is the empty text, as the stored entries leave them out. */
function withoutEmpty(entry: Record<string, unknown>): Record<string, unknown> {
  // Only the empty text is dropped; an empty list stays, so a weekly reminder without days still
  // writes its remDay. A switched-off reminder with no label loses both remAlarm and remLabel, and
  // the readers turn their absence back into false and ''.
  return Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== ''));
}

/** What both reminder kinds share. */
export abstract class MReminder {
  constructor(
    /** Position among the reminders of its kind in reading order; -1 for one not saved yet. */
    readonly id: number,
    readonly remLabel: string,
    readonly enable: boolean,
    readonly type: ReminderType,
  ) {}

  abstract toWearerReminderJson(): Record<string, unknown>;

  abstract equals(other: unknown): boolean;

  /**
   * The kinds compare by reference, which works because ReminderType has just its two shared
   * instances. The id counts too, so an unsaved reminder with -1 differs from the same one read
   * back as number 0.
   */
  protected sameBase(other: MReminder): boolean {
    return (
      other.id === this.id &&
      other.enable === this.enable &&
      other.type === this.type &&
      other.remLabel === this.remLabel
    );
  }
}

/** A one-time reminder. The end's hour can be 24 (an end past midnight of `remDate`). */
export class MAppointment extends MReminder {
  constructor(
    id: number,
    remLabel: string,
    enable: boolean,
    readonly remTime: TimeOfDay,
    readonly remTimeEnd: TimeOfDay,
    /** The day; only its date counts. */
    readonly remDate: Date,
  ) {
    super(id, remLabel, enable, ReminderType.appointment);
  }

  /**
   * remTime has no default, so an entry without it fails with a JsonReadError; the other members
   * may be missing. The end falls back to one hour after the start: 23:30 gives 24:30, with the
   * hour left at 24 so that it still counts from remDate. A missing day becomes the current
   * moment.
   */
  static fromWearerReminderResponse(id: number, entry: JsonMap): MAppointment {
    const remTime = TimeOfDateConverter.fromJson(readString(entry, 'remTime'));
    const end = TimeOfDateConverterOrNull.fromJson(entry.remTimeEnd);
    const date = DateTimeConverterOrNull.fromJson(entry.remDate);
    return new MAppointment(
      id,
      readString(entry, 'remLabel', ''),
      ReminderEnableConverter.fromJson(entry.remAlarm),
      remTime,
      end ?? new TimeOfDay(remTime.hour + 1, remTime.minute),
      date ?? new Date(),
    );
  }

  override toWearerReminderJson(): Record<string, unknown> {
    return withoutEmpty({
      remAlarm: ReminderEnableConverter.toJson(this.enable),
      remTime: TimeOfDateConverter.toJson(this.remTime),
      remTimeEnd: TimeOfDateConverter.toJson(this.remTimeEnd),
      remDate: DateTimeConverterOrNull.toJson(this.remDate),
      remLabel: this.remLabel,
    });
  }

  /** `remDate`'s day at `remTimeEnd`; an hour of 24 falls on the next day. */
  get dateEnd(): Date {
    const day = this.remDate;
    // The Date constructor carries an hour of 24 over: 2 January 2025 with an end of 24:30 gives 3
    // January, 00:30, in local time. The same holds at the end of a month or year.
    return new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      this.remTimeEnd.hour,
      this.remTimeEnd.minute,
    );
  }

  copyWith(changes: { enable?: boolean; id?: number }): MAppointment {
    // `??` replaces only null and undefined, so an id of 0 and an enable of false count as given
    // values.
    return new MAppointment(
      changes.id ?? this.id,
      this.remLabel,
      changes.enable ?? this.enable,
      this.remTime,
      this.remTimeEnd,
      this.remDate,
    );
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof MAppointment &&
      this.sameBase(other) &&
      other.remTime.equals(this.remTime) &&
      other.remTimeEnd.equals(this.remTimeEnd) &&
      other.remDate.getTime() === this.remDate.getTime()
    );
  }

  override toString(): string {
    return `MAppointment(id: ${this.id})`;
  }
}

/** A weekly reminder. */
export class MRecurring extends MReminder {
  readonly #remDay: readonly MWeekday[];

  constructor(
    id: number,
    remLabel: string,
    enable: boolean,
    readonly remSubtype: RecurringType,
    readonly remTime: TimeOfDay,
    remDay: readonly MWeekday[],
  ) {
    super(id, remLabel, enable, ReminderType.recurring);
    // Copies before freezing, so the caller's own array stays changeable and later changes to it
    // don't reach this reminder.
    this.#remDay = Object.freeze([...remDay]);
  }

  /** The days on which it rings. */
  get remDay(): readonly MWeekday[] {
    return this.#remDay;
  }

  static fromWearerReminderResponse(id: number, entry: JsonMap): MRecurring {
    const subtype = readOptional(entry, 'remSubtype', readString);
    // A missing remSubtype gives task, and so does an unknown text, through the fallback in
    // RecurringType.fromKey.
    return new MRecurring(
      id,
      readString(entry, 'remLabel', ''),
      ReminderEnableConverter.fromJson(entry.remAlarm),
      subtype === undefined ? RecurringType.task : RecurringType.fromKey(subtype),
      TimeOfDateConverter.fromJson(readString(entry, 'remTime')),
      DaysOfWeekConverter.fromJson(entry.remDay),
    );
  }

  override toWearerReminderJson(): Record<string, unknown> {
    return withoutEmpty({
      remAlarm: ReminderEnableConverter.toJson(this.enable),
      remSubtype: this.remSubtype.key,
      remTime: TimeOfDateConverter.toJson(this.remTime),
      remDay: DaysOfWeekConverter.toJson(this.#remDay),
      remLabel: this.remLabel,
    });
  }

  copyWith(changes: { enable?: boolean; id?: number }): MRecurring {
    return new MRecurring(
      changes.id ?? this.id,
      this.remLabel,
      changes.enable ?? this.enable,
      this.remSubtype,
      this.remTime,
      this.#remDay,
    );
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof MRecurring &&
      this.sameBase(other) &&
      other.remSubtype === this.remSubtype &&
      other.remTime.equals(this.remTime) &&
      sameValues(other.remDay, this.remDay)
    );
  }

  override toString(): string {
    return `MRecurring(id: ${this.id})`;
  }
}

/** One coming occurrence of a reminder in the upcoming-reminder list. */
export class MReminderItem {
  constructor(
    readonly reminder: MAppointment | MRecurring,
    readonly dateTime: Date,
  ) {}

  equals(other: unknown): boolean {
    // Both the reminder and the moment count, so two occurrences of one weekly reminder on
    // different days are unequal. getTime is needed because === on two Date objects compares
    // references.
    return (
      other instanceof MReminderItem &&
      other.reminder.equals(this.reminder) &&
      other.dateTime.getTime() === this.dateTime.getTime()
    );
  }
}
