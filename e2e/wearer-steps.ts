import { expect, type Page } from '@playwright/test';
import { passHomeSetup } from './app-session';

export const carer = { user: 'demo.carer', password: 'Tolvi-demo-2026' };
export const admin = { user: 'demo.admin', password: 'Tolvi-admin-2026' };

/** Signs in as a first-time user would, skips the home set-up and opens the Wearers tab. */
export async function openWearersAs(
  page: Page,
  who: { user: string; password: string } | string,
  password = '',
) {
  if (typeof who === 'string') who = { user: who, password };
  await page.goto('/');
  // Once signed in on this page, a new start goes straight to the dashboard.
  const login = page.getByLabel('Username / Email');
  const wearersTab = page.getByRole('button', { name: 'Wearers', exact: true });
  await expect(login.or(wearersTab)).toBeVisible();
  if (await login.isVisible()) {
    await login.fill(who.user);
    await page.getByLabel('Password', { exact: true }).fill(who.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await passHomeSetup(page);
  }
  await wearersTab.click();
  await expect(page.getByRole('heading', { name: 'Wearers', exact: true })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Wearers' })).toBeVisible();
}

/** Signs in as the carer and opens the first event of a list of Margaret's events tab. */
export async function openMargaretsFirstEvent(page: Page, tile: RegExp): Promise<void> {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: 'EVENTS' }).click();
  await page.getByRole('tabpanel', { name: 'EVENTS' }).getByRole('button', { name: tile }).click();
  await page.getByRole('list').last().getByRole('button').first().click();
}

/** The names on the wearer rows, top to bottom. */
export async function rowNames(page: Page): Promise<string[]> {
  const rows = page.getByRole('list', { name: 'Wearers' }).getByRole('listitem');
  return rows.evaluateAll((items) =>
    items.map((item) => item.querySelector('strong')?.textContent ?? ''),
  );
}

/** Pulls the list down from its top, as a finger does, and lets go. */
export async function pullToRefresh(page: Page): Promise<void> {
  const list = page.getByRole('list', { name: 'Wearers' });
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (let dy = 10; dy <= 120; dy += 10) await page.mouse.move(x, box.y + 10 + dy);
  await page.mouse.up();
}
