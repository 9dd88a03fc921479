import { expect, test } from './fixtures';
import { openDevices } from './device-steps';
import { carer, openWearersAs, rowNames } from './wearer-steps';

test.describe('a list covered by a page', () => {
  test('the devices list shows its rows again, and the bottom bar stays at the bottom', async ({
    page,
  }) => {
    await openDevices(page);
    const list = page.getByRole('list', { name: 'Devices' });
    const rows = list.getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    await rows.first().click();
    await expect(page.getByRole('heading', { name: 'Device', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(rows).toHaveCount(count);
    await expect(rows.first()).toBeVisible();
    const bar = (await page.getByRole('navigation', { name: /bottom/i }).boundingBox())!;
    expect(bar.y + bar.height).toBeGreaterThan(page.viewportSize()!.height - 4);
  });

  test('the wearers list shows its rows again after a wearer’s page', async ({ page }) => {
    await openWearersAs(page, carer);
    const names = await rowNames(page);
    expect(names.length).toBeGreaterThan(0);
    await page.getByRole('list', { name: 'Wearers' }).getByRole('listitem').first().click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => rowNames(page)).toEqual(names);
  });
});
