import { MAppInfo } from '@/config/app-info';
import { domain } from '@/network/data/domain-manager';
import { XHandle } from '@/network/data/common/x-result';
import type { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { XCubit } from '@/packages/custom-cubit';

export class BurgerMenuState {
  constructor(
    /** The sign-out request. */
    readonly handle: XHandle<boolean>,
    /** The user signed in when the menu opened. */
    readonly user: MLoggedUser,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof BurgerMenuState &&
      other.handle.equals(this.handle) &&
      (other.user === this.user || other.user.equals(this.user))
    );
  }
}

/** The open side menu: its user, and the sign-out on the server. */
export class BurgerMenuCubit extends XCubit<BurgerMenuState> {
  constructor(user: MLoggedUser) {
    super(new BurgerMenuState(XHandle.none(), user));
  }

  /** Sends "Logout" once; a second call while it runs does nothing. */
  async onLogout(): Promise<void> {
    if (this.state.handle.isLoading) return;
    this.emit(new BurgerMenuState(XHandle.loading(), this.state.user));
    const result = await domain.auth.logout(MAppInfo.device.id ?? '');
    const handle =
      result.error === undefined
        ? XHandle.success<boolean>(result.data)
        : XHandle.error<boolean>(result.error);
    this.emit(new BurgerMenuState(handle, this.state.user));
  }
}
