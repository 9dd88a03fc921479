/*
 * Runs landingDecision with the real singletons on the dev backend and checks what comes of it:
 * sign-in, home, a failure text or nothing. Each row gives a starting situation, whether the page
 * is still shown and the expected outcome. The two navigation calls are replaced by spies, so only
 * the choice itself is observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { XCoordinator } from '@/router/coordinator';
import { UserPrefs } from '@/services/user-prefs';
import { setupDevBackend } from '@/test/dev-backend';
import { DeviceDelayCubit } from '@/features/device/device-delay-cubit';
import { SipCubitKey } from '@/features/voip/sip-cubit-key';
import { WearerSettingCubitKey } from '@/features/wearer-app/settings/wearer-setting-cubit-key';
import { ServiceLocator } from '@/utils/locator';
import { registerSingletons } from '@/init-app';
import { AccountCubit } from '../account-cubit';
import { accountHooks } from '../account-hooks';
import { landingDecision } from './landing-page';

const backend = setupDevBackend();
/**
 * Kept from module load so that the teardown can put the hook back; the push case replaces it by
 * plain assignment, which restoreAllMocks does not undo.
 */
const openedFromPush = accountHooks.onNotificationOpenApp;
let services: ServiceLocator | undefined;
afterEach(async () => {
  // A session found valid starts the wearer-app settings load and the SIP check: both are
  // awaited and closed here, not left running into the next file.
  if (services?.get(AccountCubit).isSessionKnown) {
    // A const keeps its narrowed type inside the callback below, where the reassignable variable
    // would count as possibly undefined again.
    const started = services;
    await vi.waitFor(() => {
      expect(started.current(WearerSettingCubitKey)).toBeDefined();
      expect(started.current(SipCubitKey)).toBeDefined();
    });
    await started.current(WearerSettingCubitKey)?.close();
    await started.current(SipCubitKey)?.close();
  }
  await services?.get(DeviceDelayCubit).close();
  services = undefined;
  accountHooks.onNotificationOpenApp = openedFromPush;
  vi.restoreAllMocks();
});

describe('the landing decision', () => {
  it.each([
    ['no stored user', 'none', true, 'login'],
    ['a valid session', 'valid', true, 'home'],
    ['a valid session, launched from a push', 'push', true, 'nothing'],
    ['a valid session, the page gone meanwhile', 'valid', false, 'nothing'],
    ['a user that could not be read', 'failed', true, 'failure'],
  ] as const)('%s', async (_label, setup, shown, target) => {
    const login = vi.spyOn(XCoordinator, 'showLogin').mockImplementation(() => {});
    const home = vi.spyOn(XCoordinator, 'showHomePage').mockResolvedValue(undefined);
    if (setup !== 'none') {
      // Both steps come before registerSingletons, so the account cubit is created with the stored
      // user already in place.
      await backend.signIn();
      UserPrefs.setUser(new MLoggedUser({ id: 'demo.carer' }));
    }
    if (setup === 'push') accountHooks.onNotificationOpenApp = () => Promise.resolve(true);
    if (setup === 'failed') await backend.failMethod('GetLoggedInUser', { status: 1 });
    services = new ServiceLocator();
    registerSingletons(services);
    const failure = await landingDecision(services.get(AccountCubit), () => shown);
    // A user that could not be read is neither signed in nor signed out: its reason is shown.
    if (target === 'failure') expect(failure).toMatch(/\S/);
    else expect(failure).toBeUndefined();
    // Both counts are checked in each row: going home must also mean that sign-in was not opened,
    // and the push, page-gone and failure rows expect zero for both.
    expect(login).toHaveBeenCalledTimes(target === 'login' ? 1 : 0);
    expect(home).toHaveBeenCalledTimes(target === 'home' ? 1 : 0);
  });
});
