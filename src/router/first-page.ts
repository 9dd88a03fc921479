/** The mark the root router sets once the start location's first page is painted. */
export const FIRST_PAGE_MARK = 'xrouter:first-page';

/** The mark the start-up sets as it begins. */
export const START_UP_MARK = 'xapp:start-up';

/** Whether a start-up has begun and its first page is not painted yet. */
export function beforeFirstPage(): boolean {
  return (
    performance.getEntriesByName(START_UP_MARK).length > 0 &&
    performance.getEntriesByName(FIRST_PAGE_MARK).length === 0
  );
}

/** The pages of the first screen: the only ones shown before the whole catalogue is loaded. */
export const FIRST_SCREEN_ROUTES: ReadonlySet<string> = new Set(['LandingRoute', 'LoginRoute']);

/**
 * Runs `task` when the browser is idle after the first page was painted, or after a few
 * seconds should that mark never come (or the platform can't watch marks).
 */
export function afterFirstPage(task: () => void): void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const run = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
    if ('requestIdleCallback' in window) requestIdleCallback(task, { timeout: 2000 });
    else setTimeout(task, 100);
  };
  const timer = setTimeout(run, 5000);
  if (typeof PerformanceObserver !== 'undefined') {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(FIRST_PAGE_MARK).length > 0) run();
    });
    observer.observe({ type: 'mark' });
  }
  if (performance.getEntriesByName(FIRST_PAGE_MARK).length > 0) run();
}

/** Settles once the first page is painted and the browser is idle (see `afterFirstPage`). */
export function firstPagePainted(): Promise<void> {
  return new Promise((resolve) => afterFirstPage(resolve));
}
