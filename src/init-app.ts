import { keepInstallationIdIn, MAppInfo } from './config/app-info';
import { secureStorage } from './platform/secure-storage';
import { initializeCrashlytics } from './config/crash-hooks';
import { ENV } from './config/env';
import { XState } from './config/x-state';
import { AccountCubit } from './features/account/account-cubit';
import { AlertCubitKey } from './features/alert/alert-cubit-key';
import { accountHooks } from './features/account/account-hooks';
import { DeviceDelayCubit } from './features/device/device-delay-cubit';
import { MessageCubitKey } from './features/message/message-cubit-key';
import { SettingCubit } from './features/setting/setting-cubit';
import { SipCubitKey } from './features/voip/sip-cubit-key';
import { WearerSettingCubitKey } from './features/wearer-app/settings/wearer-setting-cubit-key';
import { appLifecycle } from './platform/app-lifecycle';
import { crashReporter } from './platform/crash-reports';
import { XCoordinator } from './router/coordinator';
import { firstPagePainted } from './router/first-page';
import { XRouter } from './router/x-router';
import { cropPageHook } from './widget/picker/crop-page';
import { UserPrefs } from './services/user-prefs';
import { DeviceCoolDown } from './network/data/device/device-cool-down';
import { DomainManager, domain } from './network/data/domain-manager';
import { XTolviHttp } from './network/data/common/xtolvi-http';
import { locator, type ServiceLocator } from './utils/locator';
import { BatteryUtils } from './services/battery-utils';
import { xLog } from './utils/x-log';

/**
 * The nine app-wide singletons, in order, and the device cool-down contract that names one of
 * them; registering creates none of them.
 */
export function registerSingletons(services: ServiceLocator = locator): void {
  services.registerLazySingleton(DomainManager, () => domain);
  services.registerLazySingleton(XRouter, () => new XRouter());
  services.registerLazySingleton(AccountCubit, () => new AccountCubit(undefined, services));
  // The SIP holder and its engine load with the first VoIP check or call screen.
  services.registerDeferredSingleton(SipCubitKey, async () => {
    const [{ SipCubit }, { createSipCubit }] = await Promise.all([
      import('./features/voip/sip-cubit'),
      import('./features/voip/sip-dependencies'),
    ]);
    return { type: SipCubit, create: () => createSipCubit(services) };
  });
  services.registerLazySingleton(SettingCubit, () => new SettingCubit());
  services.registerDeferredSingleton(MessageCubitKey, async () => {
    const { MessageCubit } = await import('./features/message/message-cubit');
    return { type: MessageCubit, create: () => new MessageCubit() };
  });
  // The alert and wearer-app holders (and the records they read) load with their first use.
  services.registerDeferredSingleton(AlertCubitKey, async () => {
    const { AlertCubit } = await import('./features/alert/alert-cubit');
    return { type: AlertCubit, create: () => new AlertCubit() };
  });
  services.registerLazySingleton(
    DeviceDelayCubit,
    () => new DeviceDelayCubit(() => services.get(AccountCubit).state.isLogin),
  );
  // The device repository finds the cool-downs by the contract its layer defines.
  services.registerLazySingleton(DeviceCoolDown, () => services.get(DeviceDelayCubit));
  services.registerDeferredSingleton(WearerSettingCubitKey, async () => {
    const { WearerSettingCubit } =
      await import('./features/wearer-app/settings/wearer-setting-cubit');
    return {
      type: WearerSettingCubit,
      create: () =>
        new WearerSettingCubit({
          // The signed-in user the account state holds (the stored copy has no roles).
          canSwitchWearerApp: () => services.get(AccountCubit).state.user.canSwitchWearerApp,
        }),
    };
  });
  accountHooks.resetApp = () => resetApp(services);
}

/** The steps of the start-up sequence; tests replace them with fakes. */
export interface StartupSteps {
  register(): void;
  /** Opens the persisted stores of their own: the holders' states, the alarm outbox. */
  openPersistedStore(): Promise<void>;
  /** Hands the work scheduler the background-task entry point. */
  initializeWorkScheduler(): Promise<void>;
  loadEnv(): Promise<void>;
  initializeAppInfo(): Promise<void>;
  initializeUserPrefs(): Promise<void>;
  /** The app initialisation of the Firebase services (push messaging, crash reports). */
  initializeFirebase(): Promise<void>;
  /** Starts the server-list refresh (not waited for) and hooks the session's sign-outs. */
  loadServers(): Promise<void>;
  /** Starts push messaging; not awaited. */
  startPushMessaging(): Promise<void>;
  /** Switches crash reporting on and installs its hooks; not awaited. */
  initializeCrashlytics(): Promise<void>;
}

/** The push layer (and the decryption of its payloads) loads after the first screen. */
const loadPushMessaging = () => import('./features/alert/push-messaging');

/**
 * Until the push layer is loaded, the account's push hooks load it first: a sign-in or a launch
 * from a notification in the meantime still reaches it.
 */
function installLazyPushHooks(): void {
  accountHooks.registerTokenFCM = async (isProxy) =>
    (await loadPushMessaging()).pushMessaging().registerTokenFCM(isProxy);
  accountHooks.unregisterTokenFCM = async () =>
    (await loadPushMessaging()).pushMessaging().unregisterTokenFCM();
  accountHooks.onNotificationOpenApp = async () =>
    (await loadPushMessaging()).pushMessaging().onNotificationOpenApp();
}

/** Start-up steps whose owners are features (push messaging, the background task). */
export const startupHooks = {
  // The check-in's scheduler layer and the alarms' hand-off to the phone's worker load once
  // the first screen is painted (a task that fell due meanwhile runs then); nothing waits.
  initializeWorkScheduler: (): Promise<void> => {
    firstPagePainted()
      .then(() => import('./features/wearer-app/check-in/check-in-background'))
      .then(({ installCheckInBackgroundWork }) => installCheckInBackgroundWork())
      // On the phone, the alarms still owed when the app goes to the background go to its
      // native worker, which sends them with the app closed.
      .then(() => import('./features/wearer-app/alarms/alarm-hand-off'))
      .then(({ installAlarmHandOff }) => void installAlarmHandOff())
      .catch((error: unknown) => xLog.e('the background work scheduler failed to start', error));
    return Promise.resolve();
  },
  startPushMessaging: async (): Promise<void> => {
    installLazyPushHooks();
    // Once the first screen is painted; a sign-in or a launch from a notification before then
    // loads the push layer through the hooks above.
    await firstPagePainted();
    const { installPushMessaging } = await loadPushMessaging();
    await installPushMessaging()();
  },
};

export function defaultStartupSteps(): StartupSteps {
  return {
    register: () => registerSingletons(),
    // The holders' persisted states are kept with the preferences; the alarms waiting for the
    // gateway are read before any page shows (an SOS page opened by a reload shows them).
    // The outbox's module (with the digest that names its entries) is a chunk of its own, out
    // of the first screen's code.
    openPersistedStore: () =>
      import('./features/wearer-app/alarms/outbox-store').then(({ outboxStore }) =>
        outboxStore().open(),
      ),
    initializeWorkScheduler: () => startupHooks.initializeWorkScheduler(),
    loadEnv: () => ENV.loadEnv(),
    initializeAppInfo: () => {
      keepInstallationIdIn(secureStorage);
      return MAppInfo.initialize();
    },
    initializeUserPrefs: () => UserPrefs.initialize(),
    // The native Firebase app starts from its configuration file before the web view.
    initializeFirebase: () => Promise.resolve(),
    loadServers: () => {
      // The list refreshes while the first screen shows: the stored list (or the built-in
      // one) serves until it arrives, and a new list re-points the clients. A slow network
      // never holds the start (each address has its time limit).
      void XState.loadServers({ store: (list) => UserPrefs.setListServers(list) });
      // A refused silent re-login ends the session on the phone.
      XTolviHttp.instance.onSignOutRequested = () => locator.get(AccountCubit).onLogOut();
      // So does a sign-out in another tab of the same browser.
      UserPrefs.onSignedOut((elsewhere) => {
        if (elsewhere) void locator.get(AccountCubit).onLogOut();
      });
      return Promise.resolve();
    },
    startPushMessaging: () => startupHooks.startPushMessaging(),
    initializeCrashlytics: () => initializeCrashlytics(crashReporter, (text) => xLog.e(text)),
  };
}

/**
 * The start-up sequence; it completes when its awaited steps are done. Push messaging and the
 * crash-report set-up are started last and may still run while the root view builds.
 */
export async function initializeApp(steps: StartupSteps = defaultStartupSteps()): Promise<void> {
  steps.register();
  // Returns to the foreground and pauses reach the holders from here on (the SIP controller
  // shows a call that rings in the background on the system's call screen).
  appLifecycle.start().catch((error: unknown) => xLog.e('lifecycle events failed to start', error));
  BatteryUtils.setChargingSource(
    () => locator.isRegistered(SettingCubit) && locator.get(SettingCubit).isCharging,
  );
  // The pickers end in the crop page; they load with the first screen that uses them.
  cropPageHook.set((path) => XCoordinator.showCropImage(path));
  XCoordinator.isWearerAppHome = () =>
    locator.isRegistered(AccountCubit) && locator.get(AccountCubit).state.isWearerAppHome;
  await steps.openPersistedStore();
  await steps.initializeWorkScheduler();
  await steps.loadEnv();
  await Promise.all([
    steps.initializeAppInfo(),
    steps.initializeUserPrefs(),
    steps.initializeFirebase(),
  ]);
  await steps.loadServers();
  steps
    .startPushMessaging()
    .catch((error: unknown) => xLog.e('push messaging failed to start', error));
  steps
    .initializeCrashlytics()
    .catch((error: unknown) => xLog.e('crash reporting failed to start', error));
}

/**
 * The reset after the acting account changed (login-as, leaving it, choosing a sub-account).
 * Gives whether the signed-in user could be read again, so that the caller can report a
 * failure; the other steps run either way.
 */
export async function resetApp(services: ServiceLocator = locator): Promise<boolean> {
  const account = services.get(AccountCubit);
  const userRead = await account.updateLoggedUser().catch((error: unknown) => {
    xLog.e('resetApp: the user could not be read again', error);
    return false;
  });
  // A SIP holder not created yet has registered nothing.
  void services.current(SipCubitKey)?.logout();
  // A message holder not created yet loads the acting account's messages when it is.
  services.current(MessageCubitKey)?.resetState();
  // A holder not created yet has nothing to reset.
  services.current(AlertCubitKey)?.resetState();
  services.get(DeviceDelayCubit).resetState();
  void account.getVoipAccountAndCheckLogin();
  return userRead;
}
