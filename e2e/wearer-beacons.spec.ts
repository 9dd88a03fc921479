import type { Page } from '@playwright/test';
import { expect, test, type BackEnd } from './fixtures';
import { carer, openWearersAs } from './wearer-steps';

async function openBeacons(page: Page) {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: 'BEACONS' }).click();
  await expect(page.getByRole('list', { name: 'BEACONS' }).getByText('Kitchen')).toBeVisible();
}

async function savedNames(backEnd: BackEnd): Promise<string[][]> {
  return (await backEnd.log())
    .filter((entry) => entry.method === 'SetWearerNearbyBeacons')
    .map((entry) =>
      (entry.data as { nearby_beacons: { name: string }[] }).nearby_beacons.map((b) => b.name),
    );
}

test.describe("a wearer's beacons", () => {
  test('add one placed with a map tap, see it with its address, delete it', async ({
    page,
    backEnd,
  }) => {
    await openBeacons(page);
    await backEnd.clearLog();
    await page.getByRole('button', { name: 'Add Beacon' }).click();
    await expect(page.getByRole('heading', { name: 'New Beacon' })).toBeVisible();

    // Required fields first.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'New Beacon' })).toBeVisible();
    expect(await savedNames(backEnd)).toEqual([]);

    await page.getByLabel('Title').fill('Hall');
    await page.getByLabel('MAC address').fill('  11:22:33:44:55:66 ');
    const latitude = page.getByLabel('Latitude');
    const before = await latitude.inputValue();
    const map = page.locator('.leaflet-container');
    const box = (await map.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2 + 50, box.y + box.height / 2 + 40);
    await expect(latitude).not.toHaveValue(before);
    await page.getByRole('button', { name: 'Add', exact: true }).click();

    const list = page.getByRole('list', { name: 'BEACONS' });
    const row = list.getByRole('listitem').filter({ hasText: 'Hall' });
    await expect(row.getByText('MAC: 11:22:33:44:55:66')).toBeVisible();
    await expect(row.locator('span span').last()).not.toBeEmpty();
    expect(await savedNames(backEnd)).toEqual([['Kitchen', 'HomeNet', 'Hall']]);

    const rowBox = (await row.boundingBox())!;
    const y = rowBox.y + rowBox.height / 2;
    await page.mouse.move(rowBox.x + rowBox.width - 20, y);
    await page.mouse.down();
    for (let dx = 20; dx <= 200; dx += 20)
      await page.mouse.move(rowBox.x + rowBox.width - 20 - dx, y);
    await page.mouse.up();
    await row.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(list.getByText('Hall')).toHaveCount(0);
    await expect.poll(() => savedNames(backEnd)).toHaveLength(2);
    expect((await savedNames(backEnd))[1]).toEqual(['Kitchen', 'HomeNet']);
  });
});
