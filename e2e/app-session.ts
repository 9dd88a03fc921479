import { expect, type Page } from '@playwright/test';

/** Signs in on the sign-in screen; the home set-up's "Skip" leads to the dashboard. */
export async function signInAs(
  page: Page,
  userid = 'demo.carer',
  password = 'Tolvi-demo-2026',
): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Username / Email').fill(userid);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
}

/** Opens an entry of the dashboard's side menu. */
export async function openMenuEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await menu.getByRole('button', { name, exact: true }).click();
  await expect(menu).toBeHidden();
}
