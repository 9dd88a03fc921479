/*
 * Drives the start-up sequence, the singleton registration, the reset after an account change and
 * the root lifecycle reactions. The sequence runs on fake steps that write to one shared log, so
 * the order of its entries is what gets asserted. The reset and lifecycle tests build a fresh
 * ServiceLocator with the real registrations, load the deferred holders they need, and put spies
 * on single methods before they act. The global locator and appLifecycle are shared between tests
 * and have to be put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootOnMemoryPressure, rootOnResume } from './app';
import { AccountCubit } from './features/account/account-cubit';
import { AlertCubitKey } from './features/alert/alert-cubit-key';
import { DeviceDelayCubit } from './features/device/device-delay-cubit';
import { MessageCubitKey } from './features/message/message-cubit-key';
import { SettingCubit, memorySettingStore } from './features/setting/setting-cubit';
import { SipState, VoipAccountStatus } from './features/voip/sip-cubit';
import { SipCubitKey } from './features/voip/sip-cubit-key';
import { WearerSettingCubitKey } from './features/wearer-app/settings/wearer-setting-cubit-key';
import {
  defaultStartupSteps,
  initializeApp,
  registerSingletons,
  resetApp,
  type StartupSteps,
} from './init-app';
import { DeviceCoolDown } from './network/data/device/device-cool-down';
import { DomainManager } from './network/data/domain-manager';
import { appLifecycle } from './platform/app-lifecycle';
import { XRouter } from './router/x-router';
import type { DeferredKey } from './utils/locator';
import { ServiceLocator, locator } from './utils/locator';
import { setupDevBackend } from './test/dev-backend';

/**
 * Listed in the order registerSingletons registers them, because the test compares the whole
 * sequence. Five of these plus the four deferred holders make the nine singletons; DeviceCoolDown
 * is the contract that resolves to the DeviceDelayCubit instance.
 */
const holders = [
  DomainManager,
  XRouter,
  AccountCubit,
  SettingCubit,
  DeviceDelayCubit,
  DeviceCoolDown,
] as const;

/** The app-wide holders whose modules load with their first use. */
const deferredHolders: readonly DeferredKey<unknown>[] = [
  SipCubitKey,
  MessageCubitKey,
  AlertCubitKey,
  WearerSettingCubitKey,
];

/** Start-up steps that log when each starts and ends; `pending` ones end only when released. */
function fakeSteps(pending: (keyof StartupSteps)[] = []) {
  const log: string[] = [];
  const release = new Map<string, () => void>();
  const step = (name: keyof StartupSteps) => (): Promise<void> => {
    log.push(`start ${name}`);
    if (!pending.includes(name)) {
      log.push(`end ${name}`);
      return Promise.resolve();
    }
    // The resolver is stored only when the step is called, so a pending step can be released only
    // after it has started.
    return new Promise<void>((resolve) =>
      release.set(name, () => {
        log.push(`end ${name}`);
        resolve();
      }),
    );
  };
  const steps: StartupSteps = {
    register: () => void log.push('register'),
    openPersistedStore: step('openPersistedStore'),
    initializeWorkScheduler: step('initializeWorkScheduler'),
    loadEnv: step('loadEnv'),
    initializeAppInfo: step('initializeAppInfo'),
    initializeUserPrefs: step('initializeUserPrefs'),
    initializeFirebase: step('initializeFirebase'),
    loadServers: step('loadServers'),
    startPushMessaging: step('startPushMessaging'),
    initializeCrashlytics: step('initializeCrashlytics'),
  };
  // Releasing a name that is not in the map does nothing and raises no error.
  return { steps, log, release: (name: string) => release.get(name)?.() };
}

afterEach(() => {
  locator.reset();
});

describe('initializeApp', () => {
  it('registers the nine singletons (and the cool-down contract) in order and creates none of them', () => {
    const services = new ServiceLocator();
    // Both spies go on before the registration and still call through, so the locator is really
    // filled and can be asked below what it has created.
    const spy = vi.spyOn(services, 'registerLazySingleton');
    const deferredSpy = vi.spyOn(services, 'registerDeferredSingleton');
    registerSingletons(services);
    expect(spy.mock.calls.map(([type]) => type)).toEqual(holders);
    expect(deferredSpy.mock.calls.map(([key]) => key)).toEqual(deferredHolders);
    for (const type of holders) expect(services.isCreated(type)).toBe(false);
    for (const key of deferredHolders) expect(services.current(key)).toBeUndefined();
  });

  it('awaits the three initialisations together, then the server list, and waits for neither push nor crash set-up', async () => {
    const { steps, log, release } = fakeSteps([
      'initializeAppInfo',
      'initializeUserPrefs',
      'startPushMessaging',
      'initializeCrashlytics',
    ]);
    let done = false;
    const started = initializeApp(steps).then(() => (done = true));
    // Two of the three parallel steps are still pending here. Seeing the third one start shows
    // that they are launched together and not one after another.
    await vi.waitFor(() => expect(log).toContain('start initializeFirebase'));
    expect(log).toEqual([
      'register',
      'start openPersistedStore',
      'end openPersistedStore',
      'start initializeWorkScheduler',
      'end initializeWorkScheduler',
      'start loadEnv',
      'end loadEnv',
      'start initializeAppInfo',
      'start initializeUserPrefs',
      'start initializeFirebase',
      'end initializeFirebase',
    ]);
    // With one of the two pending steps released, Promise.all still waits for initializeAppInfo,
    // so the server list must not have started.
    release('initializeUserPrefs');
    await Promise.resolve();
    expect(log).not.toContain('start loadServers');
    release('initializeAppInfo');
    // Push messaging and crash reporting are never released, so this await would hang if
    // initializeApp waited for either of them.
    await started;
    expect(done).toBe(true);
    // The log has 17 entries by now: the 11 checked above, the end of initializeUserPrefs, and
    // these five.
    expect(log.slice(-5)).toEqual([
      'end initializeAppInfo',
      'start loadServers',
      'end loadServers',
      'start startPushMessaging',
      'start initializeCrashlytics',
    ]);
  });
});

describe('the default start-up', () => {
  setupDevBackend();
  afterEach(() => vi.restoreAllMocks());

  it('does not wait for the server list: its refresh goes on while the first screen shows', async () => {
    // This request never settles. If the step waited for its answer, the next await would run into
    // the test's time limit.
    const asked = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => {}));
    await defaultStartupSteps().loadServers();
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

function startServices() {
  const services = new ServiceLocator();
  registerSingletons(services);
  // Must come before the first get of SettingCubit, since the factory runs on first use; this one
  // passes a memory store instead of relying on the constructor's default.
  services.registerLazySingleton(SettingCubit, () => new SettingCubit(memorySettingStore()));
  return services;
}

describe('resetApp', () => {
  const backend = setupDevBackend();

  it('loads a deferred holder once for every caller, and reaches it by its class too', async () => {
    const services = startServices();
    expect(services.current(AlertCubitKey)).toBeUndefined();
    // Both loads are requested before either import can finish, which checks that overlapping
    // callers share one instance and do not create two.
    const [first, second] = await Promise.all([
      services.load(AlertCubitKey),
      services.load(AlertCubitKey),
    ]);
    expect(second).toBe(first);
    expect(services.current(AlertCubitKey)).toBe(first);
    // The class is imported only now; the registration's `type` is what links the deferred key to
    // it.
    const { AlertCubit } = await import('./features/alert/alert-cubit');
    expect(services.get(AlertCubit)).toBe(first);
  });

  it.each([
    ['read again', true],
    ['not read', false],
  ])(
    'when the user could be %s, still resets SIP, messages, alerts and cool-downs',
    async (_label, read) => {
      await backend.signIn();
      // Makes the user read inside resetApp fail; it catches the error, goes on with the other
      // resets and returns false.
      if (!read) await backend.failMethod('GetLoggedInUser', { status: 5 });
      const services = startServices();
      const account = services.get(AccountCubit);
      const order: string[] = [];
      const sip = await services.load(SipCubitKey);
      // The spies record the call order instead of talking to a SIP server; `void` drops the
      // number that push returns.
      vi.spyOn(sip, 'logout').mockImplementation(() =>
        Promise.resolve(void order.push('sip logout')),
      );
      vi.spyOn(sip, 'checkAndLogin').mockImplementation(() =>
        Promise.resolve(void order.push('sip register')),
      );
      const alerts = await services.load(AlertCubitKey);
      // The unread count and the cool-down start out non-empty, so the checks for 0 and empty
      // below can only pass if the reset ran.
      alerts.setUnreadCount(4);
      const delay = services.get(DeviceDelayCubit);
      delay.addSync('359');
      const message = await services.load(MessageCubitKey);
      message.load = () => Promise.resolve(void order.push('messages reload'));

      await expect(resetApp(services)).resolves.toBe(read);
      // Only the first two entries have a fixed place. The SIP registration comes from a check
      // that resetApp starts without awaiting, so it is polled for on the next line, and it is
      // expected even when the user could not be read.
      expect(order.slice(0, 2)).toEqual(['sip logout', 'messages reload']);
      await vi.waitFor(() => expect(order).toContain('sip register'));
      expect(alerts.state.unreadCount).toBe(0);
      expect(delay.state.isEmpty).toBe(true);
      expect(account.state.isLogin).toBe(read);
      // resetApp resets holders but closes none, so the test closes these itself.
      await delay.close();
      await (await services.load(WearerSettingCubitKey)).close();
    },
  );
});

describe('root lifecycle actions', () => {
  it.each([
    [VoipAccountStatus.ok, 0],
    [VoipAccountStatus.loading, 0],
    [VoipAccountStatus.error, 1],
  ])(
    'on resume with SIP %s registers again %d times, and reloads the wearer-app settings',
    async (status, times) => {
      const services = startServices();
      const sip = await services.load(SipCubitKey);
      // Sets the status directly, with no real registration, and before the spy and the resume,
      // which has to find it in place.
      sip.emit(new SipState(status));
      const register = vi.spyOn(sip, 'checkAndLogin').mockResolvedValue(undefined);
      const setting = await services.load(WearerSettingCubitKey);
      const reload = vi.spyOn(setting, 'getData').mockResolvedValue(undefined);
      const prune = vi.spyOn(services.get(DeviceDelayCubit), 'setupTimer');
      rootOnResume(services);
      // Checked without waiting, so the choice to register again has to be made during the
      // rootOnResume call itself; the settings reload may follow later and is polled for.
      expect(register).toHaveBeenCalledTimes(times);
      await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
      expect(prune).toHaveBeenCalledOnce();
      void setting.close();
      void services.get(DeviceDelayCubit).close();
    },
  );

  it('signs off from SIP on a low-memory warning only in the background', async () => {
    const services = startServices();
    const sip = await services.load(SipCubitKey);
    const unregister = vi.spyOn(sip, 'logout').mockResolvedValue(undefined);
    // Puts the shared lifecycle in the foreground first, whatever an earlier test left behind.
    appLifecycle.emit('resume');
    rootOnMemoryPressure(services);
    await Promise.resolve();
    expect(unregister).not.toHaveBeenCalled();
    appLifecycle.emit('pause');
    rootOnMemoryPressure(services);
    // Exactly one call over both warnings: the foreground one added none.
    await vi.waitFor(() => expect(unregister).toHaveBeenCalledOnce());
    // Leaves the shared lifecycle in the foreground for whatever runs next.
    appLifecycle.emit('resume');
  });
});
