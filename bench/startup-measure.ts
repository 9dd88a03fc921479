import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromiumPath } from '../playwright.config';

// What the start-up benchmarks share: the browser, the throttled page and what they read in
// it. The first screen is waited for through the debugging protocol with a small expression:
// Playwright's own waiting functions install its helper script in the page, which runs on the
// main thread while the app starts and so slows what is measured.

/**
 * A page-side promise that settles, once `ready` holds and the last largest-contentful-paint
 * entry (its time in `last`) is a second old, with `value`.
 */
const afterContentQuiet = (ready: string, value: string) => `new Promise((resolve) => {
  let last = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) last = Math.max(last, entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const check = () => {
    const mark = performance.getEntriesByName('xrouter:first-page')[0];
    if (${ready} && last > 0 && performance.now() - last > 1000) resolve(${value});
    else setTimeout(check, 100);
  };
  check();
})`;

/**
 * Settles, once the landing route is painted and the first screen's content was painted after
 * it (the last largest-contentful-paint entry, after a second of quiet), with the two times
 * since navigation start: [landing painted, content painted].
 */
const FIRST_PAGE_AND_CONTENT = afterContentQuiet('mark', '[mark.startTime, last]');

/** Settles with the last largest-contentful-paint entry's time, after a second of quiet. */
const CONTENT = afterContentQuiet('true', 'last');

/** The static copy of the first screen, in the build folder (see `saveFirstScreenFloor`). */
export const FLOOR_PAGE = 'first-screen-floor.html';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** A fresh phone-sized page in a context of its own, its CPU slowed 4×. */
export async function throttledPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** Waits for the page's first screen: [landing painted, content painted] in ms. */
export async function firstScreenTimes(cdp: CDPSession): Promise<[number, number]> {
  const reply = await cdp.send('Runtime.evaluate', {
    expression: FIRST_PAGE_AND_CONTENT,
    awaitPromise: true,
    returnByValue: true,
  });
  return reply.result.value as [number, number];
}

/** Waits for a page without the router's marks: its content painted, in ms. */
export async function contentTime(cdp: CDPSession): Promise<number> {
  const reply = await cdp.send('Runtime.evaluate', {
    expression: CONTENT,
    awaitPromise: true,
    returnByValue: true,
  });
  return reply.result.value as number;
}

/**
 * The floor of a cold start: the first screen the app shows at `url` (the sign-in screen),
 * copied once it is painted (at full speed) as a page of the same markup, style sheets and
 * inline styles without any script, saved as `FLOOR_PAGE` in the build folder `outDir` that
 * the preview server serves. What the browser needs to show that page (a fresh page, its
 * markup, style, layout and paint) is the least any start of the app can take.
 */
export async function saveFirstScreenFloor(
  browser: Browser,
  url: string,
  outDir: string,
): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    // Once what follows the first screen (the icon table, the texts) is in: nothing moves.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const html = await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('script, link[rel="modulepreload"]').forEach((node) => node.remove());
      return `<!doctype html>\n${copy.outerHTML}`;
    });
    writeFileSync(path.join(outDir, FLOOR_PAGE), html);
  } finally {
    await context.close();
  }
}
