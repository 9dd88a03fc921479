/*
 * Pins what the XCollection list helpers return, when they give undefined, and that the list
 * passed in stays as it was. The items are shared constants, two of them with id '2', so a helper
 * that touched more than the first match would show. Tables of literal inputs cover the helpers
 * that work without ids.
 */
import { describe, expect, it } from 'vitest';
import { XCollection } from './collection';

interface Item {
  id: string;
  name: string;
}
const idOf = (item: Item) => item.id;
const a = { id: '1', name: 'a' };
const b = { id: '2', name: 'b' };
const b2 = { id: '2', name: 'b2' };

describe('XCollection', () => {
  it('edits and removes only the first element with the id, on a copy', () => {
    const list = [a, b, b2];
    const edited = XCollection.editItem({ id: '2', name: 'new' }, idOf, list);
    expect(edited?.map((x) => x.name)).toEqual(['a', 'new', 'b2']);
    expect(XCollection.removeItem('2', idOf, list)?.map((x) => x.name)).toEqual(['a', 'b2']);
    expect(list).toEqual([a, b, b2]);
  });

  it('gives nothing for an absent id', () => {
    expect(XCollection.editItem({ id: '9', name: '' }, idOf, [a])).toBeUndefined();
    expect(XCollection.removeItem('9', idOf, [a])).toBeUndefined();
    expect(XCollection.findElementWithId([a, b], idOf, '9')).toBeUndefined();
    // Checked by identity: b2 has the same id, so only the earlier object will do.
    expect(XCollection.findElementWithId([a, b, b2], idOf, '2')).toBe(b);
  });

  it.each([
    [[1, 2, 1], 1, [2, 1]],
    [[1, 2], 3, [1, 2, 3]],
  ])('removeOrAdd(%j, %j) gives %j', (list, item, expected) => {
    expect(XCollection.removeOrAdd(list, item)).toEqual(expected);
  });

  it.each([
    [[], [], true],
    [[1, 2], [2, 1], false],
    [[1], [1, 1], false],
    [['x', 'y'], ['x', 'y'], true],
  ])('compareTwoList(%j, %j) is %s', (first, second, expected) => {
    expect(XCollection.compareTwoList<unknown>(first, second)).toBe(expected);
  });

  it('compares records by their own equality', () => {
    // Two calls give two distinct objects, so identity fails and sameValue has to reach the
    // record's own equals, which compares n.
    const rec = (n: number) => ({ n, equals: (o: unknown) => (o as { n: number }).n === n });
    expect(XCollection.compareTwoList([rec(1)], [rec(1)])).toBe(true);
  });

  it.each([
    [[], [[], []]],
    [
      [0, 1, 2, 3, 4],
      [
        [0, 2, 4],
        [1, 3],
      ],
    ],
  ])('sliptEvenAndOddIndex(%j)', (list, expected) => {
    expect(XCollection.sliptEvenAndOddIndex(list)).toEqual(expected);
  });
});
