/*
 * Holds what a self-service registration collects, as records with read-only fields that write
 * themselves as JSON: the wearer with its SOS contacts, the SIM purchase, and the state and
 * relationship choices. The wearer and its contacts refer to those choices by `id` text, not by
 * object. `MWearer.toJson` calls `toJson` on each contact, so the nested form is defined in one
 * place. Only relationships are also read from JSON here. Equality compares contents throughout.
 */
import { formatISO } from 'date-fns';
import { readString, type JsonMap } from '@/utils/converter';
import { sameList, sameTime } from '../common/equality';

export type MSosContactJson = {
  first_name: string;
  last_name: string;
  phone: string;
  relation: string;
};

/** One SOS contact of a new wearer, as the self-service registration stores it. */
export class MSosContact {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly phone: string,
    /** The `id` of the chosen `MWearerRelationship`. */
    readonly relation: string,
  ) {}

  toJson(): MSosContactJson {
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      relation: this.relation,
    };
  }

  /**
   * An omitted or `undefined` field keeps its value, while an empty text replaces it, because `??`
   * falls back on null and undefined only.
   */
  copyWith(
    changes: Partial<Pick<MSosContact, 'firstName' | 'lastName' | 'phone' | 'relation'>>,
  ): MSosContact {
    return new MSosContact(
      changes.firstName ?? this.firstName,
      changes.lastName ?? this.lastName,
      changes.phone ?? this.phone,
      changes.relation ?? this.relation,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MSosContact &&
      other.firstName === this.firstName &&
      other.lastName === this.lastName &&
      other.phone === this.phone &&
      other.relation === this.relation
    );
  }

  /**
   * Prints no field, so that a contact written to a log or message does not show a name or phone
   * number.
   */
  toString(): string {
    return 'MSosContact(…)';
  }
}

export type MWearerJson = {
  w_first_name: string;
  w_last_name: string;
  w_gender: string;
  w_birthday: string;
  w_street: string;
  w_suburb: string;
  w_state: string;
  w_postcode: string;
  w_phone: string;
  w_type: string;
  sos_contacts: MSosContactJson[];
};

/**
 * The text fields `copyWith` accepts, picked from the class so that their types follow it. The
 * contacts are listed separately there because the class exposes them through a getter.
 */
type MWearerTexts = Pick<
  MWearer,
  | 'firstName'
  | 'lastName'
  | 'gender'
  | 'dob'
  | 'street'
  | 'suburb'
  | 'state'
  | 'postcode'
  | 'phone'
  | 'type'
>;

/** The profile of a new wearer, as the self-service registration stores it. */
export class MWearer {
  /**
   * Private and reached through a getter, so the list can be set in the constructor alone.
   */
  readonly #sosContacts: readonly MSosContact[];

  /**
   * Ten of the eleven positional arguments are plain strings, so the compiler cannot catch two
   * that are swapped. `empty` and `copyWith` rely on this order; change all three together.
   */
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    /** The `MGender` member name. */
    readonly gender: string,
    /** The date of birth as "dd/MM/yyyy". */
    readonly dob: string,
    readonly street: string,
    readonly suburb: string,
    /** The `id` of the chosen `MState`. */
    readonly state: string,
    readonly postcode: string,
    readonly phone: string,
    readonly type: string,
    sosContacts: readonly MSosContact[],
  ) {
    // Copied before freezing: freezing the given array itself would lock it for the caller, and
    // keeping it unfrozen would let later changes reach this record and slip past `equals`.
    this.#sosContacts = Object.freeze([...sosContacts]);
  }

  static empty(): MWearer {
    return new MWearer('', '', '', '', '', '', '', '', '', '', []);
  }

  get sosContacts(): readonly MSosContact[] {
    return this.#sosContacts;
  }

  /**
   * Texts go out exactly as held. Gender in particular is not passed through `MGenderConverter`,
   * so the member name "other" is written as "other", not as "unisex". The contacts keep their
   * order.
   */
  toJson(): MWearerJson {
    return {
      w_first_name: this.firstName,
      w_last_name: this.lastName,
      w_gender: this.gender,
      w_birthday: this.dob,
      w_street: this.street,
      w_suburb: this.suburb,
      w_state: this.state,
      w_postcode: this.postcode,
      w_phone: this.phone,
      w_type: this.type,
      sos_contacts: this.#sosContacts.map((contact) => contact.toJson()),
    };
  }

  /**
   * Unlike `MOwnWearer.copyWith`, giving `undefined` keeps the old value here. To blank a text
   * pass an empty one, and to remove the contacts pass an empty list.
   */
  copyWith(changes: Partial<MWearerTexts> & { sosContacts?: readonly MSosContact[] }): MWearer {
    return new MWearer(
      changes.firstName ?? this.firstName,
      changes.lastName ?? this.lastName,
      changes.gender ?? this.gender,
      changes.dob ?? this.dob,
      changes.street ?? this.street,
      changes.suburb ?? this.suburb,
      changes.state ?? this.state,
      changes.postcode ?? this.postcode,
      changes.phone ?? this.phone,
      changes.type ?? this.type,
      changes.sosContacts ?? this.#sosContacts,
    );
  }

  /**
   * The contacts must match in order too, so swapping two of them makes the wearers unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MWearer &&
      other.firstName === this.firstName &&
      other.lastName === this.lastName &&
      other.gender === this.gender &&
      other.dob === this.dob &&
      other.street === this.street &&
      other.suburb === this.suburb &&
      other.state === this.state &&
      other.postcode === this.postcode &&
      other.phone === this.phone &&
      other.type === this.type &&
      sameList(other.sosContacts, this.sosContacts)
    );
  }

  /**
   * Like the contact's text form, it leaves out all personal data.
   */
  toString(): string {
    return 'MWearer(…)';
  }
}

export type MSimDetailJson = {
  sim_number: string;
  receipt_number: string;
  receipt_date: string | null;
};

/** The SIM purchase details entered at registration. */
export class MSimDetail {
  constructor(
    readonly simNumber: string,
    readonly receiptNumber: string,
    readonly receiptDate: Date | undefined,
  ) {}

  static empty(): MSimDetail {
    return new MSimDetail('', '', undefined);
  }

  /**
   * `formatISO` writes local time to the second with its UTC offset, so the text still names one
   * instant on a server in another zone. Without a date the key stays and holds null.
   */
  toJson(): MSimDetailJson {
    return {
      sim_number: this.simNumber,
      receipt_number: this.receiptNumber,
      receipt_date: this.receiptDate ? formatISO(this.receiptDate) : null,
    };
  }

  /**
   * A receipt date can be replaced but not cleared this way, since `undefined` keeps the current
   * one; for a record without a date, call the constructor.
   */
  copyWith(changes: {
    simNumber?: string;
    receiptNumber?: string;
    receiptDate?: Date;
  }): MSimDetail {
    return new MSimDetail(
      changes.simNumber ?? this.simNumber,
      changes.receiptNumber ?? this.receiptNumber,
      changes.receiptDate ?? this.receiptDate,
    );
  }

  /**
   * Two `Date` objects for the same moment are not `===`, hence `sameTime` for the receipt date.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MSimDetail &&
      other.simNumber === this.simNumber &&
      other.receiptNumber === this.receiptNumber &&
      sameTime(other.receiptDate, this.receiptDate)
    );
  }

  toString(): string {
    return 'MSimDetail(…)';
  }
}

/** An Australian state or territory; the eight of them are a built-in table. */
export class MState {
  constructor(
    /** The abbreviation, such as "NSW". */
    readonly id: string,
    readonly title: string,
  ) {}

  /**
   * Both texts are empty, and two such states are equal because comparison goes by content.
   */
  static empty(): MState {
    return new MState('', '');
  }

  toJson(): { id: string; title: string } {
    return { id: this.id, title: this.title };
  }

  /**
   * The class is part of the check: a relationship with the same id and title is not equal to a
   * state, although both write the same JSON form.
   */
  equals(other: unknown): boolean {
    return other instanceof MState && other.id === this.id && other.title === this.title;
  }
}

/** How a contact relates to the wearer, from the servers' lookup tables. */
export class MWearerRelationship {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}

  static empty(): MWearerRelationship {
    return new MWearerRelationship('', '');
  }

  /** Both "id" and "title" are required texts. */
  static fromJson(map: JsonMap): MWearerRelationship {
    // No default is passed, so a lookup row that lacks either key throws a `JsonReadError` instead
    // of giving a choice with a blank title.
    return new MWearerRelationship(readString(map, 'id'), readString(map, 'title'));
  }

  toJson(): { id: string; title: string } {
    return { id: this.id, title: this.title };
  }

  /**
   * Compares the title as well as the id, so the same id under a changed title counts as
   * different.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MWearerRelationship && other.id === this.id && other.title === this.title
    );
  }
}

/** Which parts of a wearer an update changes; sent by member name under "which". */
export enum WearerEditType {
  info = 'info',
  photo = 'photo',
}

export { MRelationType } from './m-relation-type';
