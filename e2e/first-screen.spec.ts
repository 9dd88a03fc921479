import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  COPY_FILE,
  COPY_ID_PREFIX,
  copyMarkup,
  livePageExpression,
  servedBuild,
} from '../scripts/first-screen-copy';

// The copy of the sign-in screen that a production build's page carries (src/first-screen.ts):
// these walks build the app and serve the build, since the development server starts without
// the copy.

test.describe.configure({ mode: 'serial' });

// A check build (stand-in secrets): built outside the project.
const outDir = mkdtempSync(path.join(tmpdir(), 'tolvi-first-screen-'));
let served: Awaited<ReturnType<typeof servedBuild>> | undefined;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  served = await servedBuild(outDir);
});

test.afterAll(() => {
  served?.close();
  rmSync(outDir, { recursive: true, force: true });
});

const url = (address = '/') => new URL(address, served!.url).toString();
const copy = (page: Page) => page.locator('#first-screen');

test('a first start shows the sign-in screen before the app runs; what the carer typed and tapped carries over', async ({
  page,
}) => {
  // The app's script is held back: until it comes, the page's copy is all there is.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(url(), { waitUntil: 'commit' });
  await expect(copy(page)).toBeVisible();
  await page.getByRole('textbox', { name: 'Username / Email' }).fill('carer@example.com');
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');

  release();
  await expect(copy(page)).toHaveCount(0);
  const app = page.locator('#root');
  await expect(app.getByRole('textbox', { name: 'Username / Email' })).toHaveValue(
    'carer@example.com',
  );
  // The tap on "Show" was made again on the app's own button.
  await expect(app.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
});

test('the copy is the sign-in screen the app shows', async ({ page }) => {
  await page.goto(url());
  await expect(copy(page)).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const live = copyMarkup(await page.evaluate(livePageExpression(COPY_ID_PREFIX)));
  expect(
    live,
    'the sign-in screen is no longer its copy: save it again with `npx tsx scripts/first-screen-copy.ts`',
  ).toBe(readFileSync(COPY_FILE, 'utf8'));
});

for (const [start, stored, address] of [
  ['someone signed in', { user: '{"id":"7","name":"Carer"}' }, '/'],
  ['German chosen', { language: 'de' }, '/'],
  ['the dark theme chosen', { theme: 'dark' }, '/'],
  ['a start at another address', {}, '/forgot-password'],
  // The preferences are sealed; the app leaves the first script its hint.
  ["the app's hint of another first screen", { 'tolvi.first-screen': 'app' }, '/'],
] as [string, Record<string, string>, string][]) {
  test(`the copy stays hidden for ${start}`, async ({ page }) => {
    await page.addInitScript((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(key.startsWith('tolvi.') ? key : `CapacitorStorage.${key}`, value);
      document.addEventListener('DOMContentLoaded', () => {
        Object.assign(window, {
          copyShown: document.documentElement.classList.contains('x-first-screen'),
        });
      });
    }, stored);
    await page.goto(url(address));
    await page.waitForFunction(() => 'copyShown' in window);
    expect(await page.evaluate(() => (window as unknown as { copyShown: boolean }).copyShown)).toBe(
      false,
    );
    await expect(copy(page)).toBeHidden();
  });
}
