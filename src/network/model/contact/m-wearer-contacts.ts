import { asMap, type JsonMap } from '@/utils/converter';
import { readLegacyProperty, type LegacyPropertyMigration } from '../wearer/legacy-property';
import { ContactType } from './contact-type';
import { MContact, type MContactMap } from './m-contact';
import { sameList } from '../common/equality';
import { sameValues } from '../same-values';

/** Slots of the SOS list and of the speed-dial list in the stored phone book. */
export const PHONE_BOOK_SLOTS = 6;

/** A phone book holds more SOS or speed-dial contacts than the devices have slots. */
export class PhoneBookOverflowError extends RangeError {
  constructor(
    readonly role: ContactType,
    readonly count: number,
  ) {
    super(`The ${role.name} list holds ${count} contacts; at most ${PHONE_BOOK_SLOTS} are kept`);
    this.name = 'PhoneBookOverflowError';
  }
}

/** The contacts whose id is in the list, in the order of the list; unknown ids are skipped. */
function fromIds(contacts: readonly MContact[], ids: readonly string[]): MContact[] {
  return ids.flatMap((id) => {
    const contact = contacts.find((candidate) => candidate.id === id);
    return contact ? [contact] : [];
  });
}

/**
 * A wearer's phone book: its contacts, and the SOS and speed-dial lists in calling order. A
 * contact can hold several roles; auto-answer contacts have no order of their own. The servers
 * keep it as the wearer property "phonebook", a JSON text this record alone encodes and decodes.
 */
export class MWearerContacts {
  readonly #contacts: readonly MContact[];
  readonly #sosIds: readonly string[];
  readonly #speedDialIds: readonly string[];

  constructor(
    contacts: readonly MContact[] = [],
    sosIds: readonly string[] = [],
    speedDialIds: readonly string[] = [],
  ) {
    this.#contacts = Object.freeze([...contacts]);
    this.#sosIds = Object.freeze([...sosIds]);
    this.#speedDialIds = Object.freeze([...speedDialIds]);
  }

  get contacts(): readonly MContact[] {
    return this.#contacts;
  }

  get sosIds(): readonly string[] {
    return this.#sosIds;
  }

  get speedDialIds(): readonly string[] {
    return this.#speedDialIds;
  }

  /**
   * The phone book from the data of a "GetWearerProperties" reply. Without "phonebook" an older
   * per-device phone book is read and, given `migration`, stored as "phonebook" for the wearer.
   */
  static fromMap(
    properties: JsonMap,
    wearerId: number,
    migration?: LegacyPropertyMigration<MWearerContacts>,
  ): MWearerContacts {
    const contacts: MContact[] = [];
    const sosIds: string[] = [];
    const speedDialIds: string[] = [];
    // Each number is normalised once; a contact is matched by its key, not against every other.
    const byNumber = new Map<string, number>();
    const readEntries = (entries: JsonMap) => {
      for (const [key, value] of Object.entries(entries)) {
        const role = ContactType.fromContactsResponseKey(key);
        const contact = MContact.fromMap(asMap(value));
        if (contact.isEmpty) continue;
        const numberKey = contact.numberKey;
        const index = numberKey === undefined ? -1 : (byNumber.get(numberKey) ?? -1);
        const known = contacts[index];
        let id = contact.id;
        if (known === undefined) {
          if (numberKey !== undefined) byNumber.set(numberKey, contacts.length);
          contacts.push(contact.copyWith({ types: [role] }));
        } else {
          id = known.id;
          contacts[index] = known.copyWith({
            types: [...known.types, role],
            avatar: known.avatar !== '' ? known.avatar : contact.avatar,
            relationship: known.relationship !== '' ? known.relationship : contact.relationship,
          });
        }
        if (role === ContactType.sos) sosIds.push(id);
        else if (role === ContactType.speedDial) speedDialIds.push(id);
      }
    };
    return readLegacyProperty({
      properties,
      property: 'phonebook',
      wearerId,
      migration,
      canMigrate: (legacyImeis) => legacyImeis.length > 0,
      readEntries,
      result: () => new MWearerContacts(contacts, sosIds, speedDialIds),
    });
  }

  /** The SOS contacts in calling order. */
  get sosContacts(): MContact[] {
    return fromIds(this.#contacts, this.#sosIds);
  }

  /** The speed-dial contacts in order. */
  get speedDialContacts(): MContact[] {
    return fromIds(this.#contacts, this.#speedDialIds);
  }

  /** The contacts whose calls the devices answer by themselves, in list order. */
  get autoAnswerContacts(): MContact[] {
    return this.#contacts.filter((contact) => contact.isAutoAnswer);
  }

  /**
   * {"phonebook": JSON text} with six SOS slots, six speed-dial slots and one entry per
   * auto-answer contact. Fails with `PhoneBookOverflowError` when the SOS or the speed-dial
   * list holds more than six contacts, instead of dropping the rest unseen.
   */
  toMap(): { phonebook: string } {
    const entries: Record<string, MContactMap> = {};
    const slots = (role: ContactType, list: readonly MContact[]) => {
      if (list.length > PHONE_BOOK_SLOTS) throw new PhoneBookOverflowError(role, list.length);
      for (let slot = 0; slot < PHONE_BOOK_SLOTS; slot += 1) {
        entries[`${role.key}_${slot}`] = (list[slot] ?? MContact.empty()).toMap();
      }
    };
    slots(ContactType.sos, this.sosContacts);
    slots(ContactType.speedDial, this.speedDialContacts);
    const autoAnswer = this.autoAnswerContacts;
    if (autoAnswer.length === 0) {
      entries[`${ContactType.autoAnswer.key}_0`] = MContact.empty().toMap();
    }
    autoAnswer.forEach((contact, i) => {
      entries[`${ContactType.autoAnswer.key}_${i}`] = contact.toMap();
    });
    return { phonebook: JSON.stringify(entries) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: {
    contacts?: readonly MContact[];
    sosIds?: readonly string[];
    speedDialIds?: readonly string[];
  }): MWearerContacts {
    return new MWearerContacts(
      changes.contacts ?? this.#contacts,
      changes.sosIds ?? this.#sosIds,
      changes.speedDialIds ?? this.#speedDialIds,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MWearerContacts &&
      sameList(other.contacts, this.contacts) &&
      sameValues(other.sosIds, this.sosIds) &&
      sameValues(other.speedDialIds, this.speedDialIds)
    );
  }

  toString(): string {
    return `MWearerContacts(contacts: ${this.#contacts.length})`;
  }
}
