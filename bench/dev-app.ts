// The development back end and the development build on free ports, for benchmarks that walk
// the app in Chromium.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchBrowser, PHONE } from './phone';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * The port a benchmark serves on: BENCH_PORT=n picks ports n, n+1, ... (the `offset`th), for a
 * machine whose ports are shared out; otherwise any free one.
 */
export function benchPort(offset: number): Promise<number> {
  const base = Number(process.env.BENCH_PORT);
  return Number.isInteger(base) && base > 0 ? Promise.resolve(base + offset) : freePort();
}

export async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 600; i += 1) {
    try {
      if ((await fetch(url, { signal: AbortSignal.timeout(2000) })).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no server at ${url}`);
}

export interface DevApp {
  readonly apiUrl: string;
  readonly appUrl: string;
  /** The build folder the preview server serves (a page written there is served too). */
  readonly outDir: string;
  /** A test control of the back end ("fail", "push", ...); answers its JSON reply. */
  control(name: string, body: unknown): Promise<unknown>;
  stop(): void;
}

/**
 * Starts the development back end and a debug build of the app served by `vite preview` (a
 * build, not the development server, so that what is measured is what a phone runs), and
 * waits until both answer; they never outlive the process. The build names the back end's
 * port, so it is made for the ports chosen here, into a folder of its own. `minify: false`
 * keeps the names of the functions (for a profile that names them).
 */
export async function startDevApp({ minify = true }: { minify?: boolean } = {}): Promise<DevApp> {
  const apiPort = await benchPort(0);
  const appPort = await benchPort(1);
  const env = { ...process.env, DEV_API_PORT: String(apiPort), APP_PORT: String(appPort) };
  const outDir = mkdtempSync(path.join(tmpdir(), 'tolvi-bench-'));
  execFileSync(
    bin('vite'),
    [
      'build',
      '--mode',
      'debug',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
      ...(minify ? [] : ['--minify', 'false']),
    ],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const api = spawn(bin('tsx'), ['devserver/main.ts'], { cwd: root, env, stdio: 'ignore' });
  const app = spawn(
    bin('vite'),
    ['preview', '--outDir', outDir, '--port', String(appPort), '--strictPort', '--bypass-lock'],
    { cwd: root, env, stdio: 'ignore' },
  );
  const stop = () => {
    api.kill('SIGTERM');
    app.kill('SIGTERM');
    rmSync(outDir, { recursive: true, force: true });
  };
  process.on('exit', stop);
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const appOrigin = `http://127.0.0.1:${appPort}`;
  await waitFor(`${apiUrl}/health`);
  await waitFor(`${appOrigin}/`);
  return {
    apiUrl,
    appUrl: `${appOrigin}/`,
    outDir,
    async control(name, body) {
      const reply = await fetch(`${apiUrl}/__test/${name}`, {
        method: 'POST',
        // The controls answer the app's own origin only.
        headers: { 'content-type': 'application/json', origin: appOrigin },
        body: JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`control ${name}: ${reply.status}`);
      return (await reply.json()) as unknown;
    },
    stop,
  };
}

/** Signs in as the demo carer, skips the introduction and closes its note. */
export async function signInDemo(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByLabel('Username / Email').fill('demo.carer');
  await page.getByLabel('Password', { exact: true }).fill('Tolvi-demo-2026');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  // Skipping the home set-up leaves a note to close.
  const note = page.getByRole('dialog', { name: 'Welcome!' });
  await note.getByRole('button', { name: 'OK' }).click();
  await note.waitFor({ state: 'hidden' });
}

/**
 * Chromium on a phone's page (see phone.ts), signed in as the demo carer (the page waits up to two
 * minutes for anything: a large account opens slowly on a busy machine), with its debugging
 * session for CPU throttling.
 */
export async function openSignedIn(
  app: DevApp,
): Promise<{ browser: Browser; page: Page; cdp: CDPSession }> {
  const browser = await launchBrowser();
  const page = await browser.newPage(PHONE);
  page.setDefaultTimeout(120_000);
  await signInDemo(page, app.appUrl);
  return { browser, page, cdp: await page.context().newCDPSession(page) };
}

/**
 * The median frame time over a second and a half of scrolling the list named `label` (its
 * parent scrolls), and the list's height.
 */
export function scrollFrames(
  page: Page,
  label: string,
): Promise<{ frame: number; height: number }> {
  return page.evaluate(async (name) => {
    const list = document.querySelector(`ul[aria-label="${name}"]`)!;
    const scroller = list.parentElement!;
    const frames: number[] = [];
    let last = performance.now();
    const end = last + 1500;
    while (performance.now() < end) {
      scroller.scrollTop += 240;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      frames.push(now - last);
      last = now;
    }
    frames.sort((a, b) => a - b);
    return {
      frame: frames[Math.floor(frames.length / 2)] ?? 0,
      height: list.getBoundingClientRect().height,
    };
  }, label);
}

/**
 * From the page's next start on, its longest task (its main thread's), kept by an observer
 * installed before the page's own scripts; `longestTask` reads it.
 */
export async function watchLongestTask(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    window.__longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longestTask = Math.max(window.__longestTask, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  })()`);
}

/** The page's longest task in milliseconds since it started (see `watchLongestTask`). */
export function longestTask(page: Page): Promise<number> {
  return page.evaluate<number>('window.__longestTask ?? NaN');
}
