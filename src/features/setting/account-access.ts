import type { AccountState } from '@/features/account/account-cubit';
import { AccountCubit } from '@/features/account/account-cubit';
import { domain } from '@/network/data/domain-manager';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { UserPrefs } from '@/services/user-prefs';
import { locator } from '@/utils/locator';

/** What the account screens ask of the app-wide account state. */
export interface AccountAccess {
  /** The signed-in user; the empty user when nobody is signed in. */
  readonly user: MLoggedUser;
  readonly isProxy: boolean;
  onEditProfile(user: MLoggedUser): void;
  onChangeUserOtp(enabled: boolean): void;
  /** With `isReset`, the app-wide reset runs; false when it could not read the user again. */
  onChangedIsProxy(isProxy: boolean, options?: { isReset?: boolean }): Promise<boolean>;
  proxyLogout(): Promise<boolean>;
}

/** The signed-in user of an account state, as the record the screens read. */
export function userOf(state: AccountState): MLoggedUser {
  return state.user instanceof MLoggedUser ? state.user : MLoggedUser.empty();
}

type CubitOperations = Partial<Omit<AccountAccess, 'user' | 'isProxy' | 'onChangedIsProxy'>> & {
  onChangedIsProxy?: (isProxy: boolean, options?: { isReset?: boolean }) => Promise<unknown>;
};

/**
 * The account screens' view of `AccountCubit`.
 *
 * LOCAL STAND-IN: the account state's own operations (profile edit, two-factor marker, the
 * proxy switch) are being built with the sign-in work; until they are there, the few lines
 * below stand in for them. Remove the fall-backs once `AccountCubit` carries the operations.
 */
export function accountAccess(cubit: AccountCubit = locator.get(AccountCubit)): AccountAccess {
  const ops = cubit as unknown as CubitOperations;
  const replaceUser = (user: MLoggedUser, isProxy = cubit.state.isProxy) => {
    cubit.emit(cubit.state.copyWith({ user, isProxy }));
  };
  const access: AccountAccess = {
    get user() {
      return userOf(cubit.state);
    },
    get isProxy() {
      return cubit.state.isProxy;
    },
    onEditProfile(user) {
      if (ops.onEditProfile) return ops.onEditProfile.call(cubit, user);
      replaceUser(user);
      UserPrefs.setUser(user);
    },
    onChangeUserOtp(enabled) {
      if (ops.onChangeUserOtp) return ops.onChangeUserOtp.call(cubit, enabled);
      access.onEditProfile(access.user.copyWith({ totp: enabled ? '*' : '' }));
    },
    async onChangedIsProxy(isProxy, options = {}) {
      if (ops.onChangedIsProxy) {
        const outcome = await ops.onChangedIsProxy.call(cubit, isProxy, options);
        return outcome !== false;
      }
      replaceUser(access.user, isProxy);
      return options.isReset ? cubit.updateLoggedUser() : true;
    },
    async proxyLogout() {
      if (ops.proxyLogout) return ops.proxyLogout.call(cubit);
      const result = await domain.admin.proxyLogout();
      if (result.error !== undefined || !result.data) return false;
      await access.onChangedIsProxy(false, { isReset: true });
      return true;
    },
  };
  return access;
}
