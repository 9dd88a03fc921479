// The copy of the sign-in screen that a build's page carries (src/first-screen.html; see
// public/first-screen.js and src/first-screen.ts): saved from the app itself, as a production
// build shows it in Chromium at the phone size, once nothing on it moves any more. Run it again
// after changing what the sign-in screen shows; a browser test (e2e/first-screen.spec.ts)
// fails while the copy differs from the page.
//
//   npx tsx scripts/first-screen-copy.ts
import { chromium } from '@playwright/test';
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort, waitFor } from '../bench/dev-app';
import { chromiumPath } from '../playwright.config';
import { withStandInSecrets } from './release-settings';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

/** Where the copy is kept. */
export const COPY_FILE = path.join(root, 'src', 'first-screen.html');

/** What the copy's ids (and the references to them) begin with, apart from the page's own. */
export const COPY_ID_PREFIX = 'first-screen-';

const REFERENCES = ['for', 'aria-labelledby', 'aria-describedby', 'aria-controls', 'aria-owns'];

/**
 * A page-side expression: the app's own page as markup, once its copy is gone. `{ theme, style,
 * inner }`: the root element's theme and style (the theme's variables) and the root's content,
 * its ids prefixed when `prefix` is given.
 */
export const livePageExpression = (prefix: string) => `(() => {
  const live = document.getElementById('root');
  const copy = live.cloneNode(true);
  // What a list shows is not in its markup: the chosen option is marked as the starting one.
  const lists = live.querySelectorAll('select');
  copy.querySelectorAll('select').forEach((list, index) => {
    const chosen = list.options[lists[index].selectedIndex];
    if (chosen) chosen.setAttribute('selected', '');
  });
  const prefix = ${JSON.stringify(prefix)};
  if (prefix) {
    for (const element of copy.querySelectorAll('[id]')) element.id = prefix + element.id;
    for (const name of ${JSON.stringify(REFERENCES)}) {
      for (const element of copy.querySelectorAll('[' + name + ']')) {
        const ids = element.getAttribute(name).split(/\\s+/).filter(Boolean);
        element.setAttribute(name, ids.map((id) => prefix + id).join(' '));
      }
    }
  }
  const html = document.documentElement;
  return {
    theme: html.getAttribute('data-theme') ?? '',
    style: html.getAttribute('style') ?? '',
    inner: copy.innerHTML,
  };
})()`;

/** What `livePageExpression` gives. */
export interface LivePage {
  theme: string;
  style: string;
  inner: string;
}

/** The copy's file content for the page `live`. */
export function copyMarkup(live: unknown): string {
  const { theme, style, inner } = live as LivePage;
  return (
    `<div id="first-screen" data-theme="${escapeAttribute(theme)}" ` +
    `style="${escapeAttribute(style)}">${inner}</div>\n`
  );
}

const escapeAttribute = (value: string) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/**
 * A production build in `outDir` (a debug build with `debug`), served by Vite's preview server
 * until `close`.
 */
export async function servedBuild(
  outDir: string,
  { debug = false }: { debug?: boolean } = {},
): Promise<{ url: string; close: () => void }> {
  const mode = debug ? ['--mode', 'debug'] : [];
  execFileSync(
    bin('vite'),
    ['build', ...mode, '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
    // A debug build talks to the development back end (DEV_API_PORT); a release build is a
    // check build, with stand-in secrets.
    { cwd: root, stdio: 'inherit', env: debug ? process.env : withStandInSecrets(process.env) },
  );
  const chosen = await freePort();
  const preview = spawn(
    bin('vite'),
    ['preview', '--port', String(chosen), '--strictPort', '--outDir', outDir],
    { cwd: root, stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${chosen}/`;
  await waitFor(url);
  return { url, close: () => preview.kill('SIGTERM') };
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'first-screen-'));
  const served = await servedBuild(outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(served.url);
    await page.locator('#root [data-route="LoginRoute"]').waitFor();
    await page.locator('#first-screen').waitFor({ state: 'detached' });
    // Once what follows the first screen (the icon table, the texts) is in: nothing moves.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    writeFileSync(COPY_FILE, copyMarkup(await page.evaluate(livePageExpression(COPY_ID_PREFIX))));
    console.info(`saved the sign-in screen's copy in ${path.relative(root, COPY_FILE)}`);
  } finally {
    await browser.close();
    served.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
