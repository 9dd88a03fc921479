import { render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { MyApp } from '@/app';
import { AccountCubit, AccountState } from '@/features/account/account-cubit';
import { DeviceDelayCubit } from '@/features/device/device-delay-cubit';
import {
  SettingCubit,
  memorySettingStore,
  type SettingStore,
} from '@/features/setting/setting-cubit';
import { registerSingletons } from '@/init-app';
import type { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import type { BatteryAdapter } from '@/platform/battery';
import { MemoryPreferences } from '@/platform/preferences-fake';
import { loadPageAreas } from '@/router/page-map';
import { XRouter } from '@/router/x-router';
import { UserPrefs } from '@/services/user-prefs';
import { MemorySecureStorage } from './memory-secure-storage';
import { ServiceLocator } from '@/utils/locator';

const silentBattery: BatteryAdapter = {
  onBatteryStateChanged: () => () => {},
  level: () => Promise.resolve(0),
};

export interface AppAt {
  readonly services: ServiceLocator;
  readonly router: XRouter;
  readonly setting: SettingCubit;
  /** How often the whole tree has committed since the start. */
  renders(): number;
  close(): Promise<void>;
}

/**
 * The whole app with its own holders and an empty phone store, opened at `path`, with the
 * signed-in `user`.
 */
export async function renderAppAt(
  path: string,
  {
    user,
    store = memorySettingStore(),
    battery = silentBattery,
  }: { user?: MLoggedUser; store?: SettingStore; battery?: BatteryAdapter } = {},
): Promise<AppAt> {
  UserPrefs.setBackends({
    preferences: new MemoryPreferences(),
    secure: new MemorySecureStorage(),
  });
  await UserPrefs.initialize();
  const services = new ServiceLocator();
  registerSingletons(services);
  services.registerLazySingleton(SettingCubit, () => new SettingCubit(store, battery));
  // As after the app's first screen: the app-wide holders' modules are there (none is created).
  await Promise.all([services.preloadDeferred(), loadPageAreas()]);
  if (user) {
    const account = services.get(AccountCubit);
    account.emit(new AccountState({ user }));
    // Signed in within this run: pages open as they do after the landing page's check.
    Object.defineProperty(account, 'isSessionKnown', { value: true });
  }
  const router = services.get(XRouter);
  router.start(path);
  let renders = 0;
  render(
    <Profiler id="app" onRender={() => (renders += 1)}>
      <MyApp services={services} />
    </Profiler>,
  );
  return {
    services,
    router,
    setting: services.get(SettingCubit),
    renders: () => renders,
    close: () => services.get(DeviceDelayCubit).close(),
  };
}

export { screen };
