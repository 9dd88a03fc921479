import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type BackEnd } from './fixtures';
import { failGatewayEvent, gatewayEvents, signInAsWearer } from './wearer-app-steps';

const sosEvents = async (request: APIRequestContext, backEnd: BackEnd) =>
  (await gatewayEvents(request, backEnd)).filter((e) => e.event.startsWith('SOS-'));

/** Holds the SOS circle until the SOS page opens. */
async function holdSos(page: Page): Promise<void> {
  const sos = page.getByRole('button', { name: /^SOS/ });
  await sos.hover();
  await page.mouse.down();
  await expect(page.getByRole('alertdialog', { name: 'SOS' })).toBeVisible({ timeout: 15_000 });
  await page.mouse.up();
}

test('holding SOS counts down, then sends SOS-INIT without gps and SOS-FINAL of one group', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  await expect(page.getByRole('button', { name: 'Check In' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  // A short press opens nothing.
  const sos = page.getByRole('button', { name: /^SOS/ });
  await sos.hover();
  await page.mouse.down();
  await page.waitForTimeout(300);
  await page.mouse.up();
  await page.waitForTimeout(4000);
  await expect(page.getByRole('alertdialog', { name: 'SOS' })).toHaveCount(0);

  await holdSos(page);
  await expect(page.getByRole('timer')).toBeVisible();
  await expect.poll(() => sosEvents(request, backEnd), { timeout: 20_000 }).toHaveLength(2);
  const [init, final] = await sosEvents(request, backEnd);
  expect(init!.event).toBe('SOS-INIT');
  expect(final!.event).toBe('SOS-FINAL');
  expect(init!.details).toMatchObject({ reason: 'MANUAL' });
  expect(JSON.stringify(init!.details)).not.toContain('"gps"');
  expect(final!.details.groupid).toBe(init!.details.groupid);
  expect(final!.details.battery_level).toBe(init!.details.battery_level);
  // Accepted: the screen closes back to the dashboard.
  await expect(page.getByRole('alertdialog', { name: 'SOS' })).toBeHidden();
});

test('Cancel during the count-down sends nothing; a refused SOS-INIT offers Retry', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  await holdSos(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog', { name: 'SOS' })).toBeHidden();
  await page.waitForTimeout(8000);
  expect(await sosEvents(request, backEnd)).toHaveLength(0);

  await failGatewayEvent(request, backEnd, { event: 'SOS-INIT', status: 5, times: 1 });
  await holdSos(page);
  await expect(page.getByText('SOS not sent')).toBeVisible({ timeout: 20_000 });
  expect(await sosEvents(request, backEnd)).toHaveLength(0);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => sosEvents(request, backEnd), { timeout: 10_000 }).toHaveLength(2);
  const [init, final] = await sosEvents(request, backEnd);
  expect([init!.event, final!.event]).toEqual(['SOS-INIT', 'SOS-FINAL']);
  expect(final!.details.groupid).toBe(init!.details.groupid);
});

test('the settings page: the token is masked, Cancel restores, back saves a new confirmation', async ({
  page,
  backEnd,
  request,
}) => {
  await signInAsWearer(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  const token = page.getByLabel('App Token', { exact: true });
  await expect(token).toHaveAttribute('type', 'password');
  const confirmation = page.getByRole('textbox', { name: 'SOS confirmation' });
  const chooseDisabled = async () => {
    await confirmation.click();
    await page.getByRole('option', { name: 'Disabled' }).click();
    await expect(confirmation).toHaveValue('Disabled');
  };
  await chooseDisabled();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(confirmation).not.toHaveValue('Disabled');
  await chooseDisabled();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /^SOS/ })).toBeVisible();
  await holdSos(page);
  await expect.poll(() => sosEvents(request, backEnd), { timeout: 10_000 }).toHaveLength(2);
});
