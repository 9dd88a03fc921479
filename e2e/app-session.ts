import { expect, type Page } from '@playwright/test';

/**
 * Passes the home set-up that a sign-in may open: "Skip", then its welcome note is closed. An
 * account without a device to set up leaves the flow by itself, and one already set up never
 * sees it.
 */
export async function passHomeSetup(page: Page): Promise<void> {
  const skip = page.getByRole('button', { name: 'Skip' });
  await expect(async () => {
    if (await skip.isVisible()) return;
    expect(new URL(page.url()).pathname).toMatch(/^\/(dashboard|wearer-app)/);
  }).toPass();
  if (!(await skip.isVisible())) return;
  await skip.click();
  const note = page.getByRole('dialog', { name: 'Welcome!' });
  await note.getByRole('button', { name: 'OK' }).click();
  await expect(note).toBeHidden();
}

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
  await passHomeSetup(page);
  await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
}

/** Opens an entry of the dashboard's side menu. */
export async function openMenuEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await menu.getByRole('button', { name, exact: true }).click();
  await expect(menu).toBeHidden();
}

/** Every error the page writes to its console, and every uncaught one, from now on. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
