import { describe, expect, it, vi } from 'vitest';
import { within } from './within';

describe('within', () => {
  const failure = new Error('no plugin');
  it.each([
    ['answers in time', () => Promise.resolve(7), 7, false],
    ['never answers', () => new Promise<number>(() => undefined), undefined, false],
    [
      'answers late',
      () => new Promise<number>((resolve) => setTimeout(() => resolve(7), 200)),
      undefined,
      false,
    ],
    ['rejects', () => Promise.reject(failure), undefined, true],
    [
      'throws',
      () => {
        throw failure;
      },
      undefined,
      true,
    ],
  ] as const)('work that %s', async (_how, work, answer, failed) => {
    const onFailure = vi.fn();
    expect(await within(work, 50, onFailure)).toBe(answer);
    expect(onFailure.mock.calls).toEqual(failed ? [[failure]] : []);
  });
});
