/*
 * Holds one number entry and converts it between its map form, its JSON text and a phone-book
 * contact. The map has the same four keys, in the same order, as the wearer-app form of
 * `MContact`.
 */
import { readString, type JsonMap } from '@/utils/converter';
import type { MContact } from './m-contact';

export type MNumberMap = {
  number: string;
  name: string;
  relationship: string;
  image: string;
};

/** One phone-number entry of a device setting (SOS, carers and auto-answer lists). */
export class MNumber {
  constructor(
    readonly number: string,
    readonly name: string,
    readonly relationship: string,
    readonly image: string,
  ) {}

  /**
   * An absent member reads as an empty text, but one of another type throws.
   */
  static fromMap(map: JsonMap): MNumber {
    return new MNumber(
      readString(map, 'number', ''),
      readString(map, 'name', ''),
      readString(map, 'relationship', ''),
      readString(map, 'image', ''),
    );
  }

  /**
   * The contact's id and roles are not carried over.
   */
  static fromContact(contact: MContact): MNumber {
    return new MNumber(contact.phone, contact.name, contact.relationship, contact.avatar);
  }

  toMap(): MNumberMap {
    return {
      number: this.number,
      name: this.name,
      relationship: this.relationship,
      image: this.image,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MNumber &&
      other.number === this.number &&
      other.name === this.name &&
      other.relationship === this.relationship &&
      other.image === this.image
    );
  }

  /**
   * A constant text, so no contact details reach a log through it.
   */
  toString(): string {
    return 'MNumber(…)';
  }
}
