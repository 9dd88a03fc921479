import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { servedBuild } from '../scripts/first-screen-copy';
import { passHomeSetup } from './app-session';
import { expect, sharedApiOrigin, test, type BackEnd } from './fixtures';

// A tap on Login on the page's copy of the sign-in screen, made before the app's code has come,
// signs in: the copy sends the sign-in, and the app, once it takes over, shows the outcome
// without sending it again. A debug build, which talks to the development back end; it is
// served from an address of its own, so the back end's replies are let through to it.

test.describe.configure({ mode: 'serial' });

const outDir = mkdtempSync(path.join(tmpdir(), 'tolvi-first-screen-sign-in-'));
let served: Awaited<ReturnType<typeof servedBuild>> | undefined;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  served = await servedBuild(outDir, { debug: true });
});

test.afterAll(() => {
  served?.close();
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * Opens the build with the app's own script held back until the answer's `release`; the
 * page's requests to the back end go to this test's own, answered to the build's address.
 */
async function openWithAppHeld(page: Page, backEnd: BackEnd): Promise<() => void> {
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
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(served!.url, { waitUntil: 'commit' });
  await expect(page.locator('#first-screen')).toBeVisible();
  return release;
}

const logins = async (backEnd: BackEnd) =>
  (await backEnd.methods()).filter((method) => method === 'Login').length;

for (const [outcome, password] of [
  ['lands on the dashboard', 'Tolvi-demo-2026'],
  ['shows why it was refused', 'not-the-password'],
] as const) {
  test(`a tap on the copy's Login before the app's code came sends one sign-in and ${outcome}`, async ({
    page,
    backEnd,
  }) => {
    const release = await openWithAppHeld(page, backEnd);
    await page.getByRole('textbox', { name: 'Username / Email' }).fill('demo.carer');
    await page.getByLabel('Password', { exact: true }).fill(password);
    const login = page.getByRole('button', { name: 'Login', exact: true });
    await login.tap();
    // Taken at once, and sent while the app's code is still held back.
    await expect(login).toHaveAttribute('aria-busy', 'true');
    await expect.poll(() => logins(backEnd)).toBe(1);

    release();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    if (password === 'Tolvi-demo-2026') {
      await passHomeSetup(page);
      await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
    } else {
      await expect(page.getByRole('alert')).toHaveText('Password is wrong');
      await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    }
    expect(await logins(backEnd)).toBe(1);
  });
}
