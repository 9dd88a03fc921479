/*
 * Drives the notification settings screen in a browser and compares what it shows with the writes
 * the back end logged. A test signs in, opens the screen, clears the log so that sign-in traffic
 * does not count, edits on one or more tabs and leaves. Back is the way out that saves, and it can
 * be held up by the server or by a check of the forwarding address; Cancel drops the edits. The
 * log is read only after the screen has closed or shown its error, because until then the writes
 * may still be under way.
 */
import type { Page } from '@playwright/test';
import { openMenuEntry, signInAs } from './app-session';
import { expect, test } from './fixtures';
import { notificationWrites } from '../src/test/notification-writes';

/** Signs the demo carer in, then opens the notification settings from the side menu. */
async function openAsDemoCarer(page: Page): Promise<void> {
  await signInAs(page);
  await openSettings(page);
}

/**
 * Needs a page that is already signed in, so a test can call it again to reopen the screen. It
 * returns once the heading is visible and no progress bar is left; edits made earlier could meet a
 * form that is still loading.
 */
async function openSettings(page: Page): Promise<void> {
  await openMenuEntry(page, 'Manage Notifications');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Waits until the heading is gone, which the tests take as the sign that leaving went through. It
 * hands back the promise of the expectation, so a call without await would check nothing in time.
 */
const closed = (page: Page) =>
  expect(page.getByRole('heading', { name: 'Notifications' })).toHaveCount(0);

/**
 * The field label must match exactly, while the option matches as a case-insensitive substring. An
 * option text that also occurs inside another option would make the click fail, since Playwright
 * refuses an ambiguous locator.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).click();
  await page.getByRole('option', { name: option }).click();
}

test('a carer changes every section, leaves by back, and finds it saved', async ({
  page,
  backEnd,
}) => {
  await openAsDemoCarer(page);
  await backEnd.clearLog();

  await page.getByRole('button', { name: 'Add Email' }).click();
  await page.getByLabel('Email', { exact: true }).fill('night.nurse@example.com');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('button', { name: 'night.nurse@example.com' })).toBeVisible();

  await page.getByRole('button', { name: '0412 345 678' }).click();
  // The list groups the digits with spaces, while the editor opens with the bare ten digits.
  await expect(page.getByLabel('SMS', { exact: true })).toHaveValue('0412345678');
  await page.getByLabel('SMS', { exact: true }).fill('0400 111 222');
  // This back closes just the number's editor and takes the new number into the list; the settings
  // screen stays open for the next tabs.
  await back(page);
  await expect(page.getByRole('button', { name: '0400 111 222' })).toBeVisible();

  await tab(page, 'Which Alerts').click();
  await page.getByRole('checkbox', { name: 'Fall Detected' }).click();
  await expect(page.getByRole('checkbox', { name: 'ALERT_TAMPER' })).toBeChecked();
  // The choice is in days but is written in hours: 4 × 24 gives the 96 in hours_of_inactivity
  // below.
  await choose(page, 'Grace Period', 'After 4 days');

  await tab(page, 'Forwarding').click();
  await page.getByLabel('Address', { exact: true }).fill('https://relay.example.com/in');
  await choose(page, 'Sending method', 'Post');

  // The system back saves as the app-bar back does.
  await page.goBack();
  await closed(page);
  // The comparison covers order as well as content: one write for each changed section. A section
  // goes out whole and not as a difference, so the added email arrives together with the two that
  // were there before. The event list lacks the fall alert that was unticked and keeps
  // ALERT_TAMPER, which was seen ticked.
  expect(notificationWrites(await backEnd.log())).toEqual([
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
    ['SetOwnAccountSMSOnSOS', { recipients: ['0400 111 222'] }],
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
      'SetOwnAccountStaleDeviceNotification',
      { hours_of_inactivity: 96, reltype: 'primary', depth: 0 },
    ],
    [
      'SetOwnAccountForwarder',
      { url: 'https://relay.example.com/in', type: 'json', method: 'post' },
    ],
  ]);

  // A fresh visit shows that the saved values come back in the form's own terms, the 96 hours
  // again as four days.
  await openSettings(page);
  await expect(page.getByRole('button', { name: 'night.nurse@example.com' })).toBeVisible();
  await expect(page.getByRole('button', { name: '0400 111 222' })).toBeVisible();
  await tab(page, 'Which Alerts').click();
  await expect(page.getByRole('checkbox', { name: 'Fall Detected' })).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'SOS Activation', exact: true })).toBeChecked();
  await expect(page.getByLabel('Grace Period', { exact: true })).toHaveValue('After 4 days');
  await tab(page, 'Forwarding').click();
  await expect(page.getByLabel('Address', { exact: true })).toHaveValue(
    'https://relay.example.com/in',
  );
  await expect(page.getByLabel('Sending method', { exact: true })).toHaveValue('Post');
});

// Edits on two tabs before Cancel show that it drops the changes of the whole screen, not just
// those of the tab in view.
test('edits then "Cancel" leave everything as it was', async ({ page, backEnd }) => {
  await openAsDemoCarer(page);
  await backEnd.clearLog();
  await tab(page, 'Which Alerts').click();
  await page.getByRole('button', { name: 'NONE' }).click();
  await tab(page, 'Forwarding').click();
  await page.getByLabel('Address', { exact: true }).fill('https://relay.example.com/in');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await closed(page);
  // An empty list means that no edit was written, neither while editing nor on leaving.
  expect(notificationWrites(await backEnd.log())).toEqual([]);

  await openSettings(page);
  await tab(page, 'Which Alerts').click();
  await expect(page.getByRole('checkbox', { name: 'Fall Detected' })).toBeChecked();
  await tab(page, 'Forwarding').click();
  await expect(page.getByLabel('Address', { exact: true })).toHaveValue('');
});

test('a refused save keeps the screen open with its toast and saves the other sections', async ({
  page,
  backEnd,
}) => {
  await openAsDemoCarer(page);
  // With times set to 1 only the first filter write is refused, so the second back below can
  // succeed without the failure being lifted.
  await backEnd.control('fail', { method: 'SetOwnAccountFilterOnSOS', status: 5, times: 1 });
  await backEnd.clearLog();
  await page.getByRole('button', { name: 'Add Email' }).click();
  await page.getByLabel('Email', { exact: true }).fill('night.nurse@example.com');
  await page.getByRole('button', { name: 'Add' }).click();
  await tab(page, 'Which Alerts').click();
  await page.getByRole('button', { name: 'NONE' }).click();
  // Leaving from another tab gives the check of aria-selected its meaning: the screen itself has
  // to switch to the tab whose save was refused.
  await tab(page, 'Who to Notify').click();

  await back(page);
  await expect(page.getByRole('alert').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(tab(page, 'Which Alerts')).toHaveAttribute('aria-selected', 'true');
  // The email write comes first and is not undone by the refusal that follows it.
  expect(notificationWrites(await backEnd.log()).map(([method]) => method)).toEqual([
    'SetOwnAccountEmailOnSOS',
    'SetOwnAccountFilterOnSOS',
  ]);

  // Cleared again so that the next log holds the second attempt alone. The email section is
  // already saved and must not be sent twice.
  await backEnd.clearLog();
  await back(page);
  await closed(page);
  // No alerts at all is sent as the single entry 'none', not as an empty list.
  expect(notificationWrites(await backEnd.log())).toEqual([
    ['SetOwnAccountFilterOnSOS', { events: ['none'] }],
  ]);
});

test('an invalid forwarding address shows its error and is never sent', async ({
  page,
  backEnd,
}) => {
  await openAsDemoCarer(page);
  await backEnd.clearLog();
  await tab(page, 'Forwarding').click();
  // The method decides which form of address is valid. For TCP it is host:port, so the bare host
  // name typed next is refused, and the same name followed by :9100 is accepted further down.
  await choose(page, 'Sending method', 'TCP');
  await page.getByLabel('Address', { exact: true }).fill('relay.example.com');
  await back(page);
  await expect(page.getByText('Enter the address as host:port').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  // The address is checked before anything is sent, so the log stays empty while the screen
  // remains open.
  expect(notificationWrites(await backEnd.log())).toEqual([]);
  await page.getByLabel('Address', { exact: true }).fill('relay.example.com:9100');
  await back(page);
  await closed(page);
  expect(notificationWrites(await backEnd.log())).toEqual([
    ['SetOwnAccountForwarder', { url: 'relay.example.com:9100', type: 'json', method: 'tcp' }],
  ]);
});
