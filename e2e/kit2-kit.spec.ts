/*
 * Checks the second group of kit components, with closer looks at the picker's scroll position and
 * at the map without its tiles. The tests start through openKit, which answers tile requests,
 * waits for the page and returns the list of errors. That list keeps filling while a test runs, so
 * the rendering test reads it last.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerTiles, tileServer } from './fixtures';

async function openKit(page: Page, theme: 'light' | 'dark') {
  const errors: string[] = [];
  // Both listeners are attached before navigation, or errors of the first load would be missed.
  // One takes uncaught exceptions, the other what is logged as an error.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await answerTiles(page.context());
  await page.goto(`/__kit?theme=${theme}`);
  // The development server compiles the kit on first request, which takes a while.
  await expect(page.getByRole('region', { name: 'Dialogs and toasts' })).toBeVisible({
    timeout: 60_000,
  });
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
  return errors;
}

for (const theme of ['light', 'dark'] as const) {
  test(`the kit's second part renders in the ${theme} theme`, async ({ page }) => {
    // Opening the kit may by itself use up to 60 seconds, and the screenshots and dialogs come on
    // top.
    test.setTimeout(120_000);
    const errors = await openKit(page, theme);
    for (const title of [
      'Bottom sheets',
      'Text inputs',
      'Buttons and selectors',
      'List sections',
      'Map',
      'Charts',
      'Date, time and weekdays',
      'Exports and links',
    ]) {
      const region = page.getByRole('region', { name: title });
      await expect(region).toBeVisible();
      // A run of other characters becomes one hyphen: "Date, time and weekdays" gives
      // date-time-and-weekdays.
      const file = title.toLowerCase().replace(/[^a-z]+/g, '-');
      await region.screenshot({ path: `test-results/kit2-${file}-${theme}.png` });
    }
    await expect(page.getByRole('button', { name: 'Wearer' })).toBeVisible();
    await expect(page.getByText('Wearer at home')).toBeVisible();
    await page.screenshot({ path: `test-results/kit2-kit-${theme}.png`, fullPage: true });

    await page.getByRole('button', { name: 'Alert' }).click();
    await expect(page.getByRole('dialog', { name: 'Welcome!' })).toBeVisible();
    await page.screenshot({ path: `test-results/kit2-alert-${theme}.png` });
    // The alert is closed before the picker's button is clicked, so that it doesn't cover the
    // page.
    await page.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('button', { name: /^Picker/ }).click();
    await expect(page.getByRole('dialog', { name: 'Choose a city' })).toBeVisible();
    await page.screenshot({ path: `test-results/kit2-picker-${theme}.png` });
    await page.keyboard.press('Escape');
    expect(errors).toEqual([]);
  });
}

test('the picker opens with the selected row in the middle of the list', async ({ page }) => {
  await openKit(page, 'light');
  await page.getByRole('button', { name: /^Picker/ }).click();
  const list = page.getByRole('listbox', { name: 'Choose a city' });
  const row = page.getByRole('option', { name: 'Launceston' });
  await expect(row).toHaveAttribute('aria-selected', 'true');
  const listBox = await list.boundingBox();
  const rowBox = await row.boundingBox();
  // A box is null for an element that isn't visible; this stops the test before the assertions
  // below rely on both.
  expect(listBox && rowBox).toBeTruthy();
  const listMiddle = listBox!.y + listBox!.height / 2;
  const rowMiddle = rowBox!.y + rowBox!.height / 2;
  // The middles may differ by less than one row: with rows 48 pixels high, 30 off passes and 48
  // fails.
  expect(Math.abs(listMiddle - rowMiddle)).toBeLessThan(rowBox!.height);
});

test('the map draws its shapes and pin without tiles', async ({ page }) => {
  // Offline: no tile arrives (the route added last is asked first).
  await page.route(tileServer.pattern ?? '**/no-tiles/**', (route) =>
    route.abort('internetdisconnected'),
  );
  // A page's own route is asked before those of its context, so the abort above still wins
  // although openKit calls answerTiles on the context later.
  await openKit(page, 'light');
  const map = page.getByRole('region', { name: 'Map' });
  await map.scrollIntoViewIfNeeded();
  // Waiting for a drawn path comes first, because the count of zero loaded tiles would also hold
  // on a map that hasn't rendered yet.
  await expect(map.locator('path.leaflet-interactive, path')).not.toHaveCount(0);
  await expect(map.locator('img.leaflet-tile-loaded')).toHaveCount(0);
  await map.screenshot({ path: 'test-results/kit2-map.png' });
});
