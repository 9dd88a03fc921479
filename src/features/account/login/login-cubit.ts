/*
 * Holds the sign-in form as immutable LoginState snapshots and runs the two-step sign-in over
 * them. Each input method emits a copy with one field replaced; onLogin validates, sends the texts
 * and, on success, hands over to getLoggedUser, which stores the credential and informs the
 * account cubit. The handle in the state carries the progress from none through loading to error
 * or success, and loading also blocks a second submit. After each of the two portal answers
 * isClosed is checked, because the page may have been left meanwhile.
 */
import { domain } from '@/network/data/domain-manager';
import { XHandle } from '@/network/data/common/x-result';
import { MCredentialUser } from '@/network/model/common/m-credential-user';
import { MDefaultForm } from '@/network/model/common/form/forms';
import type { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import type { TolviServer } from '@/config/tolvi-server';
import { XCubit } from '@/packages/custom-cubit';
import { UserPrefs } from '@/services/user-prefs';
import type { AccountCubit } from '../account-cubit';

/**
 * The field set shared by the constructor and copyWith. The compiler demands a new field in
 * fields(), but not in equals, where leaving it out would make states that differ only there count
 * as equal.
 */
interface LoginFields {
  readonly handle: XHandle<MLoggedUser>;
  readonly email: MDefaultForm;
  readonly password: MDefaultForm;
  readonly otp: MDefaultForm;
  readonly server: TolviServer;
  readonly visibilityServer: boolean;
}

/** The sign-in form. Its text form leaves the password and the one-time code out. */
export class LoginState implements LoginFields {
  readonly handle: XHandle<MLoggedUser>;
  readonly email: MDefaultForm;
  readonly password: MDefaultForm;
  readonly otp: MDefaultForm;
  readonly server: TolviServer;
  readonly visibilityServer: boolean;

  constructor(fields: LoginFields) {
    this.handle = fields.handle;
    this.email = fields.email;
    this.password = fields.password;
    this.otp = fields.otp;
    this.server = fields.server;
    this.visibilityServer = fields.visibilityServer;
  }

  /**
   * The starting state: nothing typed, no request made, the selector hidden, and the server taken
   * from the preferences, where onChangedServer puts it.
   */
  static ds(): LoginState {
    return new LoginState({
      handle: XHandle.none(),
      email: new MDefaultForm(),
      password: new MDefaultForm(),
      otp: new MDefaultForm(),
      server: UserPrefs.getServer(),
      visibilityServer: false,
    });
  }

  /** User id and password are both given; the one-time code is never checked. */
  get isValid(): boolean {
    return this.email.isValid && this.password.isValid;
  }

  /**
   * The changes are spread last, so they win over the current values. A key that is present but
   * undefined overwrites too, so leave out what should stay.
   */
  copyWith(changes: Partial<LoginFields>): LoginState {
    return new LoginState({ ...this.fields(), ...changes });
  }

  private fields(): LoginFields {
    return {
      handle: this.handle,
      email: this.email,
      password: this.password,
      otp: this.otp,
      server: this.server,
      visibilityServer: this.visibilityServer,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LoginState &&
      other.handle.equals(this.handle) &&
      other.email.equals(this.email) &&
      other.password.equals(this.password) &&
      other.otp.equals(this.otp) &&
      other.server.equals(this.server) &&
      other.visibilityServer === this.visibilityServer
    );
  }

  toString(): string {
    return `LoginState(handle: ${this.handle.status}, email: ${this.email.text}, server: ${this.server.id}, visibilityServer: ${this.visibilityServer})`;
  }
}

/**
 * The sign-in: "Login" with the texts as typed, then "GetLoggedInUser"; only when both
 * succeeded is anything stored (credential, session, user) and the first screen chosen.
 */
export class LoginCubit extends XCubit<LoginState> {
  constructor(private readonly account: AccountCubit) {
    // The state is built per cubit, so the stored server is read when the page opens and not when
    // the module loads.
    super(LoginState.ds());
  }

  inputEmail(text: string): void {
    this.emit(this.state.copyWith({ email: this.state.email.copyWith({ text }) }));
  }

  inputPassword(text: string): void {
    this.emit(this.state.copyWith({ password: this.state.password.copyWith({ text }) }));
  }

  inputOtp(text: string): void {
    this.emit(this.state.copyWith({ otp: this.state.otp.copyWith({ text }) }));
  }

  onChangedVisibilityServer(): void {
    // Only ever sets true: once revealed, the selector stays for the life of this cubit.
    this.emit(this.state.copyWith({ visibilityServer: true }));
  }

  /** Stores the choice at once (which also re-points the portal and gateway clients). */
  onChangedServer(server: TolviServer): void {
    UserPrefs.setServer(server);
    this.emit(this.state.copyWith({ server }));
  }

  async onLogin(): Promise<void> {
    const s = this.state;
    // Both fields are marked as no longer pure before the validity check, so that submitting an
    // untouched form shows its errors instead of returning without a word.
    this.emit(
      s.copyWith({
        email: s.email.copyWith({ isPure: false }),
        password: s.password.copyWith({ isPure: false }),
      }),
    );
    // While a request is running, a second press or Enter ends here and sends nothing.
    if (!this.state.isValid || this.state.handle.isLoading) return;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const { email, password, otp } = this.state;
    const result = await domain.auth.login(email.text, password.text, otp.text);
    if (this.isClosed) return;
    // An answer with neither error nor data counts as failed too. Replacing the loading handle is
    // what lets the user submit again.
    if (result.error !== undefined || result.data === undefined) {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return;
    }
    // Not awaited: onLogin resolves here while the handle stays loading, and getLoggedUser ends
    // that state.
    void this.getLoggedUser();
  }

  async getLoggedUser(): Promise<void> {
    const result = await domain.auth.getLoggedInUser();
    if (this.isClosed) return;
    const user = result.data;
    if (result.error !== undefined || !user) {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return;
    }
    const { email, password, otp } = this.state;
    UserPrefs.setCredential(
      MCredentialUser.ds({ otp: otp.text, password: password.text, username: email.text }),
    );
    this.account.onLoginSuccess(user);
    // The handle is still loading during this wait, so a further submit does nothing until success
    // is emitted.
    await this.account.checkFirstLoginOfUser(user);
    this.emit(this.state.copyWith({ handle: XHandle.success(user) }));
  }
}
