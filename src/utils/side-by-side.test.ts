import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as SideBySide from './side-by-side';
import {
  mapSideBySide,
  READS_SIDE_BY_SIDE,
  ReadTurn,
  SCROLL_PASS_EVERY_MS,
  SCROLL_QUIET_MS,
} from './side-by-side';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('mapSideBySide', () => {
  it('answers in the items’ order with at most the bound in flight, of all runs together', async () => {
    let inFlight = 0;
    let most = 0;
    const work = async (n: number, i: number) => {
      inFlight++;
      most = Math.max(most, inFlight);
      await wait(n);
      inFlight--;
      return `${i}:${n}`;
    };
    const [first, second] = await Promise.all([
      mapSideBySide([5, 1, 4, 2, 3, 0, 6], work),
      mapSideBySide([2, 0, 3, 1, 2, 4], work, { turn: ReadTurn.alerts }),
    ]);
    expect(first).toEqual(['0:5', '1:1', '2:4', '3:2', '4:3', '5:0', '6:6']);
    expect(second).toEqual(['0:2', '1:0', '2:3', '3:1', '4:2', '5:4']);
    expect(most).toBe(READS_SIDE_BY_SIDE);
  });

  it('counts an item of several requests as that many', async () => {
    let requests = 0;
    let most = 0;
    const send = async () => {
      requests += 2;
      most = Math.max(most, requests);
      await wait(1);
      requests -= 2;
    };
    await Promise.all([
      mapSideBySide([1, 2, 3, 4, 5], send, { cost: 2 }),
      mapSideBySide([1, 2, 3], async () => {
        requests++;
        most = Math.max(most, requests);
        await wait(1);
        requests--;
      }),
    ]);
    expect(most).toBe(READS_SIDE_BY_SIDE);
  });

  it('starts the reads of an earlier turn first, first come first served within a turn', async () => {
    const started: string[] = [];
    const work = (name: string) => async (n: number) => {
      started.push(`${name}${n}`);
      await wait(1);
    };
    const items = Array.from({ length: READS_SIDE_BY_SIDE + 2 }, (_, i) => i);
    // The alerts' run takes the whole bound; the others wait, and a call's reads come before
    // the rows' although they asked later.
    const alerts = mapSideBySide(items, work('a'), { turn: ReadTurn.alerts });
    const rows = mapSideBySide([0, 1], work('r'));
    const call = mapSideBySide([0, 1], work('c'), { turn: ReadTurn.call });
    await Promise.all([alerts, rows, call]);
    const bound = READS_SIDE_BY_SIDE;
    expect(started.slice(0, bound)).toEqual(items.slice(0, bound).map((n) => `a${n}`));
    expect(started.slice(bound, bound + 4)).toEqual(['c0', 'c1', 'r0', 'r1']);
    expect(started.slice(bound + 4)).toEqual([`a${bound}`, `a${bound + 1}`]);
  });

  it('fails with the first failure and starts no item after it', async () => {
    const started: number[] = [];
    const run = mapSideBySide([0, 1, 2, 3, 4, 5, 6, 7], async (n) => {
      started.push(n);
      await wait(n === 1 ? 1 : 5);
      if (n === 1) throw new Error('no');
      return n;
    });
    await expect(run).rejects.toThrow('no');
    await wait(20);
    // The items in flight when it failed end; none starts after it.
    expect(started).toEqual(Array.from({ length: READS_SIDE_BY_SIDE }, (_, i) => i));
    // The bound is free again.
    expect(await mapSideBySide([1, 2], (n) => Promise.resolve(n))).toEqual([1, 2]);
  });

  it('answers an empty list without calling the work', async () => {
    expect(await mapSideBySide([], () => Promise.reject(new Error('called')))).toEqual([]);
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
   * Two runs, of three items and of two, each 10 ms of work, `scroll`
   * turning the wheel meanwhile: when each item started, after the runs began.
   */
  async function startTimes(scroll: (from: number) => Promise<void>): Promise<number[]> {
    // The first run sets up the listening.
    await fresh.mapSideBySide([0], () => Promise.resolve(undefined));
    const from = Date.now();
    const started: number[] = [];
    const work = async (n: number) => {
      started.push(Date.now() - from);
      await new Promise((r) => setTimeout(r, 10));
      return n;
    };
    window.dispatchEvent(new Event('wheel'));
    const runs = Promise.all([
      fresh.mapSideBySide([1, 2, 3], work),
      fresh.mapSideBySide([4, 5], work),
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
