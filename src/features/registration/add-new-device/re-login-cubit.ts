import { XHandle } from '@/network/data/common/x-result';
import { XHttp } from '@/network/data/common/xhttp';
import { domain } from '@/network/data/domain-manager';
import { ServerType } from '@/network/model/server/server-type';
import type { MTarget } from '@/network/model/tables/m-target';
import { XCubit } from '@/packages/custom-cubit';
import { UserPrefs } from '@/services/user-prefs';
import { S } from '@/l10n/s';
import { mainServerType, storeLookupTables } from '../register-landing-cubit';

type LoginFields = Pick<LoginState, 'email' | 'password' | 'otp' | 'isPressed' | 'handle'>;

/** The re-authentication form; the two required fields show errors once a try was made. */
export class LoginState {
  readonly email: string;
  readonly password: string;
  readonly otp: string;
  readonly isPressed: boolean;
  readonly handle: XHandle<boolean>;

  constructor(fields: Partial<LoginFields> = {}) {
    this.email = fields.email ?? '';
    this.password = fields.password ?? '';
    this.otp = fields.otp ?? '';
    this.isPressed = fields.isPressed ?? false;
    this.handle = fields.handle ?? XHandle.none();
  }

  copyWith(changes: Partial<LoginFields>): LoginState {
    const { email, password, otp, isPressed, handle } = this;
    return new LoginState({ email, password, otp, isPressed, handle, ...changes });
  }

  get errorEmail(): string | undefined {
    return this.isPressed && this.email === '' ? S.text.common_field_required : undefined;
  }

  get errorPassword(): string | undefined {
    return this.isPressed && this.password === '' ? S.text.common_field_required : undefined;
  }

  get isValid(): boolean {
    return this.email !== '' && this.password !== '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LoginState &&
      other.email === this.email &&
      other.password === this.password &&
      other.otp === this.otp &&
      other.isPressed === this.isPressed &&
      other.handle.equals(this.handle)
    );
  }
}

/**
 * The re-authentication of a signed-in carer on the self-service API: a session of its own,
 * the lookup tables, the registration target of the chosen server, then "EU_Authenticate".
 * After a refused sign-in the next try sends only that again, in the same session.
 */
export class LoginCubit extends XCubit<LoginState> {
  sessionStarted = false;
  targets: readonly MTarget[] = [];

  constructor() {
    super(new LoginState());
  }

  inputEmail(email: string): void {
    this.emit(this.state.copyWith({ email }));
  }
  inputPassword(password: string): void {
    this.emit(this.state.copyWith({ password }));
  }
  inputOtp(otp: string): void {
    this.emit(this.state.copyWith({ otp }));
  }

  async beginLogin(): Promise<void> {
    this.emit(this.state.copyWith({ isPressed: true }));
    if (!this.state.isValid || this.state.handle.isLoading) return;
    const target = this.getTarget();
    if (this.sessionStarted && target) {
      await this.login(target);
      return;
    }
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await domain.session.beginSession();
    if (this.isClosed) {
      // The dialog was closed while the session was being opened: give it up.
      if (result.data) {
        XHttp.instance.sessionId = result.data;
        void this.cancelLogin();
      }
      return;
    }
    if (result.error !== undefined || !result.data) {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return;
    }
    XHttp.instance.sessionId = result.data;
    void this.getGetTable();
    this.sessionStarted = true;
  }

  async getGetTable(): Promise<void> {
    const result = await domain.utils.getTables();
    if (this.isClosed) return;
    const tables = result.data;
    if (result.error === undefined && tables && storeLookupTables(tables)) {
      this.targets = tables.servers;
      const target = this.getTarget();
      if (target) await this.login(target);
      return;
    }
    UserPrefs.setRelationship([]);
    // The session is no longer used; it is given up rather than left open.
    this.sessionStarted = false;
    void domain.session.cancelSession();
    this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
  }

  getTarget(): MTarget | undefined {
    return ServerType.getTargetWithType(UserPrefs.getSelfServer(), this.targets, mainServerType());
  }

  async login(target: MTarget): Promise<void> {
    if (!this.state.isValid) return;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const { email, password, otp } = this.state;
    const result = await domain.existedUser.authenticateUser(
      email,
      password,
      String(target.id),
      otp,
    );
    this.emit(
      this.state.copyWith({
        handle:
          result.error === undefined ? XHandle.success(result.data) : XHandle.error(result.error),
      }),
    );
  }

  /** Gives up the session; its answer does not matter. */
  async cancelLogin(): Promise<void> {
    await domain.session.cancelSession();
  }
}
