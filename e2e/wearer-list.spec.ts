import { expect, test } from './fixtures';
import { openWearersAs } from './wearer-steps';

test('smoke', async ({ page, backEnd }) => {
  page.on('console', (m) => console.log('CONSOLE', m.text()));
  await openWearersAs(page, 'demo.admin', 'Tolvi-admin-2026');
  await expect(page.getByRole('heading', { name: 'Wearers' })).toBeVisible();
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.waitForTimeout(2000);
  console.log((await backEnd.methods()).length, await page.locator('body').ariaSnapshot());
  await page.screenshot({ path: '/tmp/i14/detail.png' });
});
