import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyApp } from './app';
import { MTheme } from './config/themes/m-theme';
import { SettingCubit, memorySettingStore } from './features/setting/setting-cubit';
import { registerSingletons } from './init-app';
import { AccountCubit } from './features/account/account-cubit';
import { AlertCubit } from './features/alert/alert-cubit';
import { DeviceDelayCubit } from './features/device/device-delay-cubit';
import { MessageCubit } from './features/message/message-cubit';
import { SipCubit } from './features/voip/sip-cubit';
import { WearerSettingCubit } from './features/wearer-app/wearer-setting-cubit';
import { WifiSetupRoute } from './router/routes';
import { XRouter } from './router/x-router';
import { ServiceLocator } from './utils/locator';

function renderApp() {
  const services = new ServiceLocator();
  registerSingletons(services);
  services.registerLazySingleton(SettingCubit, () => new SettingCubit(memorySettingStore()));
  const router = services.get(XRouter);
  router.start('/dashboard');
  const view = render(<MyApp services={services} />);
  return { services, router, setting: services.get(SettingCubit), view };
}

let cleanup: (() => Promise<void>) | undefined;
afterEach(async () => {
  await cleanup?.();
});

describe('MyApp', () => {
  it('follows the language and theme of the settings and keeps the route stack', async () => {
    const { services, router, setting } = renderApp();
    cleanup = () => services.get(DeviceDelayCubit).close();
    act(() => void router.push(new WifiSetupRoute()));
    expect(await screen.findByRole('heading', { name: 'Wi-Fi Setup' })).toBeVisible();

    await act(() => setting.onChangedLanguage('de'));
    expect(document.documentElement.lang).toBe('de');
    expect(screen.getByRole('heading', { name: 'WLAN-Einrichtung' })).toBeVisible();

    act(() => setting.onChangedTheme(MTheme.dark));
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(document.documentElement.classList.contains('x-theme-changing')).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(document.documentElement.classList.contains('x-theme-changing')).toBe(false);
    await act(() => setting.onChangedLanguage('en'));
  });

  it('creates four holders at once and the other three on first use', () => {
    const { services } = renderApp();
    cleanup = () => services.get(DeviceDelayCubit).close();
    for (const type of [AccountCubit, SipCubit, SettingCubit, DeviceDelayCubit]) {
      expect(services.isCreated(type)).toBe(true);
    }
    for (const type of [MessageCubit, AlertCubit, WearerSettingCubit]) {
      expect(services.isCreated(type)).toBe(false);
    }
  });
});
