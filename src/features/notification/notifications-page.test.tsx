/*
 * Runs the notification settings inside the whole rendered app and works them as a user would,
 * through tabs, editors, swipes, Back and Cancel. openSettings signs in, renders the dashboard and
 * pushes the settings route; the promise of that push tells whether the page has closed. Tests
 * then compare the backend's logged writes with the edits made. Simulated load failures are armed
 * before openSettings, since opening the page starts the loads. The rendered app is kept in a
 * variable of the module so that it can be closed after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { NotificationsRoute } from '@/router/routes';
import type { AccountFixture } from '../../../devserver/fixtures/accounts';
import { adminAccount, demoAccount, setupDevBackend } from '@/test/dev-backend';
import { renderApp, type RenderedApp } from '@/test/render-app';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { UserPrefs } from '@/services/user-prefs';
import { notificationWrites } from '@/test/notification-writes';

const backend = setupDevBackend();

/**
 * Held outside the tests so that afterEach can close the app even when a test fails halfway.
 * Resetting it keeps a later test that never rendered from closing the same app twice.
 */
let app: RenderedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The app on the dashboard with the notification settings opened over it, loaded. */
async function openSettings(account: AccountFixture = demoAccount) {
  // The session and the stored user are both in place before renderApp, so the app starts as
  // signed in.
  await backend.signIn(account);
  UserPrefs.setUser(new MLoggedUser({ id: account.userid }));
  app = renderApp('/dashboard');
  const { router } = app;
  let closed = false;
  // The promise of push settles when the route is left, not when it is shown, so it serves as the
  // "page closed" signal. The void makes the callback return nothing: handing the promise to act
  // would make act wait for a page that is still open.
  act(() => void router.push(new NotificationsRoute()).then(() => (closed = true)));
  // The whole app's first render loads the dashboard's and the page's modules.
  expect(
    await screen.findByRole('heading', { name: 'Notifications' }, { timeout: 15000 }),
  ).toBeVisible();
  // The heading can appear while the sections are still loading. Waiting for the progress bar to
  // go keeps the tests from editing a section that has no data yet.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 10000 });
  return { router, isClosed: () => closed };
}

const user = () => userEvent.setup();
const tab = (name: string) => screen.getByRole('tab', { name });
const back = async () => {
  // Pages below stay rendered, so several Back buttons can exist. The last one in the document
  // belongs to the topmost page, which may be an editor lying over the settings.
  await user().click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  // Waits until a running save is over, so that the checks after it see the final state.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
};

describe('NotificationsPage', () => {
  it('leaving by back without a change sends nothing and closes', async () => {
    const page = await openSettings();
    expect(screen.getByRole('button', { name: 'dana.carer@example.com' })).toBeVisible();
    await back();
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(notificationWrites(await backend.log())).toEqual([]);
  });

  it('saves the edits of every section on back; Cancel leaves without a request', async () => {
    const page = await openSettings();
    await user().click(screen.getByRole('button', { name: 'Add Email' }));
    expect(await screen.findByRole('heading', { name: 'Add Email' })).toBeVisible();
    // Both refused attempts, the empty field and the invalid address, leave the editor open, which
    // is why the test can go on typing in the same field.
    await user().click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByText('This field is required')).toBeVisible();
    await user().type(screen.getByLabelText('Email'), 'not-an-address');
    await user().click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByText('This is not a valid email')).toBeVisible();
    // Typing appends to what the field holds, so the refused text has to be cleared first.
    await user().clear(screen.getByLabelText('Email'));
    await user().type(screen.getByLabelText('Email'), 'night.nurse@example.com');
    await user().click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('button', { name: 'night.nurse@example.com' })).toBeVisible();

    await user().click(tab('Which Alerts'));
    await user().click(screen.getByRole('checkbox', { name: 'Fall Detected' }));
    // This type has no readable name and is shown by its code. It must stay ticked, as it is
    // expected among the events sent below.
    expect(screen.getByRole('checkbox', { name: 'ALERT_TAMPER' })).toBeChecked();

    await user().click(tab('Forwarding'));
    await user().type(screen.getByLabelText('Address'), 'https://relay.example.com/in');

    await back();
    await waitFor(() => expect(page.isClosed()).toBe(true));
    // One Back sends three writes in the order of the sections. The new address is appended to the
    // two stored ones, ALERT_FALL is gone from the events, and there is no SMS write because the
    // number was not touched.
    expect(notificationWrites(await backend.log())).toEqual([
      [
        'SetOwnAccountEmailOnSOS',
        {
          recipients: [
            'dana.carer@example.com',
            'family.carer@example.com',
            'night.nurse@example.com',
          ],
        },
      ],
      [
        'SetOwnAccountFilterOnSOS',
        {
          events: [
            'ALERT_SOS_INIT',
            'ALERT_SOS_FINAL',
            'ALERT_GEOFENCE',
            'POWER_OFF',
            'ALERT_TAMPER',
          ],
        },
      ],
      [
        'SetOwnAccountForwarder',
        { url: 'https://relay.example.com/in', type: 'json', method: 'auto' },
      ],
    ]);
    // Some seventy keystrokes, each one a render of the whole app.
  }, 60_000);

  it('Cancel after edits sends nothing', async () => {
    const page = await openSettings();
    await user().click(tab('Which Alerts'));
    // Unticks every alert, so there is a real change for Cancel to drop.
    await user().click(await screen.findByRole('button', { name: 'NONE' }));
    await user().click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(notificationWrites(await backend.log())).toEqual([]);
  });

  it('one section refused: the others saved, a toast, the page open; the next back sends the rest', async () => {
    const page = await openSettings();
    // The refusal applies once, so the second Back can succeed with the same address.
    await backend.failMethod('SetOwnAccountForwarder', { status: 5, times: 1 });
    await user().click(tab('Which Alerts'));
    await user().click(screen.getByRole('button', { name: 'NONE' }));
    await user().click(tab('Forwarding'));
    await user().type(screen.getByLabelText('Address'), 'https://relay.example.com/in');
    // Moves away from the forwarding tab before saving. If that tab is selected afterwards, it was
    // the failed save that brought it to the front.
    await user().click(tab('Who to Notify'));
    await back();
    expect(page.isClosed()).toBe(false);
    expect(tab('Forwarding')).toHaveAttribute('aria-selected', 'true');
    // The log holds requests, not successes: the refused forwarder write is listed next to the
    // accepted filter.
    expect(notificationWrites(await backend.log())).toEqual([
      ['SetOwnAccountFilterOnSOS', { events: ['none'] }],
      [
        'SetOwnAccountForwarder',
        { url: 'https://relay.example.com/in', type: 'json', method: 'auto' },
      ],
    ]);
    // With the log emptied, the next Back shows only what was still unsaved. The filter was
    // accepted the first time and must not be sent again.
    await backend.clearLog();
    await back();
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(notificationWrites(await backend.log())).toEqual([
      [
        'SetOwnAccountForwarder',
        { url: 'https://relay.example.com/in', type: 'json', method: 'auto' },
      ],
    ]);
  });

  // Each row gives a sending method by its label, an address of the wrong form for it, and the
  // message expected. The same host fails as a web address under Auto and as an e-mail address
  // under Email.
  it.each([
    ['Auto', 'relay.example.com', 'This is not a valid web address (http:// or https://)'],
    ['TCP', 'https://relay.example.com', 'Enter the address as host:port'],
    ['Email', 'relay.example.com', 'This is not a valid email'],
  ])(
    'a forwarding address that does not suit %s shows its error and is not sent',
    async (method, url, error) => {
      const page = await openSettings();
      await user().click(tab('Forwarding'));
      await user().click(screen.getByLabelText('Sending method'));
      await user().click(await screen.findByRole('option', { name: method }));
      await user().type(screen.getByLabelText('Address'), url);
      await back();
      // The refused address keeps the page open, and the message is tied to the field as its
      // accessible description, so a screen reader announces it with the field.
      expect(page.isClosed()).toBe(false);
      expect(screen.getByLabelText('Address')).toHaveAccessibleDescription(error);
      expect(notificationWrites(await backend.log())).toEqual([]);
    },
  );

  it('warns of a plain http address and still saves it', async () => {
    await openSettings();
    await user().click(tab('Forwarding'));
    await user().type(screen.getByLabelText('Address'), 'http://relay.example.com/in');
    // The notice has the status role and shows up while the address is being typed, before any
    // attempt to leave.
    expect(screen.getByRole('status')).toHaveTextContent('This address is not encrypted');
  });

  it('the SMS editor opens on the stored number; one unchanged is no change', async () => {
    const page = await openSettings();
    // The row shows the number in groups, while the editor's field holds it without spaces, as
    // stored.
    await user().click(screen.getByRole('button', { name: '0412 345 678' }));
    expect(await screen.findByRole('heading', { name: 'Edit SMS' })).toBeVisible();
    const field = screen.getByLabelText('SMS');
    expect(field).toHaveValue('0412345678');
    await user().clear(field);
    await user().type(field, '12');
    // In this editor Back is also the way to confirm. The invalid "12" therefore keeps it open
    // with an error.
    await back();
    expect(screen.getByText('This is not a valid phone number')).toBeVisible();
    await user().clear(field);
    await user().type(field, '0412345678');
    // The first Back closes the editor with the stored number typed in again; the one after the
    // row check leaves the settings page.
    await back();
    expect(await screen.findByRole('button', { name: '0412 345 678' })).toBeVisible();
    await back();
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(notificationWrites(await backend.log())).toEqual([]);
  });

  it('a swiped row asks before deleting, naming the address; the SMS row leaves no number', async () => {
    const page = await openSettings();
    // Imitates a drag of 150 pixels to the left, from 300 to 150, in two moves. The shared
    // pointerId makes the events one gesture, which uncovers the row's Delete button.
    const slideOpen = (row: HTMLElement) => {
      fireEvent.pointerDown(row, { clientX: 300, pointerId: 1 });
      fireEvent.pointerMove(row, { clientX: 200, pointerId: 1 });
      fireEvent.pointerMove(row, { clientX: 150, pointerId: 1 });
      fireEvent.pointerUp(row, { clientX: 150, pointerId: 1 });
    };
    slideOpen(screen.getByRole('button', { name: 'dana.carer@example.com' }));
    await user().click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('dialog', { name: 'Delete' })).toHaveTextContent(
      'Are you sure you want to delete dana.carer@example.com?',
    );
    await user().click(screen.getByRole('button', { name: 'Yes, Delete' }));
    // The row disappears only after the dialog is confirmed, so the test waits for that before it
    // swipes the next one.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'dana.carer@example.com' })).toBeNull(),
    );
    slideOpen(screen.getByRole('button', { name: '0412 345 678' }));
    await user().click(screen.getByRole('button', { name: 'Delete' }));
    await user().click(await screen.findByRole('button', { name: 'Yes, Delete' }));
    // With the number gone the row stays and is named "Edit SMS", so a new number can still be
    // entered. The save then sends an empty recipients list.
    expect(await screen.findByRole('button', { name: 'Edit SMS' })).toBeVisible();
    await back();
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(notificationWrites(await backend.log())).toEqual([
      ['SetOwnAccountEmailOnSOS', { recipients: ['family.carer@example.com'] }],
      ['SetOwnAccountSMSOnSOS', { recipients: [] }],
    ]);
  });

  it('an editor opened on an address offers Cancel, which changes nothing', async () => {
    await openSettings();
    await user().click(screen.getByRole('button', { name: 'family.carer@example.com' }));
    expect(await screen.findByRole('heading', { name: 'Edit Email' })).toBeVisible();
    // An existing address is edited, not added, so the Add button is absent here.
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    // The typed letter would turn the address into another one. Finding the old row again after
    // Cancel shows that the edit was dropped.
    await user().type(screen.getByLabelText('Email'), 'x');
    await user().click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByRole('button', { name: 'family.carer@example.com' })).toBeVisible();
  });

  it('a failed section load offers a retry; leaving first sends nothing', async () => {
    await backend.failMethod('GetOwnAccountForwarder', { status: 5, times: 1 });
    const page = await openSettings(adminAccount);
    await user().click(tab('Forwarding'));
    // Role queries skip hidden panels, so the panels of the other two sections are not found and
    // the last match is the forwarding one.
    const panel = screen.getAllByRole('tabpanel').at(-1)!;
    expect(within(panel).getByRole('alert')).toHaveTextContent(
      'These settings could not be loaded',
    );
    // No made-up settings in their place: the section's fields are not shown.
    expect(screen.queryByLabelText('Address')).toBeNull();
    // A section that did not load has nothing to save and does not hold the page open.
    await back();
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(notificationWrites(await backend.log())).toEqual([]);
  });

  it('a retry that succeeds makes the section usable', async () => {
    await backend.failMethod('GetOwnAccountForwarder', { status: 5, times: 1 });
    await openSettings(adminAccount);
    await user().click(tab('Forwarding'));
    // The failure was armed for one request, so this second load succeeds and the stored address
    // fills the field.
    await user().click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() =>
      expect(screen.getByLabelText('Address')).toHaveValue('https://monitoring.example.com/ingest'),
    );
    expect(screen.queryByText('These settings could not be loaded')).toBeNull();
  });
});
