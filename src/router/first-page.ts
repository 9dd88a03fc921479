/** The mark the root router sets once the start location's first page is painted. */
export const FIRST_PAGE_MARK = 'xrouter:first-page';

/** The mark the start-up sets as it begins. */
export const START_UP_MARK = 'xapp:start-up';

/*
 * The app keeps the two moments itself: the performance marks are for the start-up benchmark
 * only. A page may replace `performance` (a test's fake clock keeps no marks, a web view may
 * drop old entries), and the start-up's later steps must not wait for a fallback then.
 */
let startUpBegun = false;
let firstPageShown = false;
const firstPageWaiters = new Set<() => void>();

/** The start-up begins (main.tsx): until the first page is painted, `beforeFirstPage` holds. */
export function markStartUp(): void {
  startUpBegun = true;
  performance.mark(START_UP_MARK);
}

/** The root router painted the start location's first page: every waiter runs. */
export function markFirstPagePainted(): void {
  if (firstPageShown) return;
  firstPageShown = true;
  performance.mark(FIRST_PAGE_MARK);
  for (const waiter of [...firstPageWaiters]) waiter();
  firstPageWaiters.clear();
}

/**
 * Runs `task` as soon as the first page is painted (at once if it is), ahead of the work that
 * waits for the browser to be idle after it (`afterFirstPage`): what the first screen's first
 * tap needs.
 */
export function onFirstPagePainted(task: () => void): void {
  if (firstPageShown) task();
  else firstPageWaiters.add(task);
}

/** Whether a start-up has begun and its first page is not painted yet. */
export function beforeFirstPage(): boolean {
  return startUpBegun && !firstPageShown;
}

/** The pages of the first screen: the only ones shown before the whole catalogue is loaded. */
export const FIRST_SCREEN_ROUTES: ReadonlySet<string> = new Set(['LandingRoute', 'LoginRoute']);

/**
 * Runs `task` when the browser is idle after the first page was painted, or after a few
 * seconds should it never be painted.
 */
export function afterFirstPage(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    firstPageWaiters.delete(run);
    clearTimeout(timer);
    if ('requestIdleCallback' in window) requestIdleCallback(task, { timeout: 2000 });
    else setTimeout(task, 100);
  };
  const timer = setTimeout(run, 5000);
  if (firstPageShown) run();
  else firstPageWaiters.add(run);
}

/** Settles once the first page is painted and the browser is idle (see `afterFirstPage`). */
export function firstPagePainted(): Promise<void> {
  return new Promise((resolve) => afterFirstPage(resolve));
}
