/**
 * Runs `work` for every item, at most `limit` at a time, and answers the results in the items'
 * order. The first failure fails the whole, and no item is started after it. A request per item of a large account (thousands of wearers or devices) then neither
 * waits for the one before nor queues thousands at once in the browser, where a queued request
 * would count its time limit while it waits for a connection.
 */
export async function mapSideBySide<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  let failed = false;
  const lane = async (): Promise<void> => {
    while (next < items.length && !failed) {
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
