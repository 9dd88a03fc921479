// Scrolling a long list of the app against its floor: a static page of a few hundred plain rows
// of the same height (text in a fixed-height item, no script, no style sheet of the app), in a
// scrolling box of the same place and size, on a phone's page, scrolled the same way in the
// same run. A frame is an interval between two animation frames while the mouse wheel turns
// over the list for a few seconds; the figures are the share of frames over 17.5 ms (a frame
// missed at 60 Hz), the 95th percentile frame and how far the list got; each is the median of
// the rounds, the list's and the floor's taken in turn. The goals: the list's share of slow
// frames at most 10 points above the floor's, its p95 at most twice the floor's, its distance
// within 20% of the floor's (the list keeps up with the wheel), and every row of the list there
// (the last row's index reached at the end: at least the rows seeded, the account's own besides).
// Each round also flicks the list by touch, as a thumb does, and lets it coast to a stop: the
// distance those flicks travel must be at least 80% of the floor's (a list that stalls or
// drops its momentum while it builds rows travels less).
import type { Browser, CDPSession, Page } from '@playwright/test';
import { goal } from './goal';
import { PHONE } from './phone';
import { median } from './rounds';

/** How long the wheel turns in one measurement. */
const SCROLL_MS = 3000;
/** One notch of the wheel. */
const WHEEL_PX = 120;
/** A quick turn of the wheel: a notch every 33 ms at most, each once the page took the last. */
const WHEEL_EVERY_MS = 33;
export const GOAL_SLOW_POINTS = 10;
export const GOAL_P95_RATIO = 2;
/** The least share of the floor's distance the list must scroll. */
export const GOAL_DISTANCE = 0.8;

export interface ScrollFigures {
  readonly frames: number;
  /** Share of frames over 17.5 ms, in percent. */
  readonly slow: number;
  readonly p95: number;
  /** The distance scrolled, in CSS pixels. */
  readonly distance: number;
  /** The page's main-thread time per 1,000 px scrolled, in ms: all of it, script, style, layout. */
  readonly cost?: { task: number; script: number; style: number; layout: number };
}

type Metrics = Record<
  'TaskDuration' | 'ScriptDuration' | 'RecalcStyleDuration' | 'LayoutDuration',
  number
>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value])) as Metrics;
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
export async function wheelScroll(
  page: Page,
  label: string,
  cdp?: CDPSession,
): Promise<ScrollFigures> {
  if (cdp) await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const before = cdp && (await metrics(cdp));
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
  const figures = await page.evaluate(() => {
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
  if (!cdp || !before) return figures;
  const after = await metrics(cdp);
  const per = (key: keyof Metrics) =>
    ((after[key] - before[key]) * 1000 * 1000) / Math.max(1, figures.distance);
  return {
    ...figures,
    cost: {
      task: per('TaskDuration'),
      script: per('ScriptDuration'),
      style: per('RecalcStyleDuration'),
      layout: per('LayoutDuration'),
    },
  };
}

/** The flicks of one measurement: each a quick stroke of the thumb up the list, let go. */
const FLICKS = 3;
/** One stroke: the thumb moves this far each 16 ms, this many times (about 3,700 px a second). */
const FLICK_STEP_PX = 60;
const FLICK_STEPS = 8;

/**
 * Flicks the list by touch FLICKS times, each stroke let go so that the browser's own fling
 * carries it on, waits until it has come to rest, and answers how far it travelled in CSS
 * pixels.
 */
export async function touchFlick(page: Page, label: string, cdp: CDPSession): Promise<number> {
  const { x, y } = await page.evaluate<{ x: number; y: number }>(`(() => {
    const scroller = (${SCROLLER_OF})(${JSON.stringify(label)});
    scroller.scrollTop = 0;
    window.__scroller = scroller;
    const r = scroller.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height * 0.8 };
  })()`);
  // Each touch carries the time it would have on a phone, 16 ms after the one before: the
  // browser sets a fling's speed from the touches' own times, and the times at which this
  // script's messages happen to arrive would make the speed, and so the distance, a matter of
  // chance (the same page travelled 1,600 px in one try and 7,200 px in the next).
  let clock = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at }],
      timestamp: clock,
    });
  for (let flick = 0; flick < FLICKS; flick += 1) {
    clock = Math.max(clock, Date.now() / 1000);
    await touch('touchStart', y);
    for (let step = 1; step <= FLICK_STEPS; step += 1) {
      clock += 0.016;
      await touch('touchMove', y - step * FLICK_STEP_PX);
      await new Promise((r) => setTimeout(r, 16));
    }
    clock += 0.016;
    await touch('touchEnd');
    await new Promise((r) => setTimeout(r, 100));
  }
  // Written as text: the page runs it as it stands, without the helpers a compiler adds.
  return page.evaluate<number>(`(async () => {
    const scroller = window.__scroller;
    // At rest: the same place for half a second of frames.
    let last = -1;
    let still = performance.now();
    while (performance.now() - still < 500) {
      await new Promise((r) => requestAnimationFrame(r));
      if (scroller.scrollTop !== last) {
        last = scroller.scrollTop;
        still = performance.now();
      }
    }
    const distance = scroller.scrollTop;
    scroller.scrollTop = 0;
    return distance;
  })()`);
}

/** The rows' height in the list named `label` (the median of those on screen), and its box. */
export async function listShape(
  page: Page,
  label: string,
): Promise<{ rowHeight: number; top: number; height: number }> {
  return page.evaluate<{ rowHeight: number; top: number; height: number }>(`(() => {
    const scroller = (${SCROLLER_OF})(${JSON.stringify(label)});
    const list = document.querySelector('ul[aria-label=' + JSON.stringify(${JSON.stringify(label)}) + ']');
    const heights = [...list.children].map((li) => li.getBoundingClientRect().height).filter((h) => h > 0).sort((a, b) => a - b);
    const r = scroller.getBoundingClientRect();
    return { rowHeight: heights[Math.floor(heights.length / 2)] || 60, top: r.top, height: r.height };
  })()`);
}

/**
 * The floor's page: `count` plain rows of `rowHeight` px, a line of text each, in a box that
 * scrolls at the place and of the size of the list's own scrolling box.
 */
export function plainFloor(
  label: string,
  rowHeight: number,
  count: number,
  box: { top: number; height: number },
): string {
  const row = (i: number) =>
    `<li style="height:${rowHeight}px;box-sizing:border-box;padding:8px 16px;border-bottom:1px solid #ddd">Row ${i + 1}</li>`;
  return (
    `<!doctype html><html><head><meta name="viewport" content="width=device-width">` +
    `</head><body style="margin:0;font:16px sans-serif">` +
    `<div style="position:fixed;left:0;right:0;top:${box.top}px;height:${box.height}px;overflow-y:auto">` +
    `<ul aria-label="${label}" style="margin:0;padding:0;list-style:none">` +
    Array.from({ length: count }, (_, i) => row(i)).join('') +
    `</ul></div></body></html>`
  );
}

/**
 * The number of rows of the list named `label`: the list scrolled to its end (again until it
 * stays there), the last row's index there plus one.
 */
export async function rowCount(page: Page, label: string): Promise<number> {
  return page.evaluate<number>(`(async () => {
    const scroller = (${SCROLLER_OF})(${JSON.stringify(label)});
    const list = document.querySelector('ul[aria-label=' + JSON.stringify(${JSON.stringify(label)}) + ']');
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
    let last = -1;
    for (let i = 0; i < 40; i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
      const indexes = [...list.children].map((li) => Number(li.getAttribute('data-index') ?? -1));
      const max = Math.max(-1, ...indexes);
      if (max === last && i > 2) break;
      last = max;
    }
    scroller.scrollTop = 0;
    await frame();
    return last + 1;
  })()`);
}

export interface FloorComparison {
  readonly floor: ScrollFigures;
  readonly list: ScrollFigures;
  /** The distance the touch flicks travelled (the median of the rounds), in CSS pixels. */
  readonly flicked: { readonly floor: number; readonly list: number };
  /** The rows the list holds (its last row's index plus one). */
  readonly rows: number;
}

/** Rounds of each: the list's and its floor's, in turn. */
const ROUNDS = Number(process.env.SCROLL_ROUNDS ?? 5);

/** The median of each figure over the rounds. */
function medianOf(rounds: readonly ScrollFigures[]): ScrollFigures {
  const of = (pick: (round: ScrollFigures) => number) => median(rounds.map(pick));
  const cost = (pick: (c: NonNullable<ScrollFigures['cost']>) => number) =>
    median(rounds.map((r) => (r.cost ? pick(r.cost) : NaN)));
  return {
    frames: of((r) => r.frames),
    slow: of((r) => r.slow),
    p95: of((r) => r.p95),
    distance: of((r) => r.distance),
    cost: {
      task: cost((c) => c.task),
      script: cost((c) => c.script),
      style: cost((c) => c.style),
      layout: cost((c) => c.layout),
    },
  };
}

/**
 * Scrolls the list named `label` on `page` and its floor on a phone's page of its own, in
 * turn, ROUNDS times each, at `throttle`× CPU, and keeps the median of each figure of each;
 * then counts the list's rows.
 */
export async function scrollAgainstFloor(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  label: string,
  throttle: number,
): Promise<FloorComparison> {
  const shape = await listShape(page, label);
  // Enough rows that the floor never reaches its end in one turn of the wheel.
  const most = (SCROLL_MS / WHEEL_EVERY_MS) * WHEEL_PX;
  const count = Math.max(300, Math.ceil((1.5 * most) / shape.rowHeight));
  const floorPage = await browser.newPage(PHONE);
  floorPage.setDefaultTimeout(300_000);
  await floorPage.setContent(plainFloor(label, shape.rowHeight, count, shape));
  const floorCdp = await floorPage.context().newCDPSession(floorPage);
  const floor: ScrollFigures[] = [];
  const list: ScrollFigures[] = [];
  const floorFlicks: number[] = [];
  const listFlicks: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      await floorPage.bringToFront();
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      floor.push(await wheelScroll(floorPage, label, floorCdp));
      floorFlicks.push(await touchFlick(floorPage, label, floorCdp));
      await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.bringToFront();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      list.push(await wheelScroll(page, label, cdp));
      listFlicks.push(await touchFlick(page, label, cdp));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await floorPage.close();
  }
  return {
    floor: medianOf(floor),
    list: medianOf(list),
    flicked: { floor: median(floorFlicks), list: median(listFlicks) },
    rows: await rowCount(page, label),
  };
}

const figures = (f: ScrollFigures) =>
  `${f.frames} frames, ${f.slow.toFixed(0)}% over 17.5 ms, p95 ${f.p95.toFixed(1)} ms, ${Math.round(f.distance)} px` +
  (f.cost
    ? `; main thread per 1,000 px: ${f.cost.task.toFixed(0)} ms (script ${f.cost.script.toFixed(0)}, style ${f.cost.style.toFixed(0)}, layout ${f.cost.layout.toFixed(0)})`
    : '');

/** Prints the comparison with its goals (setting the exit code); answers whether all are met. */
export function report(
  name: string,
  throttle: number,
  { floor, list, flicked, rows }: FloorComparison,
  expectedRows: number,
): boolean {
  const points = list.slow - floor.slow;
  const ratio = list.p95 / Math.max(1, floor.p95);
  const share = list.distance / Math.max(1, floor.distance);
  console.log(
    `${name} scrolled by the wheel, CPU ${throttle}× slower (median of ${ROUNDS} rounds):`,
  );
  console.log(`  floor, plain rows of the same height: ${figures(floor)}`);
  console.log(`  ${name}: ${figures(list)}`);
  const slowMet = goal(`${name}: frames over 17.5 ms`, points <= GOAL_SLOW_POINTS, {
    value: `${list.slow.toFixed(0)}% (${points >= 0 ? '+' : ''}${points.toFixed(0)} points)`,
    goal: `at most +${GOAL_SLOW_POINTS} points`,
    floor: `${floor.slow.toFixed(0)}%`,
  });
  const p95Met = goal(`${name}: p95 frame`, ratio <= GOAL_P95_RATIO, {
    value: `${list.p95.toFixed(1)} ms (${ratio.toFixed(2)}×)`,
    goal: `at most ${GOAL_P95_RATIO}×`,
    floor: `${floor.p95.toFixed(1)} ms`,
  });
  const distanceMet = goal(`${name}: distance scrolled`, share >= GOAL_DISTANCE, {
    value: `${Math.round(list.distance)} px (${(100 * share).toFixed(0)}%)`,
    goal: `at least ${100 * GOAL_DISTANCE}% of the floor's`,
    floor: `${Math.round(floor.distance)} px`,
  });
  const flickShare = flicked.list / Math.max(1, flicked.floor);
  const flickMet = goal(
    `${name}: distance ${FLICKS} touch flicks travel`,
    flickShare >= GOAL_DISTANCE,
    {
      value: `${Math.round(flicked.list)} px (${(100 * flickShare).toFixed(0)}%)`,
      goal: `at least ${100 * GOAL_DISTANCE}% of the floor's`,
      floor: `${Math.round(flicked.floor)} px`,
    },
  );
  const rowsMet = goal(`${name}: rows`, rows >= expectedRows, {
    value: String(rows),
    goal: `at least ${expectedRows}`,
  });
  return slowMet && p95Met && distanceMet && flickMet && rowsMet;
}
