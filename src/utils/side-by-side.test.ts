import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as SideBySide from './side-by-side';
import { mapSideBySide, SCROLL_PASS_EVERY_MS, SCROLL_QUIET_MS } from './side-by-side';

describe('mapSideBySide', () => {
  it('answers in the items’ order with at most the limit in flight', async () => {
    let inFlight = 0;
    let most = 0;
    const results = await mapSideBySide([5, 1, 4, 2, 3, 0, 6], 3, async (n, i) => {
      inFlight++;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, n));
      inFlight--;
      return `${i}:${n}`;
    });
    expect(results).toEqual(['0:5', '1:1', '2:4', '3:2', '4:3', '5:0', '6:6']);
    expect(most).toBe(3);
  });

  it('fails with the first failure and starts no item after it', async () => {
    const started: number[] = [];
    const run = mapSideBySide([0, 1, 2, 3, 4], 2, async (n) => {
      started.push(n);
      await new Promise((r) => setTimeout(r, 1));
      if (n === 1) throw new Error('no');
      return n;
    });
    await expect(run).rejects.toThrow('no');
    await new Promise((r) => setTimeout(r, 10));
    expect(started).toEqual([0, 1, 2]);
  });

  it('answers an empty list without calling the work', async () => {
    expect(await mapSideBySide([], 4, () => Promise.reject(new Error('called')))).toEqual([]);
  });
});

describe('mapSideBySide while the page scrolls', () => {
  // A fresh copy of the module for each case: its note of the last scroll and its timer
  // belong to one clock.
  let fresh: typeof SideBySide;
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.resetModules();
    fresh = await import('./side-by-side');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /**
   * Two runs of three items and two side by side, two at a time, each 10 ms of work, `scroll`
   * turning the wheel meanwhile: when each item started, after the runs began.
   */
  async function startTimes(scroll: (from: number) => Promise<void>): Promise<number[]> {
    // The first run sets up the listening.
    await fresh.mapSideBySide([0], 1, () => Promise.resolve(undefined));
    const from = Date.now();
    const started: number[] = [];
    const work = async (n: number) => {
      started.push(Date.now() - from);
      await new Promise((r) => setTimeout(r, 10));
      return n;
    };
    window.dispatchEvent(new Event('wheel'));
    const runs = Promise.all([
      fresh.mapSideBySide([1, 2, 3], 2, work),
      fresh.mapSideBySide([4, 5], 2, work),
    ]);
    await scroll(from);
    await vi.advanceTimersByTimeAsync(SCROLL_QUIET_MS + 20);
    expect(await runs).toEqual([
      [1, 2, 3],
      [4, 5],
    ]);
    return started.sort((a, b) => a - b);
  }

  it('starts the items once the page has been still for a moment', async () => {
    // The first held back passes at once and the next at its turn, the rest once the page is
    // still.
    expect(SCROLL_PASS_EVERY_MS).toBeLessThan(SCROLL_QUIET_MS);
    expect(await startTimes(() => Promise.resolve())).toEqual([
      0,
      SCROLL_PASS_EVERY_MS,
      SCROLL_QUIET_MS,
      SCROLL_QUIET_MS,
      SCROLL_QUIET_MS,
    ]);
  });

  it('starts one item at a time of all the runs while the page keeps scrolling', async () => {
    const scrolled = 4 * SCROLL_PASS_EVERY_MS + 100;
    const started = await startTimes(async (from) => {
      while (Date.now() - from < scrolled) {
        await vi.advanceTimersByTimeAsync(50);
        window.dispatchEvent(new Event('scroll'));
      }
    });
    expect(started).toEqual([
      0,
      SCROLL_PASS_EVERY_MS,
      2 * SCROLL_PASS_EVERY_MS,
      3 * SCROLL_PASS_EVERY_MS,
      4 * SCROLL_PASS_EVERY_MS,
    ]);
  });
});
