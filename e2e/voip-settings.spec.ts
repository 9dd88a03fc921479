/*
 * Checks the two pages where SIP settings are edited: the signed-in user's VoIP account and a
 * single device's VoIP page. Each test fills in the form, then compares what the page shows with
 * the write requests in the back end's log. That log keeps growing, so it is cleared just before a
 * step whose writes are counted or compared exactly. Reopening a page afterwards shows whether the
 * values were really stored.
 */
import type { Page } from '@playwright/test';
import { openMenuEntry, signInAs } from './app-session';
import { deviceRow, reopenDevices } from './device-steps';
import { expect, test, type BackEnd } from './fixtures';
import { carer, openWearersAs } from './wearer-steps';

/**
 * The spare watch's IMEI, used both to find its entry in the attach dialog and to check which
 * device the write names.
 */
const SPARE = '359881030000045';

async function openAccount(page: Page) {
  await openMenuEntry(page, 'VoIP Account');
  await expect(page.getByRole('heading', { name: 'Voip Account' })).toBeVisible();
}

/**
 * Takes the first match, since a strict locator fails when several buttons carry the name. It
 * returns the click's promise, so callers have to await it.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();

async function sentPrefs(backEnd: BackEnd) {
  return (await backEnd.log()).filter((entry) => entry.method === 'SetUserPrefs');
}

test('VoIP account: validation, Connect, switch off and leave saves it inactive', async ({
  page,
  backEnd,
}) => {
  await signInAs(page);
  await openAccount(page);
  const address = page.getByRole('textbox', { name: 'SIP Address' });
  await expect(address).toHaveValue('sip:demo.carer@sip.example.com');
  await expect(page.getByRole('textbox', { name: 'UserID' })).toHaveValue('demo.carer');

  // Bad input is shown and nothing is saved.
  await address.fill('no-at-sign');
  // One below the lowest accepted value of 300, so the check sits right at the edge of the range.
  await page.getByRole('textbox', { name: 'Registration Interval' }).fill('299');
  await backEnd.clearLog();
  await page.getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByText('This is not a valid sip address')).toBeVisible();
  await expect(page.getByText('Must be a number between 300-900')).toBeVisible();
  // Read only after both messages are visible, when validation has run and a save would have been
  // started.
  expect(await sentPrefs(backEnd)).toEqual([]);

  // A valid form is saved before registering; the browser's SIP engine accepts it.
  await address.fill('sip:4100@sip.example.com');
  // An empty interval is valid: the reopened form shows it as 900.
  await page.getByRole('textbox', { name: 'Registration Interval' }).fill('');
  await page.getByRole('button', { name: 'Connect' }).click();
  // Only a lower bound, so further saves while connecting do not matter here; leaving the page
  // below must give exactly one.
  await expect.poll(async () => (await sentPrefs(backEnd)).length).toBeGreaterThanOrEqual(1);
  await expect(page.getByRole('img', { name: 'Status: ok' })).toBeVisible();
  await page.getByRole('button', { name: 'Disconnect' }).click();
  await expect(page.getByRole('img', { name: 'Status: error' })).toBeVisible();

  // Switched off: fields hidden, leaving saves it inactive without asking.
  await page.getByRole('switch', { name: 'Enabled' }).click();
  await expect(address).toBeHidden();
  // Drops the saves made by Connect, so the single entry expected below can only come from
  // leaving.
  await backEnd.clearLog();
  await back(page);
  await expect(page.getByRole('heading', { name: 'Voip Account' })).toBeHidden();
  await expect.poll(async () => (await sentPrefs(backEnd)).length).toBe(1);

  // Reopened: the saved values.
  await openAccount(page);
  // The switch's accessible name follows its state, so it is found as `Disabled` now and was
  // `Enabled` before. Switching it on brings the hidden fields back.
  await expect(page.getByRole('switch', { name: 'Disabled' })).not.toBeChecked();
  await page.getByRole('switch', { name: 'Disabled' }).click();
  await expect(address).toHaveValue('sip:4100@sip.example.com');
  await expect(page.getByRole('textbox', { name: 'Registration Interval' })).toHaveValue('900');
});

test('VoIP account: leaving enabled and not connected asks; No stays, Yes leaves', async ({
  page,
}) => {
  await signInAs(page);
  await openAccount(page);
  // Not connected: a registration the browser's engine already made is ended first.
  const disconnect = page.getByRole('button', { name: 'Disconnect' });
  // `isVisible` answers at once without waiting, so the click is skipped when no registration is
  // up. Either way Connect must then be offered, the state in which leaving asks.
  if (await disconnect.isVisible()) await disconnect.click();
  await expect(page.getByRole('button', { name: 'Connect' })).toBeVisible();
  await back(page);
  // A locator is looked up again at each use, so this one serves both the first dialog and the one
  // opened by the second Back.
  const dialog = page.getByRole('dialog').filter({ hasText: 'Do you really want to leave?' });
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('heading', { name: 'Voip Account' })).toBeVisible();
  await back(page);
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { name: 'Voip Account' })).toBeHidden();
});

test('VoIP account: a refused save shows the error toast', async ({ page, backEnd }) => {
  await signInAs(page);
  await openAccount(page);
  await page.getByRole('textbox', { name: 'SIP Proxy' }).fill('other.example.com');
  // Set after the page has opened, so the refusal meets the save made by Connect. The typed proxy
  // must survive it, as the last check shows.
  await backEnd.control('fail', { method: 'SetUserPrefs', status: 5 });
  await page.getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByText('Could not save this settings!')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Status: error' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'SIP Proxy' })).toHaveValue('other.example.com');
});

test('device VoIP page: a changed address is the only key sent', async ({ page, backEnd }) => {
  // The spare watch is attached to Ellen first, so the devices list offers it.
  await openWearersAs(page, carer);
  const filter = page.getByRole('checkbox', { name: /without/i });
  // Clicking toggles the box, so it is clicked only when not yet ticked.
  if (!(await filter.isChecked())) await filter.click();
  await page.getByRole('button', { name: 'Ellen Baker' }).click();
  await page.getByRole('button', { name: 'Attach', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Device').click();
  await page.getByRole('option', { name: `Spare watch [${SPARE}]` }).click();
  await dialog.getByRole('button', { name: 'Attach', exact: true }).click();
  await expect(page.getByText('Device attached')).toBeVisible();
  await reopenDevices(page);
  await deviceRow(page, 'Spare watch').click();
  await page.getByRole('button', { name: 'VOIP settings' }).click();
  await expect(page.getByRole('heading', { name: 'Voip Settings' })).toBeVisible();
  const address = page.getByRole('textbox', { name: 'SIP Address' });
  await expect(address).toHaveValue('sip:4004@voip.example.net');
  await expect(page.getByRole('textbox', { name: 'Wakeup Period' })).toHaveValue('700');
  // The spaces around the address are deliberate: the write expected below holds it trimmed.
  await address.fill(' sip:4010@voip.example.net ');
  await backEnd.clearLog();
  await back(page);
  await expect(page.getByRole('button', { name: 'VOIP settings' })).toBeVisible();
  // Matching by prefix also catches writes to other groups of device settings, so a stray extra
  // one would break the exact comparison.
  const writes = (await backEnd.log()).filter((e) => e.method.startsWith('SetOwnDeviceSettings'));
  expect(writes.map((e) => [e.method, e.data])).toEqual([
    [
      'SetOwnDeviceSettingsmiscsec',
      { imei: SPARE, settings: { settings: { VoipSipUri: 'sip:4010@voip.example.net' } } },
    ],
  ]);
  // Opened again to show that the stored address comes back, not just that the request was sent.
  await page.getByRole('button', { name: 'VOIP settings' }).click();
  await expect(address).toHaveValue('sip:4010@voip.example.net');
});
