import type { AccountAccess } from '@/features/setting/account-access';
import { domain } from '@/network/data/domain-manager';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';

/**
 * The account screens' view of the account state, over the development back end: it keeps
 * the user and records what the screens asked of it.
 */
export class FakeAccountAccess implements AccountAccess {
  user = MLoggedUser.empty();
  isProxy = false;
  /** What `onChangedIsProxy` answers after re-reading the user (false: the read failed). */
  userReadSucceeds = true;
  readonly calls: string[] = [];

  /** Reads the signed-in user from the back end. */
  async load(): Promise<this> {
    const result = await domain.auth.getLoggedInUser();
    if (!result.data) throw new Error(`no user: ${result.error}`);
    this.user = result.data;
    return this;
  }

  onEditProfile(user: MLoggedUser): void {
    this.calls.push('onEditProfile');
    this.user = user;
  }

  onChangeUserOtp(enabled: boolean): void {
    this.calls.push(`onChangeUserOtp(${enabled})`);
    this.user = this.user.copyWith({ totp: enabled ? '*' : '' });
  }

  async onChangedIsProxy(isProxy: boolean, options: { isReset?: boolean } = {}) {
    this.calls.push(`onChangedIsProxy(${isProxy}, ${options.isReset ?? false})`);
    this.isProxy = isProxy;
    if (!options.isReset) return true;
    if (!this.userReadSucceeds) return false;
    await this.load();
    return true;
  }

  async proxyLogout(): Promise<boolean> {
    this.calls.push('proxyLogout');
    const result = await domain.admin.proxyLogout();
    if (!result.data) return false;
    return this.onChangedIsProxy(false, { isReset: true });
  }
}
