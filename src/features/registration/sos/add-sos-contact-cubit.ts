/*
 * Holds the form for one SOS contact as an immutable state and a cubit that replaces it on every
 * edit. Errors are not stored but worked out from the fields whenever they are read, and they stay
 * silent until Save is pressed. Pressing Save therefore sets the flag first and judges the form
 * afterwards. A contact enters the form through the static factory and leaves it as a new record.
 */
import { S } from '@/l10n/s';
import { MSosContact, MWearerRelationship } from '@/network/model/wearer/m-wearer-registration';
import { XCubit } from '@/packages/custom-cubit';
import { Validator } from '@/utils/validator';

/**
 * Just the stored fields, so the constructor and copyWith cannot be given a derived value such as
 * an error.
 */
type ContactFields = Pick<
  AddSosContactState,
  'firstName' | 'lastName' | 'relationship' | 'phoneNumber' | 'isPressSave'
>;

/** The form of one SOS contact; errors show once Save was pressed. */
export class AddSosContactState {
  readonly firstName: string;
  readonly lastName: string;
  readonly relationship: MWearerRelationship;
  /** As typed: reduced to digits only when the record is stored. */
  readonly phoneNumber: string;
  /**
   * Nothing here sets it back to false, so after the first Save the errors follow the typing.
   */
  readonly isPressSave: boolean;

  constructor(fields: Partial<ContactFields> = {}) {
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    // An empty id stands for "nothing chosen"; errorRelationship tests for exactly that.
    this.relationship = fields.relationship ?? new MWearerRelationship('', '');
    this.phoneNumber = fields.phoneNumber ?? '';
    this.isPressSave = fields.isPressSave ?? false;
  }

  /** The form of an existing contact (its relationship looked up by id), or an empty one. */
  static of(
    contact: MSosContact | undefined,
    relations: readonly MWearerRelationship[],
  ): AddSosContactState {
    if (!contact) return new AddSosContactState();
    // If no relationship in the list has the contact's id, find gives undefined and the
    // constructor puts in the empty one, so the user has to choose again before saving.
    return new AddSosContactState({
      firstName: contact.firstName,
      lastName: contact.lastName,
      relationship: relations.find((r) => r.id === contact.relation),
      phoneNumber: contact.phone,
    });
  }

  copyWith(changes: Partial<ContactFields>): AddSosContactState {
    const { firstName, lastName, relationship, phoneNumber, isPressSave } = this;
    // The changes are spread last and so win. A key passed explicitly as undefined also wins, and
    // the constructor then resets that field to its default.
    return new AddSosContactState({
      firstName,
      lastName,
      relationship,
      phoneNumber,
      isPressSave,
      ...changes,
    });
  }

  get errorFirstName(): string | undefined {
    // A name of blanks alone counts as missing, since toContact would trim it to nothing.
    return this.isPressSave && this.firstName.trim() === ''
      ? S.text.common_field_required
      : undefined;
  }
  get errorLastName(): string | undefined {
    return this.isPressSave && this.lastName.trim() === ''
      ? S.text.common_field_required
      : undefined;
  }
  get errorRelationship(): string | undefined {
    return this.isPressSave && this.relationship.id === ''
      ? S.text.common_field_required
      : undefined;
  }
  get errorPhone(): string | undefined {
    if (!this.isPressSave) return undefined;
    // The empty case comes first, so a blank form asks for the number instead of calling it
    // invalid.
    if (this.phoneNumber === '') return S.text.common_field_required;
    return Validator.phone(this.phoneNumber) ? undefined : S.text.invalid_phone_number;
  }

  get isValid(): boolean {
    // The flag is needed here: before Save every error is undefined, and an untouched empty form
    // would otherwise pass as valid.
    return (
      this.isPressSave &&
      [this.errorFirstName, this.errorLastName, this.errorRelationship, this.errorPhone].every(
        (error) => error === undefined,
      )
    );
  }

  /** The contact as the list keeps it. */
  toContact(): MSosContact {
    // Only the relationship's id is kept; its title has to be looked up again when the contact is
    // edited.
    return new MSosContact(
      this.firstName.trim(),
      this.lastName.trim(),
      this.phoneNumber,
      this.relationship.id,
    );
  }

  equals(other: unknown): boolean {
    // Relationships are compared by id and title, so separate objects with the same content are
    // equal.
    return (
      other instanceof AddSosContactState &&
      other.firstName === this.firstName &&
      other.lastName === this.lastName &&
      other.relationship.id === this.relationship.id &&
      other.relationship.title === this.relationship.title &&
      other.phoneNumber === this.phoneNumber &&
      other.isPressSave === this.isPressSave
    );
  }
}

/** One contact's form page, seeded from the contact at its index. */
export class AddSosContactCubit extends XCubit<AddSosContactState> {
  constructor(initial: AddSosContactState = new AddSosContactState()) {
    super(initial);
  }

  inputFirstName(firstName: string): void {
    this.emit(this.state.copyWith({ firstName }));
  }
  inputLastName(lastName: string): void {
    this.emit(this.state.copyWith({ lastName }));
  }
  inputRelationship(relationship: MWearerRelationship): void {
    this.emit(this.state.copyWith({ relationship }));
  }
  inputPhoneNumber(phoneNumber: string): void {
    this.emit(this.state.copyWith({ phoneNumber }));
  }

  onPressSave(): AddSosContactState | undefined {
    // Emit before checking, because the errors depend on the flag. With a first name but no phone
    // number, this turns on the "required" error and the method returns undefined; a complete form
    // returns the state just emitted.
    this.emit(this.state.copyWith({ isPressSave: true }));
    return this.state.isValid ? this.state : undefined;
  }
}
