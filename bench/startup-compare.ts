// Cold start of two or more production builds, compared in one run: each build is served by
// its own preview server and the runs alternate between them, so that the machine's load
// weighs on all of them alike. Per build: the median time to the landing route painted (the
// router's "xrouter:first-page" mark) and to the first screen's content painted (the sign-in
// screen's largest contentful paint), at 4× CPU throttling, and, on a page of its own, the time
// to the moment the sign-in screen answers taps (see `answersTaps`).
//
//   npx vite build --outDir /tmp/before   (on the older revision)
//   npx vite build --outDir /tmp/after
//   npx tsx bench/startup-compare.ts /tmp/before /tmp/after
import { spawn } from 'node:child_process';
import path from 'node:path';
import { benchPort, waitFor } from './dev-app';
import { launchBrowser } from './phone';
import { median } from './rounds';
import { answersTaps, firstScreenTimes, throttledPage } from './startup-measure';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
const RUNS = Number(process.env.RUNS ?? 12);

async function main(): Promise<void> {
  const dirs = process.argv.slice(2);
  if (dirs.length < 2) throw new Error('usage: startup-compare.ts <build folder> <build folder>…');
  const urls: string[] = [];
  for (const dir of dirs) {
    const port = await benchPort(3 + urls.length);
    const preview = spawn(
      bin('vite'),
      ['preview', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', dir],
      { cwd: root, stdio: 'ignore' },
    );
    process.on('exit', () => preview.kill('SIGTERM'));
    urls.push(`http://127.0.0.1:${port}/`);
    await waitFor(urls.at(-1)!);
  }
  const browser = await launchBrowser();
  const results = dirs.map(() => ({
    taps: [] as number[],
    landing: [] as number[],
    content: [] as number[],
  }));
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const [i, url] of urls.entries()) {
        const { context, page, cdp } = await throttledPage(browser);
        await page.goto(url);
        const [landing, content] = await firstScreenTimes(cdp);
        results[i]!.landing.push(landing);
        results[i]!.content.push(content);
        await context.close();
        const tapped = await throttledPage(browser);
        results[i]!.taps.push(
          await answersTaps(tapped.cdp, () => tapped.page.goto(url, { waitUntil: 'commit' })),
        );
        await tapped.context.close();
      }
    }
  } finally {
    await browser.close();
  }
  dirs.forEach((dir, i) => {
    const { taps, landing, content } = results[i]!;
    console.log(
      `${dir}: answers taps ${median(taps).toFixed(0)} ms, landing painted ${median(landing).toFixed(0)} ms, first content ${median(content).toFixed(0)} ms (median of ${RUNS}, 4× CPU throttling)`,
    );
  });
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
