/*
 * Drives the Maps screen in a browser: the locator's markers and windows, the tracker's playback
 * of a walk, the base map's tiles, and the kit page's list of nearby networks. The map tests enter
 * through openMap, then find a marker by its title and its window as a dialog holding the wearer's
 * name or the event's number. Where a server answer matters, it is altered through backEnd or
 * changeReplies before the step that asks for it. Playback runs on the page's own clock, which the
 * test stops and moves by hand.
 */
import type { Page } from '@playwright/test';
import { appLocalizationsDe } from '../src/l10n/app-localizations-de';
import { appLocalizationsEn } from '../src/l10n/app-localizations-en';
import { openMenuEntry } from './app-session';
import { changeReplies, expect, test, tileServer } from './fixtures';
import { carer, openWearersAs } from './wearer-steps';

const HOUR = 3_600_000;

/**
 * Waits for the heading, so callers start with the screen shown. Anything that must affect the
 * first load, such as changed replies or an installed clock, has to be set up before this call.
 */
async function openMap(page: Page) {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Maps', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Maps', exact: true })).toBeVisible();
}

test('the locator shows each located wearer, selects and locates', async ({ page }) => {
  await openMap(page);
  // Ellen has no device: only Margaret and Arthur are listed.
  const wearers = page.getByRole('list', { name: 'Wearers' });
  await expect(wearers.getByRole('checkbox')).toHaveCount(2);
  await page.getByRole('button', { name: 'ALL' }).click();
  await expect(page.getByTitle('Margaret Hill')).toBeVisible();
  await expect(page.getByTitle('Arthur Nguyen')).toBeVisible();
  // Each marker has its window open, Arthur's with the indoor room of his beacon.
  const arthurWindow = page.getByRole('dialog').filter({ hasText: 'Arthur Nguyen' });
  await expect(arthurWindow).toBeVisible();
  await expect(arthurWindow).toContainText('(Lounge)');
  // A tap on the window closes it; a tap on the marker opens it again.
  await arthurWindow.click();
  await expect(arthurWindow).toBeHidden();
  await page.getByTitle('Arthur Nguyen').click();
  await expect(arthurWindow).toBeVisible();

  // A count of 0 means the marker has left the page, not merely been hidden. Ticking Margaret
  // alone then brings back hers and not Arthur's.
  await page.getByRole('button', { name: 'NONE' }).click();
  await expect(page.getByTitle('Margaret Hill')).toHaveCount(0);
  await wearers.getByRole('checkbox', { name: 'Margaret Hill' }).click();
  await expect(page.getByTitle('Margaret Hill')).toBeVisible();
  await expect(page.getByTitle('Arthur Nguyen')).toHaveCount(0);

  // Only Margaret is ticked here, yet the texts below speak of 2: Locate and On Demand cover both
  // listed wearers, not just the selected one.
  await page.getByRole('button', { name: 'Locate', exact: true }).click();
  await expect(page.getByText('Located 2 wearers')).toBeVisible();

  await page.getByRole('button', { name: 'On Demand', exact: true }).click();
  const alert = page.getByRole('dialog', { name: 'On Demand request sent for 2 devices!' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Straight again: both devices are still cooling down.
  await page.getByRole('button', { name: 'On Demand', exact: true }).click();
  await expect(page.getByText(/Your last request is less than 1 minute ago/)).toBeVisible();
});

test('a failing Locate toasts and keeps the markers', async ({ page, backEnd }) => {
  await openMap(page);
  await page.getByRole('button', { name: 'ALL' }).click();
  await expect(page.getByTitle('Arthur Nguyen')).toBeVisible();
  // Set only after the markers are drawn: the opening load uses this method too, so an earlier
  // failure would leave no marker to keep.
  await backEnd.control('fail', { method: 'GetWearerLastKnownLocation', status: 5 });
  await page.getByRole('button', { name: 'Locate', exact: true }).click();
  await expect(page.getByText('Could not locate the wearer!')).toBeVisible();
  await expect(page.getByTitle('Arthur Nguyen')).toBeVisible();
});

test('the tracker plays a walk back and a slider tap stops it', async ({ page, backEnd }) => {
  const start = new Date(Date.now() - 3 * HOUR);
  // Only a time is picked below, never a date, so the start must fall on today. At 02:30 it would
  // be 23:30 of the day before and the test is skipped; at 03:00 it is 00:00 and the test runs.
  test.skip(start.getDate() !== new Date().getDate(), 'three hours back is yesterday');
  // Installed before the app loads so that its timers use this clock, which runs on normally until
  // it is paused further down.
  await page.clock.install();
  await openMap(page);
  await page.getByRole('tab', { name: 'Tracker' }).click();
  // Start three hours back: the dial's hour, then AM or PM.
  await page.getByRole('textbox', { name: 'Start time' }).click();
  const dial = page.getByRole('dialog', { name: 'Time' });
  const hourText = await dial.getByRole('button', { name: 'hour' }).textContent();
  // Turns the 24-hour value into the dial's 1 to 12: 15 gives 3, while 0 and 12 both give 12.
  const wanted = start.getHours() % 12 || 12;
  const hours = dial.getByRole('slider', { name: 'hour' });
  await hours.focus();
  // One key press per hour, wrapping from 12 to 1 as the dial does. From 11 to a wanted 2 the loop
  // counts 11, 12, 1 and stops at 2, after three presses.
  for (let h = Number(hourText) % 12 || 12; h !== wanted; h = (h % 12) + 1) {
    await page.keyboard.press('ArrowUp');
  }
  await dial.getByRole('radio', { name: start.getHours() < 12 ? 'AM' : 'PM' }).click();
  // The click on AM or PM took the focus, so it goes back to the dial before Enter is pressed.
  await hours.focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(dial).toBeHidden();
  // Pressed without a wearer on purpose, to see the request refused. The text may stand in more
  // than one place, hence first().
  await page.getByRole('button', { name: 'Track', exact: true }).click();
  await expect(page.getByText('Select one wearer to track').first()).toBeVisible();
  await page.getByRole('textbox', { name: 'Wearer' }).click();
  await page
    .getByRole('option', { name: 'Arthur Nguyen ["Arthur watch" 359881030000037]' })
    .click();
  // From here on the app's time moves only when the test says.
  await page.clock.pauseAt(Date.now() + 1000);
  // The clock already stands still, so playback cannot move past event 1 before its window is
  // checked.
  await page.getByRole('button', { name: 'Track', exact: true }).click();
  // Takes the newest such call. Its imei is the one in the option picked above, which proves that
  // the choice reached the request.
  const sent = (await backEnd.log()).filter((e) => e.method === 'GetOwnDeviceEvents').at(-1);
  expect(sent?.data).toMatchObject({ imei: '359881030000037', limit: 20, with_location: true });

  await expect(page.getByText(/^Showing the first 20 events/)).toBeVisible();
  await expect(page.getByRole('dialog').filter({ hasText: /^1\./ })).toBeVisible();
  // Playback moves one event every two seconds, closing the window before it. The patterns pin the
  // number at the start with its dot, so "1." does not match "10.".
  await page.clock.runFor(2000);
  await expect(page.getByRole('dialog').filter({ hasText: /^2\./ })).toBeVisible();
  await expect(page.getByRole('dialog').filter({ hasText: /^1\./ })).toBeHidden();
  await page.clock.runFor(2000);
  await expect(page.getByRole('dialog').filter({ hasText: /^3\./ })).toBeVisible();

  await page.getByRole('slider').getByRole('button', { name: '6', exact: true }).click();
  await expect(page.getByRole('dialog').filter({ hasText: /^6\./ })).toBeVisible();
  // Three steps' worth of time: a playback still running would have reached event 9. Window 6
  // staying open, with no marker for event 7, shows that the tap stopped it.
  await page.clock.runFor(6000);
  await expect(page.getByRole('dialog').filter({ hasText: /^6\./ })).toBeVisible();
  await expect(page.getByTitle(/^7\. /)).toHaveCount(0);

  // A tap on the summary ends the tracking.
  await page.getByText(/^Showing the first 20 events/).click();
  await expect(page.getByRole('button', { name: 'Track', exact: true })).toBeVisible();
});

test('a failing event load toasts and stays choosing; an empty window alerts', async ({
  page,
  backEnd,
}) => {
  await openMap(page);
  await page.getByRole('tab', { name: 'Tracker' }).click();
  await page.getByRole('textbox', { name: 'Wearer' }).click();
  await page.getByRole('option', { name: 'Margaret Hill ["Mum’s watch" 359881030000011]' }).click();
  // Now: the next six hours hold nothing yet.
  await page.getByRole('button', { name: 'Track', exact: true }).click();
  await expect(
    page.getByRole('dialog', { name: /^No events reported within 6 hours from / }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // Set after the empty answer, so the same button with the same choices now meets an error
  // instead.
  await backEnd.control('fail', { method: 'GetOwnDeviceEvents', status: 5 });
  await page.getByRole('button', { name: 'Track', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Track', exact: true })).toBeVisible();
  await expect(page.getByRole('status').or(page.getByRole('alert')).first()).toBeVisible();
});

test('the kit page gathers the simulated networks', async ({ page, context }) => {
  // Permission and position are in place before the page loads, so they are there when Gather asks
  // for them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -33.87, longitude: 151.21, accuracy: 20 });
  await page.goto('/__kit?theme=light');
  const section = page.getByRole('region', { name: 'Location report' });
  await expect(section).toBeVisible({ timeout: 60_000 });
  await section.getByRole('button', { name: 'Gather' }).click();
  const wifis = section.getByRole('list', { name: 'Wi-Fi networks' });
  // An array checks number and order as well as text: exactly these three, in this sequence.
  await expect(wifis.getByRole('listitem')).toHaveText([
    'Hill-Home (channel 6, -48 dBm)',
    'Hill-Home-5G (channel 36, -61 dBm)',
    'Corner Cafe (channel 1, -77 dBm)',
  ]);
  await expect(
    section.getByRole('list', { name: 'Mobile cells' }).getByRole('listitem'),
  ).toHaveCount(2);
  await expect(
    section.getByRole('list', { name: 'Bluetooth devices' }).getByRole('listitem'),
  ).toHaveCount(2);
  await expect(section.getByText(/position -33\.87, 151\.21/)).toBeVisible();
});

test('the base map: tiles of the configured server with its credit, and a working map when they fail', async ({
  page,
}) => {
  // Collects console errors and uncaught exceptions. The listeners are attached before openMap so
  // that errors during loading count too.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await openMap(page);
  // Until now every tile came (blank) from the fixture: nothing failed.
  expect(errors).toEqual([]);
  const map = page.locator('.leaflet-container').filter({ visible: true });
  await expect(map.getByText('© OpenStreetMap contributors')).toBeVisible();
  // The slash after the origin keeps out a longer host name that merely begins with the same text.
  const tiles = map.locator(`img.leaflet-tile[src^="${tileServer.origin}/"]`);
  await expect(tiles.first()).toBeAttached();
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeAttached();

  // No tile server (offline): the map still zooms and shows its wearers.
  await page.route(tileServer.pattern!, (route) => route.abort('internetdisconnected'));
  // Zooming asks for tiles of another level, and these requests meet the aborting route, since the
  // route added last is tried first.
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await page.getByRole('button', { name: 'ALL' }).click();
  await expect(page.getByTitle('Margaret Hill')).toBeVisible();
  // The browser notes each failed tile load; the app itself reports nothing and throws nothing
  // (and the fixture checks that the page policy was not breached).
  await expect.poll(() => errors.length).toBeGreaterThan(0);
  // An exception thrown by the app lacks this prefix, so it would remain in the list and fail the
  // test.
  expect(errors.filter((text) => !text.startsWith('Failed to load resource: net::'))).toEqual([]);
});

test('the windows shown are written again in the language chosen meanwhile', async ({
  page,
  backEnd,
}) => {
  // Each wearer's last position came with a fall: the locator's windows are titled with it.
  await changeReplies(page, backEnd, 'GetWearerLastKnownLocation', (data) =>
    (data as Record<string, unknown>[]).map((event) => ({ ...event, event: 'ALERT_FALL' })),
  );
  await openMap(page);
  await page.getByRole('button', { name: 'ALL' }).click();
  // Found by the wearer's name, which no translation changes, so the same locator still works
  // after the switch to German.
  const arthur = page.getByRole('dialog').filter({ hasText: 'Arthur Nguyen' });
  await expect(arthur).toContainText(appLocalizationsEn.wearer_event_fall);
  const margaret = page.getByRole('dialog').filter({ hasText: 'Margaret Hill' });
  // Closing one window gives both cases: Arthur's stays open through the language change,
  // Margaret's is opened after it.
  await margaret.click();
  await expect(margaret).toBeHidden();

  await openMenuEntry(page, 'App Settings');
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  // The labels are German from here on, so the buttons are looked up in the German table.
  await page.getByRole('button', { name: appLocalizationsDe.common_back }).click();
  await page.getByRole('button', { name: appLocalizationsDe.map_label, exact: true }).click();
  // The window left open, and the one opened again.
  await expect(arthur).toContainText(appLocalizationsDe.wearer_event_fall);
  await page.getByTitle('Margaret Hill').click();
  await expect(margaret).toContainText(appLocalizationsDe.wearer_event_fall);
  await expect(page.getByText(appLocalizationsEn.wearer_event_fall)).toHaveCount(0);
});
