// The Wearers tab of a large account, in Chromium against the development back end and a
// debug build: from the page's start (signed in, so straight to the dashboard) to the list's
// first rows on screen, and to every row showing its latest activity (the last row, scrolled
// into view, shows its device's event and when it was reported). Goal for 2,000 wearers: the
// rows as soon as the list arrives and all of them complete within 5 s. 20,000 wearers are
// measured too, as a check that the tab stays usable: their rows and activity must show within
// the wait. A miss of either fails the run.
import { atMost, holds } from './goal';
import type { Page } from '@playwright/test';
import { openSignedIn, startDevApp } from './dev-app';

const GOAL_MS = 5000;
/** How long a list may take before it counts as not shown. */
const WAIT_MS = 170_000;
const SIZES = (process.env.WEARERS ?? '2000,20000').split(',').map(Number);

/**
 * Milliseconds from the page's start to the first row, and to the last row's activity (NaN for
 * what did not come within `timeout`).
 */
async function load(page: Page, timeout: number): Promise<{ rows: number; complete: number }> {
  await page.reload();
  await page.getByRole('button', { name: 'Wearers', exact: true }).click();
  // Written as text: the page runs it as it stands, without the helpers a compiler adds.
  return page.evaluate<{ rows: number; complete: number }>(`new Promise((resolve) => {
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
        if (/Reported/.test(last.textContent)) {
          resolve({ rows, complete: performance.now() });
          return;
        }
      }
      if (performance.now() - started > ${timeout}) resolve({ rows, complete: NaN });
      else setTimeout(check, 25);
    };
    check();
  })`);
}

async function main(): Promise<void> {
  const app = await startDevApp();
  const { browser, page } = await openSignedIn(app);
  page.setDefaultTimeout(180_000);
  try {
    let added = 0;
    for (const size of SIZES) {
      await app.control('wearers', { count: size - added });
      added = size;
      const { rows, complete } = await load(page, WAIT_MS);
      // 2,000 wearers within the goal; any larger list at least usable: its rows and their
      // activity shown within the wait (NaN, never shown, fails both).
      console.log(
        `wearer list of ${size} wearers: rows on screen after ${rows.toFixed(0)} ms, every row's latest activity after ${complete.toFixed(0)} ms`,
      );
      const figure = `wearer list of ${size} wearers, every row's latest activity`;
      if (size <= 2000) atMost(figure, complete, GOAL_MS, { unit: ' ms', digits: 0 });
      else {
        const shown = rows <= complete;
        holds(
          figure,
          shown,
          shown ? `after ${complete.toFixed(0)} ms` : 'not shown',
          `shown within ${WAIT_MS / 1000} s`,
        );
      }
    }
  } finally {
    await browser.close();
    app.stop();
  }
}

await main();
