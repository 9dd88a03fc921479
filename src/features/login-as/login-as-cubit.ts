import { XToast } from '@/dialog/x-toast';
import { accountAccess, type AccountAccess } from '@/features/setting/account-access';
import { S } from '@/l10n/s';
import { domain } from '@/network/data/domain-manager';
import { XHandle } from '@/network/data/common/x-result';
import { MDefaultForm } from '@/network/model/common/form/forms';
import { XCubit } from '@/packages/custom-cubit';
import { sameFields, touched, withText } from '@/features/setting/form-state';

export class LoginAsState {
  constructor(
    readonly userId = new MDefaultForm(),
    readonly handle: XHandle<boolean> = XHandle.none(),
  ) {}

  copyWith(changes: Partial<LoginAsState>): LoginAsState {
    return new LoginAsState(changes.userId ?? this.userId, changes.handle ?? this.handle);
  }

  get isValid(): boolean {
    return this.userId.isValid;
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** An administrator switches the session to another user ("proxylogin"). */
export class LoginAsCubit extends XCubit<LoginAsState> {
  readonly #account: AccountAccess;

  constructor(account: AccountAccess = accountAccess()) {
    super(new LoginAsState());
    this.#account = account;
  }

  onChangeUserId(text: string): void {
    this.emit(this.state.copyWith({ userId: withText(this.state.userId, text) }));
  }

  /** True once the session acts as the other user and the app was reset for them. */
  async onProxy(): Promise<boolean> {
    this.emit(this.state.copyWith({ userId: touched(this.state.userId) }));
    if (!this.state.isValid) return false;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    // Acting as somebody already: back to the administrator first, whatever comes of it.
    if (this.#account.isProxy) await this.#account.proxyLogout();
    const result = await domain.admin.proxyLogin(this.state.userId.text);
    if (result.error !== undefined || !result.data) {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return false;
    }
    const userRead = await this.#account.onChangedIsProxy(true, { isReset: true });
    if (!userRead) {
      // The session acts as the other user, but the app could not read who that is; the
      // banner's revert still leads back.
      this.emit(this.state.copyWith({ handle: XHandle.error(S.text.common_unknown_error) }));
      return false;
    }
    XToast.success(`${S.text.login_as_success} '${this.#account.user.fullName}'`);
    this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    return true;
  }
}
