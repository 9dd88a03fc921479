// The Wearers tab of a large account, in Chromium on a phone's page (see phone.ts) at 4× CPU
// against the development back end and a debug build: from the page's start (signed in, so
// straight to the dashboard) to the list's first rows on screen, and to every row showing its
// latest activity (the list scrolled to its end until the row of the highest index shows its
// device's event and when it was reported); the page thread's longest task meanwhile (until
// the last row is complete and LATE_MS after); at the largest size, the search's filtered list
// after the last key. Rounds of each; the figures are their medians.
// Goals: 2,000 wearers complete within 3 s; 20,000 wearers' first rows within 3 s, their
// longest task at most 200 ms, and the search's filtered list within 150 ms of the last key.
import { atMost } from './goal';
import type { CDPSession, Page } from '@playwright/test';
import { longestTask, openSignedIn, startDevApp, watchLongestTask } from './dev-app';
import { median } from './rounds';

const THROTTLE = 4;
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const GOAL_COMPLETE_MS = 3000;
const GOAL_FIRST_ROWS_MS = 3000;
const GOAL_TASK_MS = 200;
const GOAL_SEARCH_MS = 150;
/** How long a list may take before it counts as not shown. */
const WAIT_MS = 120_000;
/** How long after the last row is complete the longest task is still watched. */
const LATE_MS = 3000;
const SIZES = (process.env.WEARERS ?? '2000,20000').split(',').map(Number);
/** The search typed at the largest size, and the rows it leaves ("Wearer 1999", "19990"...). */
const SEARCH = 'Wearer 1999';

interface Load {
  /** Milliseconds from the page's start to the first row (NaN: never within the wait). */
  readonly rows: number;
  /** ... to the last row's activity. */
  readonly complete: number;
  readonly longestTask: number;
}

async function load(page: Page, timeout: number): Promise<Load> {
  await page.reload();
  await page.getByRole('button', { name: 'Wearers', exact: true }).click();
  // Written as text: the page runs it as it stands, without the helpers a compiler adds. Times
  // are from the page's start (its navigation).
  const { rows, complete } = await page.evaluate<{
    rows: number;
    complete: number;
  }>(`new Promise((resolve) => {
    let rows = NaN;
    const started = performance.now();
    const check = () => {
      const list = document.querySelector('ul[aria-label="Wearers"]');
      // The rows (not the list's cover), the last of the list among them.
      const shown = list ? [...list.querySelectorAll(':scope > li[data-index]')] : [];
      if (shown.length > 0) {
        if (Number.isNaN(rows)) rows = performance.now();
        const scroller = list.parentElement;
        scroller.scrollTop = scroller.scrollHeight;
        const last = shown.reduce((a, b) => (Number(b.dataset.index) > Number(a.dataset.index) ? b : a));
        // The list's end: a row drawn before the scroll (the first screen's) is not it.
        const isLast = list.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom < 2;
        if (isLast && /Reported/.test(last.textContent)) {
          resolve({ rows, complete: performance.now() });
          return;
        }
      }
      if (performance.now() - started > ${timeout}) resolve({ rows, complete: NaN });
      else setTimeout(check, 25);
    };
    check();
  })`);
  await page.waitForTimeout(LATE_MS);
  return { rows, complete, longestTask: await longestTask(page) };
}

/**
 * Milliseconds from the last key of `text` typed in the search to the frame that shows the
 * filtered list: its rows all of the search (and at least one).
 */
async function search(page: Page, text: string): Promise<number> {
  const box = page.getByRole('searchbox', { name: 'Search' });
  await box.fill('');
  await page.waitForTimeout(500);
  await box.click();
  await page.evaluate(`(() => {
    window.__lastKey = NaN;
    document.addEventListener('keydown', () => { window.__lastKey = performance.now(); }, { capture: true });
  })()`);
  await page.keyboard.type(text, { delay: 60 });
  return page.evaluate<number>(`new Promise((resolve) => {
    const wanted = ${JSON.stringify(text.toLowerCase())};
    const started = performance.now();
    const frame = () => {
      const list = document.querySelector('ul[aria-label="Wearers"]');
      const shown = list ? [...list.querySelectorAll(':scope > li[data-index]')] : [];
      const filtered = shown.length > 0 && shown.every((row) => row.textContent.toLowerCase().includes(wanted));
      if (filtered) resolve(performance.now() - window.__lastKey);
      else if (performance.now() - started > 20000) resolve(NaN);
      else requestAnimationFrame(frame);
    };
    frame();
  })`);
}

async function throttled<T>(cdp: CDPSession, run: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  try {
    return await run();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function main(): Promise<void> {
  const app = await startDevApp();
  const { browser, page, cdp } = await openSignedIn(app);
  page.setDefaultTimeout(180_000);
  await watchLongestTask(page);
  try {
    let added = 0;
    for (const size of SIZES) {
      await app.control('wearers', { count: size - added });
      added = size;
      const loads: Load[] = [];
      const searches: number[] = [];
      const largest = size === Math.max(...SIZES);
      for (let round = 0; round < ROUNDS; round += 1) {
        const figures = await throttled(cdp, async () => {
          const loaded = await load(page, WAIT_MS);
          return { loaded, searched: largest ? await search(page, SEARCH) : NaN };
        });
        loads.push(figures.loaded);
        searches.push(figures.searched);
        const { rows, complete, longestTask } = figures.loaded;
        console.log(
          `${size} wearers, round ${round + 1}: rows after ${rows.toFixed(0)} ms, complete after ${complete.toFixed(0)} ms, longest task ${longestTask.toFixed(0)} ms${largest ? `, search ${figures.searched.toFixed(0)} ms` : ''}`,
        );
      }
      // A round never shown is NaN: the median then is too, and the goal is missed.
      const of = (values: number[]) => (values.some(Number.isNaN) ? NaN : median(values));
      const ms = { unit: ' ms', digits: 0 };
      const rows = of(loads.map((l) => l.rows));
      const complete = of(loads.map((l) => l.complete));
      const task = of(loads.map((l) => l.longestTask));
      console.log(
        `wearer list of ${size} wearers at ${THROTTLE}x CPU (medians of ${ROUNDS}): rows after ${rows.toFixed(0)} ms, every row's latest activity after ${complete.toFixed(0)} ms, longest task ${task.toFixed(0)} ms`,
      );
      if (size <= 2000) {
        atMost(`${size} wearers, every row's latest activity`, complete, GOAL_COMPLETE_MS, ms);
      } else {
        atMost(`${size} wearers, the first rows`, rows, GOAL_FIRST_ROWS_MS, ms);
        atMost(`${size} wearers, the longest task`, task, GOAL_TASK_MS, ms);
      }
      if (largest) {
        atMost(
          `${size} wearers, the search's filtered list after the last key`,
          of(searches),
          GOAL_SEARCH_MS,
          ms,
        );
      }
    }
  } finally {
    await browser.close();
    app.stop();
  }
}

await main();
