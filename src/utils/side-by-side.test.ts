import { describe, expect, it } from 'vitest';
import { mapSideBySide } from './side-by-side';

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
