import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { openWearersAs } from './wearer-steps';

export const demoCarer = { user: 'demo.carer', password: 'Tolvi-demo-2026' };

async function showDevices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hook = (window as unknown as { __shell: { navigate(spec: string): void } }).__shell;
    hook.navigate('DevicesRoute');
  });
  await expect(page.getByRole('heading', { name: 'Devices' })).toBeVisible();
}

/** Signs in as the demo carer and opens the account's device list. */
export async function openDevices(page: Page): Promise<void> {
  await openWearersAs(page, demoCarer);
  await showDevices(page);
}

/** Reloads the app (still signed in) and opens the device list again. */
export async function reopenDevices(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__shell' in window);
  await expect(page.getByRole('navigation', { name: 'Bottom navigation' })).toBeVisible();
  await showDevices(page);
}

/** The row of the device list that shows the device named `name`. */
export function deviceRow(page: Page, name: string): Locator {
  return page
    .getByRole('list', { name: 'Devices' })
    .getByRole('button')
    .filter({ has: page.getByText(name, { exact: true }) });
}
