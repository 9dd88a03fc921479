import { AccountCubit } from '@/features/account/account-cubit';
import type { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { locator } from '@/utils/locator';

/** What the account screens ask of the app-wide account state (tests give a fake). */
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

/** The account screens' view of `AccountCubit`. */
export function accountAccess(cubit: AccountCubit = locator.get(AccountCubit)): AccountAccess {
  return {
    get user() {
      return cubit.state.user;
    },
    get isProxy() {
      return cubit.state.isProxy;
    },
    onEditProfile: (user) => cubit.onEditProfile(user),
    onChangeUserOtp: (enabled) => cubit.onChangeUserOtp(enabled),
    onChangedIsProxy: (isProxy, options) => cubit.onChangedIsProxy(isProxy, options),
    proxyLogout: () => cubit.proxyLogout(),
  };
}
