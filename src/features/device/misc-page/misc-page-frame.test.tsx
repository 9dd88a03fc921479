/*
 * Drives the SOS page inside the whole rendered app against the dev backend, from the device
 * page's button to leaving again. The opening helper signs in, sets the user, pushes the device
 * route and empties the backend's call log last, so the log then holds only what a test itself
 * causes. Each test picks a new delay, leaves by Back or Cancel, and checks both what is on screen
 * and which "Set" calls went out.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { DeviceDetailWrapperRoute } from '@/router/routes';
import { UserPrefs } from '@/services/user-prefs';
import { demoAccount, setupDevBackend } from '@/test/dev-backend';
import { renderApp, type RenderedApp } from '@/test/render-app';

const backend = setupDevBackend();
const ARTHUR = '359881030000037'; // misc only; its lookup lists two SOS keys

/**
 * Held outside the tests so that the hook below can close it even when a test throws halfway; it
 * stays undefined if the failure came before the render.
 */
let app: RenderedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function openSosPage() {
  await backend.signIn();
  UserPrefs.setUser(new MLoggedUser({ id: demoAccount.userid }));
  app = renderApp('/dashboard');
  const router = app.router;
  // "void" drops the promise of the push, so act gets a synchronous callback and does not wait for
  // the route to finish.
  act(() => void router.push(new DeviceDetailWrapperRoute({ id: ARTHUR })));
  // The whole app's first render loads the dashboard's and the device page's modules.
  await userEvent.click(
    await screen.findByRole('button', { name: 'SOS settings' }, { timeout: 15000 }),
  );
  expect(
    await screen.findByRole('heading', { name: 'SOS Settings' }, { timeout: 10000 }),
  ).toBeVisible();
  backend.sent = [];
}

const writes = () =>
  backend.sent.filter((c) => c.method.startsWith('Set')).map((c) => [c.method, c.data]);
/**
 * Takes the last Back button in document order, since a page beneath may have its own. The "!"
 * holds because getAllByRole throws when nothing matches.
 */
const back = () => userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);

async function chooseSosDelay(option: string) {
  await userEvent.click(screen.getByRole('textbox', { name: 'SOS Delay' }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

describe('MiscPageFrame (the SOS page)', () => {
  it('shows rows only for listed keys; one change is one write of that key under misc', async () => {
    await openSosPage();
    expect(screen.getByRole('textbox', { name: 'SOS Delay' })).toHaveValue('5 seconds');
    expect(screen.getByRole('textbox', { name: 'SOS rotation' })).toBeVisible();
    expect(screen.queryByRole('switch', { name: 'SOS Visual' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Usage profile' })).toBeNull();
    await chooseSosDelay('2 seconds');
    await back();
    expect(await screen.findByRole('button', { name: 'SOS settings' })).toBeVisible();
    expect(writes()).toEqual([
      ['SetOwnDeviceSettingsmisc', { imei: ARTHUR, settings: { settings: { SOSDelay: '2000' } } }],
    ]);
  });

  it('a refusal shows the toast and keeps the page; Cancel then leaves silently', async () => {
    await openSosPage();
    // Set only after the page is open, so that the refusal meets the save and nothing before it.
    await backend.failMethod('SetOwnDeviceSettingsmisc', { status: 2 });
    await chooseSosDelay('10 seconds');
    await back();
    expect(await screen.findByText('Could not save this settings!')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'SOS Settings' })).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'SOS Delay' })).toHaveValue('10 seconds');
    backend.sent = [];
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Waits for the page to go before the log is read; a write sent while leaving would otherwise
    // be missed.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'SOS Settings' })).toBeNull());
    expect(writes()).toEqual([]);
  });
});
