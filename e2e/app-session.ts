import { expect, type Page } from '@playwright/test';
import type { BackEnd } from './fixtures';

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

/** Opens the app and signs in with these credentials on the sign-in screen. */
async function submitSignIn(page: Page, userid: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Username / Email').fill(userid);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * A first sign-in, whose home set-up pings the device of that name; returns once the set-up
 * waits for the device's report.
 */
export async function signInAndPing(
  page: Page,
  device = 'Mum’s watch',
  userid = 'demo.carer',
  password = 'Tolvi-demo-2026',
): Promise<void> {
  await submitSignIn(page, userid, password);
  await page.getByRole('button', { name: 'Ping device' }).click();
  await page
    .getByRole('listbox', { name: 'Select the device you want to ping' })
    .getByRole('option', { name: device })
    .click();
  await expect(page.getByText('Waiting for device response...')).toBeVisible();
}

/** Signs in on the sign-in screen; the home set-up's "Skip" leads to the dashboard. */
export async function signInAs(
  page: Page,
  userid = 'demo.carer',
  password = 'Tolvi-demo-2026',
): Promise<void> {
  await submitSignIn(page, userid, password);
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

/**
 * Expires the session and lets the next request's silent re-login wait `delayMs` for its
 * answer; returns once that re-login was sent and the carer is back on the dashboard, then
 * asks for the sign-out from the menu (not yet confirmed).
 */
export async function askSignOutDuringRelogin(
  page: Page,
  backEnd: BackEnd,
  delayMs: number,
): Promise<void> {
  await backEnd.control('expire');
  await backEnd.control('fail', { method: 'Login', delayMs, times: 1 });
  await backEnd.clearLog();
  await openMenuEntry(page, 'Manage Notifications');
  await expect.poll(() => backEnd.methods()).toContain('Login');
  await page.evaluate(() => (window as unknown as { __shell: { back(): void } }).__shell.back());
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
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

/** Counts every alert the page shows from now on, also one that is gone again. */
export async function countAlerts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = { count: 0 };
    Object.assign(window, { __alertsShown: seen });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          if (node.matches('[role="alert"]')) seen.count += 1;
          seen.count += node.querySelectorAll('[role="alert"]').length;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __alertsShown: { count: number } }).__alertsShown.count,
    );
}
