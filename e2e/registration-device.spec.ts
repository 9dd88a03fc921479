/*
 * Walks through registering a device, by a newcomer and by a signed-in carer who adds another one.
 * The camera picture holds no code to read, so the tests type the IMEI or let the scanner's time
 * run out. The pages come in a fixed order, device, wearer, contacts, Done, and the shared steps
 * each rely on the page the previous one left open. The checks compare the pages shown with the
 * back end's log, where a finished registration ends in CommitSession and one given up while
 * adding a device in CancelSession.
 */
import type { Page } from '@playwright/test';
import { chromiumPath } from '../playwright.config';
import { appLocalizationsEn } from '../src/l10n/app-localizations-en';
import { deviceRow, reopenDevices } from './device-steps';
import { expect, test } from './fixtures';
import { passHomeSetup } from './app-session';
import {
  addContact,
  button,
  EMAIL,
  enterImei,
  field,
  fillSimPage,
  fillWearerProfile,
  PASSWORD,
  registerAccount,
  STOCK_IMEI,
  startAddingDevice,
} from './registration-steps';

// The phone's camera is Chromium's fake one: a moving picture without any code in it.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

/**
 * Calls the back hook the app puts on window, so no back button has to be found on the page. The
 * Window type does not declare the hook, hence the cast.
 */
const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shell: { back(): void } }).__shell.back());

test('two minutes without a reading open the help page, whose guides show in the app', async ({
  page,
  backEnd,
}) => {
  // Installed before the scanner opens, so that its two minutes run on the fake clock.
  await page.clock.install();
  await registerAccount(page);
  await expect(page.getByRole('heading', { name: 'Connect Device' })).toBeVisible();
  // This is 110 seconds, ten short of the limit. The 11 seconds added below make 121, just past
  // it, so the pair of checks pins the limit between the two.
  await page.clock.fastForward('01:50');
  await expect(page.getByRole('heading', { name: 'Having trouble connecting?' })).toHaveCount(0);
  await page.clock.fastForward('00:11');
  await expect(page.getByRole('heading', { name: 'Having trouble connecting?' })).toBeVisible();

  // A reply that is not the document (a captive portal's page) shows the error with Retry.
  await backEnd.control('guide', { next: 'html' });
  await button(page, 'How can I tell?').click();
  await expect(page.getByText(/The guide could not be loaded/)).toBeVisible();
  // Only the next guide reply was set to be a wrong one, so this second request gets the real
  // document.
  await button(page, 'Retry').click();
  await expect(
    page.getByRole('img', { name: /Is your watch on the mobile network\?/ }),
  ).toBeVisible();
  await back(page);
  await button(page, 'How can I reboot?').click();
  await expect(page.getByRole('img', { name: /Switching your watch off and on/ })).toBeVisible();
  await back(page);

  // Back on the scanner, the count-down starts again from two minutes.
  await back(page);
  await expect(page.getByRole('heading', { name: 'Connect Device' })).toBeVisible();
  // The minutes already used must not count: with an old timer still running, the help page would
  // appear within these 110 seconds.
  await page.clock.fastForward('01:50');
  await expect(page.getByRole('heading', { name: 'Having trouble connecting?' })).toHaveCount(0);
  await page.clock.fastForward('00:11');
  await expect(page.getByRole('heading', { name: 'Having trouble connecting?' })).toBeVisible();
});

test('a newcomer identifies the device by IMEI, sets up the wearer and two SOS contacts', async ({
  page,
  backEnd,
}) => {
  await registerAccount(page);
  await enterImei(page, STOCK_IMEI, 'Alma Watch');
  await expect(page.getByRole('heading', { name: "Device 'Alma Watch' connected" })).toBeVisible();
  await button(page, 'Next').click();

  await fillWearerProfile(page);
  await expect(page.getByText('You must set up at least 1 SOS contact.')).toBeVisible();
  await addContact(page, 'Sam', 'Son', '+61 411 000 111');
  await expect(page.getByText('Add additional SOS contacts (6 max)')).toBeVisible();
  // With a single contact there is nothing to delete, because at least one SOS contact is
  // required.
  await expect(page.getByRole('button', { name: /^Delete/ })).toHaveCount(0);
  await button(page, 'Add').click();
  await addContact(page, 'Kim', 'Daughter', '0422333444');
  // The number was typed without spaces and is shown in groups; the international one below keeps
  // its prefix.
  await expect(page.getByText('0422 333 444')).toBeVisible();
  await expect(page.getByText('+61 411 000 111')).toBeVisible();

  // Cleared just before Done, so the log holds only what Done sends.
  await backEnd.clearLog();
  await button(page, 'Done').click();
  await expect(page.getByText(/Go to Login/i).filter({ visible: true })).toBeVisible();
  const log = await backEnd.log();
  // Exactly two calls, and in this order: the details must be stored in the session before it is
  // committed.
  expect(log.map((e) => e.method)).toEqual(['StoreWearerDetails', 'CommitSession']);
  // Fields that are not named here are ignored, but the contact list must have exactly these two
  // entries. The relationship goes out as a code, Son as '1' and Daughter as '2', and the
  // international number loses its plus sign and spaces.
  expect(log[0]!.data).toMatchObject({
    w_first_name: 'Alma',
    w_gender: 'female',
    w_street: '3 Bay Rd Flat 2',
    w_phone: '0299 887 766',
    w_type: 'Elderly',
    sos_contacts: [
      { first_name: 'Sam', phone: '61411000111', relation: '1' },
      { first_name: 'Kim', phone: '0422333444', relation: '2' },
    ],
  });

  // The committed registration is a portal account with its wearer and device.
  await button(page, 'Go to Login').click();
  await field(page, 'Username / Email').fill(EMAIL);
  await field(page, 'Password').fill(PASSWORD);
  await button(page, 'Login').click();
  // The home set-up comes after the login and has to be passed before the lists can be reached.
  await passHomeSetup(page);
  await expect(page.getByText('Alma Newcomer').first()).toBeVisible();
  await reopenDevices(page);
  await expect(page.getByText('Alma Watch').first()).toBeVisible();
  // A watch this test never registered must not turn up in the new account's list.
  await expect(page.getByText('Margaret watch')).toHaveCount(0);
});

/**
 * A newcomer registers Alma's watch with Sam (Son) as her SOS contact and signs in: a long walk
 * through every registration page, given more time than one page's test.
 */
async function newcomerSignedIn(page: Page): Promise<void> {
  // The limit applies to the whole test that calls this helper, including what it does afterwards,
  // and not to the helper alone.
  test.setTimeout(120_000);
  await registerAccount(page);
  await enterImei(page, STOCK_IMEI, 'Alma Watch');
  await button(page, 'Next').click();
  await fillWearerProfile(page);
  await addContact(page, 'Sam', 'Son', '0411000111');
  await button(page, 'Done').click();
  await button(page, 'Go to Login').click();
  await field(page, 'Username / Email').fill(EMAIL);
  await field(page, 'Password').fill(PASSWORD);
  await button(page, 'Login').click();
  await passHomeSetup(page);
}

/**
 * Looks only inside the bottom navigation, so a button of the same name elsewhere on the page does
 * not interfere.
 */
const tabButton = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name });

test('a contact from the registration shows its relationship in the contact editor', async ({
  page,
}) => {
  await newcomerSignedIn(page);
  await tabButton(page, 'Wearers').click();
  await page
    .getByRole('list', { name: 'Wearers' })
    .getByRole('button', { name: 'Alma Newcomer' })
    .click();
  await page.getByRole('tab', { name: 'CONTACTS' }).click();
  await page.getByRole('button', { name: /^Sam Contact/ }).click();
  await expect(page.getByRole('heading', { name: 'Edit Contact' })).toBeVisible();
  // The registration sent the relationship as the code '1'; the editor has to turn it back into
  // its label.
  await expect(field(page, 'Relationship')).toHaveValue('Son');
});

test('with one device, a second one added: "Back to the App" shows the Settings tab\'s device list', async ({
  page,
}) => {
  await newcomerSignedIn(page);
  await tabButton(page, 'Settings').click();
  // With one device the tab opens that device directly. The exact match matters, since 'Device' is
  // also part of 'Devices', the heading of the list that appears once there are two.
  await expect(page.getByRole('heading', { name: 'Device', exact: true })).toBeVisible();
  await page
    .getByRole('region', { name: 'Alma Watch' })
    .getByRole('button', { name: 'Add' })
    .click();
  const dialog = page.getByRole('dialog');
  // Adding a device asks for the account's credentials again, although the user is signed in.
  await dialog.getByLabel('Username / Email').fill(EMAIL);
  await dialog.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await dialog.getByRole('button', { name: 'Authenticate' }).click();
  await button(page, 'START REGISTRATION').click();
  // A SIM serves one registration: the second device has its own.
  await fillSimPage(page, '89610123456789012346');
  await enterImei(page, '358000000000037', 'Second Watch');
  await button(page, 'Next').click();
  await fillWearerProfile(page, { first: 'Bert', last: 'Newcomer' });
  await addContact(page, 'Kim', 'Daughter', '0422333444');
  await button(page, 'Done').click();
  await button(page, 'Back to the App').click();
  // At once, with no second tap on the tab.
  await expect(page.getByRole('heading', { name: 'Devices' })).toBeVisible();
  await expect(deviceRow(page, 'Second Watch')).toBeVisible();
  await expect(deviceRow(page, 'Alma Watch')).toBeVisible();
  // The list must be reached on the Settings tab itself, not on a page laid over another tab.
  await expect(tabButton(page, 'Settings')).toHaveAttribute('aria-current', 'page');
});

test('an IMEI pasted with its dashes keeps all 15 digits', async ({ page, backEnd }) => {
  await registerAccount(page);
  await button(page, 'Enter IMEI Manually').click();
  const imei = field(page, 'IMEI');
  await imei.focus();
  // What a paste from the clipboard inserts in one step.
  await page.keyboard.insertText('35-800000-000003-7');
  // The pasted text has 18 characters: 15 digits and 3 dashes. Cutting it to 15 characters before
  // removing the dashes would leave only 13 digits, so the dashes have to go first.
  await expect(imei).toHaveValue('358000000000037');
  // A sixteenth digit is dropped, and the first 15 stay as they are.
  await page.keyboard.insertText('9');
  await expect(imei).toHaveValue('358000000000037');
  await backEnd.clearLog();
  await button(page, 'Confirm').click();
  await expect(page.getByRole('heading', { name: 'Device connected' })).toBeVisible();
  // A name left out is sent as an empty string and not omitted, and the heading above then reads
  // just 'Device connected'.
  expect((await backEnd.log()).map((e) => e.data)).toEqual([
    { imei: '358000000000037', dev_nickname: '' },
  ]);
});

test('a used IMEI is refused, saying why; "Enter Manually" brings the typed values back', async ({
  page,
  context,
}) => {
  await registerAccount(page);
  await enterImei(page, '358000000000999', 'Old Watch');
  await expect(page.getByText('We could not verify your IMEI.', { exact: false })).toBeVisible();
  // The server's reason.
  await expect(page.getByText(appLocalizationsEn.error_853, { exact: true })).toBeVisible();
  await button(page, 'Enter Manually').click();
  // The form must come back filled, so that one wrong digit does not mean typing everything again.
  await expect(field(page, 'IMEI')).toHaveValue('358000000000999');
  await expect(field(page, 'Device Name (optional)')).toHaveValue('Old Watch');

  // Offline, the page says so instead.
  await context.setOffline(true);
  await button(page, 'Confirm').click();
  await expect(page.getByText('We could not verify your IMEI.', { exact: false })).toBeVisible();
  await expect(
    page.getByText(appLocalizationsEn.common_no_internet, { exact: true }),
  ).toBeVisible();
  // The reason from the earlier attempt has to disappear, or the page would give two causes for
  // one failure.
  await expect(page.getByText(appLocalizationsEn.error_853, { exact: true })).toHaveCount(0);
  await context.setOffline(false);
});

test('demo.carer adds a device with its new wearer after signing in again', async ({
  page,
  backEnd,
}) => {
  await backEnd.clearLog();
  // Passes a function and not a list, because the log grows while the steps run.
  await startAddingDevice(page, () => backEnd.methods());
  const methods = await backEnd.methods();
  // GetLoggedInUser is taken out first, so its place between the other calls does not matter. Of
  // the rest only the last four are compared, which leaves out whatever the first sign-in called.
  expect(methods.filter((m) => m !== 'GetLoggedInUser').slice(-4)).toEqual([
    'BeginSession',
    'GetTables',
    'EU_Authenticate',
    'EU_Authenticate',
  ]);

  await button(page, 'START REGISTRATION').click();
  await fillSimPage(page);
  await enterImei(page, '358000000000037', 'Second Watch');
  await expect(
    page.getByRole('heading', { name: "Device 'Second Watch' connected" }),
  ).toBeVisible();
  await button(page, 'Next').click();
  await fillWearerProfile(page);
  await addContact(page, 'Sam', 'Son', '0411000111');
  await button(page, 'Done').click();
  await expect(page.getByText(/The device registration has been completed/)).toBeVisible();
  await button(page, 'Back to the App').click();
  // The open lists show the new device and wearer at once, without reloading the app.
  await expect(page.getByRole('heading', { name: 'Devices' })).toBeVisible();
  await expect(deviceRow(page, 'Second Watch')).toBeVisible();
  const afterCommit = await backEnd.methods();
  // Both lists must be fetched again after the commit, in either order and with other calls
  // allowed between. If CommitSession were absent, indexOf would give −1 and the slice would hold
  // just the last call, so the check would fail.
  expect(afterCommit.slice(afterCommit.indexOf('CommitSession'))).toEqual(
    expect.arrayContaining(['GetWearers', 'GetOwnAccountDevices']),
  );
  await page
    .getByRole('navigation', { name: 'Bottom navigation' })
    .getByRole('button', { name: /Wearers/ })
    .click();
  await expect(
    page.getByRole('list', { name: 'Wearers' }).getByRole('button', { name: 'Alma Newcomer' }),
  ).toBeVisible();

  // Keeps the calls that begin with EU_ or end in Session; the last four are then the whole
  // registration in order.
  const log = (await backEnd.methods()).filter((m) => /^EU_|Session$/.test(m));
  expect(log.slice(-4)).toEqual([
    'EU_ValidateSIMAndServicePlan',
    'EU_ValidateDevice',
    'EU_StoreWearerDetails',
    'CommitSession',
  ]);
  // A session that was committed must not be cancelled as well when the user goes back to the app.
  expect(log).not.toContain('CancelSession');
});

test('back twice from the add-device SIM page gives up the session once', async ({
  page,
  backEnd,
}) => {
  await startAddingDevice(page, () => backEnd.methods());
  await button(page, 'START REGISTRATION').click();
  await expect(field(page, 'SIM Number')).toBeVisible();
  // Cleared while the session is open, so that the count at the end covers only the two steps
  // back.
  await backEnd.clearLog();
  const back = () =>
    page.evaluate(() => (window as unknown as { __shell: { back(): void } }).__shell.back());
  // The first back only returns to the congratulation page; the second leaves the registration.
  await back();
  await expect(
    page.getByRole('heading', { name: 'CONGRATULATIONS ON PURCHASING A NEW DEVICE!' }),
  ).toBeVisible();
  await back();
  await expect(page.getByRole('heading', { name: 'Devices' })).toBeVisible();
  // Polled first, because the call may arrive after the device list is shown. The count below then
  // makes sure that the two steps back did not each send one.
  await expect.poll(() => backEnd.methods()).toContain('CancelSession');
  expect((await backEnd.methods()).filter((m) => m === 'CancelSession')).toHaveLength(1);
});

test('back from the congratulation page right after signing in again gives up the session', async ({
  page,
  backEnd,
}) => {
  await startAddingDevice(page, () => backEnd.methods());
  // The sign-in that opened the session is cleared from the log here, so BeginSession cannot
  // appear in the list compared below.
  await backEnd.clearLog();
  await back(page);
  await expect(page.getByRole('heading', { name: 'Devices' })).toBeVisible();
  const sessionCalls = async () => (await backEnd.methods()).filter((m) => /Session$/.test(m));
  // Compares every call that ends in Session, so a second cancel or a stray commit in the log
  // would fail it too.
  await expect.poll(sessionCalls).toEqual(['CancelSession']);
});
