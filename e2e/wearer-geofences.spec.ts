import type { Page } from '@playwright/test';
import { expect, test, type BackEnd } from './fixtures';
import { carer, openWearersAs } from './wearer-steps';

const WATCH = '359881030000011';

async function openGeofences(page: Page) {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: 'GEOFENCES' }).click();
  await expect(page.getByRole('list', { name: 'GEOFENCES' }).getByText('Home')).toBeVisible();
}

async function calls(backEnd: BackEnd, method: string) {
  return (await backEnd.log()).filter((entry) => entry.method === method);
}

async function swipeAndDelete(page: Page, text: string) {
  const row = page.getByRole('listitem').filter({ hasText: text });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let dx = 20; dx <= 200; dx += 20) await page.mouse.move(box.x + box.width - 20 - dx, y);
  await page.mouse.up();
  await row.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
}

test.describe("a wearer's geofences", () => {
  test('draw one with three taps, save, reload, delete', async ({ page, backEnd }) => {
    await openGeofences(page);
    await backEnd.clearLog();

    await page.getByRole('button', { name: 'Add Geofence' }).click();
    await expect(page.getByRole('heading', { name: 'New Geofence' })).toBeVisible();
    await page.getByLabel('Name').fill('Park');
    await page.getByRole('button', { name: 'Monday' }).click();
    await page.getByRole('button', { name: 'Add Area' }).click();
    await expect(page.getByRole('heading', { name: 'Geofence Area' })).toBeVisible();
    const map = page.locator('.leaflet-container');
    await expect(map).toBeVisible();
    const box = (await map.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    for (const [dx, dy] of [
      [-60, -40],
      [60, -40],
      [0, 60],
    ] as const) {
      await page.mouse.click(cx + dx, cy + dy);
    }
    await expect(page.getByRole('button', { name: /^Geofence Area \d$/ })).toHaveCount(3);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Edit Area' })).toBeVisible();
    await page.getByRole('button', { name: 'Add', exact: true }).click();

    const list = page.getByRole('list', { name: 'GEOFENCES' });
    await expect(list.getByText('Park')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add Geofence' })).toHaveCount(0);
    await expect
      .poll(async () => (await calls(backEnd, 'SetOwnDeviceSettingsgeofences')).length)
      .toBe(1);
    const saves = await calls(backEnd, 'SetWearerProperties');
    expect(saves).toHaveLength(1);
    const pushes = await calls(backEnd, 'SetOwnDeviceSettingsgeofences');
    expect(pushes.map((entry) => (entry.data as { imei: string }).imei)).toEqual([WATCH]);

    await page.reload();
    await openGeofences(page);
    await expect(list.getByText('Park')).toBeVisible();

    await swipeAndDelete(page, 'Park');
    await expect(list.getByText('Park')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Add Geofence' })).toBeVisible();
    await page.reload();
    await openGeofences(page);
    await expect(list.getByText('Day centre')).toBeVisible();
    await expect(list.getByText('Park')).toHaveCount(0);
  });
});
