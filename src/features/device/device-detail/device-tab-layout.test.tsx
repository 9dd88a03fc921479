/*
 * Runs the whole app at `/dashboard` against the dev backend and checks the two forms of its fifth
 * tab: the device's own page for an account with one device, the list for an account with several.
 * `openFifthTab` signs in, stores the user and picks the sub-account before it renders, so the
 * dashboard starts with that account's devices. The rendered app is kept in a shared variable for
 * the cleanup after each case.
 */
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { UserPrefs } from '@/services/user-prefs';
import { adminAccount, demoAccount, setupDevBackend } from '@/test/dev-backend';
import { renderApp, type RenderedApp } from '@/test/render-app';
import { chooseSubAccount } from '@/test/sub-account';
import { DeviceDetailWrapperRoute } from '@/router/routes';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

const backend = setupDevBackend();

let app: RenderedApp | undefined;
// Resetting the variable keeps a case that fails before its own render from closing the previous
// app again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The dashboard of the signed-in account, on its fifth tab. */
async function openFifthTab(account = demoAccount, subAccount?: string) {
  await backend.signIn(account);
  UserPrefs.setUser(new MLoggedUser({ id: account.userid }));
  if (subAccount) chooseSubAccount(subAccount);
  app = renderApp('/dashboard');
  const bar = await screen.findByRole(
    'navigation',
    { name: 'Bottom navigation' },
    { timeout: 5000 },
  );
  await userEvent.click(within(bar).getByRole('button', { name: 'Settings' }));
}

describe('the fifth tab', () => {
  it('with exactly one device is that device: home app bar "Device", side menu and add button', async () => {
    // The night carer's account holds one device, the watch of Nora.
    await openFifthTab(adminAccount, 'north.night');
    expect(await screen.findByRole('heading', { name: 'Device' }, { timeout: 5000 })).toBeVisible();
    const card = await screen.findByRole('region', { name: 'Nora watch' });
    // The card has been found by now, so a missing back button is not just a page still rendering.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(within(card).getByRole('button', { name: 'Add' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(await screen.findByRole('dialog', { name: 'Menu' })).toBeVisible();
  });

  it('with several devices is the list; a device opened over it has a back button and no add button', async () => {
    await openFifthTab();
    expect(
      await screen.findByRole('heading', { name: 'Devices' }, { timeout: 5000 }),
    ).toBeVisible();
    // The braces-free `void` drops what `push` returns, so `act` gets a synchronous callback and
    // needs no await.
    act(() => void app!.router.push(new DeviceDetailWrapperRoute({ id: '359881030000037' })));
    expect(await screen.findByRole('heading', { name: 'Device' }, { timeout: 5000 })).toBeVisible();
    const card = await screen.findByRole('region', { name: 'Arthur watch' });
    // One or more back buttons pass: `getAllByRole` accepts several matches, where `getByRole`
    // would throw.
    expect(screen.getAllByRole('button', { name: 'Back' }).length).toBeGreaterThan(0);
    expect(within(card).queryByRole('button', { name: 'Add' })).toBeNull();
  });
});
