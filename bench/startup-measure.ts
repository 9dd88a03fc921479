// What the start-up benchmarks read in the page. Both are waited for through the debugging
// protocol with a small expression: Playwright's own waiting functions install its helper
// script in the page, which runs on the main thread while the app starts and so slows what is
// measured.

/**
 * Settles, once the landing route is painted and the first screen's content was painted after
 * it (the last largest-contentful-paint entry, after a second of quiet), with the two times
 * since navigation start: [landing painted, content painted].
 */
export const FIRST_PAGE_AND_CONTENT = `new Promise((resolve) => {
  let last = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) last = Math.max(last, entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const check = () => {
    const mark = performance.getEntriesByName('xrouter:first-page')[0];
    if (mark && last > 0 && performance.now() - last > 1000) resolve([mark.startTime, last]);
    else setTimeout(check, 100);
  };
  check();
})`;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
