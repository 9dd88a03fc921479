/*
 * Runs the carer dashboard inside the whole app against the development backend: its tabs,
 * banners, badge, side menu and the reloads that follow a change of user. Most tests start with
 * `openDashboard`, which signs in on the backend, stores the user and only then renders, because
 * the app reads both while it starts. They then act through the screen or directly on the account
 * cubit, and check the screen, the router or the backend's call log. The rendered app is kept in
 * `app` and closed after each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccountFixture } from '../../../devserver/fixtures/accounts';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { MRoleType } from '@/network/model/logged-user/m-role-type';
import { LIST_REPLY_MAX_BYTES, XBaseHttp } from '@/network/data/common/xbase-http';
import { MDevice } from '@/network/model/device/m-device';
import { appLifecycle } from '@/platform/app-lifecycle';
import { UserPrefs } from '@/services/user-prefs';
import { adminAccount, demoAccount, setupDevBackend } from '@/test/dev-backend';
import { renderApp, type RenderedApp } from '@/test/render-app';
import { tabRoute } from './m-bottom-navigation';

const backend = setupDevBackend();
let app: RenderedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Signed in earlier on this phone: the dashboard opens at its address. */
async function openDashboard(account: AccountFixture = demoAccount): Promise<RenderedApp> {
  await backend.signIn(account);
  UserPrefs.setUser(new MLoggedUser({ id: account.userid }));
  app = renderApp('/dashboard');
  await screen.findByRole('heading', { name: 'Latest wearers activities' }, { timeout: 5000 });
  // The cards appear only once the wearer list has loaded, so callers can read them without
  // waiting again.
  await screen.findAllByRole('listitem', undefined, { timeout: 5000 });
  return app;
}

async function menuEntries(): Promise<string[]> {
  await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
  const menu = await screen.findByRole('dialog', { name: 'Menu' });
  return within(menu)
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

describe('the home tab', () => {
  it('shows the first three wearers with devices and no picker without members', async () => {
    await openDashboard();
    const cards = screen.getAllByRole('listitem').map((item) => item.textContent ?? '');
    expect(cards.length).toBeLessThanOrEqual(3);
    expect(cards.join(' ')).toContain('Arthur Nguyen');
    // Ellen Baker has no device: she is not on the home tab.
    expect(cards.join(' ')).not.toContain('Ellen Baker');
    expect(screen.queryByRole('button', { name: /^Subaccounts:/ })).toBeNull();
  });

  it('offers the sub-account picker to an account with members', async () => {
    await openDashboard(adminAccount);
    expect(screen.getByRole('button', { name: /^Subaccounts:/ })).toBeVisible();
    // The sub-account banner needs a node of depth 2 or more, which a fresh sign-in does not have.
    expect(screen.queryByText('Sub:', { selector: '[role="status"] *' })).toBeNull();
  });
});

describe('the tab frame', () => {
  // Only a count of exactly one leads straight to the device's detail; with none or several the
  // tab shows the list.
  it.each([
    [0, 'DevicesRoute'],
    [1, 'DeviceDetailWrapperRoute'],
    [2, 'DevicesRoute'],
  ])('with %i devices the fifth tab is %s', (count, name) => {
    const devices = Array.from(
      { length: count },
      (_, i) => new MDevice({ imei: `35900000000000${i}` }),
    );
    expect(tabRoute(4, devices).name).toBe(name);
  });

  it('the fifth tab opens the devices list of an account with several devices', async () => {
    const { router } = await openDashboard();
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // The tap sets the index in the dashboard state, whose listener then moves the tab router, so
    // the route is polled for.
    await vi.waitFor(() => expect(router.root.isActive('DevicesRoute')).toBe(true));
    expect(screen.getByRole('button', { name: 'Settings' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  it('shows the acting-as and sub-account banners while they apply', async () => {
    const { account } = await openDashboard(adminAccount);
    expect(screen.queryByRole('status', { name: '' })).toBeNull();
    // Only the flag changes here, not the user; the banner depends on nothing else.
    await act(() => account.onChangedIsProxy(true));
    expect(screen.getAllByText('Acting as:').length).toBeGreaterThan(0);
    const node = account.state.user.accountUser
      .getAllDepthMembers()
      .find((n) => n.account === 'north.night')!;
    act(() => account.onChangeSubAccount(node));
    // Other elements, such as the alert badge, have the status role too, so the banner is picked
    // by the member's name.
    const banner = screen
      .getAllByRole('status')
      .find((el) => el.textContent?.includes('Nia Night'));
    expect(banner).toBeDefined();
  });

  it('counts the stored alerts on a return to the foreground', async () => {
    await openDashboard();
    const alerts = screen.getByRole('button', { name: 'Alerts' });
    expect(within(alerts).queryByRole('status')).toBeNull();
    // This writes to storage only. The badge reads the alert cubit, so it stays hidden until the
    // resume handler copies the count over.
    UserPrefs.setAlerts(['1', '2', '3']);
    await act(async () => {
      appLifecycle.emit('resume');
      // `updateBadge` awaits `UserPrefs.reload()` and nobody awaits `updateBadge`, so the short
      // wait inside `act` lets the count arrive before the check.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(within(alerts).getByRole('status')).toHaveTextContent('3');
  });
});

describe('the side menu', () => {
  const carerRoles = [MRoleType.voipuser];
  // Each row gives roles, e-mail, entries that must show and entries that must not. The
  // administrator gets "VoIP Account" without the `voipuser` role, while the carer gets it through
  // that role.
  it.each([
    ['a carer with VoIP', carerRoles, 'a@b.c', ['2FA Setup', 'VoIP Account'], ['Login As...']],
    ['a carer without e-mail', [], '', [], ['2FA Setup', 'VoIP Account', 'Login As...']],
    [
      'an administrator',
      [MRoleType.superuser],
      'a@b.c',
      ['2FA Setup', 'VoIP Account', 'Login As...'],
      [],
    ],
  ])('%s', async (_label, roles, email, present, absent) => {
    const { account } = await openDashboard();
    // The roles and e-mail are set on the signed-in user, so one account serves all the rows. It
    // must happen before the menu's entries are read.
    act(() => account.onEditProfile(account.state.user.copyWith({ roles, email })));
    const entries = await menuEntries();
    for (const entry of present) expect(entries).toContain(entry);
    for (const entry of absent) expect(entries).not.toContain(entry);
    expect(entries).toEqual(expect.arrayContaining(['Update My Details', 'Logout']));
  });

  it('a failed "Logout" keeps the user signed in', async () => {
    const { account } = await openDashboard();
    await backend.failMethod('Logout', { status: 5 });
    await menuEntries();
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes, Logout' }));
    // Waits until the request has reached the backend; otherwise the checks below could pass
    // before the logout was even tried.
    await vi.waitFor(async () => expect(await backend.calls('Logout')).toHaveLength(1));
    await screen.findByRole('button', { name: 'Logout' });
    expect(account.state.isLogin).toBe(true);
    // The stored user must survive as well, since a later start of the app reads it.
    expect(UserPrefs.getUser()?.id).toBe('demo.carer');
  });
});

describe('the holders of the signed-in user', () => {
  it('a profile edit keeps them; login-as replaces them', async () => {
    const { account } = await openDashboard(adminAccount);
    // Opening the dashboard has already loaded the wearers, so the log is emptied to count only
    // what follows.
    await backend.clearLog();
    act(() => account.onEditProfile(account.state.user.copyWith({ nameFirst: 'Alexa' })));
    await screen.findAllByText('Alexa Admin');
    // A call that must not happen gives nothing to wait for, so the test allows 50 ms for a wrong
    // reload to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await backend.calls('GetWearers')).toEqual([]);

    await backend.signIn(adminAccount);
    const { domain } = await import('@/network/data/domain-manager');
    await domain.admin.proxyLogin('demo.carer');
    await act(() => account.onChangedIsProxy(true, { isReset: true }));
    await screen.findAllByText('Dana Carer');
    // The different user gives `DashboardScope` a new key, and its new `WearerHomeCubit` loads the
    // list: one call since the log was cleared.
    await vi.waitFor(async () => expect(await backend.calls('GetWearers')).toHaveLength(1));
  });
});

describe('the Wearers tab', () => {
  it('says so when the list is over the reply limit, instead of "No Wearers"; Retry loads it', async () => {
    let refused = 0;
    // Installed before the app renders, so that it catches the very first load of the list. Only
    // the first `GetWearers` is refused; later ones, including the retry, go to the backend.
    XBaseHttp.routeFetch((url, init) => {
      const body = typeof init.body === 'string' ? init.body : '';
      if (refused === 0 && body.includes('"method":"GetWearers"')) {
        refused += 1;
        // The declared length is one byte over the limit while the body is just two characters, so
        // the header alone has to cause the refusal.
        const declared = String(LIST_REPLY_MAX_BYTES + 1);
        return Promise.resolve(new Response('[]', { headers: { 'content-length': declared } }));
      }
      return backend.fetch(url, init);
    });
    // `openDashboard` is not used because it waits for list items, which a refused list does not
    // provide.
    await backend.signIn();
    UserPrefs.setUser(new MLoggedUser({ id: demoAccount.userid }));
    app = renderApp('/dashboard');
    await userEvent.click(await screen.findByRole('button', { name: /^Wearers$/ }));
    const retry = await screen.findByRole('button', { name: 'Retry' }, { timeout: 5000 });
    // The message is looked for two levels above the button, which ties it to the same failure
    // notice as Retry.
    expect(retry.parentElement?.parentElement?.textContent).toContain(
      "The server's reply is too large to load. Please contact support.",
    );
    // A failed load must not look like an account without wearers.
    expect(screen.queryByText('No Wearers')).toBeNull();

    await userEvent.click(retry);
    // The account's wearers: a list in place of the failure.
    await screen.findByRole('list', { name: 'Wearers' }, { timeout: 5000 });
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
