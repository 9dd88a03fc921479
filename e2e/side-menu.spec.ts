/*
 * Checks what the side menu offers a carer and an administrator, which of them may open the
 * administrator pages by address, and how sign-out behaves while a re-login is pending. Each test
 * signs in through the real form, then works on the menu's dialog or loads an address directly.
 * The sign-out test also reads the back end's request log, because the screen alone cannot show
 * which session each request carried.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { askSignOutDuringRelogin, passHomeSetup } from './app-session';

async function signIn(page: Page, user: string, password: string) {
  await page.goto('/');
  await page.getByLabel('Username / Email').fill(user);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await passHomeSetup(page);
  await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
}

/**
 * Leaves the menu open on return: the carer test goes on to click an entry in it, and the
 * administrator test closes it with Escape.
 */
async function menuEntries(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu).toBeVisible();
  // allInnerTexts does not wait for elements, so the dialog has to be visible first or the list
  // could come back empty.
  return menu.getByRole('button').allInnerTexts();
}

test.describe('side menu', () => {
  test('a carer sees VoIP but no administration', async ({ page }) => {
    await signIn(page, 'demo.carer', 'Tolvi-demo-2026');
    const entries = await menuEntries(page);
    // Other entries may be added to the menu without breaking this; only the ones that matter for
    // the role are named.
    expect(entries).toEqual(
      expect.arrayContaining(['Update My Details', '2FA Setup', 'VoIP Account', 'Logout']),
    );
    expect(entries).not.toContain('Login As...');
    await expect(page.getByRole('heading', { name: 'Admin', exact: true })).toHaveCount(0);
    // An entry closes the menu and opens its screen inside the dashboard.
    await page.getByRole('button', { name: 'Update My Details', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();
    await expect(page.locator('[data-route="ProfileRoute"]')).toBeVisible();
  });

  test('the menu opens from every tab of the dashboard', async ({ page }) => {
    await signIn(page, 'demo.carer', 'Tolvi-demo-2026');
    const tabs = page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button');
    const names = await tabs.allInnerTexts();
    // Comparing the whole list also protects the loop below, which would check nothing if no names
    // had been read.
    expect(names).toEqual(['Home', 'Wearers', 'Maps', 'Alerts', 'Settings']);
    for (const name of names) {
      await tabs.getByText(name, { exact: true }).click();
      await page.getByRole('button', { name: 'Menu' }).click();
      const menu = page.getByRole('dialog', { name: 'Menu' });
      await expect(menu, `the menu on ${name}`).toBeVisible();
      await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
      await page.keyboard.press('Escape');
      // The next round clicks a tab behind the dialog, so the menu has to be gone first.
      await expect(menu).toBeHidden();
    }
  });

  test('the administrator pages opened by their address lead a carer to the dashboard', async ({
    page,
  }) => {
    await signIn(page, 'demo.carer', 'Tolvi-demo-2026');
    for (const path of ['/dashboard/menu-login-as', '/dashboard/menu-admin-setting']) {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
      // The address is read once, after the dashboard heading has appeared, so that a redirect
      // still under way is not judged too early.
      expect(new URL(page.url()).pathname).not.toContain('menu-');
      await expect(page.getByRole('heading', { name: /Login As|Admin Settings/ })).toHaveCount(0);
    }
  });

  test('an administrator opens the administrator pages by their address', async ({ page }) => {
    await signIn(page, 'demo.admin', 'Tolvi-admin-2026');
    await page.goto('/dashboard/menu-login-as');
    await expect(page.getByLabel('User ID')).toBeVisible();
    await page.goto('/dashboard/menu-admin-setting');
    await expect(page.getByLabel('Precision Threshold Geofence')).toBeVisible();
  });

  test('sign-out does not wait for a slow silent re-login, whose late session is ended', async ({
    page,
    backEnd,
  }) => {
    await signIn(page, 'demo.carer', 'Tolvi-demo-2026');
    // The session expires; the next request's silent re-login takes eight seconds.
    await askSignOutDuringRelogin(page, backEnd, 8_000);
    // The clock starts with the confirmation dialog already open. The limit of 3,000 ms lies well
    // below the re-login's 8,000 ms, so a sign-out that waited for it would fail.
    const asked = Date.now();
    await page.getByRole('button', { name: 'Yes, Logout' }).click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    expect(Date.now() - asked).toBeLessThan(3_000);

    // Once the re-login answers, its new session is ended, and nothing else is sent with it.
    const logouts = async () =>
      (await backEnd.log()).filter((e) => e.method === 'Logout').map((e) => e.sessionState);
    // The first Logout ends the session being left, which has expired; the second ends the valid
    // one that the late re-login brought. The 12-second limit leaves room for the 8-second answer,
    // and toEqual also fixes the order.
    await expect.poll(logouts, { timeout: 12_000 }).toEqual(['expired', 'valid']);
    // Takes the log from its first Login onwards and drops Login and Logout. Whatever remains was
    // sent after the re-login began, and the failure message lists it by name.
    const afterLogin = (await backEnd.methods()).slice((await backEnd.methods()).indexOf('Login'));
    expect(afterLogin.filter((m) => m !== 'Login' && m !== 'Logout')).toEqual([]);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  test('an administrator sees administration and works in a sub-account', async ({ page }) => {
    await signIn(page, 'demo.admin', 'Tolvi-admin-2026');
    const entries = await menuEntries(page);
    expect(entries).toEqual(expect.arrayContaining(['VoIP Account', 'Login As...']));
    await expect(page.getByRole('heading', { name: 'Admin', exact: true })).toBeVisible();
    // Closes the menu, so that the account chooser behind it can be clicked.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: /^Subaccounts:/ }).click();
    await page.getByRole('option', { name: /north\.night - Nia Night/ }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Nia Night' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Nora Walsh' })).toBeVisible();
  });
});
