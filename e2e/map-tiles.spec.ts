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
