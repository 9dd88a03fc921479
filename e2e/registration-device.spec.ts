import type { Page } from '@playwright/test';
import { openDevices, reopenDevices } from './device-steps';
import { expect, test } from './fixtures';
import { passHomeSetup } from './app-session';

const SIM = '89610123456789012345';
const RECEIPT = '700100200';
const PASSWORD = 'Newcomer-2026';
const EMAIL = 'robin.device@example.com';
const STOCK_IMEI = '358000000000011';

/** The visible field of a label (pages below the top one stay in the document). */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The newcomer's road from the sign-in screen to the account-ready page. */
async function registerAccount(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: /REGISTER HERE/ }).click();
  await page.getByRole('button', { name: 'Register new account' }).click();
  await page.getByRole('button', { name: 'START REGISTRATION' }).click();
  await field(page, 'SIM Number').fill(SIM);
  await field(page, 'Confirm SIM Number').fill(SIM);
  await field(page, 'Receipt Number').fill(RECEIPT);
  await field(page, 'Receipt Date (dd/mm/yyyy)').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await button(page, 'Next').click();
  await field(page, 'First Name').fill('Robin');
  await field(page, 'Last Name').fill('Newcomer');
  await field(page, 'Phone number').fill('0411 222 333');
  await field(page, 'Email address').fill(EMAIL);
  await field(page, 'Password').fill(PASSWORD);
  await field(page, 'Confirm Password').fill(PASSWORD);
  await button(page, 'Next').click();
  await field(page, 'Address 1').fill('12 Main St');
  await field(page, 'Suburb').fill('Manly');
  await field(page, 'State/Territory').click();
  await page.getByRole('option', { name: 'NSW' }).click();
  await field(page, 'Postcode').fill('2095');
  await button(page, 'Next').click();
  await page.getByRole('checkbox', { name: 'I accept the Term and conditions' }).click();
  await button(page, 'Next').click();
  await button(page, 'I have verified my email').click();
  await button(page, 'Next').click();
  await button(page, 'Next').click();
  await page.getByLabel('Enter 6-digit code').pressSequentially('123456');
  await button(page, 'Done').click();
  await expect(page.getByText(/Your account is ready\./)).toBeVisible();
  await button(page, 'Next').click();
}

async function enterImei(page: Page, imei: string, name = ''): Promise<void> {
  await button(page, 'Enter IMEI Manually').click();
  await field(page, 'IMEI').fill(imei);
  if (name) await field(page, 'Device Name (optional)').fill(name);
  await button(page, 'Confirm').click();
}

async function fillWearerProfile(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Wearer Profile' })).toBeVisible();
  await field(page, 'First Name').fill('Alma');
  await field(page, 'Last Name').fill('Newcomer');
  await page.getByRole('radio', { name: 'Female' }).click();
  await field(page, 'Date of birth').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await field(page, 'Address 1').fill(' 3 Bay Rd ');
  await field(page, 'Address 2 (optional)').fill('Flat 2');
  await field(page, 'Suburb/City').fill('Manly');
  await field(page, 'State/Territory').click();
  await page.getByRole('option', { name: 'NSW' }).click();
  await field(page, 'Postcode').fill('2095');
  await field(page, 'Phone number (optional)').fill('0299887766');
  await field(page, 'Type').click();
  await page.getByRole('option', { name: 'Elderly' }).click();
  await button(page, 'Save').click();
}

async function addContact(page: Page, first: string, relation: string, phone: string) {
  await field(page, 'First Name').fill(first);
  await field(page, 'Last Name').fill('Contact');
  await field(page, 'Relationship').click();
  await page.getByRole('option', { name: relation }).click();
  await field(page, 'Phone number').fill(phone);
  await button(page, 'Save').click();
}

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
  await expect(page.getByRole('button', { name: /^Delete/ })).toHaveCount(0);
  await button(page, 'Add').click();
  await addContact(page, 'Kim', 'Daughter', '0422333444');
  await expect(page.getByText('0422 333 444')).toBeVisible();
  await expect(page.getByText('+61 411 000 111')).toBeVisible();

  await backEnd.clearLog();
  await button(page, 'Done').click();
  await expect(page.getByText(/Go to Login/i).filter({ visible: true })).toBeVisible();
  const log = await backEnd.log();
  expect(log.map((e) => e.method)).toEqual(['StoreWearerDetails', 'CommitSession']);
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
  await passHomeSetup(page);
  await expect(page.getByText('Alma Newcomer').first()).toBeVisible();
  await reopenDevices(page);
  await expect(page.getByText('Alma Watch').first()).toBeVisible();
  await expect(page.getByText('Margaret watch')).toHaveCount(0);
});

test('a used IMEI is refused; "Enter Manually" brings the typed values back', async ({ page }) => {
  await registerAccount(page);
  await enterImei(page, '358000000000999', 'Old Watch');
  await expect(page.getByText('We could not verify your IMEI.', { exact: false })).toBeVisible();
  await button(page, 'Enter Manually').click();
  await expect(field(page, 'IMEI')).toHaveValue('358000000000999');
  await expect(field(page, 'Device Name (optional)')).toHaveValue('Old Watch');
});

/** From the devices list's add button through the re-authentication to the first page. */
async function startAddingDevice(page: Page, methods: () => Promise<string[]>): Promise<void> {
  await openDevices(page);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Username / Email').fill('demo.carer');
  await dialog.getByLabel('Password', { exact: true }).fill('Wrong-password');
  await dialog.getByRole('button', { name: 'Authenticate' }).click();
  await expect.poll(methods).toContain('EU_Authenticate');
  await expect(dialog.getByRole('button', { name: 'Authenticate' })).toBeVisible();
  await dialog.getByLabel('Password', { exact: true }).fill('Tolvi-demo-2026');
  await dialog.getByRole('button', { name: 'Authenticate' }).click();
  await expect(
    page.getByRole('heading', { name: 'CONGRATULATIONS ON PURCHASING A NEW DEVICE!' }),
  ).toBeVisible();
}

test('demo.carer adds a device with its new wearer after signing in again', async ({
  page,
  backEnd,
}) => {
  await backEnd.clearLog();
  await startAddingDevice(page, () => backEnd.methods());
  const methods = await backEnd.methods();
  expect(methods.filter((m) => m !== 'GetLoggedInUser').slice(-4)).toEqual([
    'BeginSession',
    'GetTables',
    'EU_Authenticate',
    'EU_Authenticate',
  ]);

  await button(page, 'START REGISTRATION').click();
  await field(page, 'SIM Number').fill(SIM);
  await field(page, 'Confirm SIM Number').fill(SIM);
  await field(page, 'Receipt Number').fill(RECEIPT);
  await field(page, 'Receipt Date (dd/mm/yyyy)').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await button(page, 'Next').click();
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
  await expect(page.getByRole('heading', { name: 'Devices' })).toBeVisible();
  // The dashboard's lists are loaded again after the commit.
  await expect
    .poll(async () =>
      (await backEnd.methods()).slice((await backEnd.methods()).indexOf('CommitSession')),
    )
    .toContain('GetWearers');
  await reopenDevices(page);
  await expect(page.getByRole('button', { name: 'Second Watch', exact: true })).toBeVisible();

  const log = (await backEnd.methods()).filter((m) => /^EU_|Session$/.test(m));
  expect(log.slice(-4)).toEqual([
    'EU_ValidateSIMAndServicePlan',
    'EU_ValidateDevice',
    'EU_StoreWearerDetails',
    'CommitSession',
  ]);
  expect(log).not.toContain('CancelSession');
});

test('back twice from the add-device SIM page gives up the session once', async ({
  page,
  backEnd,
}) => {
  await startAddingDevice(page, () => backEnd.methods());
  await button(page, 'START REGISTRATION').click();
  await expect(field(page, 'SIM Number')).toBeVisible();
  await backEnd.clearLog();
  const back = () =>
    page.evaluate(() => (window as unknown as { __shell: { back(): void } }).__shell.back());
  await back();
  await expect(
    page.getByRole('heading', { name: 'CONGRATULATIONS ON PURCHASING A NEW DEVICE!' }),
  ).toBeVisible();
  await back();
  await expect(page.getByRole('heading', { name: 'Devices' })).toBeVisible();
  await expect.poll(() => backEnd.methods()).toContain('CancelSession');
  expect((await backEnd.methods()).filter((m) => m === 'CancelSession')).toHaveLength(1);
});
