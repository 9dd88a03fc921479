/*
 * Drives the alert tab and the event details in a real browser against the development back end.
 * The helpers sign in and reach a page; after that the tests work through roles and visible names,
 * so a renamed label breaks them. Locators are evaluated anew at each use, which lets one constant
 * serve before and after a change. Snapshots such as evaluateAll and count do not wait, so a
 * retrying expectation usually comes first. Pushes and failures are ordered through the back end's
 * control calls.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { carer, openWearersAs } from './wearer-steps';
import { passHomeSetup } from './app-session';

/**
 * Signs in from the start page and returns once the alert list is on screen. The home set-up has
 * to be passed before the tab is pressed. The heading pattern is open at its end, so "Alerts (1)"
 * would match as well. The list being visible does not promise rows: a test that needs one waits
 * for it itself.
 */
async function openAlerts(page: Page) {
  await page.goto('/');
  await page.getByLabel('Username / Email').fill(carer.user);
  await page.getByLabel('Password', { exact: true }).fill(carer.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await passHomeSetup(page);
  await page.getByRole('button', { name: 'Alerts', exact: true }).click();
  await expect(page.getByRole('heading', { name: /^Alerts/ })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Alerts' })).toBeVisible();
}

const alertRows = (page: Page) => page.getByRole('list', { name: 'Alerts' }).getByRole('button');

/**
 * How long ago each row shown happened, in hours, by the page's clock: read from its time
 * ("hh:mm:ss a") and its day ("Today", "Yesterday" or "dd/MM/yy"); NaN for a row not read.
 */
async function rowAges(page: Page): Promise<number[]> {
  // The callback runs inside the page, so it uses the browser's clock and time zone and can use
  // nothing from this module. It does not wait: with no rows yet the result is an empty array.
  return alertRows(page).evaluateAll((rows) =>
    rows.map((row) => {
      // The row's last child holds the time first and the day last; a missing element becomes
      // empty text, which the clock pattern refuses.
      const time = row.lastElementChild?.firstElementChild?.textContent ?? '';
      const day = row.lastElementChild?.lastElementChild?.textContent ?? '';
      const clock = /^(\d\d):(\d\d):(\d\d) ([AP]M)$/i.exec(time);
      // NaN fails both bounds in the test, so an unreadable row is reported and not skipped.
      if (!clock) return NaN;
      const now = new Date();
      const at = new Date(now);
      // On the first of a month this sets day 0, which Date turns into the last day of the month
      // before.
      if (day === 'Yesterday') at.setDate(now.getDate() - 1);
      else if (day !== 'Today') {
        const date = /^(\d\d)\/(\d\d)\/(\d\d)$/.exec(day);
        if (!date) return NaN;
        // Year, month and day are set in one call, so a 31st cannot spill over in a shorter month.
        // "05/03/26" gives 2026, month index 2, day 5.
        at.setFullYear(2000 + Number(date[3]), Number(date[2]) - 1, Number(date[1]));
      }
      // The remainder turns 12 into 0 before the afternoon's 12 is added: 12 AM is 0, 12 PM is 12
      // and 07 PM is 19.
      const hours = (Number(clock[1]) % 12) + (/pm/i.test(clock[4]!) ? 12 : 0);
      at.setHours(hours, Number(clock[2]), Number(clock[3]), 0);
      // Milliseconds to hours: a row of yesterday, 09:00:00 PM, read at 03:00:00 PM today gives
      // 18.
      return (now.getTime() - at.getTime()) / 3_600_000;
    }),
  );
}

test.describe('the alert tab', () => {
  test('lists the last two days, filters by category and wearer, opens a detail and its list', async ({
    page,
  }) => {
    await openAlerts(page);
    await expect(alertRows(page).first()).toBeVisible();
    // Nothing older than 48 hours (at this hour, rows of the day before yesterday are shown
    // too: "today and yesterday" holds only for a list read at midnight).
    const ages = await rowAges(page);
    // Without this an empty list would pass, as the loop would check nothing.
    expect(ages.length).toBeGreaterThan(0);
    for (const age of ages) {
      // The margin of 0.1 hours, six minutes on either side, allows for a row stamped slightly
      // ahead of the page's clock and for time passing during the test.
      expect(age).toBeGreaterThanOrEqual(-0.1);
      expect(age).toBeLessThanOrEqual(48.1);
    }

    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('checkbox', { name: 'Fall' }).click();
    await expect(alertRows(page).first()).toBeVisible();
    for (const name of await alertRows(page).evaluateAll((r) => r.map((b) => b.textContent))) {
      expect(name).toMatch(/Fall/);
    }
    // Matched by its start, because what follows the colon is the current choice.
    await page.getByRole('button', { name: /^Wearers: / }).click();
    await page.getByRole('option', { name: 'Arthur Nguyen' }).click();
    for (const name of await alertRows(page).evaluateAll((r) => r.map((b) => b.textContent))) {
      expect(name).toMatch(/^Arthur Nguyen/);
    }
    // Switching the filter off clears the categories.
    await page.getByRole('button', { name: 'Filter' }).click();
    // The checkbox has to leave the page altogether; the next press brings it back, and only then
    // can its cleared state be read.
    await expect(page.getByRole('checkbox', { name: 'Fall' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByRole('checkbox', { name: 'Fall' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await page.getByRole('checkbox', { name: 'SOS' }).click();
    await alertRows(page).first().click();
    // The exact name tells the detail page from the tab, whose heading begins with "Alerts".
    await expect(page.getByRole('heading', { name: 'Alert', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: /SOS Activation/ })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Arthur Nguyen' })).toContainText('Lat: ');
    await page.getByRole('button', { name: 'See ALL SOS events' }).click();
    await expect(page.getByRole('heading', { name: 'SOS', exact: true })).toBeVisible();
    // Beneath the list: the wearer's hub, and beneath it the wearer list.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'EVENTS' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Wearers', exact: true })).toBeVisible();
  });

  test("once the Wearers tab was opened, Back from an alert's event list leads to the list", async ({
    page,
  }) => {
    // Unlike the test above, the Wearers tab has its own history before the alert is opened; Back
    // must still pass through the hub to the list.
    await openWearersAs(page, carer);
    await page.getByRole('button', { name: 'Alerts', exact: true }).click();
    await alertRows(page).filter({ hasText: 'SOS' }).first().click();
    await page.getByRole('button', { name: 'See ALL SOS events' }).click();
    await expect(page.getByRole('heading', { name: 'SOS', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'EVENTS' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Wearers', exact: true })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Wearers' })).toBeVisible();
  });

  test('a pushed alert shows unread; opening it lowers the badge; mark all as read clears it', async ({
    page,
    backEnd,
  }) => {
    await openAlerts(page);
    // The page sends this call in its own time after the sign-in, so the log is polled; the pushes
    // start after it.
    await expect.poll(() => backEnd.methods()).toContain('SetFcmToken');
    // Limited to the bottom navigation and matched loosely, since the badge sits inside the button
    // and can become part of its name.
    const tab = page
      .getByRole('navigation', { name: 'Bottom navigation' })
      .getByRole('button', { name: /Alerts/ });
    const tray = page.getByRole('region', { name: 'Notifications' });
    /** A push from the back end; its notification's tap (which opens this tab) dismisses it. */
    const push = async (code: string) => {
      await backEnd.control('push', { userid: 'demo.carer', imei: '359881030000011', code });
      await tray.getByRole('button').first().click();
      // Waiting for the tray to go keeps the next push from tapping the previous notification.
      await expect(tray).toHaveCount(0);
    };
    await push('ALERT_FALL');
    await expect(page.getByRole('heading', { name: 'Alerts (1)' })).toBeVisible();
    await expect(tab.getByRole('status')).toHaveText('1');
    const unread = page.getByRole('list', { name: 'Alerts' }).locator('[data-unread]');
    await expect(unread).toHaveCount(1);
    await unread.first().click();
    await expect(page.getByRole('heading', { name: 'Alert', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // The exact name proves that the count is gone: with one unread alert the heading was "Alerts
    // (1)".
    await expect(page.getByRole('heading', { name: 'Alerts', exact: true })).toBeVisible();
    await expect(unread).toHaveCount(0);
    await expect(tab.getByRole('status')).toHaveCount(0);

    // The first alert has been read by now, so two more pushes must give 2, not 3.
    await push('ALERT_SOS_FINAL');
    await push('ALERT_NON_MOVEMENT');
    await expect(page.getByRole('heading', { name: 'Alerts (2)' })).toBeVisible();
    await page.getByRole('button', { name: 'Mark all as read' }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /Yes|OK|Confirm/ })
      .click();
    await expect(page.getByRole('heading', { name: 'Alerts', exact: true })).toBeVisible();
    await expect(unread).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Mark all as read' })).toHaveCount(0);
  });

  test('a failed reload keeps the list and says so', async ({ page, backEnd }) => {
    await openAlerts(page);
    // Counted before the failure is armed, after the first load has succeeded.
    const before = await alertRows(page).count();
    await backEnd.control('fail', { method: 'GetWearerEvents', status: 5 });
    const list = page.getByRole('list', { name: 'Alerts' });
    // A hidden element has no box; openAlerts has already seen the list visible.
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // Pulls the list down in twelve moves of 10 pixels, from 10 to 130 below its top edge, so the
    // page receives a series of moves as from a drag.
    for (let dy = 10; dy <= 120; dy += 10) await page.mouse.move(x, box.y + 10 + dy);
    await page.mouse.up();
    // The message has to appear before the rows are counted, as count reads them once without
    // retrying.
    await expect(page.getByRole('alert').first()).toBeVisible();
    expect(await alertRows(page).count()).toBe(before);
  });
});

test.describe('event details from the wearer lists', () => {
  // Goes through Margaret Hill's hub to one of her event lists. The tile is given as a pattern
  // because its name continues after the label.
  async function openList(page: Page, tile: RegExp) {
    await openWearersAs(page, carer);
    await page.getByRole('button', { name: 'Margaret Hill' }).click();
    await page.getByRole('tab', { name: 'EVENTS' }).click();
    await page
      .getByRole('tabpanel', { name: 'EVENTS' })
      .getByRole('button', { name: tile })
      .click();
  }

  test('SOS: map, the source chip with its networks, the heart-rate line and dialog', async ({
    page,
  }) => {
    await openList(page, /^SOS: /);
    // The event list is addressed by position, as the last list on the page, and its first entry
    // is opened.
    await page.getByRole('list').last().getByRole('button').first().click();
    await expect(page.getByRole('heading', { name: 'SOS Activation' })).toBeVisible();
    await expect(page.getByRole('button', { name: /\d+ bpm AVG/ })).toBeVisible();
    await expect(page.getByRole('button', { name: '100 bpm AVG' })).toBeVisible();
    await page.screenshot({ path: 'test-results/sos-detail.png' });
    await page.getByRole('button', { name: /^(GPS|Skyhook)$/ }).click();
    const networks = page.getByRole('list', { name: 'Detected Wi-Fi networks' });
    await expect(networks.getByRole('listitem').first()).toContainText('HomeNet');
    // Closes the network list so that the heart-rate button can be pressed again.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: '100 bpm AVG' }).click();
    const dialog = page.getByRole('dialog', { name: 'Heart Rate' });
    // The readings of both of the wearer's devices, without the one that reported no pulse.
    const readings = dialog.getByRole('list', { name: 'Heart Rate' }).getByRole('listitem');
    // Waits for a reading first; the zero count below would hold at once in a dialog still empty.
    await expect(readings.first()).toContainText('bpm');
    // The anchor matters: "100 bpm" contains "0 bpm" too.
    await expect(readings.filter({ hasText: /^0 bpm/ })).toHaveCount(0);
    await expect(dialog.getByRole('img', { name: 'Chart' })).toBeVisible();
    await page.screenshot({ path: 'test-results/sos-heart-rate.png' });
  });

  test('a call and an acknowledgement from their lists', async ({ page }) => {
    await openList(page, /^Calls: /);
    await page.getByRole('list').last().getByRole('button').first().click();
    await expect(page.getByRole('heading', { name: /^Call (Received|Missed)$/ })).toBeVisible();
    await page.screenshot({ path: 'test-results/call-detail.png' });
    // The first Back leaves the call for its list, the second leaves the list for the hub's EVENTS
    // tab.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page
      .getByRole('tabpanel', { name: 'EVENTS' })
      .getByRole('button', { name: /^Acknowledg/ })
      .click();
    await page.getByRole('list').last().getByRole('button').first().click();
    await expect(page.getByRole('heading', { name: / (ACK|NOT ACK)$/ })).toBeVisible();
    await page.screenshot({ path: 'test-results/ack-detail.png' });
  });
});
