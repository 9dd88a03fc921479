/*
 * Loads the root route and checks that the logo shows while the console reports no error.
 */
import { expect, test } from './fixtures';

test('the root view shows the app name', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto('/');
  await expect(page.getByAltText('Tolvi Digital').first()).toBeVisible();
  expect(errors).toEqual([]);
});
