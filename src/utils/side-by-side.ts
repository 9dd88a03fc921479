/**
 * How long the page must have been still before the items held back start: longer than a slow
 * frame of a scrolling list on a slow phone, during which no scroll step comes either.
 */
export const SCROLL_QUIET_MS = 500;
/** While the page scrolls, one held-back item (of all the runs) starts this often. */
export const SCROLL_PASS_EVERY_MS = 250;

let lastScroll = -Infinity;
let listening = false;
let nextPass = 0;
const held: (() => void)[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;

/** Notes the time of every scroll, wheel turn and touch move of the page (passive, capturing). */
function listenForScrolling(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const mark = () => {
    lastScroll = Date.now();
  };
  for (const type of ['scroll', 'wheel', 'touchmove']) {
    window.addEventListener(type, mark, { capture: true, passive: true });
  }
}

/** Starts the held-back items: all once the page is still, else the first when its turn is due. */
function release(): void {
  timer = undefined;
  const now = Date.now();
  if (now >= lastScroll + SCROLL_QUIET_MS) {
    for (const start of held.splice(0)) start();
    return;
  }
  if (now >= nextPass) {
    nextPass = now + SCROLL_PASS_EVERY_MS;
    held.shift()?.();
  }
  if (held.length > 0) {
    timer = setTimeout(release, Math.min(lastScroll + SCROLL_QUIET_MS, nextPass) - now);
  }
}

/**
 * Undefined while the page is still; while it scrolls, the moment an item may start: once the
 * page has been still for SCROLL_QUIET_MS, or its turn among the items held back (first come,
 * first served, one every SCROLL_PASS_EVERY_MS), so that a long scroll delays a load, never
 * stops it.
 */
function scrollTurn(): Promise<void> | undefined {
  if (Date.now() >= lastScroll + SCROLL_QUIET_MS) return undefined;
  return new Promise((resolve) => {
    held.push(resolve);
    timer ??= setTimeout(release, 0);
  });
}

/**
 * Runs `work` for every item, at most `limit` at a time, and answers the results in the items'
 * order. The first failure fails the whole, and no item is started after it. A request per
 * item of a large account (thousands of wearers or devices) then neither waits for the one
 * before nor queues thousands at once in the browser, where a queued request would count its
 * time limit while it waits for a connection. While the carer scrolls, the items wait for the
 * page to be still (all these runs together start one item every SCROLL_PASS_EVERY_MS
 * meanwhile): each answer is work on the page's one thread, taken from the frames of the
 * scrolling list, and an account of thousands of wearers has thousands of them.
 */
export async function mapSideBySide<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  listenForScrolling();
  const results = new Array<R>(items.length);
  let next = 0;
  let failed = false;
  const lane = async (): Promise<void> => {
    while (next < items.length && !failed) {
      const turn = scrollTurn();
      if (turn) {
        await turn;
        if (next >= items.length || failed) return;
      }
      const index = next++;
      try {
        results[index] = await work(items[index] as T, index);
      } catch (failure) {
        failed = true;
        throw failure;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return results;
}

/** How many requests of one kind a screen keeps in flight (the browser's connections per host). */
export const REQUESTS_SIDE_BY_SIDE = 6;
