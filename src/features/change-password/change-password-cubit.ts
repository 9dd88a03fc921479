import { domain } from '@/network/data/domain-manager';
import { XHandle } from '@/network/data/common/x-result';
import { MConfirmPasswordForm, MDefaultForm } from '@/network/model/common/form/forms';
import { MCredentialUser } from '@/network/model/common/m-credential-user';
import { XCubit } from '@/packages/custom-cubit';
import { UserPrefs } from '@/services/user-prefs';
import { sameFields, touched, withText } from '@/features/setting/form-state';

export class ChangePasswordState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    /** The current password. */
    readonly password = new MDefaultForm(),
    readonly newPassword = new MDefaultForm(),
    readonly confirmPassword = new MConfirmPasswordForm(),
  ) {}

  copyWith(changes: Partial<ChangePasswordState>): ChangePasswordState {
    return new ChangePasswordState(
      changes.handle ?? this.handle,
      changes.password ?? this.password,
      changes.newPassword ?? this.newPassword,
      changes.confirmPassword ?? this.confirmPassword,
    );
  }

  /** Only the server judges a new password's length and characters. */
  get isValid(): boolean {
    return this.password.isValid && this.newPassword.isValid && this.confirmPassword.isValid;
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }

  /** Never the typed passwords. */
  toString(): string {
    return `ChangePasswordState(${this.handle.status})`;
  }
}

/** The change-password page: the current password, the new one and its confirmation. */
export class ChangePasswordCubit extends XCubit<ChangePasswordState> {
  constructor(readonly userid: string) {
    super(new ChangePasswordState());
  }

  onChangePassword(text: string): void {
    this.emit(this.state.copyWith({ password: withText(this.state.password, text) }));
  }

  /** The confirmation is re-checked against the new password at once. */
  onChangeNewPassword(text: string): void {
    this.emit(
      this.state.copyWith({
        newPassword: withText(this.state.newPassword, text),
        confirmPassword: this.state.confirmPassword.copyWith({ password: text }),
      }),
    );
  }

  onChangeConfirmPassword(text: string): void {
    this.emit(this.state.copyWith({ confirmPassword: withText(this.state.confirmPassword, text) }));
  }

  /** True when the password was changed and the page may close. */
  async onSave(): Promise<boolean> {
    const s = this.state;
    this.emit(
      s.copyWith({
        password: touched(s.password),
        newPassword: touched(s.newPassword),
        confirmPassword: touched(s.confirmPassword),
      }),
    );
    if (!this.state.isValid) return false;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const current = this.state.password.text;
    const next = this.state.newPassword.text;
    const result = await domain.auth.changePassword(next, current, this.userid);
    if (result.error !== undefined) {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return false;
    }
    // The silent re-login must sign in with the new password from now on, even when the
    // page was left before the answer came.
    const stored = UserPrefs.getCredential();
    if (stored) {
      UserPrefs.setCredential(
        MCredentialUser.ds({ username: stored.username, password: next, otp: stored.otp }),
      );
    }
    if (this.isClosed) return false;
    this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    return true;
  }
}
