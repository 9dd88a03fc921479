import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const SIM = '89610123456789012345';
const RECEIPT = '700100200';
const PASSWORD = 'Newcomer-2026';

/** Opens the registration flow as the sign-in screen's "REGISTER HERE" does. */
async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__shell' in window);
  await page.evaluate(() => {
    (window as unknown as { __shell: { push(spec: string): void } }).__shell.push(
      'RegisterSimWrapperView',
    );
  });
  await page.getByRole('button', { name: 'Register new account' }).click();
  await page.getByRole('button', { name: 'START REGISTRATION' }).click();
  await expect(page.getByText('ENTER SIM AND SERVICE PLAN DETAILS')).toBeVisible();
}

async function fillSim(page: Page, sim = SIM): Promise<void> {
  await page.getByLabel('SIM Number', { exact: true }).fill(sim);
  await page.getByLabel('Confirm SIM Number').fill(sim);
  await page.getByLabel('Receipt Number').fill(RECEIPT);
  await page.getByLabel('Receipt Date (dd/mm/yyyy)').click();
  await page.getByRole('button', { name: 'OK' }).click();
}

async function fillHolderAndAddress(page: Page): Promise<void> {
  await page.getByLabel('First Name').fill('Robin');
  await page.getByLabel('Last Name').fill('Newcomer');
  await page.getByLabel('Phone number').fill('+61 411 222 333');
  await page.getByLabel('Email address').fill(' robin.newcomer@example.com');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByText('ENTER ADDRESS DETAILS')).toBeVisible();
  await page.getByLabel('Address 1', { exact: true }).fill(' 12 Main St ');
  await page.getByLabel('Address 2 (optional)').fill('Unit 4');
  await page.getByLabel('Suburb').fill('Manly');
  await page.getByLabel('State/Territory').click();
  await page.getByRole('option', { name: 'NSW' }).click();
  await page.getByLabel('Postcode').fill('2095');
  await page.getByRole('button', { name: 'Next' }).click();
}

test('a newcomer creates an account up to the account-ready page', async ({ page, backEnd }) => {
  await openRegistration(page);
  await fillSim(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Your Details:')).toBeVisible();
  await fillHolderAndAddress(page);

  await expect(page.getByText('REGISTRATION SUMMARY:')).toBeVisible();
  await expect(page.getByText('Name: Robin Newcomer')).toBeVisible();
  await expect(page.getByText('12 Main St')).toBeVisible();
  await expect(page.getByText(PASSWORD)).toHaveCount(0);
  const next = page.getByRole('button', { name: 'Next' });
  await expect(next).toBeDisabled();
  await page.getByRole('checkbox', { name: 'I accept the Term and conditions' }).click();
  await next.click();

  await expect(page.getByText('Verify your email')).toBeVisible();
  await expect(page.getByText(/has been sent to robin\.newcomer@example\.com\./)).toBeVisible();
  await page.getByRole('button', { name: 'I have verified my email' }).click();
  await expect(page.getByText('Email address verified')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByText(/We'll send a 6-digit code to\s+\+61 411 222 333$/)).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  const code = page.getByLabel('Enter 6-digit code');
  await expect(code).toBeFocused();
  await code.pressSequentially('123456');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText(/Your account is ready\./)).toBeVisible();

  const log = await backEnd.log();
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
  expect(store.data).toMatchObject({
    phone: '61411222333',
    email: 'robin.newcomer@example.com',
    street: '12 Main St Unit 4',
    state: 'NSW',
  });
  const sim = log.find((e) => e.method === 'ValidateSIMAndServicePlan')!;
  expect(sim.data).toMatchObject({ sim_number: SIM, service_plan_id: RECEIPT, target: '12' });

  // The password is kept nowhere the browser could show it again.
  const stored = await page.evaluate(() =>
    JSON.stringify([{ ...localStorage }, { ...sessionStorage }, history.state, location.href]),
  );
  expect(stored).not.toContain(PASSWORD);

  // The account-ready page cannot be left backwards.
  await page.evaluate(() => (window as unknown as { __shell: { back(): void } }).__shell.back());
  await expect(page.getByText(/Your account is ready\./)).toBeVisible();
});

test('an unknown SIM shows its message and keeps every field', async ({ page, backEnd }) => {
  await openRegistration(page);
  await fillSim(page, '89610000000000000000');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('alert').filter({ hasText: /SIM/i })).toBeVisible();
  await expect(page.getByLabel('SIM Number', { exact: true })).toHaveValue('89610000000000000000');
  await expect(page.getByLabel('Receipt Number')).toHaveValue(RECEIPT);
  await expect(page.getByLabel('Receipt Date (dd/mm/yyyy)')).not.toHaveValue('');
  expect(await backEnd.methods()).toContain('ValidateSIMAndServicePlan');
});
