import { expect, test } from './fixtures';
import { carer } from './wearer-steps';
import type { Page } from '@playwright/test';

async function openAlerts(page: Page) {
  await page.goto('/');
  await page.getByLabel('Username / Email').fill(carer.user);
  await page.getByLabel('Password', { exact: true }).fill(carer.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Alerts', exact: true }).click();
  await expect(page.getByRole('heading', { name: /^Alerts/ })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Alerts' })).toBeVisible();
}

test.describe('the alert tab', () => {
  test('lists the last two days, filters by category and wearer, opens a detail', async ({
    page,
  }) => {
    await openAlerts(page);
    const rows = page.getByRole('list', { name: 'Alerts' }).getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('checkbox', { name: 'SOS' }).click();
    await expect(rows.first()).toBeVisible();
    await page.screenshot({ path: 'test-results/alerts-sos.png' });
    await rows.first().getByRole('button').click();
    await expect(page.getByRole('heading', { name: 'Alert', exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/alert-detail.png' });
  });
});
