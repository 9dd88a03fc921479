/*
 * Holds the address form of the registration and decides when its errors show and whether it may
 * be passed on. Input methods replace one field at a time in an immutable state, and the error
 * texts are computed from that state on reading, so they follow the typing. Pressing next sets a
 * flag that nothing here clears again; from then on missing or malformed fields report their
 * errors.
 */
import { S } from '@/l10n/s';
import type { MUser } from '@/network/model/user/m-user';
import { XCubit } from '@/packages/custom-cubit';
import { Validator } from '@/utils/validator';

type AddressFields = Pick<
  RegisterAddressState,
  'address1' | 'address2' | 'suburb' | 'state' | 'postCode' | 'isPressNext'
>;

/** The account holder's address as typed; errors show only once "Next" was pressed. */
export class RegisterAddressState {
  readonly address1: string;
  readonly address2: string;
  readonly suburb: string;
  /** The chosen state's code, "" when none. */
  readonly state: string;
  readonly postCode: string;
  readonly isPressNext: boolean;

  constructor(fields: Partial<AddressFields> = {}) {
    this.address1 = fields.address1 ?? '';
    this.address2 = fields.address2 ?? '';
    this.suburb = fields.suburb ?? '';
    this.state = fields.state ?? '';
    this.postCode = fields.postCode ?? '';
    this.isPressNext = fields.isPressNext ?? false;
  }

  /**
   * The changes override the copied fields. An explicit undefined resets a text field to ""
   * instead of keeping its current value.
   */
  copyWith(changes: Partial<AddressFields>): RegisterAddressState {
    const { address1, address2, suburb, state, postCode, isPressNext } = this;
    return new RegisterAddressState({
      address1,
      address2,
      suburb,
      state,
      postCode,
      isPressNext,
      ...changes,
    });
  }

  /**
   * Callers pass text already trimmed where blanks should count as missing. With the flag set, an
   * address of two spaces arrives as "" and gives the required error; before the flag is set the
   * result is undefined for any text.
   */
  #required(text: string): string | undefined {
    return this.isPressNext && text === '' ? S.text.common_field_required : undefined;
  }

  get errorTextAddress1(): string | undefined {
    return this.#required(this.address1.trim());
  }

  get errorTextSuburb(): string | undefined {
    return this.#required(this.suburb.trim());
  }

  get errorTextStateTerritory(): string | undefined {
    return this.#required(this.state);
  }

  /**
   * The post code is tested as typed, without trimming, so a single space goes to the validator
   * instead of counting as empty.
   */
  get errorTextPostCode(): string | undefined {
    if (!this.isPressNext) return undefined;
    if (this.postCode === '') return S.text.common_field_required;
    return Validator.postcode(this.postCode) ? undefined : S.text.invalid_post_code;
  }

  /**
   * Before next is pressed the error getters all give undefined, so the flag must be part of this
   * test; otherwise an empty form would pass as valid. The second address line is optional and is
   * not checked.
   */
  get isValid(): boolean {
    return (
      this.isPressNext &&
      [
        this.errorTextAddress1,
        this.errorTextSuburb,
        this.errorTextStateTerritory,
        this.errorTextPostCode,
      ].every((error) => error === undefined)
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RegisterAddressState &&
      other.address1 === this.address1 &&
      other.address2 === this.address2 &&
      other.suburb === this.suburb &&
      other.state === this.state &&
      other.postCode === this.postCode &&
      other.isPressNext === this.isPressNext
    );
  }
}

/** The address step's form; nothing is sent from here. */
export class RegisterAddressCubit extends XCubit<RegisterAddressState> {
  /**
   * The two address lines come in separately, while suburb, state and post code are taken from the
   * user. The next flag starts false, so gaps in the prefilled data show no errors at first.
   */
  constructor(address1: string, address2: string, user: MUser) {
    super(
      new RegisterAddressState({
        address1,
        address2,
        suburb: user.suburb,
        state: user.state,
        postCode: user.postcode,
      }),
    );
  }

  inputAddress1(address1: string): void {
    this.emit(this.state.copyWith({ address1 }));
  }
  inputAddress2(address2: string): void {
    this.emit(this.state.copyWith({ address2 }));
  }
  inputSuburb(suburb: string): void {
    this.emit(this.state.copyWith({ suburb }));
  }
  inputStateTerritory(state: string): void {
    this.emit(this.state.copyWith({ state }));
  }
  inputPostCode(postCode: string): void {
    this.emit(this.state.copyWith({ postCode }));
  }

  /** Shows the errors; gives the state when it is valid. */
  onPressNext(): RegisterAddressState | undefined {
    // The flag has to be emitted before validity is read, because the getters below work on the
    // new state.
    this.emit(this.state.copyWith({ isPressNext: true }));
    return this.state.isValid ? this.state : undefined;
  }
}
