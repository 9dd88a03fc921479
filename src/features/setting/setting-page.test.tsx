/*
 * Drives the settings page inside the whole app, opened at its route with a chosen user, a memory
 * store and a fake battery. It checks what depends on the user's role, the build date text, and
 * that each control reaches both the cubit and the store. The open app is kept in a shared
 * variable so that it is closed after each test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAppInfo } from '@/config/app-info';
import { ENV } from '@/config/env';
import { MTheme } from '@/config/themes/m-theme';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { MRoleType } from '@/network/model/logged-user/m-role-type';
import { BatteryState, type BatteryAdapter } from '@/platform/battery';
import { BUILD_MOMENT } from '@/config/build-flags';
import { lastUpdateText } from './setting-page';
import { renderAppAt, type AppAt } from '@/test/render-app-at';
import { memorySettingStore, type SettingStore } from './setting-cubit';

/**
 * Does nothing until the app subscribes; from then on it is the app's own listener, so a test can
 * send a battery state by calling it.
 */
let report: (state: BatteryState) => void = () => {};
const battery: BatteryAdapter = {
  onBatteryStateChanged(listener) {
    report = listener;
    return () => {};
  },
  level: () => Promise.resolve(80),
};

let app: AppAt | undefined;
afterEach(async () => {
  // The build date test opens no app, hence the optional call. Clearing the variable afterwards
  // keeps a closed app from being closed again.
  await app?.close();
  app = undefined;
});

beforeAll(() => ENV.loadEnv());

async function openSettings({ roles = [] as MRoleType[], store = memorySettingStore() } = {}) {
  const user = new MLoggedUser({ id: 'demo.admin', nameFirst: 'Alex', roles });
  app = await renderAppAt('/dashboard/app-setting', { user, store, battery });
  await screen.findByRole('heading', { name: 'Settings' });
  return app;
}

describe('SettingPage', () => {
  it('shows the phone identity to administrators only', async () => {
    await openSettings();
    expect(screen.queryByText(/^Device ID:/)).toBeNull();
    expect(screen.queryByText(/^Platform:/)).toBeNull();
  });

  it('an administrator sees the device id and platform, an absent one as nothing', async () => {
    // The stub reports only an id, so the platform stays empty and its line ends right after the
    // label. The cast lets this partial object stand in for the full type.
    await MAppInfo.loadDevice({ device: () => Promise.resolve({ id: 'phone-7' }) } as never);
    await openSettings({ roles: [MRoleType.superuser] });
    expect(screen.getByText('Device ID: phone-7')).toBeVisible();
    expect(screen.getByText(/^Platform:/).textContent).toBe('Platform: ');
  });

  it("the last update is the build's own date (set when it was built), in the phone zone", () => {
    // This run's build is made as the run starts: within the last day.
    expect(Date.now() - BUILD_MOMENT).toBeGreaterThanOrEqual(0);
    expect(Date.now() - BUILD_MOMENT).toBeLessThan(24 * 60 * 60 * 1000);
    // Moves the clock to 15 June 2030 (months count from 0, so 5 is June). A text taken from the
    // current time would read 15/06/2030 and fail the comparison.
    vi.useFakeTimers({ now: new Date(2030, 5, 15, 12) });
    try {
      const built = new Date(BUILD_MOMENT);
      const pad = (n: number) => String(n).padStart(2, '0');
      expect(lastUpdateText()).toBe(
        `${pad(built.getDate())}/${pad(built.getMonth() + 1)}/${built.getFullYear()}`,
      );
    } finally {
      // Restored even when the expectation throws, since the next test waits on real timers.
      vi.useRealTimers();
    }
  });

  it('changes theme, language and auto-answer; a battery report re-renders nothing', async () => {
    const store: SettingStore = memorySettingStore();
    const opened = await openSettings({ store });
    const user = userEvent.setup();
    expect(screen.getByText(`Last update: ${lastUpdateText()}`)).toBeVisible();

    // The count is taken after the page has settled, so any render between here and the second
    // reading would come from the battery report.
    const before = opened.renders();
    act(() => report(BatteryState.charging));
    expect(opened.setting.state.batteryState).toBe(BatteryState.charging);
    expect(opened.renders()).toBe(before);

    await user.click(screen.getByRole('tab', { name: 'Dark' }));
    expect(store.getTheme()).toBe('dark');
    expect(opened.setting.state.theme).toBe(MTheme.dark);

    await user.click(screen.getByRole('switch', { name: 'Automatically Answers' }));
    expect(store.getAutoAnswer()).toBe(false);

    await user.click(screen.getByRole('button', { name: /^Language: / }));
    await user.click(await screen.findByRole('option', { name: 'Ελληνικά' }));
    // Waits for the heading in Greek, because the language is emitted only once its table is
    // there; the store is written right after that emit.
    expect(await screen.findByRole('heading', { name: 'Ρυθμίσεις' })).toBeVisible();
    expect(store.getLanguage()).toBe('el');
  });
});
