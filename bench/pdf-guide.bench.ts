// The guide page's time to its first drawn page for a 50-page guide against a one-page guide,
// in Chromium with 4× CPU throttling (the page's own viewer, bundled as it is), median of
// several runs each, the two opened in turn. Pages are drawn only when shown, so the 50-page guide should stay within
// 1.5× the one-page guide's time.
import { atMost } from './goal';
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser, PHONE } from './phone';
import { median } from './rounds';
import { guidePdf } from '../devserver/guides';

const root = path.resolve(import.meta.dirname, '..');
const ORIGIN = 'http://bench.local';
const WORKER = '/pdf.worker.min.mjs';
const RUNS = 7;
const GOAL_RATIO = 1.5;
const LINES = ['Hold the side button for five seconds.', 'Wait until the screen is dark.'];

async function viewerBundle(): Promise<{ js: string; css: string }> {
  const result = await build({
    entryPoints: [path.join(import.meta.dirname, 'pdf-guide-entry.tsx')],
    bundle: true,
    format: 'esm',
    outdir: 'out',
    write: false,
    jsx: 'automatic',
    alias: { '@': path.join(root, 'src') },
    define: { 'import.meta.env.DEV': 'false', 'import.meta.env.MODE': '"production"' },
    loader: { '.module.css': 'local-css' },
    logLevel: 'error',
    plugins: [
      {
        // The viewer names its worker by address, as Vite hands it over.
        name: 'worker-url',
        setup(plugin) {
          plugin.onResolve({ filter: /\?url$/ }, (args) => ({ path: args.path, namespace: 'url' }));
          plugin.onLoad({ filter: /.*/, namespace: 'url' }, () => ({
            contents: `export default ${JSON.stringify(WORKER)};`,
            loader: 'js',
          }));
        },
      },
    ],
  });
  const file = (ext: string) => result.outputFiles.find((f) => f.path.endsWith(ext))?.text ?? '';
  return { js: file('.js'), css: file('.css') };
}

async function main(): Promise<void> {
  const { js, css } = await viewerBundle();
  const worker = readFileSync(path.join(root, 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs'));
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(PHONE);
    await context.route(`${ORIGIN}/**`, (route) => {
      const { pathname } = new URL(route.request().url());
      if (pathname === WORKER) {
        return route.fulfill({ body: worker, contentType: 'text/javascript' });
      }
      if (pathname === '/viewer.js')
        return route.fulfill({ body: js, contentType: 'text/javascript' });
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>guide</title><style>${css}</style><script type="module" src="/viewer.js"></script>`,
      });
    });
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => 'showGuide' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The two guides are opened in turn, so that the load of the shared machine weighs on both
    // alike; the first opening of each warms up.
    const sizes = [1, 50].map((pages) => ({
      pages,
      bytes: [...guidePdf('Switching your watch off and on', LINES, pages)],
      times: [] as number[],
    }));
    for (let run = 0; run <= RUNS; run += 1) {
      for (const size of sizes) {
        const took = await page.evaluate(
          (data) => window.showGuide(new Uint8Array(data)),
          size.bytes,
        );
        if (run > 0) size.times.push(took);
      }
    }
    const medians = sizes.map(({ pages, times }) => {
      const ms = median(times);
      console.log(
        `guide of ${pages} page(s), first page drawn, 4× CPU throttling, median of ${RUNS}: ${ms.toFixed(1)} ms`,
      );
      return ms;
    });
    const ratio = medians[1]! / medians[0]!;
    atMost('guide, first page drawn, 50 pages over 1 page', ratio, GOAL_RATIO, { unit: '×' });
  } finally {
    await browser.close();
  }
}

await main();
