// Cold start of the production build in Chromium with 4× CPU throttling: from navigation
// start to the landing route painted (the router's "xrouter:first-page" mark) and to the first
// screen's content painted (the sign-in screen's largest contentful paint), medians of ten
// runs; and the gzip size of the JavaScript the landing route loads. The page carries a copy of
// the sign-in screen that shows until the app's own takes over (src/first-screen.ts): that
// moment is printed too, as the time from which the screen answers taps. The floor is measured in
// the same run, its runs alternating with the app's: the same sign-in screen saved as a page
// without any script (its markup, style sheets and inline styles), served by the same preview
// server. The run fails when the sign-in screen takes more than a second or the scripts pass
// their budget. To compare two builds in one run, see startup-compare.ts; to see where a
// start's time goes, startup-trace.ts.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { FIRST_SCREEN_BUDGET_KIB } from '../scripts/first-screen.mjs';
import { benchPort, waitFor } from './dev-app';
import {
  contentTime,
  FLOOR_PAGE,
  firstScreenTimes,
  launchBrowser,
  median,
  saveFirstScreenFloor,
  throttledPage,
} from './startup-measure';
import { withStandInSecrets } from '../scripts/release-settings';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
const RUNS = 10;
const GOAL_MS = 1000;
const GOAL_KIB = FIRST_SCREEN_BUDGET_KIB;

const START_MARKS = `['xapp:start-up', 'xapp:started', 'xapp:first-screen-live'].map(
  (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN,
)`;

async function main(): Promise<void> {
  console.log('building…');
  // A check build (stand-in secrets), so outside the project.
  const outDir = mkdtempSync(path.join(tmpdir(), 'tolvi-startup-'));
  process.on('exit', () => rmSync(outDir, { recursive: true, force: true }));
  execFileSync(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: withStandInSecrets(process.env),
  });
  const port = await benchPort(2);
  const url = `http://127.0.0.1:${port}/`;
  const preview = spawn(
    bin('vite'),
    ['preview', '--port', String(port), '--strictPort', '--outDir', outDir],
    {
      cwd: root,
      stdio: 'ignore',
    },
  );
  // The preview server never outlives the benchmark, even when it fails.
  process.on('exit', () => preview.kill('SIGTERM'));
  const browser = await launchBrowser();
  try {
    await waitFor(url);
    await saveFirstScreenFloor(browser, url, outDir);
    const floorTimes: number[] = [];
    const times: number[] = [];
    const phases: [number, number, number][] = [];
    const liveTimes: number[] = [];
    const contentTimes: number[] = [];
    let scriptBytes = 0;
    for (let run = 0; run < RUNS; run += 1) {
      {
        const { context, page, cdp } = await throttledPage(browser);
        await page.goto(`${url}${FLOOR_PAGE}`);
        floorTimes.push(await contentTime(cdp));
        await context.close();
      }
      const { context, page, cdp } = await throttledPage(browser);
      const scripts = new Map<string, Promise<number>>();
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') {
          // A script still arriving when the run's context closes counts as nothing.
          scripts.set(
            response.url(),
            response.body().then(
              (body) => gzipSync(body).length,
              () => 0,
            ),
          );
        }
      });
      await page.goto(url);
      const [painted, content] = await firstScreenTimes(cdp);
      const [begin, started, live] = (
        await cdp.send('Runtime.evaluate', { expression: START_MARKS, returnByValue: true })
      ).result.value as [number, number, number];
      liveTimes.push(live);
      times.push(painted);
      contentTimes.push(content);
      phases.push([begin, started - begin, painted - started]);
      if (run === 0) {
        // What the landing route loaded: the scripts whose loading ended before it was painted
        // (what the page fetches afterwards, in the background, is not the first screen's).
        const loaded = await page.evaluate(() => {
          const painted = performance.getEntriesByName('xrouter:first-page')[0]?.startTime ?? 0;
          return performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.endsWith('.js'))
            .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= painted)
            .map((entry) => entry.name);
        });
        const sizes = await Promise.all(
          loaded.map((name) => scripts.get(name) ?? Promise.resolve(0)),
        );
        scriptBytes = sizes.reduce((a, b) => a + b, 0);
        // STARTUP_SCRIPTS=1 lists what the landing route loaded, largest first.
        if (process.env.STARTUP_SCRIPTS) {
          loaded
            .map((name, i) => [sizes[i] ?? 0, name.replace(/^.*\/assets\//, '')] as const)
            .sort((a, b) => b[0] - a[0])
            .forEach(([bytes, name]) => console.log(`  ${(bytes / 1024).toFixed(1)} KiB  ${name}`));
        }
      }
      await context.close();
    }
    const ms = median(times);
    const phase = (i: number) => median(phases.map((p) => p[i]!)).toFixed(0);
    console.log(
      `  phases (median): scripts loaded ${phase(0)} ms, start-up sequence ${phase(1)} ms, root view to landing painted ${phase(2)} ms`,
    );
    const kib = scriptBytes / 1024;
    const content = median(contentTimes);
    const floor = median(floorTimes);
    console.log(
      `start-up to landing painted (4× CPU throttling, median of ${RUNS}): ${ms.toFixed(0)} ms`,
    );
    console.log(
      `start-up to the sign-in screen's content painted (largest contentful paint, median): floor (the same screen as a page without script) ${floor.toFixed(0)} ms, app ${content.toFixed(0)} ms (goal ${GOAL_MS} ms, ratio ${(content / GOAL_MS).toFixed(2)}; ${(content - floor).toFixed(0)} ms over the floor)`,
    );
    console.log(
      `JavaScript loaded by the landing route: ${kib.toFixed(1)} KiB gzip (goal ${GOAL_KIB} KiB, ratio ${(kib / GOAL_KIB).toFixed(2)})`,
    );
    // Until then the screen shown is the page's copy of it: typing works, taps wait for the app.
    console.log(
      `start-up to the app's own sign-in screen taking over from the page's copy (answers taps, median): ${median(liveTimes).toFixed(0)} ms`,
    );
    if (content > GOAL_MS) {
      console.error(`the sign-in screen takes more than ${GOAL_MS} ms to show`);
      process.exitCode = 1;
    }
    if (kib > GOAL_KIB) {
      console.error(`the landing route passes its budget of ${GOAL_KIB} KiB`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    preview.kill('SIGTERM');
  }
}

await main();
