import { describe, expect, it } from 'vitest';
import { Utils } from './utils';

describe('Utils', () => {
  it('joins the non-empty texts without changing the caller’s list', () => {
    const parts = ['Ann', '', 'Lee'];
    expect(Utils.joinString(parts)).toBe('Ann Lee');
    expect(Utils.joinString(parts, { separator: ', ' })).toBe('Ann, Lee');
    expect(parts).toEqual(['Ann', '', 'Lee']);
  });

  it('maps only lists', () => {
    expect(Utils.listOf([1, 2], (x) => Number(x) * 2)).toEqual([2, 4]);
    expect(Utils.listOf({ a: 1 }, String)).toEqual([]);
    expect(Utils.listOf(undefined, String)).toEqual([]);
  });

  it.each([
    [
      ['Son', 'Daughter'],
      ['Son', 'Daughter'],
    ],
    [
      ['Other', 'Son', 'Other', 'Friend'],
      ['Son', 'Other', 'Friend', 'Other'],
    ],
  ])('moves the first "Other" of %j to the end', (titles, expected) => {
    const list = titles.map((title, id) => ({ id, title }));
    const result = Utils.handleRelationshipData(list);
    expect(result.map((r) => r.title)).toEqual(expected);
    expect(result).not.toBe(list);
    expect(list.map((r) => r.title)).toEqual(titles);
  });
});
