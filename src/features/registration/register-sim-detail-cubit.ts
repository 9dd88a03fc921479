/*
 * Holds the account holder's details and decides whether the step may be left. The cubit starts
 * from the user in the summary, and each input emits a fresh copy of the immutable state. Errors
 * are computed from the current values but kept back until onNextPressed sets the flag; that
 * method then gives the caller the valid state or undefined. The page, not this cubit, passes the
 * values on.
 */
import { S } from '@/l10n/s';
import type { MUser } from '@/network/model/user/m-user';
import { XCubit } from '@/packages/custom-cubit';
import { Validator } from '@/utils/validator';

type DetailFields = Pick<
  RegisterSimDetailState,
  | 'firstName'
  | 'lastName'
  | 'phoneNumber'
  | 'email'
  | 'password'
  | 'confirmPassword'
  | 'isPressedNext'
>;

/** The account holder's details as typed; errors show only once "Next" was pressed. */
export class RegisterSimDetailState {
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly isPressedNext: boolean;

  constructor(fields: Partial<DetailFields> = {}) {
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.phoneNumber = fields.phoneNumber ?? '';
    this.email = fields.email ?? '';
    this.password = fields.password ?? '';
    this.confirmPassword = fields.confirmPassword ?? '';
    this.isPressedNext = fields.isPressedNext ?? false;
  }

  /**
   * The password fills both fields, so returning to this step needs no retyping. The pressed flag
   * is left out and starts false, so a reopened form shows no errors at first.
   */
  static fromUser(user: MUser): RegisterSimDetailState {
    return new RegisterSimDetailState({
      firstName: user.firstName,
      lastName: user.lastName,
      phoneNumber: user.phone,
      email: user.email,
      password: user.password,
      confirmPassword: user.password,
    });
  }

  /**
   * Copies the current values first and the changes last, so a given key replaces the old value
   * and the pressed flag survives later typing.
   */
  copyWith(changes: Partial<DetailFields>): RegisterSimDetailState {
    const { firstName, lastName, phoneNumber, email, password, confirmPassword, isPressedNext } =
      this;
    return new RegisterSimDetailState({
      firstName,
      lastName,
      phoneNumber,
      email,
      password,
      confirmPassword,
      isPressedNext,
      ...changes,
    });
  }

  /**
   * The single gate for errors: the getters work out their text in any case, and this drops it
   * until "Next" was pressed.
   */
  #shown(error: string | undefined): string | undefined {
    return this.isPressedNext ? error : undefined;
  }

  /**
   * Trimmed for the test alone: "  " counts as missing, but the stored name keeps its spaces.
   */
  get errorTextFirstName(): string | undefined {
    return this.#shown(this.firstName.trim() === '' ? S.text.common_field_required : undefined);
  }

  get errorTextLastName(): string | undefined {
    return this.#shown(this.lastName.trim() === '' ? S.text.common_field_required : undefined);
  }

  /**
   * The empty case comes first, so a blank field is reported as required and not as an invalid
   * number.
   */
  get errorTextPhoneNumber(): string | undefined {
    if (this.phoneNumber === '') return this.#shown(S.text.common_field_required);
    return this.#shown(Validator.phone(this.phoneNumber) ? undefined : S.text.invalid_phone_number);
  }

  get errorTextEmail(): string | undefined {
    if (this.email === '') return this.#shown(S.text.common_field_required);
    return this.#shown(Validator.email(this.email) ? undefined : S.text.invalid_email);
  }

  /**
   * Eight characters is the least accepted: a seven-character password shows the error, an
   * eight-character one passes. Length is the one quality tested.
   */
  get errorTextPassword(): string | undefined {
    if (this.password === '') return this.#shown(S.text.common_field_required);
    return this.#shown(this.password.length < 8 ? S.text.invalid_password : undefined);
  }

  /**
   * Recomputed from both fields, so editing the password after confirming it brings the mismatch
   * error up at once when "Next" was already pressed.
   */
  get errorTextConfirmPassword(): string | undefined {
    if (this.confirmPassword === '') return this.#shown(S.text.common_field_required);
    return this.#shown(
      this.confirmPassword !== this.password ? S.text.password_not_match : undefined,
    );
  }

  /**
   * Needs the flag as well as six empty errors, because before the press #shown hides them all and
   * a blank form would pass.
   */
  get isValid(): boolean {
    return (
      this.isPressedNext &&
      [
        this.errorTextFirstName,
        this.errorTextLastName,
        this.errorTextPhoneNumber,
        this.errorTextEmail,
        this.errorTextPassword,
        this.errorTextConfirmPassword,
      ].every((error) => error === undefined)
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RegisterSimDetailState &&
      other.firstName === this.firstName &&
      other.lastName === this.lastName &&
      other.phoneNumber === this.phoneNumber &&
      other.email === this.email &&
      other.password === this.password &&
      other.confirmPassword === this.confirmPassword &&
      other.isPressedNext === this.isPressedNext
    );
  }

  /** Never shows the passwords. */
  toString(): string {
    return `RegisterSimDetailState(${this.firstName} ${this.lastName}, ${this.email})`;
  }

  /**
   * JSON.stringify calls this, so a serialized state gives the same password-free text as toString
   * instead of its fields.
   */
  toJSON(): string {
    return this.toString();
  }
}

/** The account holder step's form; nothing is sent from here. */
export class RegisterSimDetailCubit extends XCubit<RegisterSimDetailState> {
  constructor(user: MUser) {
    super(RegisterSimDetailState.fromUser(user));
  }

  inputFirstName(firstName: string): void {
    this.emit(this.state.copyWith({ firstName }));
  }
  inputLastName(lastName: string): void {
    this.emit(this.state.copyWith({ lastName }));
  }
  inputPhoneNumber(phoneNumber: string): void {
    this.emit(this.state.copyWith({ phoneNumber }));
  }
  inputEmail(email: string): void {
    this.emit(this.state.copyWith({ email }));
  }
  inputPassword(password: string): void {
    this.emit(this.state.copyWith({ password }));
  }
  inputConfirmPassword(confirmPassword: string): void {
    this.emit(this.state.copyWith({ confirmPassword }));
  }

  /** Shows the errors; gives the state when it is valid. */
  onNextPressed(): RegisterSimDetailState | undefined {
    // The flag has to be emitted before isValid is read on the next line; this.state is then the
    // new copy, which is also the one returned.
    this.emit(this.state.copyWith({ isPressedNext: true }));
    return this.state.isValid ? this.state : undefined;
  }
}
