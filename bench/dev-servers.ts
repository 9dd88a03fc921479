// The development back end and the app's development server for the benchmarks that drive
// Chromium: each on a free port of its own, stopped when the benchmark ends (even on failure).
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { chromiumPath } from '../playwright.config';

export const root = path.resolve(import.meta.dirname, '..');
export const bin = (name: string): string => path.join(root, 'node_modules', '.bin', name);

/** A port free on the loopback address at the time of asking. */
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

/** Waits until `url` answers OK, every 100 ms, at most `tries` times. */
export async function waitForServer(url: string, tries = 600): Promise<void> {
  for (let i = 0; i < tries; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no server at ${url}`);
}

export interface DevServers {
  readonly apiUrl: string;
  readonly appUrl: string;
  /** POSTs a test control of the back end, as the app's own origin (the only one it answers). */
  control(name: string, body: unknown): Promise<void>;
  stop(): void;
}

/** Starts the development back end and the app's development server, and waits for both. */
export async function startDevServers(): Promise<DevServers> {
  const apiPort = await freePort();
  const appPort = await freePort();
  const env = { ...process.env, DEV_API_PORT: String(apiPort), APP_PORT: String(appPort) };
  const api = spawn(bin('tsx'), ['devserver/main.ts'], { cwd: root, env, stdio: 'ignore' });
  const app = spawn(bin('vite'), ['--port', String(appPort), '--strictPort'], {
    cwd: root,
    env,
    stdio: 'ignore',
  });
  const stop = () => {
    api.kill('SIGTERM');
    app.kill('SIGTERM');
  };
  process.on('exit', stop);
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const appOrigin = `http://127.0.0.1:${appPort}`;
  await waitForServer(`${apiUrl}/health`);
  await waitForServer(`${appOrigin}/`);
  return {
    apiUrl,
    appUrl: `${appOrigin}/`,
    async control(name, body) {
      const reply = await fetch(`${apiUrl}/__test/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: appOrigin },
        body: JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`control ${name}: ${reply.status}`);
    },
    stop,
  };
}

/** Chromium with one page at the phone's size, signed in as the demo carer. */
export async function openCarerPage(appUrl: string): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await signInAsCarer(page, appUrl);
  return { browser, page };
}

/** Signs in as the demo carer and skips the home set-up. */
export async function signInAsCarer(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByLabel('Username / Email').fill('demo.carer');
  await page.getByLabel('Password', { exact: true }).fill('Tolvi-demo-2026');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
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
