/*
 * Reads a wearer's reminders from a property reply and encodes them again as one JSON text.
 * Reading splits the entries by the word in their key into two lists, each numbered from 0;
 * writing numbers them by list position and uses the words of the current language.
 * readLegacyProperty is given one callback that takes in the entries and another that builds the
 * finished record from them. Instances hold frozen copies of both lists, so changes go through
 * copyWith.
 */
import { asMap, type JsonMap } from '@/utils/converter';
import { readLegacyProperty, type LegacyPropertyMigration } from '../wearer/legacy-property';
import { MAppointment, MRecurring } from './m-reminder';
import { ReminderType } from './reminder-type';
import { sameList } from '../common/equality';

/**
 * A wearer's reminders: one-time appointments and weekly reminders. The servers keep them as
 * the wearer property "reminders", a JSON text this record alone encodes and decodes.
 */
export class MWearerReminderData {
  readonly #appointments: readonly MAppointment[];
  readonly #recurringList: readonly MRecurring[];

  constructor(
    appointments: readonly MAppointment[] = [],
    recurringList: readonly MRecurring[] = [],
  ) {
    this.#appointments = Object.freeze([...appointments]);
    this.#recurringList = Object.freeze([...recurringList]);
  }

  get appointments(): readonly MAppointment[] {
    return this.#appointments;
  }

  get recurringList(): readonly MRecurring[] {
    return this.#recurringList;
  }

  get isEmpty(): boolean {
    return this.#appointments.length === 0 && this.#recurringList.length === 0;
  }

  /**
   * The reminders from the data of a "GetWearerProperties" reply. Without "reminders" an older
   * per-device list is read and, given `migration`, stored as "reminders" for the wearer.
   */
  static fromMap(
    properties: JsonMap,
    wearerId: number,
    migration?: LegacyPropertyMigration<MWearerReminderData>,
  ): MWearerReminderData {
    const appointments: MAppointment[] = [];
    const recurringList: MRecurring[] = [];
    const readEntries = (entries: JsonMap) => {
      for (const [key, value] of Object.entries(entries)) {
        const entry = asMap(value);
        if (ReminderType.fromWearerReminderKey(key) === ReminderType.recurring) {
          // The length before the push serves as the id, so the first of a kind gets 0 and ids
          // match list positions.
          recurringList.push(MRecurring.fromWearerReminderResponse(recurringList.length, entry));
        } else {
          appointments.push(MAppointment.fromWearerReminderResponse(appointments.length, entry));
        }
      }
    };
    return readLegacyProperty({
      properties,
      property: 'reminders',
      wearerId,
      migration,
      canMigrate: (_legacyImeis, keys) => keys.length > 0,
      readEntries,
      // A callback, since the lists fill up only when readEntries runs; a record built here at
      // once would copy two empty lists.
      result: () => new MWearerReminderData(appointments, recurringList),
    });
  }

  /** {"reminders": JSON text}, keyed with the kind words of the language in effect. */
  toMap(): { reminders: string } {
    const entries: Record<string, unknown> = {};
    const appointmentKey = ReminderType.appointment.key;
    const recurringKey = ReminderType.recurring.key;
    // The position, not the reminder's id, goes into the key, so a new reminder with -1 can be
    // stored and removing one leaves no gap.
    this.#appointments.forEach((appointment, i) => {
      entries[`${appointmentKey}_${i}`] = appointment.toWearerReminderJson();
    });
    this.#recurringList.forEach((recurring, i) => {
      entries[`${recurringKey}_${i}`] = recurring.toWearerReminderJson();
    });
    return { reminders: JSON.stringify(entries) };
  }

  toJson(): string {
    // The reminders value is already JSON text, so it is encoded twice here and a reader has to
    // parse twice.
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: {
    appointments?: readonly MAppointment[];
    recurringList?: readonly MRecurring[];
  }): MWearerReminderData {
    // An empty list counts as given and clears that kind; an omitted one keeps the current list.
    return new MWearerReminderData(
      changes.appointments ?? this.#appointments,
      changes.recurringList ?? this.#recurringList,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MWearerReminderData &&
      sameList(other.appointments, this.appointments) &&
      sameList(other.recurringList, this.recurringList)
    );
  }

  toString(): string {
    return `MWearerReminderData(appointments: ${this.#appointments.length}, recurring: ${this.#recurringList.length})`;
  }
}
