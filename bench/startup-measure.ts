import type { Browser, CDPSession } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { PHONE } from './phone';

// What the start-up benchmarks share: the browser, the throttled page and what they read in
// it. The first screen is waited for through the debugging protocol with a small expression:
// Playwright's own waiting functions install its helper script in the page, which runs on the
// main thread while the app starts and so slows what is measured.

/**
 * A page-side promise that settles, once `ready` holds and the last largest-contentful-paint
 * entry (its time in `last`) is a second old, with `value`.
 */
const afterContentQuiet = (ready: string, value: string) => `new Promise((resolve) => {
  let last = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) last = Math.max(last, entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const check = () => {
    const mark = performance.getEntriesByName('xrouter:first-page')[0];
    if (${ready} && last > 0 && performance.now() - last > 1000) resolve(${value});
    else setTimeout(check, 100);
  };
  check();
})`;

/**
 * Settles, once the landing route is painted and the first screen's content was painted after
 * it (the last largest-contentful-paint entry, after a second of quiet), with the two times
 * since navigation start: [landing painted, content painted].
 */
const FIRST_PAGE_AND_CONTENT = afterContentQuiet('mark', '[mark.startTime, last]');

/** Settles with the last largest-contentful-paint entry's time, after a second of quiet. */
const CONTENT = afterContentQuiet('true', 'last');

/** The static copy of the first screen, in the build folder (see `saveFirstScreenFloor`). */
export const FLOOR_PAGE = 'first-screen-floor.html';

/** Where the floor's Login button sends its form. */
export const FLOOR_LOGIN = '/floor-login';

/** A fresh phone's page (see phone.ts) in a context of its own, its CPU slowed 4×. */
export async function throttledPage(browser: Browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** Waits for the page's first screen: [landing painted, content painted] in ms. */
export async function firstScreenTimes(cdp: CDPSession): Promise<[number, number]> {
  const reply = await cdp.send('Runtime.evaluate', {
    expression: FIRST_PAGE_AND_CONTENT,
    awaitPromise: true,
    returnByValue: true,
  });
  return reply.result.value as [number, number];
}

/** Waits for a page without the router's marks: its content painted, in ms. */
export async function contentTime(cdp: CDPSession): Promise<number> {
  const reply = await cdp.send('Runtime.evaluate', {
    expression: CONTENT,
    awaitPromise: true,
    returnByValue: true,
  });
  return reply.result.value as number;
}

/**
 * The floor of a cold start: the first screen the app shows at `url` (the sign-in screen),
 * copied once it is painted (at full speed) as a page of the same markup, style sheets and
 * inline styles without any script, its Login button sending the fields as a form to
 * `FLOOR_LOGIN`, saved as `FLOOR_PAGE` in the build folder `outDir` that the preview server
 * serves. What the browser needs to show that page (a fresh page, its
 * markup, style, layout and paint) is the least any start of the app can take.
 */
export async function saveFirstScreenFloor(
  browser: Browser,
  url: string,
  outDir: string,
): Promise<void> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    // Once what follows the first screen (the icon table, the texts) is in: nothing moves.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const html = await page.evaluate((action) => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('script, link[rel="modulepreload"]').forEach((node) => node.remove());
      // Its Login button sends the fields as a form does: a static page's answer to the tap.
      const login = [...copy.querySelectorAll('button')].find(
        (button) => button.textContent?.trim() === 'Login',
      );
      if (!login) throw new Error('no Login button on the first screen');
      const form = document.createElement('form');
      form.id = 'floor-login';
      form.method = 'post';
      form.action = action;
      copy.querySelector('body')!.append(form);
      login.setAttribute('type', 'submit');
      login.setAttribute('form', form.id);
      copy.querySelectorAll('input').forEach((input, i) => {
        input.setAttribute('form', form.id);
        input.setAttribute('name', `field${i}`);
      });
      return `<!doctype html>\n${copy.outerHTML}`;
    }, FLOOR_LOGIN);
    writeFileSync(path.join(outDir, FLOOR_PAGE), html);
  } finally {
    await context.close();
  }
}

/** A place on the page, in CSS pixels. */
interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * What the carer sees of the sign-in screen: the centre of the Login button where the user
 * field, the password field and the button are each the element shown at its own centre (not
 * covered); null until all three are. Fields still empty are filled the way typing fills them
 * (the element kind's value setter, then "input" and "change"), so that what is timed is the
 * screen taking the tap, not the typing.
 */
const LOGIN_SHOWN = `(() => {
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return null;
    const x = r.left + r.width / 2, y = r.top + r.height / 2;
    const top = document.elementFromPoint(x, y);
    return top && (top === el || el.contains(top) || top.contains(el)) ? { x, y } : null;
  };
  const find = (list, test) => { for (const el of list) if (test(el) && shown(el)) return el; return null; };
  const inputs = document.querySelectorAll('input');
  const user = find(inputs, (el) => el.type === 'text' || el.type === 'email');
  const pass = find(inputs, (el) => el.type === 'password');
  const login = find(document.querySelectorAll('button'), (el) => el.textContent.trim() === 'Login');
  if (!user || !pass || !login) return null;
  const fill = (el, text) => {
    if (el.value !== '') return;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(el, text);
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
  };
  fill(user, 'demo.carer');
  fill(pass, 'Tolvi-demo-2026');
  return shown(login);
})()`;

async function tap(cdp: CDPSession, { x, y }: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A place on the page, in CSS pixels. */
interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Loads a page with `goto` (on a fresh throttled page whose session is `cdp`) and signs in as
 * soon as the screen lets a carer: once the fields and the Login button are shown, fills the
 * fields and taps Login, again every 30 ms, until the page sends the sign-in (a POST request:
 * the app's to its back end, the floor's form). Answers the time from the navigation's start
 * to that request, in ms: the moment the screen answers taps.
 */
export async function answersTaps(cdp: CDPSession, goto: () => Promise<unknown>): Promise<number> {
  let started = NaN;
  let answered = NaN;
  const onRequest = (event: {
    timestamp: number;
    type?: string;
    request: { method: string; url: string };
  }) => {
    if (Number.isNaN(started) && event.type === 'Document') started = event.timestamp;
    if (Number.isNaN(answered) && event.request.method === 'POST') answered = event.timestamp;
  };
  cdp.on('Network.requestWillBeSent', onRequest);
  await cdp.send('Network.enable');
  const navigation = goto();
  const begun = performance.now();
  try {
    while (Number.isNaN(answered) && performance.now() - begun < 20_000) {
      const login = await cdp
        .send('Runtime.evaluate', { expression: LOGIN_SHOWN, returnByValue: true })
        .then(
          (reply) => reply.result.value as Point | null | undefined,
          () => null,
        );
      if (login) await tap(cdp, login);
      await new Promise((r) => setTimeout(r, login ? 30 : 10));
    }
    await navigation;
  } finally {
    cdp.off('Network.requestWillBeSent', onRequest);
  }
  if (Number.isNaN(answered)) throw new Error('no tap on Login sent the sign-in in 20 s');
  return (answered - started) * 1000;
}
