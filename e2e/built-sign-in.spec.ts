import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { passHomeSetup } from './app-session';
import { expect, sharedApiOrigin, test, tileServer } from './fixtures';
import { servedBuild } from './served-build';

// A build's page, as a carer's browser starts it: what an older version (or a script injected
// once) left in the page's storage decides nothing about where the sign-in goes. A debug build,
// which talks to the development back end; it is served from an address of its own, so the
// back end's replies are let through to it.

test.describe.configure({ mode: 'serial' });

const outDir = mkdtempSync(path.join(tmpdir(), 'tolvi-built-sign-in-'));
let served: Awaited<ReturnType<typeof servedBuild>> | undefined;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  served = await servedBuild(outDir, { debug: true });
});

test.afterAll(() => {
  served?.close();
  rmSync(outDir, { recursive: true, force: true });
});

// A host the page's policy lets requests go to (the map's tiles), but no sign-in server.
const PLANTED = tileServer.origin!;

test('a sign-in sends nothing to an address planted in the page storage, and the plant is removed', async ({
  page,
  backEnd,
}) => {
  const origin = new URL(served!.url).origin;
  await page.route(`${sharedApiOrigin}/**`, async (route) => {
    const request = route.request();
    const response = await route.fetch({
      url: request.url().replace(sharedApiOrigin, backEnd.url),
      headers: {
        ...request.headers(),
        origin: `http://127.0.0.1:${process.env.APP_PORT ?? '5173'}`,
      },
    });
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'access-control-allow-origin': origin },
    });
  });
  const planted: string[] = [];
  await page.context().route(`${PLANTED}/**`, async (route) => {
    if (route.request().method() === 'POST') planted.push(route.request().url());
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{"status":0,"data":{}}',
    });
  });
  // Before any script of the page runs, as the storage of an earlier visit would hold it.
  await page.addInitScript((address) => {
    if (sessionStorage.getItem('planted')) return;
    sessionStorage.setItem('planted', 'yes');
    localStorage.setItem('tolvi.first-screen', 'sign-in');
    localStorage.setItem('tolvi.first-screen-server', `${address}/api`);
  }, PLANTED);

  // The app's own script comes a moment late, as on a slow phone: whatever the page shows
  // before it, the carer's tap there may go only where the app's sign-in would.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });
  await page.goto(served!.url, { waitUntil: 'commit' });
  await page.getByRole('textbox', { name: 'Username / Email' }).fill('demo.carer');
  await page.getByLabel('Password', { exact: true }).fill('Tolvi-demo-2026');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await passHomeSetup(page);
  await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();

  expect(planted).toEqual([]);
  expect((await backEnd.methods()).filter((method) => method === 'Login')).toHaveLength(1);
  expect(
    await page.evaluate(() =>
      ['tolvi.first-screen', 'tolvi.first-screen-server'].map((key) => localStorage.getItem(key)),
    ),
  ).toEqual([null, null]);
});
