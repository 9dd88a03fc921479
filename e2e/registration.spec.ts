/*
 * Checks the account part of the registration on the screen and in the back end's log of requests.
 * Helpers take the page from the sign-in screen through the SIM, holder and address forms to the
 * summary and the e-mail page, and each test strings together as many as it needs. One test
 * follows the whole road and compares every request in order; the others provoke an unknown SIM, a
 * wrong code, an unconfirmed e-mail or a lost network and check that the user can go on from
 * there. The helpers build on each other's end page, so their order is fixed.
 */
import type { Page } from '@playwright/test';
import { appLocalizationsEn } from '../src/l10n/app-localizations-en';
import { expect, test } from './fixtures';

const SIM = '89610123456789012345';
const RECEIPT = '700100200';
const PASSWORD = 'Newcomer-2026';

/** Opens the registration flow from the sign-in screen's "REGISTER HERE". */
async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.getByRole('button', { name: /REGISTER HERE/ }).click();
  await page.getByRole('button', { name: 'Register new account' }).click();
  await page.getByRole('button', { name: 'START REGISTRATION' }).click();
  // Returns only with the SIM form showing, which is where fillSim starts.
  await expect(page.getByText('ENTER SIM AND SERVICE PLAN DETAILS')).toBeVisible();
}

/**
 * Puts the same number in both SIM fields and stops before Next, so that a test can change the
 * conditions, such as going offline, between filling and sending.
 */
async function fillSim(page: Page, sim = SIM): Promise<void> {
  await page.getByLabel('SIM Number', { exact: true }).fill(sim);
  await page.getByLabel('Confirm SIM Number').fill(sim);
  await page.getByLabel('Receipt Number').fill(RECEIPT);
  await page.getByLabel('Receipt Date (dd/mm/yyyy)').click();
  await page.getByRole('button', { name: 'OK' }).click();
}

/**
 * Fills two pages and presses the Next of each. Some values are typed untidily on purpose: the
 * plus and spaces in the phone number, the space before the e-mail address and those around the
 * street must be gone from the stored data, which the first test compares.
 */
async function fillHolderAndAddress(page: Page): Promise<void> {
  await page.getByLabel('First Name').fill('Robin');
  await page.getByLabel('Last Name').fill('Newcomer');
  await page.getByLabel('Phone number').fill('+61 411 222 333');
  await page.getByLabel('Email address').fill(' robin.newcomer@example.com');
  // The sign-in screen below has a password field too.
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  await page.getByLabel('Confirm Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Next' }).click();

  // Waits for the address page, since the holder's page just left ends in a Next of its own.
  await expect(page.getByText('ENTER ADDRESS DETAILS')).toBeVisible();
  await page.getByLabel('Address 1', { exact: true }).fill(' 12 Main St ');
  await page.getByLabel('Address 2 (optional)').fill('Unit 4');
  await page.getByLabel('Suburb').fill('Manly');
  await page.getByLabel('State/Territory').click();
  await page.getByRole('option', { name: 'NSW' }).click();
  await page.getByLabel('Postcode').fill('2095');
  await page.getByRole('button', { name: 'Next' }).click();
}

/** From the SIM screen to the summary with every step filled in. */
async function fillToSummary(page: Page): Promise<void> {
  await fillSim(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Your Details:')).toBeVisible();
  await fillHolderAndAddress(page);
}

/** Accepts the terms on the summary and stores the account. */
async function acceptAndStore(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: 'I accept the Term and conditions' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  // Callers arm a failure or press the next button straight after this helper, so it returns only
  // once the e-mail page shows.
  await expect(page.getByText('Verify your email')).toBeVisible();
}

test('a newcomer creates an account up to the account-ready page', async ({ page, backEnd }) => {
  await openRegistration(page);
  await fillToSummary(page);

  await expect(page.getByText('REGISTRATION SUMMARY:')).toBeVisible();
  await expect(page.getByText('Name: Robin Newcomer')).toBeVisible();
  await expect(page.getByText('12 Main St')).toBeVisible();
  // Counts matches whether visible or not, so the password may not stand as text in a covered page
  // either. The value of an input is not text and does not count.
  await expect(page.getByText(PASSWORD)).toHaveCount(0);
  // The terms open in the in-app web view; back returns to the summary as it was.
  await page.getByRole('button', { name: 'Click [HERE] to read The Term and Conditions' }).click();
  await expect(page.locator('iframe[title*="terms-conditions"]')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  const next = page.getByRole('button', { name: 'Next' });
  // Checked before the box is ticked: opening the terms and coming back must not count as
  // accepting them.
  await expect(next).toBeDisabled();
  await page.getByRole('checkbox', { name: 'I accept the Term and conditions' }).click();
  await next.click();

  await expect(page.getByText('Verify your email')).toBeVisible();
  await expect(page.getByText(/has been sent to robin\.newcomer@example\.com\./)).toBeVisible();
  await page.getByRole('button', { name: 'I have verified my email' }).click();
  await expect(page.getByText('Email address verified')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();

  // The number is shown with the plus and spaces it was typed with, while the stored one below is
  // digits alone.
  await expect(page.getByText(/We'll send a 6-digit code to\s+\+61 411 222 333$/)).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  const code = page.getByLabel('Enter 6-digit code');
  // Nothing has clicked the field, so the page itself must have given it the focus.
  await expect(code).toBeFocused();
  await code.pressSequentially('123456');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText(/Your account is ready\./)).toBeVisible();

  const log = await backEnd.log();
  // The list is compared whole and in order: a repeated e-mail request, for example, would make
  // nine entries instead of eight and fail.
  expect(log.map((e) => e.method)).toEqual([
    'BeginSession',
    'GetTables',
    'ValidateSIMAndServicePlan',
    'StoreClientAndAddressDetails',
    'SendValidationEmail',
    'IsEmailValidated',
    'SendValidationSMS',
    'ValidateMobile',
  ]);
  const store = log.find((e) => e.method === 'StoreClientAndAddressDetails')!;
  expect(store.transport).toBe('multipart');
  // Compares the named keys and ignores others. The two address lines are trimmed and joined by
  // one space: " 12 Main St " and "Unit 4" become "12 Main St Unit 4".
  expect(store.data).toMatchObject({
    phone: '61411222333',
    email: 'robin.newcomer@example.com',
    street: '12 Main St Unit 4',
    state: 'NSW',
  });
  const sim = log.find((e) => e.method === 'ValidateSIMAndServicePlan')!;
  // The receipt number travels under the key service_plan_id.
  expect(sim.data).toMatchObject({ sim_number: SIM, service_plan_id: RECEIPT, target: '12' });

  // The password is kept nowhere the browser could show it again.
  const stored = await page.evaluate(() =>
    JSON.stringify([{ ...localStorage }, { ...sessionStorage }, history.state, location.href]),
  );
  // The password holds no character that JSON escapes, so a plain search of the text would find it
  // in either storage, the history state or the URL.
  expect(stored).not.toContain(PASSWORD);

  // The account-ready page cannot be left backwards.
  await page.evaluate(() => (window as unknown as { __shell: { back(): void } }).__shell.back());
  await expect(page.getByText(/Your account is ready\./)).toBeVisible();
});

test('an unknown SIM shows its message and keeps every field', async ({ page, backEnd }) => {
  await openRegistration(page);
  // This number has 20 digits like the good one, so its length gives the form no reason to refuse
  // it.
  await fillSim(page, '89610000000000000000');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('alert').filter({ hasText: /SIM/i })).toBeVisible();
  await expect(page.getByLabel('SIM Number', { exact: true })).toHaveValue('89610000000000000000');
  await expect(page.getByLabel('Receipt Number')).toHaveValue(RECEIPT);
  // The test took whatever date the picker offered, so it can only check that the field is not
  // empty.
  await expect(page.getByLabel('Receipt Date (dd/mm/yyyy)')).not.toHaveValue('');
  // The logged call shows that the SIM was really put to the back end.
  expect(await backEnd.methods()).toContain('ValidateSIMAndServicePlan');
});

test('a wrong code shows the error look with the digits kept; the right one passes', async ({
  page,
}) => {
  await openRegistration(page);
  await fillToSummary(page);
  await acceptAndStore(page);
  await page.getByRole('button', { name: 'I have verified my email' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();

  // The label changes to "Enter a valid 6-digit code" on an error; the pattern lets one locator
  // follow the field through both states.
  const code = page.getByLabel(/^Enter (a valid )?6-digit code$/);
  await code.pressSequentially('654321');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Enter a valid 6-digit code', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Oops, something went wrong!' })).toBeVisible();
  await expect(code).toHaveValue('654321');
  // The error belongs to the field and the heading; no alert may come on top of it.
  await expect(page.getByRole('alert')).toHaveCount(0);

  await code.press('Backspace');
  // A single edit takes the error look away and leaves the other digits: 654321 becomes 65432.
  await expect(page.getByText('Enter 6-digit code', { exact: true })).toBeVisible();
  await expect(code).toHaveValue('65432');
  // One digit went above, so five more presses empty the field before the right code is typed.
  for (let i = 0; i < 5; i += 1) await code.press('Backspace');
  await code.pressSequentially('123456');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText(/Your account is ready\./)).toBeVisible();
});

test('an e-mail not yet confirmed: the help page, then re-sending too soon', async ({
  page,
  backEnd,
}) => {
  await openRegistration(page);
  await fillToSummary(page);
  await acceptAndStore(page);
  // Re-sending is offered only after a check has failed, so the button must be missing at first.
  await expect(page.getByRole('button', { name: 'Re-send email verification' })).toHaveCount(0);
  await backEnd.control('fail', { method: 'IsEmailValidated', status: 850 });

  await page.getByRole('button', { name: 'I have verified my email' }).click();
  await expect(page.getByRole('heading', { name: 'Oops, something went wrong!' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Contact our support team 1300 000 000' }),
  ).toBeVisible();
  // Another page's Back may match too; last() takes the one that comes latest in the document.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();

  await page.getByRole('button', { name: 'Re-send email verification' }).click();
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: 'Please wait a bit longer before requesting to re-send the email.' }),
  ).toBeVisible();
  // The last two calls show that the re-send did reach the back end and was not stopped in the
  // page.
  expect((await backEnd.methods()).slice(-2)).toEqual(['IsEmailValidated', 'SendValidationEmail']);

  // Back on the summary, "Next" stores again but sends no second e-mail by itself.
  await backEnd.clearLog();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Verify your email')).toBeVisible();
  // With the log cleared just before, the exact list rules out a further SendValidationEmail.
  expect(await backEnd.methods()).toEqual(['StoreClientAndAddressDetails']);
});

test('offline, the SIM check says "NO INTERNET" and keeps the form', async ({ page, context }) => {
  await openRegistration(page);
  await fillSim(page);
  // The network goes only after the form is filled, so the app is already loaded and the SIM check
  // is the step that meets the failure.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Next' }).click();
  // The text comes from the app's own English strings, so rewording the message there does not
  // break the test.
  await expect(
    page.getByRole('alert').filter({ hasText: appLocalizationsEn.common_no_internet }),
  ).toBeVisible();
  await expect(page.getByLabel('SIM Number', { exact: true })).toHaveValue(SIM);
  await context.setOffline(false);
});
