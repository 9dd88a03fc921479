import { readString, type JsonMap } from '@/utils/converter';
import { StringExtension } from '@/utils/extension/string-extension';
import { Validator } from '@/utils/validator';
import { ContactType } from './contact-type';
import { sameValues } from '../same-values';

export type MContactMap = {
  callWho: string;
  callImg: string;
  callTel: string;
  callRel: string;
};

export type MContactWearerAppMap = {
  number: string;
  name: string;
  relationship: string;
  image: string;
};

/**
 * One phone-book contact. `id` is made afresh each time a phone book is read and never goes
 * to the servers, so ids are valid only within one reading. `phone` holds a phone number or a
 * SIP address.
 */
export class MContact {
  readonly #types: readonly ContactType[];

  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar: string,
    readonly phone: string,
    /** The `id` of an `MContactRelationship`, or any other text the servers hold. */
    readonly relationship: string,
    types: readonly ContactType[] = [],
  ) {
    this.#types = Object.freeze([...types]);
  }

  get types(): readonly ContactType[] {
    return this.#types;
  }

  static empty(): MContact {
    return new MContact('', '', '', '', '', []);
  }

  /** A contact from a phone-book entry; absent members read as empty texts. */
  static fromMap(entry: JsonMap): MContact {
    return new MContact(
      crypto.randomUUID(),
      readString(entry, 'callWho', ''),
      readString(entry, 'callImg', ''),
      readString(entry, 'callTel', ''),
      readString(entry, 'callRel', ''),
    );
  }

  toMap(): MContactMap {
    return {
      callWho: this.name,
      callImg: this.avatar,
      callTel: this.phone,
      callRel: this.relationship,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A contact of the wearer-app configuration's SOS numbers. */
  static fromWearerAppMap(map: JsonMap): MContact {
    return new MContact(
      crypto.randomUUID(),
      readString(map, 'name', ''),
      readString(map, 'image', ''),
      readString(map, 'number', ''),
      readString(map, 'relationship', ''),
    );
  }

  toWearerAppMap(): MContactWearerAppMap {
    return {
      number: this.phone,
      name: this.name,
      relationship: this.relationship,
      image: this.avatar,
    };
  }

  /** A copy with the given fields replaced; `name` and `phone` are always kept. */
  copyWith(changes: {
    avatar?: string;
    id?: string;
    relationship?: string;
    types?: readonly ContactType[];
  }): MContact {
    return new MContact(
      changes.id ?? this.id,
      this.name,
      changes.avatar ?? this.avatar,
      this.phone,
      changes.relationship ?? this.relationship,
      changes.types ?? this.#types,
    );
  }

  /** No name, picture or phone (the relationship is not looked at). */
  get isEmpty(): boolean {
    return this.name === '' && this.avatar === '' && this.phone === '';
  }

  get isSos(): boolean {
    return this.#types.includes(ContactType.sos);
  }

  get isSpeedDial(): boolean {
    return this.#types.includes(ContactType.speedDial);
  }

  get isAutoAnswer(): boolean {
    return this.#types.includes(ContactType.autoAnswer);
  }

  /**
   * The same person: both phones are valid phone numbers with the same digits, or both are
   * valid SIP addresses and equal exactly. A phone number never equals a SIP address.
   */
  isSameContact(other: MContact): boolean {
    const key = this.numberKey;
    return key !== undefined && key === other.numberKey;
  }

  /**
   * What two contacts share exactly when they are the same person: a valid phone number's
   * digits, or a valid SIP address as written; none for any other text. Lists match contacts
   * by this key instead of comparing every pair.
   */
  get numberKey(): string | undefined {
    if (Validator.phone(this.phone)) return `tel:${StringExtension.toNumber(this.phone)}`;
    if (Validator.sipAddress(this.phone)) return `sip:${this.phone}`;
    return undefined;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MContact &&
      other.id === this.id &&
      other.name === this.name &&
      other.avatar === this.avatar &&
      other.phone === this.phone &&
      other.relationship === this.relationship &&
      sameValues(other.types, this.types)
    );
  }

  /** Never the contact's details: records are not logged whole. */
  toString(): string {
    return `MContact(id: ${this.id}, types: [${this.#types.map((t) => t.name).join(', ')}])`;
  }
}
