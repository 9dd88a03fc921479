/*
 * Runs the account holder against a development backend and checks its state, what the phone
 * stores and which requests were sent. A case usually signs in on the backend, fills UserPrefs
 * where needed, builds a new holder in a new service locator, calls it, then reads the state, the
 * prefs and the request log. Preferences that shape the first state must be written before the
 * holder is built. Sign-in also starts work in the background that nobody awaits, so several cases
 * poll or wait before they assert. Navigation is replaced by spies where a case reaches it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accounts } from '../../../devserver/fixtures/accounts';
import { registerSingletons } from '@/init-app';
import { SettingCubit, memorySettingStore } from '@/features/setting/setting-cubit';
import { WearerSettingCubitKey } from '@/features/wearer-app/settings/wearer-setting-cubit-key';
import { DeviceDelayCubit } from '@/features/device/device-delay-cubit';
import { MessageCubitKey } from '@/features/message/message-cubit-key';
import { MRememberUser } from '@/network/model/account/m-remember-user';
import { MAccountUser } from '@/network/model/logged-user/m-account-user';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { XTolviHttp } from '@/network/data/common/xtolvi-http';
import { XCoordinator } from '@/router/coordinator';
import { UserPrefs } from '@/services/user-prefs';
import { adminAccount, demoAccount, setupDevBackend } from '@/test/dev-backend';
import { ServiceLocator } from '@/utils/locator';
import { AccountCubit, AccountState } from './account-cubit';
import { rememberUserStore } from './remember-user-store';

const backend = setupDevBackend();
/**
 * The fixture list must hold this user id: without it the value is undefined, and the wearer-app
 * table below throws on reading its userid while the tests are still being collected.
 */
const wearerAccount = accounts.find((a) => a.userid === 'demo.wearer')!;

let services: ServiceLocator;
afterEach(async () => {
  await services?.get(DeviceDelayCubit).close();
  // Taking an account starts loading this holder without awaiting it, so the teardown awaits the
  // load itself before closing what it gives.
  if (services) await (await services.load(WearerSettingCubitKey)).close();
  vi.restoreAllMocks();
});

/** The account holder of a fresh start, with the app-wide holders it drives. */
function startAccount(): AccountCubit {
  services = new ServiceLocator();
  registerSingletons(services);
  services.registerLazySingleton(SettingCubit, () => new SettingCubit(memorySettingStore()));
  // The account holder takes its first state from UserPrefs when it is constructed, so a stored
  // user has to be set before this call; one set later would leave isLogin false.
  return services.get(AccountCubit);
}

/** Signs in on the server and completes the sign-in as the sign-in screen does. */
async function signedIn(account = demoAccount): Promise<AccountCubit> {
  await backend.signIn(account);
  const cubit = startAccount();
  expect(await cubit.updateLoggedUser()).toBe(true);
  // Drops the requests of the sign-in itself. The VoIP read that onLoginSuccess started may still
  // add entries afterwards, so tests built on this helper count calls of one named method rather
  // than compare the whole log.
  await backend.clearLog();
  return cubit;
}

describe('AccountCubit.checkSessionId', () => {
  it.each([
    ['no stored user', 'none', false, []],
    ['a valid stored session', 'valid', true, ['IsProxied', 'GetLoggedInUser']],
    ['a refused session without credential', 'refused', false, ['IsProxied', 'GetLoggedInUser']],
    ['a user that could not be read', 'failed', 'failed', ['IsProxied', 'GetLoggedInUser']],
  ] as const)('%s', async (_label, setup, valid, methods) => {
    if (setup !== 'none') {
      await backend.signIn();
      // An id alone is enough for isLogin to be true, which is what lets checkSessionId go past
      // its early return and ask the server.
      UserPrefs.setUser(new MLoggedUser({ id: 'demo.carer' }));
      if (setup === 'refused') {
        await backend.expireSessions();
        // With the credential gone, the refusal has to come out as the answer false, and the check
        // further down that no "Login" was sent covers this case too.
        UserPrefs.setCredential(undefined);
      }
      if (setup === 'failed') await backend.failMethod('GetLoggedInUser', { status: 1 });
      await backend.clearLog();
    }
    const cubit = startAccount();
    const check = await cubit.checkSessionId();
    // A read that failed is no answer about the session: its reason, not "signed out".
    if (valid === 'failed') expect(check.error).toMatch(/\S/);
    else expect(check).toEqual(expect.objectContaining({ data: valid, error: undefined }));
    const sent = (await backend.log()).map((entry) => entry.method);
    // Without a stored user the check returns before any request, so the log must be exactly
    // empty. Otherwise the two reads run in parallel and a successful one starts more requests, so
    // neither order nor extra entries are compared.
    if (methods.length === 0) expect(sent).toEqual([]);
    else expect(sent).toEqual(expect.arrayContaining([...methods]));
    expect(sent).not.toContain('Login');
    // A refused or failed check does not sign the user out: checkSessionId just reports it, and
    // the stored user stays in the state.
    expect(cubit.state.isLogin).toBe(setup !== 'none');
    // A stored user has no roles until it is read again.
    expect(cubit.state.user.roles.length > 0).toBe(valid === true);
  });

  it('checks again after a failed read, and keeps a check that answered', async () => {
    await backend.signIn();
    UserPrefs.setUser(new MLoggedUser({ id: 'demo.carer' }));
    // One failure, then normal answers. The first ensureSession fails and drops its remembered
    // check, the second sends a new read and succeeds, and the third answers from isSessionKnown
    // without a request. That makes two GetLoggedInUser calls for three questions.
    await backend.failMethod('GetLoggedInUser', { status: 1, times: 1 });
    const cubit = startAccount();
    expect((await cubit.ensureSession()).error).toBeDefined();
    expect((await cubit.ensureSession()).data).toBe(true);
    expect((await cubit.ensureSession()).data).toBe(true);
    expect(await backend.calls('GetLoggedInUser')).toHaveLength(2);
  });
});

describe('AccountState.login: the stored sub-account', () => {
  it.each([
    ['a node of the tree', 'north.night', 'north.night', 3, true],
    ['a node no longer in the tree', 'gone.away', 'demo.admin', 1, false],
    ['the own node', 'demo.admin', 'demo.admin', 1, false],
  ])('%s', async (_label, stored, chosen, depth, kept) => {
    // The stored copy says depth 2 in each case while the tree has "north.night" at depth 3, so
    // the expected 3 proves that login takes the tree's node and uses the stored one just for its
    // account name. For "gone.away" no node matches, the first node with depth 1 is taken, and the
    // stored choice is removed.
    UserPrefs.setSubAccount(new MAccountUser({ account: stored, depth: 2 }));
    await backend.signIn(adminAccount);
    const cubit = startAccount();
    await cubit.updateLoggedUser();
    expect(cubit.state.currentSubAccount.account).toBe(chosen);
    expect(cubit.state.currentSubAccount.depth).toBe(depth);
    expect(UserPrefs.getSubAccount() !== undefined).toBe(kept);
  });
});

describe('AccountCubit: the wearer-app flag', () => {
  it.each([
    [demoAccount.userid, demoAccount, false],
    [wearerAccount.userid, wearerAccount, true],
  ])('signing in as %s', async (_label, account, isWearerApp) => {
    const home = vi.spyOn(XCoordinator, 'showHomePage').mockResolvedValue(undefined);
    const cubit = await signedIn(account);
    expect(cubit.state.isWearerApp).toBe(isWearerApp);
    // Right after sign-in the two flags agree because login derives isWearerApp from the same role
    // that isWearerAppHome asks for. The switch below flips isWearerApp without looking at roles,
    // so for the demo carer it becomes true while isWearerAppHome would stay false.
    expect(cubit.state.isWearerAppHome).toBe(isWearerApp);
    cubit.onSwitchWearerApp();
    expect(cubit.state.isWearerApp).toBe(!isWearerApp);
    expect(home).toHaveBeenCalledOnce();
  });
});

describe('AccountCubit.onLogOut', () => {
  it('clears the account and keeps the phone-level choices', async () => {
    const cubit = await signedIn(adminAccount);
    await MRememberUser.setRememberUsers(new MRememberUser('demo.admin', false), rememberUserStore);
    UserPrefs.setLanguage('de');
    UserPrefs.setSubAccount(new MAccountUser({ account: 'north.night' }));
    UserPrefs.setAlerts(['1', '2']);
    const server = UserPrefs.getServer();

    // Called without "chosen", this is the forced kind of sign-out: account data goes, but the
    // background tasks are not cancelled.
    await cubit.onLogOut();

    // Compared by value, since sign-out emits a new empty state; a handle, proxy flag or
    // sub-account left over from the old account would fail here.
    expect(cubit.state.equals(new AccountState())).toBe(true);
    expect(UserPrefs.getUser()).toBeUndefined();
    expect(UserPrefs.getCredential()).toBeUndefined();
    expect(UserPrefs.getSubAccount()).toBeUndefined();
    expect(UserPrefs.getAlerts()).toEqual([]);
    expect(UserPrefs.getSessionId()).toBe('');
    expect(UserPrefs.getIsProxy()).toBe(false);
    expect(UserPrefs.getLanguage()).toBe('de');
    expect(UserPrefs.getServer().equals(server)).toBe(true);
    expect(MRememberUser.getWithId('demo.admin', rememberUserStore)?.isRemind).toBe(false);
    // The "Logout" request is the side menu's, not the account state's.
    expect(await backend.calls('Logout')).toEqual([]);
  });

  it("forgets the account's messages", async () => {
    const cubit = await signedIn();
    // Sign-out clears the message holder through the locator's current one and skips it when there
    // is none, so it is loaded first.
    const messages = await services.load(MessageCubitKey);
    // Waiting for the three messages keeps the final check meaningful: an empty list before the
    // sign-out would pass it without anything being cleared.
    await vi.waitFor(() => expect(messages.state.messages).toHaveLength(3));
    await cubit.onLogOut();
    expect(messages.state.messages).toEqual([]);
  });
});

describe('AccountCubit: the VoIP account', () => {
  it('an unchanged save sends nothing; a changed one is sent and kept', async () => {
    const cubit = await signedIn();
    // The VoIP account arrives from a background read after sign-in. Saving before it lands would
    // start from the empty setting, and the late answer could overwrite the saved one.
    await vi.waitFor(() => expect(cubit.state.voipAccount.voipUserid).toBe('demo.carer'));
    await backend.clearLog();
    const same = await cubit.setVoipAccount(cubit.state.voipAccount);
    expect(same.isSuccess).toBe(true);
    expect(await backend.calls('SetUserPrefs')).toEqual([]);

    // Flipping the flag makes the setting differ from the state's, which gets it past the equality
    // shortcut that answered the save above without a request.
    const changed = await cubit.setConnectedVoipAccount(!cubit.state.voipAccount.haveConnected);
    expect(changed.isSuccess).toBe(true);
    expect(await backend.calls('SetUserPrefs')).toHaveLength(1);
    expect(UserPrefs.getVoipAccount()?.have_connected).toBe(cubit.state.voipAccount.haveConnected);
  });
});

describe('AccountCubit.checkFirstLoginOfUser', () => {
  // The demo carer's account is set up (several devices); the night carer's has one device
  // with a wearer and no beacons, so it is not. The administrator may read both.
  it.each([
    ['no marker', 'demo.carer', undefined, false, 'setup', true],
    ['a marker to remind, account not set up', 'north.night', true, false, 'setup', true],
    ['a marker to remind, account set up', 'demo.carer', true, false, 'home', true],
    ['a marker not to remind', 'north.night', false, false, 'home', false],
    ['a marker to remind, the device call failing', 'north.night', true, true, 'home', true],
  ] as const)('%s', async (_label, userId, isRemind, fail, target, remindAfter) => {
    const setup = vi.spyOn(XCoordinator, 'showHomeSetup').mockImplementation(() => {});
    const home = vi.spyOn(XCoordinator, 'showHomePage').mockResolvedValue(undefined);
    const cubit = await signedIn(adminAccount);
    if (isRemind !== undefined) {
      await MRememberUser.setRememberUsers(new MRememberUser(userId, isRemind), rememberUserStore);
    }
    if (fail) await backend.failMethod('GetOwnAccountDevices', { status: 5 });
    // The routing uses just the id of the user it is given, so the administrator's session can
    // stand for each account. With no marker the set-up opens without asking for devices, even for
    // the carer whose account is set up. A failing device call counts as "set up", so it leads
    // home and leaves the reminder on for the next sign-in.
    await cubit.checkFirstLoginOfUser(cubit.state.user.copyWith({ id: userId }));
    expect(setup).toHaveBeenCalledTimes(target === 'setup' ? 1 : 0);
    expect(home).toHaveBeenCalledTimes(target === 'home' ? 1 : 0);
    expect(MRememberUser.getWithId(userId, rememberUserStore)?.isRemind).toBe(remindAfter);
  });
});

describe('AccountCubit: acting as another account and the sub-account', () => {
  it('re-choosing the current sub-account does nothing', async () => {
    const cubit = await signedIn(adminAccount);
    const reload = vi.fn(() => Promise.resolve());
    const before = cubit.state;
    // The copy is a different object with the same account name; the holder compares names, so
    // this is still the current node.
    cubit.onChangeSubAccount(before.currentSubAccount.copyWith({ depth: 1 }), reload);
    // A reset or reload would be started in a later microtask, so its absence can be judged only
    // after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cubit.state).toBe(before);
    expect(reload).not.toHaveBeenCalled();
    expect(await backend.calls('GetLoggedInUser')).toEqual([]);
  });

  it('choosing another stores it, resets the app and reloads the wearers', async () => {
    const cubit = await signedIn(adminAccount);
    const reload = vi.fn(() => Promise.resolve());
    const node = cubit.state.user.accountUser
      .getAllDepthMembers()
      .find((n) => n.account === 'north.night')!;
    cubit.onChangeSubAccount(node, reload);
    // The state and the store change before onChangeSubAccount returns, while the reset and the
    // reload follow in the background. The node lies deeper than depth 1, so it is stored;
    // choosing the user's own node would remove the entry instead.
    expect(cubit.state.currentSubAccount.account).toBe('north.night');
    expect(UserPrefs.getSubAccount()?.account).toBe('north.night');
    await vi.waitFor(async () => expect(await backend.calls('GetLoggedInUser')).toHaveLength(1));
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['the user is read again', false, true, 'success'],
    ['the user can not be read again', true, false, 'error'],
  ])('leaving login-as when %s', async (_label, failRead, answer, status) => {
    const cubit = await signedIn(adminAccount);
    await cubit.onChangedIsProxy(true);
    if (failRead) await backend.failMethod('GetLoggedInUser', { status: 5 });
    const handles: string[] = [];
    // The loading handle is replaced before proxyLogout resolves, so it can be seen only by
    // recording the states as they are emitted.
    cubit.subscribe((next) => handles.push(next.handle.status));
    expect(await cubit.proxyLogout()).toBe(answer);
    expect(handles).toContain('loading');
    expect(cubit.state.handle.status).toBe(status);
    // False in both cases: the flag is cleared before the reset begins, and a failed read shows up
    // in the handle and the answer, not in the flag.
    expect(cubit.state.isProxy).toBe(false);
  });

  it('isProxy and the user read run together and neither result is lost', async () => {
    await backend.signIn(adminAccount);
    UserPrefs.setUser(new MLoggedUser({ id: 'demo.admin' }));
    // Here failMethod scripts a successful answer, status 0 with true, so that IsProxied reports a
    // proxied session.
    await backend.failMethod('IsProxied', { status: 0, data: { status: true } });
    await backend.clearLog();
    const cubit = startAccount();
    expect((await cubit.checkSessionId()).data).toBe(true);
    // Whichever answer lands second must build on the state the first one left. Both paths copy
    // from the current state when they emit; a copy taken before the requests would lose either
    // this flag or the user read below.
    expect(cubit.state.isProxy).toBe(true);
    expect(UserPrefs.getIsProxy()).toBe(true);
    expect(cubit.state.user.isAdmin).toBe(true);
    expect(XTolviHttp.instance.sessionId).not.toBe('');
  });
});
