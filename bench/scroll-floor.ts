// Scrolling a long list of the app against its floor: the same rows as plain markup in a page
// without any script, scrolled the same way in the same run. A frame is an interval between
// two animation frames while the mouse wheel scrolls the list for a few seconds; the figures
// are the share of frames over 17.5 ms (a frame missed at 60 Hz), the 95th percentile frame
// and how far the list got. The goals: the list's share of slow frames at most 10 points
// above the floor's, and its p95 at most twice the floor's.
import type { Browser, CDPSession, Page } from '@playwright/test';

/** How long the wheel turns in one measurement. */
const SCROLL_MS = 3000;
/** One notch of the wheel. */
const WHEEL_PX = 120;
const WHEEL_EVERY_MS = 16;
export const GOAL_SLOW_POINTS = 10;
export const GOAL_P95_RATIO = 2;

export interface ScrollFigures {
  readonly frames: number;
  /** Share of frames over 17.5 ms, in percent. */
  readonly slow: number;
  readonly p95: number;
  /** The distance scrolled, in CSS pixels. */
  readonly distance: number;
}

/** The scrolling element of the list named `label`: its nearest ancestor that scrolls. */
const SCROLLER_OF = `(label) => {
  let node = document.querySelector('ul[aria-label="' + label + '"]');
  while (node && node !== document.body) {
    const style = getComputedStyle(node);
    if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) return node;
    node = node.parentElement;
  }
  return document.scrollingElement;
}`;

/** Turns the wheel over the list for a few seconds, recording every animation frame. */
export async function wheelScroll(page: Page, label: string): Promise<ScrollFigures> {
  // Written as text: the page runs it as it stands, without the helpers a compiler adds.
  const box = await page.evaluate<{ x: number; y: number }>(`(() => {
    const scroller = (${SCROLLER_OF})(${JSON.stringify(label)});
    scroller.scrollTop = 0;
    const r = scroller.getBoundingClientRect();
    const frames = [];
    window.__frames = frames;
    window.__scroller = scroller;
    const run = {};
    window.__run = run;
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (window.__run === run) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  })()`);
  // A notch at least every WHEEL_EVERY_MS, each once the page has taken the one before (as
  // the browser coalesces the notches of a hand that turns faster).
  await page.mouse.move(box.x, box.y);
  const end = Date.now() + SCROLL_MS;
  while (Date.now() < end) {
    await Promise.all([
      page.mouse.wheel(0, WHEEL_PX),
      new Promise((r) => setTimeout(r, WHEEL_EVERY_MS)),
    ]);
  }
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __scroller: Element; __run: unknown };
    w.__run = undefined;
    const frames = w.__frames.splice(0).sort((a, b) => a - b);
    const distance = w.__scroller.scrollTop;
    w.__scroller.scrollTop = 0;
    return {
      frames: frames.length,
      slow: (100 * frames.filter((f) => f > 17.5).length) / Math.max(1, frames.length),
      p95: frames[Math.min(frames.length - 1, Math.floor(frames.length * 0.95))] ?? 0,
      distance,
    };
  });
}

/**
 * The rows of the list named `label` now on screen, repeated to `count` rows of plain markup
 * in normal flow, with the page's style sheets, as a page of its own without scripts.
 */
export async function staticCopy(page: Page, label: string, count: number): Promise<string> {
  return page.evaluate(
    ([name, total]) => {
      const list = document.querySelector(`ul[aria-label="${name}"]`)!;
      const rows = [...list.children].map((li) => {
        const copy = li.cloneNode(true) as HTMLElement;
        copy.style.position = '';
        copy.style.transform = '';
        copy.style.top = '';
        return copy.outerHTML;
      });
      const css = [...document.styleSheets]
        .map((sheet) => {
          try {
            return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
          } catch {
            return '';
          }
        })
        .join('\n');
      const body = Array.from({ length: total }, (_, i) => rows[i % rows.length]).join('');
      // The app's address as the base: a picture or style sheet the rows name by a path
      // loads as in the app (the copy is a page of its own, at about:blank).
      return (
        `<!doctype html><html><head><meta name="viewport" content="width=device-width">` +
        `<base href="${document.baseURI}">` +
        `<style>${css}</style></head><body style="margin:0">` +
        `<div style="height:100vh;overflow-y:auto"><ul aria-label="${name}" ` +
        `style="margin:0;padding:0;list-style:none">${body}</ul></div></body></html>`
      );
    },
    [label, count] as const,
  );
}

export interface FloorComparison {
  readonly floor: ScrollFigures;
  readonly list: ScrollFigures;
}

/** Rounds of each: the list's and its floor's, in turn. */
const ROUNDS = 3;

/** The best of each figure over some rounds: the fewest slow frames, the lowest p95. */
function bestOf(rounds: readonly ScrollFigures[]): ScrollFigures {
  const best = rounds.reduce((a, b) => (b.p95 < a.p95 ? b : a));
  return { ...best, slow: Math.min(...rounds.map((round) => round.slow)) };
}

/**
 * Scrolls the list named `label` on `page` and its static copy of `count` rows on a page of
 * the same size, in turn, ROUNDS times each, at `throttle`× CPU, and keeps the best of each
 * figure of each (on a shared machine a slower round measures the neighbours). Each figure is
 * taken from its own best round, for the list and the floor alike: the round with the lowest
 * p95 is not always the one with the fewest slow frames, and a floor of a few long frames
 * (the copy's every row hit-tested at each step) swings by tens of points from one round to
 * the next.
 */
export async function scrollAgainstFloor(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  label: string,
  count: number,
  throttle: number,
): Promise<FloorComparison> {
  const html = await staticCopy(page, label, count);
  const floorPage = await browser.newPage({ viewport: page.viewportSize()! });
  floorPage.setDefaultTimeout(300_000);
  await floorPage.setContent(html);
  const floorCdp = await floorPage.context().newCDPSession(floorPage);
  const floor: ScrollFigures[] = [];
  const list: ScrollFigures[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      await floorPage.bringToFront();
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      floor.push(await wheelScroll(floorPage, label));
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.bringToFront();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      list.push(await wheelScroll(page, label));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await floorPage.close();
  }
  return { floor: bestOf(floor), list: bestOf(list) };
}

const figures = (f: ScrollFigures) =>
  `${f.frames} frames, ${f.slow.toFixed(0)}% over 17.5 ms, p95 ${f.p95.toFixed(1)} ms, ${Math.round(f.distance)} px`;

/** Prints the comparison with its goals; answers whether both are met. */
export function report(name: string, throttle: number, { floor, list }: FloorComparison): boolean {
  const points = list.slow - floor.slow;
  const ratio = list.p95 / Math.max(1, floor.p95);
  const met = points <= GOAL_SLOW_POINTS && ratio <= GOAL_P95_RATIO;
  console.log(`${name} scrolled by the wheel, CPU ${throttle}× slower:`);
  console.log(`  static list of the same rows: ${figures(floor)}`);
  console.log(`  ${name}: ${figures(list)}`);
  console.log(
    `  slow frames ${points >= 0 ? '+' : ''}${points.toFixed(0)} points (goal at most +${GOAL_SLOW_POINTS}), p95 ${ratio.toFixed(2)}× (goal at most ${GOAL_P95_RATIO}×)${met ? '' : ' — MISSED'}`,
  );
  return met;
}
