/*
 * Signs in, skips the home set-up and saves pictures of the login, home and menu screens under
 * /tmp, comparing them with nothing.
 */
import { expect, test } from './fixtures';
test('shots', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.screenshot({ path: '/tmp/login.png' });
  await page.getByLabel('Username / Email').fill('demo.admin');
  await page.getByLabel('Password', { exact: true }).fill('Tolvi-admin-2026');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
  // A fixed pause after the heading shows, giving the screen time to settle before the picture.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/home.png' });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/menu.png' });
});
