/*
 * Tests the root view with the app's own registrations in a fresh service locator, while settings,
 * preferences and secure storage stay in memory. A shared helper starts the router, shows a page
 * that needs no session and renders the app; the tests then drive it through cubit calls and
 * lifecycle events. They check headings, the document element's attributes and which state holders
 * exist. Storage backends are set before each render, and each test leaves a cleanup that closes
 * its device-delay holder.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from './platform/app-lifecycle';
import { MyApp } from './app';
import { MTheme } from './config/themes/m-theme';
import { SettingCubit, memorySettingStore } from './features/setting/setting-cubit';
import { registerSingletons } from './init-app';
import { AccountCubit } from './features/account/account-cubit';
import { AlertCubitKey } from './features/alert/alert-cubit-key';
import { DeviceDelayCubit } from './features/device/device-delay-cubit';
import { MessageCubitKey } from './features/message/message-cubit-key';
import { SipCubitKey } from './features/voip/sip-cubit-key';
import { WearerSettingCubitKey } from './features/wearer-app/settings/wearer-setting-cubit-key';
import { AddNewDeviceWrapperView, RegisterSimWrapperView } from './router/routes';
import { MemoryPreferences } from './platform/preferences-fake';
import { UserPrefs } from './services/user-prefs';
import { MemorySecureStorage } from './test/memory-secure-storage';
import { loadPageAreas } from './router/page-map';
import { XRouter } from './router/x-router';
import { ServiceLocator, type DeferredKey } from './utils/locator';

// The page areas but sign-in's load as a chunk of their own.
beforeAll(loadPageAreas);

function renderApp() {
  const services = new ServiceLocator();
  registerSingletons(services);
  // Registered after the app's own services and before the view asks for the cubit, so the
  // settings are kept in memory.
  services.registerLazySingleton(SettingCubit, () => new SettingCubit(memorySettingStore()));
  const router = services.get(XRouter);
  // The registration flow (which needs no session) as the only route.
  router.start('/login');
  void router.root.pushAndClear(new RegisterSimWrapperView());
  const view = render(<MyApp services={services} />);
  return { services, router, setting: services.get(SettingCubit), view };
}

/**
 * Each test sets this itself, because the holder to close belongs to the locator that test
 * created.
 */
let cleanup: (() => Promise<void>) | undefined;
beforeEach(async () => {
  UserPrefs.setBackends({
    preferences: new MemoryPreferences(),
    secure: new MemorySecureStorage(),
  });
  await UserPrefs.initialize();
});
afterEach(async () => {
  await cleanup?.();
});

describe('MyApp', () => {
  it('follows the language and theme of the settings and keeps the route stack', async () => {
    const { services, router, setting } = renderApp();
    cleanup = () => services.get(DeviceDelayCubit).close();
    act(() => void router.push(new AddNewDeviceWrapperView()));
    // The page's code is transformed on first import: on a busy machine that takes a while.
    expect(
      await screen.findByRole(
        'heading',
        { name: 'CONGRATULATIONS ON PURCHASING A NEW DEVICE!' },
        { timeout: 15000 },
      ),
    ).toBeVisible();

    await act(() => setting.onChangedLanguage('de'));
    expect(document.documentElement.lang).toBe('de');
    expect(
      screen.getByRole('heading', { name: 'HERZLICHEN GLÜCKWUNSCH ZUM KAUF EINES NEUEN GERÄTS!' }),
    ).toBeVisible();

    // This is a change after the first render, so the fade class is added; the first theme is
    // applied without it.
    act(() => setting.onChangedTheme(MTheme.dark));
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(document.documentElement.classList.contains('x-theme-changing')).toBe(true);
    // The class is removed by a 200 ms timer, which 250 ms outlasts.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(document.documentElement.classList.contains('x-theme-changing')).toBe(false);
    // The language is held statically in S, so it would otherwise stay German for the tests that
    // follow.
    await act(() => setting.onChangedLanguage('en'));
  });

  it('creates three holders at once and the other four on first use', () => {
    const { services } = renderApp();
    cleanup = () => services.get(DeviceDelayCubit).close();
    for (const type of [AccountCubit, SettingCubit, DeviceDelayCubit]) {
      expect(services.isCreated(type)).toBe(true);
    }
    // current() only looks a holder up; load() would create it and defeat the check.
    for (const key of [MessageCubitKey, SipCubitKey, AlertCubitKey, WearerSettingCubitKey]) {
      expect(services.current(key as DeferredKey<unknown>)).toBeUndefined();
    }
  });

  it.each([
    ['in the background signs off from SIP', 'pause', 1],
    ['in the foreground changes nothing', 'resume', 0],
  ] as const)('a low-memory warning %s', async (_name, before, signOffs) => {
    const { services } = renderApp();
    cleanup = () => services.get(DeviceDelayCubit).close();
    // The memory handler skips a SIP holder that does not exist yet, so it is loaded first;
    // otherwise the background case would count 0 sign-offs.
    const sip = await services.load(SipCubitKey);
    const unregister = vi.spyOn(sip, 'logout').mockResolvedValue(undefined);
    act(() => appLifecycle.emit(before));
    // The handler's work is not awaited by emit, so one microtask turn lets it get as far as
    // logout.
    await act(async () => {
      appLifecycle.emit('memoryPressure');
      await Promise.resolve();
    });
    expect(unregister).toHaveBeenCalledTimes(signOffs);
    // appLifecycle is shared by the whole module, so the "pause" is undone for later tests.
    act(() => appLifecycle.emit('resume'));
  });
});
