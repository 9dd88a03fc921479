/*
 * Checks what the app shows when the back end refuses a call. A test arms a failure for one named
 * method, walks to the page that uses it, and looks for the error message as well as for the
 * absence of controls or writes that would make no sense without the data. A failure with times
 * set to 1 runs out by itself, while one without it stays until it is cleared, which decides
 * whether a second try can succeed.
 */
import { countAlerts } from './app-session';
import { expect, test } from './fixtures';
import { carer, openWearersAs } from './wearer-steps';

// Runs after a failed test as well. The phone book test arms GetWearerProperties without a limit
// and does not clear it itself, so this hook has to.
test.afterEach(async ({ backEnd }) => {
  await backEnd.control('clear-fail', { method: 'GetWearerProperties' });
  await backEnd.control('clear-fail', { method: 'SetWearerProperties' });
});

test('the home set-up says so when its device list fails at once, and offers no ping', async ({
  page,
  backEnd,
}) => {
  // Armed before the page is opened, because the device list is asked for right after Login.
  await backEnd.control('fail', { method: 'GetOwnAccountDevices', status: 5, times: 1 });
  await page.goto('/');
  await page.getByLabel('Username / Email').fill(carer.user);
  await page.getByLabel('Password', { exact: true }).fill(carer.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Home Setup' })).toBeVisible();
  // The toast, besides the note below.
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: 'encountered a system error' })
      .filter({ hasNotText: 'could not be loaded' }),
  ).toBeVisible();
  // Nothing to ping: the list that could not be loaded is said in its place, with Retry.
  const note = page
    .getByRole('alert')
    .filter({ hasText: 'This list could not be loaded' })
    .filter({ hasText: 'encountered a system error' });
  // The note must hold both texts, while the toast above is the alert without the first one.
  // Together the two checks prove that two separate alerts are shown.
  await expect(note.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ping device' })).toHaveCount(0);
  // The failed list does not take the rest of the set-up page with it.
  await expect(page.getByRole('heading', { name: 'Verify Wi-Fi home location' })).toBeVisible();
});

test('Add on a phone book that failed to load says why each time', async ({ page, backEnd }) => {
  // Without a limit the load keeps failing, so both presses of Add meet a phone book that was
  // never loaded.
  await backEnd.control('fail', { method: 'GetWearerProperties', status: 5 });
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: 'CONTACTS' }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New Contact' })).toBeVisible();
  await page.getByLabel('Name').fill('Nina Park');
  await page.getByLabel('Phone').fill('+61 400 999 001');
  await page.getByRole('switch', { name: 'Add as a SOS contact' }).click();
  // Set up before the first press, so that the presses bring the count to 1 and then to 2. The
  // second press has to raise an alert of its own even though the cause is the same.
  const alerts = await countAlerts(page);
  await backEnd.clearLog();
  const add = page.getByRole('button', { name: 'Add', exact: true });
  await add.click();
  await expect.poll(alerts).toBe(1);
  await add.click();
  await expect.poll(alerts).toBe(2);
  // With the contacts never read, neither press may send a write.
  expect(await backEnd.methods()).not.toContain('SetWearerProperties');
});

test('a reminder switch the server refused shows its old value again', async ({
  page,
  backEnd,
}) => {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: 'REMINDERS' }).click();
  await page.getByRole('tab', { name: 'Setup' }).click();
  const weekly = page.getByRole('list', { name: 'Recurring (Medications/Tasks)' });
  const tablets = weekly.getByRole('switch', { name: 'Morning tablets' });
  await expect(tablets).toBeChecked();
  // Armed only after the switch was seen on, and for one call: the first tap is refused and the
  // second is accepted.
  await backEnd.control('fail', { method: 'SetWearerProperties', status: 5, times: 1 });
  await tablets.click();
  // The alert has to be awaited before the switch is looked at. The switch was on before the tap
  // too, so an earlier check could pass before the server had answered.
  await expect(page.getByRole('alert').first()).toBeVisible();
  await expect(tablets).toBeChecked();
  // Accepted the next time, it turns off.
  await tablets.click();
  await expect(tablets).not.toBeChecked();
});

test('the thresholds page after a failed load says so and takes no edits', async ({
  page,
  backEnd,
}) => {
  await backEnd.control('fail', { method: 'GetWearerHealthParams', status: 500 });
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: 'HEALTH' }).click();
  await page.getByRole('button', { name: 'Health Parameters', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Health Parameters' })).toBeVisible();
  await expect(page.getByText('These settings could not be loaded')).toBeVisible();
  // The thresholds are out of reach (not shown) until they loaded.
  await expect(page.getByRole('button', { name: 'Clear All Fields' })).toHaveCount(0);

  // The failure has no limit, so it must be lifted before Retry is pressed, or the load would fail
  // again.
  await backEnd.control('clear-fail', { method: 'GetWearerHealthParams' });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('These settings could not be loaded')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Clear All Fields' })).toBeEnabled();
});
