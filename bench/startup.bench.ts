// Cold start of the production build on a phone's page (see phone.ts) in Chromium with 4× CPU
// throttling, as a carer meets it: from navigation start to the moment the sign-in screen
// answers taps, that is the app's own screen ready and a tap on Login sending the sign-in (the
// benchmark fills the user and password as soon as the fields are shown and taps Login until
// the request leaves; see `answersTaps`). Medians of ten runs of each, in turn:
//  - the floor: the same sign-in screen saved as a page without any script (its markup, style
//    sheets and inline styles), its Login button sending the fields as a form;
//  - the app as built: nothing in front of its own screen, as the phone starts it.
// Goals: the app as built answers taps within 600 ms; its first screen's content is painted
// within a second (largest contentful paint); the landing route's JavaScript at most 120 KiB.
// Also printed: the landing route painted (the router's "xrouter:first-page" mark). To compare
// two builds in one run, see startup-compare.ts; to see where a start's time goes,
// startup-trace.ts.
import type { Page } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchPort, waitFor } from './dev-app';
import { atMost, goal } from './goal';
import { launchBrowser } from './phone';
import { median } from './rounds';
import { answersTaps, FLOOR_PAGE, saveFirstScreenFloor, throttledPage } from './startup-measure';
import { withStandInSecrets } from '../scripts/release-settings';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
const RUNS = Number(process.env.STARTUP_RUNS ?? 10);
const GOAL_TAPS_MS = 600;
const GOAL_CONTENT_MS = 1000;
/**
 * The landing route's JavaScript, gzip. Tighter than the build's own budget
 * (scripts/first-screen.mjs), which stops any build that grows past it.
 */
const GOAL_KIB = 120;

/**
 * After the sign-in left: the landing route's mark and the content painted before the taps (largest-contentful-paint
 * entries end with the first input).
 */
const PAINTS = `new Promise((resolve) => {
  let content = -1;
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    if (entries.length) content = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const begun = performance.now();
  const check = () => {
    const landing = performance.getEntriesByName('xrouter:first-page')[0]?.startTime;
    if (landing !== undefined || performance.now() - begun > 10000) resolve([landing ?? -1, content]);
    else setTimeout(check, 50);
  };
  // The observer's buffered entries come first.
  setTimeout(check, 100);
})`;

interface Arm {
  readonly name: string;
  readonly path: string;
  readonly taps: number[];
  readonly landing: number[];
  readonly content: number[];
}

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
    ['preview', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir],
    {
      cwd: root,
      stdio: 'ignore',
    },
  );
  // The preview server never outlives the benchmark, even when it fails.
  process.on('exit', () => preview.kill('SIGTERM'));
  const browser = await launchBrowser();
  const arm = (name: string, at: string): Arm => ({
    name,
    path: at,
    taps: [],
    landing: [],
    content: [],
  });
  const floor = arm('floor, the same screen as a page without script', FLOOR_PAGE);
  const app = arm('app as built', '');
  let scriptBytes = 0;
  try {
    await waitFor(url);
    await saveFirstScreenFloor(browser, url, outDir);
    for (let run = 0; run < RUNS; run += 1) {
      for (const each of [floor, app]) {
        const { context, page, cdp } = await throttledPage(browser);
        const scripts = new Map<string, Promise<number>>();
        if (run === 0 && each === app) {
          page.on('response', (response) => {
            if (response.request().resourceType() !== 'script') return;
            // A script still arriving when the run's context closes counts as nothing.
            const size = response.body().then(
              (body) => gzipSync(body).length,
              () => 0,
            );
            scripts.set(response.url(), size);
          });
        }
        const answered = await answersTaps(cdp, () =>
          page.goto(`${url}${each.path}`, { waitUntil: 'commit' }),
        );
        each.taps.push(answered);
        if (each !== floor) {
          const [landing, content] = (
            await cdp.send('Runtime.evaluate', {
              expression: PAINTS,
              awaitPromise: true,
              returnByValue: true,
            })
          ).result.value as [number, number];
          each.landing.push(landing);
          each.content.push(content);
        }
        if (run === 0 && each === app) scriptBytes = await landingScripts(page, scripts);
        await context.close();
      }
    }
    const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
    for (const each of [floor, app]) {
      const paints =
        each === floor
          ? ''
          : `; landing painted ${ms(each.landing)}, content painted ${ms(each.content)}`;
      console.log(`  ${each.name}: answers taps ${ms(each.taps)}${paints}`);
    }
    goal(
      `sign-in screen answers taps, app as built (median of ${RUNS})`,
      median(app.taps) <= GOAL_TAPS_MS,
      {
        value: ms(app.taps),
        goal: `at most ${GOAL_TAPS_MS} ms`,
        floor: ms(floor.taps),
      },
    );
    atMost("sign-in screen's content painted, app as built", median(app.content), GOAL_CONTENT_MS, {
      unit: ' ms',
      digits: 0,
    });
    atMost('JavaScript loaded by the landing route (gzip)', scriptBytes / 1024, GOAL_KIB, {
      unit: ' KiB',
      digits: 1,
    });
  } finally {
    await browser.close();
    preview.kill('SIGTERM');
  }
}

/**
 * What the landing route loaded, in bytes of gzip: the scripts whose loading ended before it
 * was painted (what the page fetches afterwards, in the background, is not the first screen's).
 * STARTUP_SCRIPTS=1 lists them, largest first.
 */
async function landingScripts(page: Page, scripts: Map<string, Promise<number>>): Promise<number> {
  const loaded = await page.evaluate(() => {
    const painted = performance.getEntriesByName('xrouter:first-page')[0]?.startTime ?? 0;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= painted)
      .map((entry) => entry.name);
  });
  const sizes = await Promise.all(loaded.map((name) => scripts.get(name) ?? Promise.resolve(0)));
  if (process.env.STARTUP_SCRIPTS) {
    loaded
      .map((name, i) => [sizes[i] ?? 0, name.replace(/^.*\/assets\//, '')] as const)
      .sort((a, b) => b[0] - a[0])
      .forEach(([bytes, name]) => console.log(`  ${(bytes / 1024).toFixed(1)} KiB  ${name}`));
  }
  return sizes.reduce((a, b) => a + b, 0);
}

await main();
