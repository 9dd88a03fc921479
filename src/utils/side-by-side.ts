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
 * How many of the reads made per wearer or per device (capabilities, call settings, alerts,
 * phone books, addresses) are in flight at once, of all the holders together. Four: a few keep
 * the server busy and the answers coming at its pace, while the browser's six connections to
 * the server leave two for whatever the carer opens meanwhile; more would only queue in the
 * browser, where a queued request counts its time limit while it waits for a connection.
 */
export const READS_SIDE_BY_SIDE = 4;

/** Which reads go first when several holders wait: the lower the sooner. */
export const ReadTurn = {
  /** What a ringing call waits for (the phone books that decide whether it is answered). */
  call: 0,
  /** What the screens on show need (their devices' capabilities and call settings). */
  rows: 1,
  /** The alert list, whose count the dashboard shows. */
  alerts: 2,
} as const;
export type ReadTurn = (typeof ReadTurn)[keyof typeof ReadTurn];

interface Waiting {
  readonly turn: ReadTurn;
  readonly cost: number;
  readonly start: () => void;
}

let inFlight = 0;
/** The reads waiting for their turn: by turn, first come first served within one. */
const waiting: Waiting[] = [];

/** Starts the waiting reads that fit within the bound, in their order. */
function startWaiting(): void {
  while (waiting.length > 0 && inFlight + waiting[0]!.cost <= READS_SIDE_BY_SIDE) {
    const next = waiting.shift()!;
    inFlight += next.cost;
    next.start();
  }
}

/** A place within the bound for `cost` requests, once the reads before it have started. */
function place(turn: ReadTurn, cost: number): Promise<void> {
  return new Promise((start) => {
    const at = waiting.findIndex((other) => other.turn > turn);
    waiting.splice(at < 0 ? waiting.length : at, 0, { turn, cost, start });
    startWaiting();
  });
}

function leave(cost: number): void {
  inFlight -= cost;
  startWaiting();
}

export interface SideBySideOptions {
  /** Its place among the holders' reads (the default: with the rows). */
  readonly turn?: ReadTurn;
  /** How many requests one item sends together (at most READS_SIDE_BY_SIDE). */
  readonly cost?: number;
}

/**
 * Runs `work` (one read) for every item and answers the results in the items' order; all runs
 * together have at most READS_SIDE_BY_SIDE requests in flight, those of an earlier `turn`
 * first. The first failure fails the whole, and no item is started after it. A request per
 * item of a large account (thousands of wearers or devices) then neither waits for the one
 * before nor floods the server and the phone with thousands at once. While the carer scrolls,
 * the items wait for the page to be still (all these runs together start one item every
 * SCROLL_PASS_EVERY_MS meanwhile): each answer is work on the page's one thread, taken from the
 * frames of the scrolling list, and an account of thousands of wearers has thousands of them.
 */
export async function mapSideBySide<T, R>(
  items: readonly T[],
  work: (item: T, index: number) => Promise<R>,
  { turn = ReadTurn.rows, cost: asked = 1 }: SideBySideOptions = {},
): Promise<R[]> {
  listenForScrolling();
  const cost = Math.min(Math.max(1, asked), READS_SIDE_BY_SIDE);
  const results = new Array<R>(items.length);
  let next = 0;
  let failed = false;
  const lane = async (): Promise<void> => {
    while (next < items.length && !failed) {
      const scrolling = scrollTurn();
      if (scrolling) await scrolling;
      if (next >= items.length || failed) return;
      await place(turn, cost);
      if (next >= items.length || failed) {
        leave(cost);
        return;
      }
      const index = next++;
      try {
        results[index] = await work(items[index] as T, index);
      } catch (failure) {
        failed = true;
        throw failure;
      } finally {
        leave(cost);
      }
    }
  };
  const lanes = Math.min(Math.floor(READS_SIDE_BY_SIDE / cost), items.length);
  await Promise.all(Array.from({ length: lanes }, lane));
  return results;
}
