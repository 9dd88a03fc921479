/*
 * Checks the first group of kit components in the browser: their rendering in both themes, the
 * theme switch, a failing request and an edit frame whose save is refused. Each test loads the kit
 * page afresh and works through roles and visible text, so a changed label breaks it as surely as
 * changed behaviour. The theme tests also leave screenshots, which are written but not compared.
 */
import { expect, test } from '@playwright/test';
import { collectErrors } from './app-session';
import { answerTiles } from './fixtures';

for (const theme of ['light', 'dark'] as const) {
  test(`the kit page shows the first kit's components in the ${theme} theme`, async ({ page }) => {
    // Collecting starts before the page loads, so errors raised during loading count in the
    // empty-list check at the end.
    const errors = collectErrors(page);
    await answerTiles(page.context());
    await page.goto(`/__kit?theme=${theme}`);
    await expect(page.getByRole('heading', { name: 'Kit', level: 1 })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    for (const title of ['Icons', 'Status badges', 'Indicators', 'App bars', 'Page frames']) {
      await expect(page.getByRole('region', { name: title })).toBeVisible();
    }
    await expect(page.getByText('LOST CONTACT')).toBeVisible();
    await expect(page.getByRole('img', { name: 'ic_bars' })).toBeVisible();
    await page.screenshot({ path: `test-results/kit1-kit-${theme}.png`, fullPage: true });
    expect(errors).toEqual([]);
  });
}

test('the theme switch of the kit page repaints it', async ({ page }) => {
  await page.goto('/__kit');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await page
    .getByRole('region', { name: 'App bars' })
    .getByRole('button', { name: 'Theme' })
    .click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // The computed style gives the background as the browser resolved it, so a gradient held in a
  // theme variable still reads as linear-gradient here.
  const background = await page
    .locator('main')
    .evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(background).toContain('linear-gradient');
});

test('a failing request shows the loading overlay, then the error toast', async ({ page }) => {
  await page.goto('/__kit');
  const frames = page.getByRole('group', { name: 'Request frame' });
  await frames.getByRole('button', { name: 'Fail request' }).click();
  // The overlay is awaited before the toast: once the request has failed it is hidden again, and
  // this check would find nothing.
  await expect(frames.getByRole('progressbar')).toBeVisible();
  const toast = page.getByRole('alert').filter({ hasText: 'Device offline' });
  // The filter above accepts a toast that merely contains the words; this asks for them as its
  // whole text.
  await expect(toast).toHaveText('Device offline');
  await expect(frames.getByRole('progressbar')).toBeHidden();
  await toast.screenshot({ path: 'test-results/kit1-error-toast.png' });
});

test('the edit frame stays on a failed save and leaves on cancel', async ({ page }) => {
  await page.goto('/__kit');
  const edit = page.getByRole('group', { name: 'Edit frame' });
  // Back tries to save and, when that is refused, stays in the frame with the field's message.
  // Cancel then leaves without a valid value.
  await edit.getByRole('button', { name: 'Back' }).click();
  await expect(edit.getByText('not saved: invalid')).toBeVisible();
  await expect(edit.getByText('This field is required')).toBeVisible();
  await edit.getByRole('button', { name: 'Cancel' }).click();
  await expect(edit.getByText('cancelled · left the page')).toBeVisible();
});
