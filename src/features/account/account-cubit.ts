import { MAppInfo } from '@/config/app-info';
import { alarmAccount } from '@/features/wearer-app/alarms/alarm-account';
import { WearerSettingCubitKey } from '@/features/wearer-app/settings/wearer-setting-cubit-key';
import { DeviceDelayCubit } from '@/features/device/device-delay-cubit';
import { AlertCubitKey } from '@/features/alert/alert-cubit-key';
import { MessageCubitKey } from '@/features/message/message-cubit-key';
import { SipCubitKey } from '@/features/voip/sip-cubit-key';
import { domain } from '@/network/data/domain-manager';
import { XHandle, XResult } from '@/network/data/common/x-result';
import { MErrorCode } from '@/network/data/common/m-error-code';
import { XTolviHttp } from '@/network/data/common/xtolvi-http';
import { S } from '@/l10n/s';
import { MRememberUser } from '@/network/model/account/m-remember-user';
import { MAccountUser } from '@/network/model/logged-user/m-account-user';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { MRoleType } from '@/network/model/logged-user/m-role-type';
import { MSelfServer } from '@/network/model/server/m-self-server';
import { MVoipAccountSetting } from '@/network/model/voip/m-voip-account-setting';
import { MRelationType } from '@/network/model/wearer/m-relation-type';
import { createCubitContext, useCubit } from '@/packages/cubit-react';
import { XCubit } from '@/packages/custom-cubit';
import { XCoordinator } from '@/router/coordinator';
import { UserPrefs } from '@/services/user-prefs';
import { locator, type ServiceLocator } from '@/utils/locator';
import { xLog } from '@/utils/x-log';
import { accountHooks } from './account-hooks';
import { rememberUserStore } from './remember-user-store';

/** The role that allows a user to switch into wearer-app mode. */
export const wearerAppUserRole = MRoleType.wearerappUser;

interface AccountFields {
  readonly handle: XHandle<boolean>;
  readonly user: MLoggedUser;
  readonly isProxy: boolean;
  readonly voipAccount: MVoipAccountSetting;
  readonly isWearerApp: boolean;
  readonly currentSubAccount: MAccountUser;
}

/** Same value: the same object first (large account trees), then field by field. */
function same(a: { equals(other: unknown): boolean }, b: unknown): boolean {
  return a === b || a.equals(b);
}

function storedVoipAccount(): MVoipAccountSetting | undefined {
  const map = UserPrefs.getVoipAccount();
  if (!map) return undefined;
  try {
    return MVoipAccountSetting.fromMap(map);
  } catch (error) {
    xLog.e('the stored VoIP account is unreadable', error);
    return undefined;
  }
}

/** The signed-in account as the whole app sees it. */
export class AccountState implements AccountFields {
  readonly handle: XHandle<boolean>;
  readonly user: MLoggedUser;
  readonly isProxy: boolean;
  readonly voipAccount: MVoipAccountSetting;
  readonly isWearerApp: boolean;
  readonly currentSubAccount: MAccountUser;

  constructor(fields: Partial<AccountFields> = {}) {
    this.handle = fields.handle ?? XHandle.none();
    this.user = fields.user ?? MLoggedUser.empty();
    this.isProxy = fields.isProxy ?? false;
    this.voipAccount = fields.voipAccount ?? MVoipAccountSetting.empty();
    this.isWearerApp = fields.isWearerApp ?? false;
    this.currentSubAccount = fields.currentSubAccount ?? MAccountUser.empty();
  }

  /** The state at start: the stored user with its roles, VoIP, proxy. */
  static ds(): AccountState {
    return new AccountState({
      user: UserPrefs.getUser() ?? MLoggedUser.empty(),
      voipAccount: storedVoipAccount() ?? MVoipAccountSetting.empty(),
      isProxy: UserPrefs.getIsProxy(),
    });
  }

  get isLogin(): boolean {
    return this.user.id !== '';
  }

  get isAdmin(): boolean {
    return this.user.isAdmin;
  }

  /** The home screen is the wearer-app dashboard. */
  get isWearerAppHome(): boolean {
    return this.isWearerApp && this.user.roles.includes(wearerAppUserRole);
  }

  copyWith(changes: Partial<AccountFields>): AccountState {
    return new AccountState({
      handle: changes.handle ?? this.handle,
      user: changes.user ?? this.user,
      isProxy: changes.isProxy ?? this.isProxy,
      voipAccount: changes.voipAccount ?? this.voipAccount,
      isWearerApp: changes.isWearerApp ?? this.isWearerApp,
      currentSubAccount: changes.currentSubAccount ?? this.currentSubAccount,
    });
  }

  /** Signed out: everything empty. */
  logOut(): AccountState {
    return new AccountState();
  }

  /**
   * Signed in as `user`: the stored sub-account is found again in the user's tree by its
   * account, else the user's own node is taken (and the stored one removed).
   */
  login(user: MLoggedUser): AccountState {
    const stored = UserPrefs.getSubAccount();
    const nodes = user.accountUser.getAllDepthMembers();
    const found = stored && nodes.find((node) => node.account === stored.account);
    const node = found ?? nodes[0]!;
    if (node.depth === 1) UserPrefs.setSubAccount(undefined);
    return this.copyWith({
      user,
      currentSubAccount: node,
      isWearerApp: user.roles.includes(wearerAppUserRole),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AccountState &&
      same(this.handle, other.handle) &&
      same(this.user, other.user) &&
      this.isProxy === other.isProxy &&
      same(this.voipAccount, other.voipAccount) &&
      this.isWearerApp === other.isWearerApp &&
      same(this.currentSubAccount, other.currentSubAccount)
    );
  }

  /** Names the account without its secrets (the VoIP password stays out). */
  toString(): string {
    return `AccountState(handle: ${this.handle.status}, user: ${this.user.id}, isProxy: ${this.isProxy}, isWearerApp: ${this.isWearerApp}, subAccount: ${this.currentSubAccount.account})`;
  }
}

/** Starts a side effect whose failure never reaches the screen. */
function start(what: string, run: () => unknown): void {
  Promise.resolve()
    .then(run)
    .catch((error: unknown) => xLog.e(`${what} failed`, error));
}

/**
 * The signed-in account: the session check at start, the completion of each sign-in,
 * sign-out, acting as another account, the sub-account choice and the VoIP account.
 */
export class AccountCubit extends XCubit<AccountState> {
  constructor(
    initial: AccountState = AccountState.ds(),
    /** Where the app-wide holders it drives (SIP, alerts, wearer-app settings) are found. */
    private readonly services: ServiceLocator = locator,
  ) {
    super(initial);
  }

  #sessionCheck: Promise<XResult<boolean>> | undefined;
  #sessionKnown = false;
  /** The user read from the phone's store at creation, whose session is not checked yet. */
  readonly #storedUser = this.state.user;

  /**
   * The session was checked or made in this run: a sign-in, the check at start, or any user
   * other than the stored one given to this holder.
   */
  get isSessionKnown(): boolean {
    return this.#sessionKnown || (this.state.isLogin && this.state.user !== this.#storedUser);
  }

  /**
   * The session check of this run: the one already made, else a new one (after a check whose
   * read failed, a new one). A page opened without the landing page (a reload at its address)
   * asks it before it shows anything.
   */
  ensureSession(): Promise<XResult<boolean>> {
    if (this.isSessionKnown) return Promise.resolve(XResult.ok(this.state.isLogin));
    const check = (this.#sessionCheck ??= this.checkSessionId());
    void check.then((result) => {
      if (result.error !== undefined && this.#sessionCheck === check)
        this.#sessionCheck = undefined;
    });
    return check;
  }

  /**
   * Whether the stored session is still valid: true, false (no user stored, without a
   * request, or the server refused the session), or the reason the user could not be read
   * (the session is then unknown, not ended: the phone keeps it for another try).
   */
  async checkSessionId(): Promise<XResult<boolean>> {
    if (!this.state.isLogin) return XResult.ok(false);
    XTolviHttp.instance.sessionId = UserPrefs.getSessionId() ?? '';
    const [, read] = await Promise.all([this.isProxy(), this.readLoggedUser()]);
    if (read.error === undefined) return XResult.ok(true);
    if (read.status === MErrorCode.notAuthenticated.code) return XResult.ok(false);
    return XResult.fail(read.error, read.status);
  }

  async isProxy(): Promise<boolean> {
    const result = await domain.admin.isProxy();
    const proxied = result.error === undefined && result.data === true;
    await this.onChangedIsProxy(proxied);
    return proxied;
  }

  /** Reads the user again; true when it could be read (and was taken). */
  async updateLoggedUser(): Promise<boolean> {
    return (await this.readLoggedUser()).error === undefined;
  }

  /** Reads the user again and takes it; the failure as the repository gave it. */
  private async readLoggedUser(): Promise<XResult<MLoggedUser>> {
    const result = await domain.auth.getLoggedInUser();
    if (result.error !== undefined || !result.data) {
      return XResult.fail(result.error ?? S.fallback.common_unknown_error, result.status);
    }
    this.onLoginSuccess(result.data);
    return result;
  }

  onLoginSuccess(user: MLoggedUser): void {
    this.#sessionKnown = true;
    start('push-token registration', () => accountHooks.registerTokenFCM(this.state.isProxy));
    UserPrefs.setSelfSever(MSelfServer.fromTolviServer(UserPrefs.getServer()));
    start('VoIP account check', () => this.getVoipAccountAndCheckLogin());
    this.onUserChange(this.state.login(user));
  }

  /** `chosen`: the user chose to sign out (a forced sign-out leaves a running check-in on). */
  onUserChange(state: AccountState, { chosen = false }: { chosen?: boolean } = {}): void {
    this.emit(state);
    if (state.isLogin) {
      UserPrefs.setSessionId(XTolviHttp.instance.sessionId ?? '');
      UserPrefs.setUser(state.user);
      start('wearer-app settings load', async () =>
        (await this.services.load(WearerSettingCubitKey)).getData(),
      );
      return;
    }
    UserPrefs.removeCacheUser({ chosen, account: alarmAccount() });
    start('SIP sign-out', () => this.services.current(SipCubitKey)?.logout());
    this.services.current(AlertCubitKey)?.resetState();
    this.services.get(DeviceDelayCubit).resetState();
    // The next account on this phone must not see this one's messages.
    this.services.current(MessageCubitKey)?.clear();
    // A running check-in's escalation goes on after a sign-out the user did not choose.
    if (chosen) start('background task cancellation', () => accountHooks.cancelAllWork());
  }

  /**
   * Ends the session on the phone (the server session was ended or could not be renewed;
   * `chosen`: the user logged out).
   */
  onLogOut({ chosen = false }: { chosen?: boolean } = {}): Promise<void> {
    start('push-token removal', () => accountHooks.unregisterTokenFCM());
    this.onUserChange(this.state.logOut(), { chosen });
    return Promise.resolve();
  }

  /**
   * Stores and shows the proxy flag. With `isReset`, runs the account-switch reset under a
   * loading handle, and answers whether the user could be read again; when it could not, the
   * handle ends in error.
   */
  async onChangedIsProxy(isProxy: boolean, { isReset = false } = {}): Promise<boolean> {
    UserPrefs.setIsProxy(isProxy);
    this.emit(this.state.copyWith({ isProxy }));
    if (!isReset) return true;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const read = await accountHooks.resetApp().catch((error: unknown) => {
      xLog.e('the account-switch reset failed', error);
      return false;
    });
    this.emit(
      this.state.copyWith({
        handle: read ? XHandle.success(true) : XHandle.error<boolean>(undefined),
      }),
    );
    return read;
  }

  /** Leaves the account the administrator acts as; false when that failed in any way. */
  async proxyLogout(): Promise<boolean> {
    const result = await domain.admin.proxyLogout();
    if (result.error !== undefined || result.data === undefined) return false;
    return this.onChangedIsProxy(false, { isReset: true });
  }

  async getVoipAccount(): Promise<boolean> {
    const result = await domain.auth.getAccountVoip();
    if (result.error !== undefined || !result.data) return false;
    this.onChangeVoipAccount(result.data);
    return true;
  }

  async getVoipAccountAndCheckLogin(): Promise<void> {
    await this.getVoipAccount();
    start('SIP registration check', async () =>
      (await this.services.load(SipCubitKey)).checkAndLogin(),
    );
  }

  /** Saves the VoIP account; an unchanged one is not sent. */
  async setVoipAccount(setting: MVoipAccountSetting): Promise<XHandle<boolean>> {
    if (setting.equals(this.state.voipAccount)) return XHandle.success(true);
    const result = await domain.auth.setAccountVoip(setting);
    if (result.error === undefined && result.data !== undefined) {
      this.onChangeVoipAccount(setting);
      return XHandle.success(result.data);
    }
    return XHandle.error(result.error);
  }

  setConnectedVoipAccount(haveConnected: boolean): Promise<XHandle<boolean>> {
    return this.setVoipAccount(this.state.voipAccount.copyWith({ haveConnected }));
  }

  onChangeVoipAccount(setting: MVoipAccountSetting): void {
    this.emit(this.state.copyWith({ voipAccount: setting }));
    UserPrefs.setVoipAccount(setting);
  }

  onEditProfile(user: MLoggedUser): void {
    this.onUserChange(this.state.copyWith({ user }));
  }

  /** The marker "*" only says that two-factor sign-in is on until the user is read again. */
  onChangeUserOtp(enabled: boolean): void {
    this.onEditProfile(this.state.user.copyWith({ totp: enabled ? '*' : '' }));
  }

  /**
   * Works in another node of the account tree: stores it, resets the app-wide state and
   * reloads the wearer list (`reloadWearers`, the dashboard's). The current node does nothing.
   */
  onChangeSubAccount(node: MAccountUser, reloadWearers?: () => Promise<unknown>): void {
    if (node.account === this.state.currentSubAccount.account) return;
    this.emit(this.state.copyWith({ currentSubAccount: node }));
    UserPrefs.setSubAccount(node.depth === 1 ? undefined : node);
    start('account-switch reset', () => accountHooks.resetApp());
    if (reloadWearers) start('wearer list reload', reloadWearers);
  }

  /** The first screen after an interactive sign-in: the home set-up or the home screen. */
  async checkFirstLoginOfUser(user: MLoggedUser): Promise<void> {
    const marker = MRememberUser.getWithId(user.id, rememberUserStore);
    if (!marker) {
      await MRememberUser.setRememberUsers(new MRememberUser(user.id, true), rememberUserStore);
      XCoordinator.showHomeSetup();
      return;
    }
    if (marker.isRemind && (await this.checkUserNotHomeSetup(user.id))) {
      XCoordinator.showHomeSetup();
      return;
    }
    void XCoordinator.showHomePage();
  }

  /** One primary device, with a wearer who has no beacons yet; any failure gives false. */
  async checkUserNotHomeSetup(userId: string): Promise<boolean> {
    try {
      const devices = await domain.device.getDevices({
        accountId: userId,
        type: MRelationType.primary,
      });
      const list = devices.data;
      if (devices.error !== undefined || !list || list.length !== 1) return false;
      const wearerId = list[0]!.wearerid;
      if (wearerId < 0) return false;
      const beacons = await domain.wearer.getBeacons(String(wearerId));
      return beacons.error === undefined && beacons.data !== undefined && beacons.data.length === 0;
    } catch (error) {
      xLog.e('the home set-up check failed', error);
      return false;
    }
  }

  onSwitchWearerApp(): void {
    this.emit(this.state.copyWith({ isWearerApp: !this.state.isWearerApp }));
    void XCoordinator.showHomePage();
  }

  /** This installation's phone id for "Logout" (empty when the phone reports none). */
  static get deviceId(): string {
    return MAppInfo.device.id ?? '';
  }
}

export const AccountCubitContext = createCubitContext<AccountCubit>('AccountCubit');
export const useAccountCubit = (): AccountCubit => useCubit(AccountCubitContext);
