import { MEmailForm, MPhoneForm } from '@/network/model/common/form/forms';
import { XCubit } from '@/packages/custom-cubit';

export class EditNotifierState {
  constructor(
    readonly isEmail: boolean,
    readonly email: MEmailForm = new MEmailForm(),
    readonly sms: MPhoneForm = new MPhoneForm(),
  ) {}

  /** An e-mail address must be valid; an SMS number may be empty (no number). */
  get isValid(): boolean {
    if (this.isEmail) return this.email.isValid;
    return this.sms.text === '' || this.sms.isValid;
  }

  /** The error to show under the field: none while pure, none for an empty SMS number. */
  get displayError(): string | undefined {
    if (this.isEmail) return this.email.displayError;
    return this.sms.text === '' ? undefined : this.sms.displayError;
  }

  copyWith(changes: { email?: MEmailForm; sms?: MPhoneForm }): EditNotifierState {
    return new EditNotifierState(
      this.isEmail,
      changes.email ?? this.email,
      changes.sms ?? this.sms,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EditNotifierState &&
      other.isEmail === this.isEmail &&
      other.email.equals(this.email) &&
      other.sms.equals(this.sms)
    );
  }
}

/** The editor of one recipient: an e-mail address, or the SMS number. */
export class EditNotifierCubit extends XCubit<EditNotifierState> {
  constructor({ email, sms, isEmail }: { email?: string; sms?: string; isEmail: boolean }) {
    super(new EditNotifierState(isEmail, new MEmailForm(email ?? ''), new MPhoneForm(sms ?? '')));
  }

  onChangeEmail(text: string): void {
    this.emit(this.state.copyWith({ email: this.state.email.copyWith({ text }) }));
  }

  onChangeSMS(text: string): void {
    this.emit(this.state.copyWith({ sms: this.state.sms.copyWith({ text }) }));
  }

  /** Shows the errors from now on; the edited text when it is valid, else none. */
  onSave(): Promise<string | undefined> {
    const { email, sms } = this.state;
    this.emit(
      this.state.copyWith({
        email: email.copyWith({ isPure: false }),
        sms: sms.copyWith({ isPure: false }),
      }),
    );
    if (!this.state.isValid) return Promise.resolve(undefined);
    return Promise.resolve(this.state.isEmail ? email.text.trim() : sms.text);
  }
}
