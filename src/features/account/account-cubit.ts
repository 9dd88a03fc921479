import { createCubitContext, useCubit } from '../../packages/cubit-react';
import { XCubit } from '../../packages/custom-cubit';
import { XHandle } from '../../network/data/common/x-result';

/** The parts of the signed-in user that the shell reads; the account feature gives the record. */
export interface AccountUser {
  readonly id: string;
  readonly roles: readonly string[];
}

/** The role that allows a user to switch into wearer-app mode. */
export const wearerAppUserRole = 'wearerapp-user';

export class AccountState {
  constructor(
    readonly handle: XHandle<unknown> = XHandle.none(),
    readonly user: AccountUser | undefined = undefined,
    readonly isProxy = false,
    readonly isWearerApp = false,
  ) {}

  get isLogin(): boolean {
    return (this.user?.id ?? '') !== '';
  }

  /** The home screen is the wearer-app dashboard. */
  get isWearerAppHome(): boolean {
    return this.isWearerApp && (this.user?.roles.includes(wearerAppUserRole) ?? false);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AccountState &&
      other.handle.equals(this.handle) &&
      other.user === this.user &&
      other.isProxy === this.isProxy &&
      other.isWearerApp === this.isWearerApp
    );
  }
}

/**
 * The signed-in user and account state. The shell calls `updateLoggedUser` and
 * `getVoipAccountAndCheckLogin` when the acting account changes; the account feature
 * supplies the server reads behind them.
 */
export class AccountCubit extends XCubit<AccountState> {
  /** Reads the signed-in user from the server; undefined when that failed. */
  readUser: () => Promise<AccountUser | undefined> = () => Promise.resolve(undefined);
  /** Reads the acting account's VoIP account and registers SIP when it is enabled. */
  checkVoip: () => Promise<void> = () => Promise.resolve();

  constructor() {
    super(new AccountState());
  }

  /** Re-reads the signed-in user; true when it could be read (and was taken into the state). */
  async updateLoggedUser(): Promise<boolean> {
    const user = await this.readUser();
    if (!user) return false;
    const s = this.state;
    this.emit(new AccountState(s.handle, user, s.isProxy, s.isWearerApp));
    return true;
  }

  getVoipAccountAndCheckLogin(): Promise<void> {
    return this.checkVoip();
  }
}

export const AccountCubitContext = createCubitContext<AccountCubit>('AccountCubit');
export const useAccountCubit = (): AccountCubit => useCubit(AccountCubitContext);
