import { BLANK_TILE, expect, test, tileServer } from './fixtures';
import { carer, openWearersAs } from './wearer-steps';

test('tiles that failed offline come back on reconnect, without moving the map', async ({
  page,
  context,
}) => {
  test.skip(!tileServer.pattern, 'no tile server configured');
  let offline = false;
  let served = 0;
  await page.route(tileServer.pattern!, async (route) => {
    if (offline) return route.abort('internetdisconnected');
    served += 1;
    return route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE });
  });
  await openWearersAs(page, carer);
  // The tile server is out of reach while the map opens (the app's own files are at hand).
  offline = true;
  await page.getByRole('button', { name: 'Maps', exact: true }).click();
  const tiles = page.locator('img.leaflet-tile');
  await expect.poll(() => tiles.count()).toBeGreaterThan(0);
  const drawn = () =>
    tiles
      .evaluateAll((images) =>
        images.filter((image) => (image as HTMLImageElement).naturalWidth > 0),
      )
      .then((images) => images.length);
  expect(await drawn()).toBe(0);
  expect(served).toBe(0);

  // The phone loses its connection and gets it back.
  await context.setOffline(true);
  offline = false;
  await context.setOffline(false);
  await expect.poll(drawn).toBeGreaterThan(0);
  await expect.poll(async () => (await drawn()) === (await tiles.count())).toBe(true);
});

test("the map's credit leaves the zoom buttons whole", async ({ page }) => {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Maps', exact: true }).click();
  // The locator's map (the tracker's, behind its tab, has its own).
  const credit = page.locator('.leaflet-control-attribution').filter({ visible: true });
  await expect(credit).toBeVisible();
  const zoomOut = (await page
    .getByRole('button', { name: 'Zoom out' })
    .filter({ visible: true })
    .boundingBox())!;
  const line = (await credit.boundingBox())!;
  const sideBySide = zoomOut.x < line.x + line.width && line.x < zoomOut.x + zoomOut.width;
  expect(sideBySide && zoomOut.y + zoomOut.height > line.y).toBe(false);
});

test('the map search has one clear button, and a search without result says so', async ({
  page,
}) => {
  await openWearersAs(page, carer);
  await page.getByRole('button', { name: 'Margaret Hill' }).click();
  await page.getByRole('tab', { name: 'BEACONS' }).click();
  await page.getByRole('button', { name: 'Add Beacon' }).click();
  const search = page.getByRole('searchbox', { name: 'Search' });
  await search.fill('zzz no such place');
  // A tap at the inner end of the field, where a browser draws its own clear button, only
  // places the caret: the field's one clear button is the app's, beside it.
  const box = (await search.boundingBox())!;
  await page.mouse.click(box.x + box.width - 6, box.y + box.height / 2);
  await expect(search).toHaveValue('zzz no such place');
  await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(1);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: 'No Data' })).toBeVisible();
});
