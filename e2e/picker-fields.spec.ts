import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { carer, openWearersAs } from './wearer-steps';

async function openTracker(page: Page) {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Maps', exact: true }).click();
  await page.getByRole('tab', { name: 'Tracker' }).click();
}

for (const way of ['tap', 'click'] as const) {
  test(`a ${way} on a picker field's label opens one picker`, async ({ page }) => {
    await openTracker(page);
    const field = page.getByRole('textbox', { name: 'Start time' });
    const before = await field.inputValue();
    const label = page.getByText('Start time', { exact: true });
    if (way === 'tap') await label.tap();
    else await label.click();
    const dial = page.getByRole('dialog', { name: 'Time' });
    await expect(dial).toHaveCount(1);
    // One hour on, then OK.
    await dial.getByRole('slider', { name: 'hour' }).focus();
    await page.keyboard.press('ArrowUp');
    await dial.getByRole('button', { name: 'OK' }).click();
    await expect(field).not.toHaveValue(before);
    const chosen = await field.inputValue();
    // No second dialog with the old time is waiting behind the first.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(field).toHaveValue(chosen);

    // The tracker's wearer field: one list of wearers.
    const wearer = page.getByText('Wearer', { exact: true });
    if (way === 'tap') await wearer.tap();
    else await wearer.click();
    const option = page.getByRole('option', { name: /^Arthur Nguyen/ });
    await expect(option).toHaveCount(1);
    await option.click();
    await expect(page.getByRole('textbox', { name: 'Wearer' })).toHaveValue(/Arthur Nguyen/);
    await expect(page.getByRole('option')).toHaveCount(0);
  });
}
