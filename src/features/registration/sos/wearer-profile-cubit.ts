/*
 * Holds the wearer profile form and decides when it may be saved. Each input makes a new immutable
 * state through copyWith, and the errors are not stored but worked out from the texts and the flag
 * that Save was pressed. Pressing Save sets that flag first and only then asks whether the state
 * is valid. A valid state is turned into the trimmed values the flow's record takes.
 */
import { S } from '@/l10n/s';
import { MGender } from '@/network/model/wearer/m-gender';
import { XCubit } from '@/packages/custom-cubit';
import { StringExtension } from '@/utils/extension/string-extension';
import { Validator } from '@/utils/validator';
import type { WearerProfileValues } from './sos-contact-cubit';

type ProfileTexts =
  | 'firstName'
  | 'lastName'
  | 'dob'
  | 'address1'
  | 'address2'
  | 'suburbCity'
  | 'stateTerritory'
  | 'postCode'
  | 'phoneNumber'
  | 'type';
/**
 * Only stored values belong here; errors and validity are derived and cannot be passed to the
 * constructor.
 */
type ProfileFields = Pick<WearerProfileState, ProfileTexts | 'gender' | 'isPressSave'>;

/**
 * Must name each member of ProfileTexts, which the compiler does not enforce. A name left out
 * would fall back to an empty text at each copyWith and be ignored by equals.
 */
const TEXTS: readonly ProfileTexts[] = [
  'firstName',
  'lastName',
  'dob',
  'address1',
  'address2',
  'suburbCity',
  'stateTerritory',
  'postCode',
  'phoneNumber',
  'type',
];

/**
 * The new wearer's profile as typed. Errors show only once Save was pressed; a required text
 * must hold more than blanks. Address 2 and the phone are optional and never show an error.
 */
export class WearerProfileState {
  readonly firstName: string;
  readonly lastName: string;
  readonly gender: MGender;
  /** "dd/MM/yyyy", set by the date picker. */
  readonly dob: string;
  readonly address1: string;
  readonly address2: string;
  readonly suburbCity: string;
  readonly stateTerritory: string;
  readonly postCode: string;
  readonly phoneNumber: string;
  readonly type: string;
  /**
   * Once set it stays set through later edits, so errors come and go while the user types.
   */
  readonly isPressSave: boolean;

  /**
   * An absent or undefined field takes its default, so copyWith with an explicit undefined resets
   * that field and does not keep the old value.
   */
  constructor(fields: Partial<ProfileFields> = {}) {
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    // Gender starts with a real value and therefore needs no required check.
    this.gender = fields.gender ?? MGender.male;
    this.dob = fields.dob ?? '';
    this.address1 = fields.address1 ?? '';
    this.address2 = fields.address2 ?? '';
    this.suburbCity = fields.suburbCity ?? '';
    this.stateTerritory = fields.stateTerritory ?? '';
    this.postCode = fields.postCode ?? '';
    this.phoneNumber = fields.phoneNumber ?? '';
    this.type = fields.type ?? '';
    this.isPressSave = fields.isPressSave ?? false;
  }

  copyWith(changes: Partial<ProfileFields>): WearerProfileState {
    return new WearerProfileState({ ...this.#fields(), ...changes });
  }

  #fields(): ProfileFields {
    // The cast is needed because the texts are still missing; the loop below fills them into this
    // same object through its second type.
    const fields = { gender: this.gender, isPressSave: this.isPressSave } as ProfileFields;
    const texts = fields as Record<ProfileTexts, string>;
    for (const key of TEXTS) texts[key] = this[key];
    return fields;
  }

  #required(text: string): string | undefined {
    // Tests the trimmed text but leaves the stored one as it is: two blanks count as missing,
    // while ' Alma ' passes and is trimmed only in toProfile.
    return this.isPressSave && text.trim() === '' ? S.text.common_field_required : undefined;
  }

  get errorFirstName(): string | undefined {
    return this.#required(this.firstName);
  }
  get errorLastName(): string | undefined {
    return this.#required(this.lastName);
  }
  get errorDob(): string | undefined {
    return this.#required(this.dob);
  }
  get errorAddress1(): string | undefined {
    return this.#required(this.address1);
  }
  get errorSuburbCity(): string | undefined {
    return this.#required(this.suburbCity);
  }
  get errorStateTerritory(): string | undefined {
    return this.#required(this.stateTerritory);
  }
  get errorType(): string | undefined {
    return this.#required(this.type);
  }
  get errorPostCode(): string | undefined {
    if (!this.isPressSave) return undefined;
    // Compared without trimming, so a postcode of blanks goes on to the validator. 2095 passes
    // there, while 209 gives the format error.
    if (this.postCode === '') return S.text.common_field_required;
    return Validator.postcode(this.postCode) ? undefined : S.text.invalid_post_code;
  }

  get isValid(): boolean {
    // The flag has to be checked as well: before Save the error getters all return undefined, and
    // an empty form would count as valid.
    return (
      this.isPressSave &&
      [
        this.errorFirstName,
        this.errorLastName,
        this.errorDob,
        this.errorAddress1,
        this.errorSuburbCity,
        this.errorStateTerritory,
        this.errorType,
        this.errorPostCode,
      ].every((error) => error === undefined)
    );
  }

  /** The profile as the wearer record holds it. */
  toProfile(): WearerProfileValues {
    // The second line brings its own leading blank only when there is text. If it holds blanks
    // alone, '3 Bay Rd' gets a trailing blank, which the later trim of the whole street removes.
    const street = `${this.address1.trim()}${this.address2 ? ` ${this.address2.trim()}` : ''}`;
    return {
      firstName: this.firstName.trim(),
      lastName: this.lastName.trim(),
      gender: this.gender.name,
      dob: this.dob,
      street: street.trim(),
      suburb: this.suburbCity.trim(),
      state: this.stateTerritory.trim(),
      postcode: this.postCode,
      phone: StringExtension.toPhoneNumber(this.phoneNumber),
      type: this.type,
    };
  }

  /**
   * Compares stored values only; the errors follow from them, apart from the language of their
   * texts.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof WearerProfileState &&
      other.gender === this.gender &&
      other.isPressSave === this.isPressSave &&
      TEXTS.every((key) => other[key] === this[key])
    );
  }
}

type TextSetter = (text: string) => void;

/** The profile page's form; nothing is sent from here. */
export class WearerProfileCubit extends XCubit<WearerProfileState> {
  constructor() {
    super(new WearerProfileState());
  }

  /**
   * Builds one setter per text field. The current state is read when the setter runs, so inputs in
   * quick succession build on each other.
   */
  #set(key: ProfileTexts): TextSetter {
    return (text) => this.emit(this.state.copyWith({ [key]: text }));
  }

  /**
   * Arrow functions in fields stay bound to this cubit, so the page can hand them over directly as
   * callbacks.
   */
  readonly inputFirstName = this.#set('firstName');
  readonly inputLastName = this.#set('lastName');
  readonly inputDob = this.#set('dob');
  readonly inputAddress1 = this.#set('address1');
  readonly inputAddress2 = this.#set('address2');
  readonly inputSuburbCity = this.#set('suburbCity');
  readonly inputStateTerritory = this.#set('stateTerritory');
  readonly inputPostCode = this.#set('postCode');
  readonly inputPhoneNumber = this.#set('phoneNumber');
  readonly inputType = this.#set('type');

  inputGender(gender: MGender): void {
    this.emit(this.state.copyWith({ gender }));
  }

  /** Shows every error from now on; the state when it may be saved. */
  isPressSaveButton(): WearerProfileState | undefined {
    // Must come before the validity check, which reads the state emitted here and is false without
    // the flag.
    this.emit(this.state.copyWith({ isPressSave: true }));
    return this.state.isValid ? this.state : undefined;
  }
}
