// Cold start of a signed-in carer on a phone's page (see phone.ts) in Chromium with 4× CPU
// throttling: from navigation start to the dashboard's rows showing their latest activity
// (every wearer card of the home tab with its device's last report), as the carer meets it
// when opening the app again. A build against the development back end (a debug build: the
// release servers are not reachable here), signed in once as the demo carer; each run is a
// fresh page of that browser profile with the HTTP cache emptied, so that every script and
// style sheet comes again, as after the phone dropped the app. Medians of ten runs of each, in
// turn:
//  - the floor: the same dashboard saved as a page without any script (its markup, style
//    sheets and inline styles), served by the same server;
//  - the app as built.
// Goal: the rows with their latest activity within 800 ms.
import type { Browser, CDPSession } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { signInDemo, startDevApp } from './dev-app';
import { atMost } from './goal';
import { launchBrowser, PHONE } from './phone';
import { median } from './rounds';

const RUNS = Number(process.env.STARTUP_RUNS ?? 10);
const GOAL_MS = 800;
const FLOOR_PAGE = 'dashboard-floor.html';

/**
 * A page-side expression: the number of the home tab's wearer cards that show their latest
 * report (the label "Reported" followed by its time), and whether the tab is there at all.
 */
const CARDS_REPORTED = `(() => {
  const home = document.querySelector('main[aria-label="Home"]');
  if (!home) return -1;
  return [...home.querySelectorAll('li')].filter((row) => /Reported\\D{0,3}\\d/.test(row.textContent)).length;
})()`;

/**
 * Loads `url` on a fresh throttled page of `browser`'s profile and answers the time from the
 * navigation's start until `cards` wearer cards show their report, in ms.
 */
async function timeToRows(
  cdp: CDPSession,
  goto: () => Promise<unknown>,
  cards: number,
): Promise<number> {
  const navigation = goto();
  const begun = performance.now();
  let shownAt = NaN;
  while (Number.isNaN(shownAt) && performance.now() - begun < 20_000) {
    const reply = await cdp
      .send('Runtime.evaluate', {
        expression: `(${CARDS_REPORTED}) >= ${cards} ? performance.now() : -1`,
        returnByValue: true,
      })
      .then(
        (answer) => answer.result.value as number | undefined,
        () => undefined,
      );
    if (reply !== undefined && reply >= 0) shownAt = reply;
    else await new Promise((r) => setTimeout(r, 10));
  }
  await navigation;
  if (Number.isNaN(shownAt)) throw new Error(`the ${cards} wearer cards did not show in 20 s`);
  return shownAt;
}

/** The dashboard as a page without any script, saved as `FLOOR_PAGE` in `outDir`. */
async function saveFloor(browser: Browser, appUrl: string, outDir: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await signInDemo(page, appUrl);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const cards = await page.evaluate<number>(CARDS_REPORTED);
    if (cards <= 0) throw new Error('the dashboard shows no wearer card with a report');
    const html = await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('script, link[rel="modulepreload"]').forEach((node) => node.remove());
      return `<!doctype html>\n${copy.outerHTML}`;
    });
    writeFileSync(path.join(outDir, FLOOR_PAGE), html);
    return cards;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  console.log('building…');
  const app = await startDevApp();
  const browser = await launchBrowser();
  try {
    const cards = await saveFloor(browser, app.appUrl, app.outDir);
    // The carer's profile: signed in once, kept for every run.
    const context = await browser.newContext(PHONE);
    await signInDemo(await context.newPage(), app.appUrl);
    await Promise.all(context.pages().map((page) => page.close()));
    const floor: number[] = [];
    const built: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      for (const [times, at] of [
        [floor, FLOOR_PAGE],
        [built, ''],
      ] as const) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.clearBrowserCache');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        times.push(await timeToRows(cdp, () => page.goto(`${app.appUrl}${at}`), cards));
        await page.close();
      }
    }
    console.log(
      `  floor, the same dashboard as a page without script: ${median(floor).toFixed(0)} ms`,
    );
    console.log(`  app as built: ${median(built).toFixed(0)} ms`);
    atMost(
      `signed-in start: the dashboard's ${cards} rows with their latest activity (median of ${RUNS})`,
      median(built),
      GOAL_MS,
      { unit: ' ms', digits: 0, floor: median(floor) },
    );
  } finally {
    await browser.close();
    app.stop();
  }
}

await main();
