/** Stateless list helpers. None of them changes the list it is given. */
export const XCollection = {
  /**
   * A copy of `list` in which the first element whose id equals the item's id is replaced by
   * the item, at the same position; undefined when no element has that id.
   */
  editItem<T, Id>(item: T, idOf: (value: T) => Id, list: readonly T[]): T[] | undefined {
    const id = idOf(item);
    const index = list.findIndex((element) => sameValue(idOf(element), id));
    if (index < 0) return undefined;
    const next = [...list];
    next[index] = item;
    return next;
  },

  /** A copy of `list` without the first element whose id equals `id`; undefined when none. */
  removeItem<T, Id>(id: Id, idOf: (value: T) => Id, list: readonly T[]): T[] | undefined {
    const index = list.findIndex((element) => sameValue(idOf(element), id));
    if (index < 0) return undefined;
    return [...list.slice(0, index), ...list.slice(index + 1)];
  },

  /** The first element whose id equals `id`, or undefined. */
  findElementWithId<T, Id>(list: readonly T[], idOf: (value: T) => Id, id: Id): T | undefined {
    return list.find((element) => sameValue(idOf(element), id));
  },

  /**
   * The elements by their keys, the first of each key kept (as `find` would answer): built
   * once for many lookups, where a `find` per lookup would scan the list each time.
   */
  firstByKey<T, K>(list: readonly T[], keyOf: (value: T) => K): Map<K, T> {
    const byKey = new Map<K, T>();
    for (const element of list) {
      const key = keyOf(element);
      if (!byKey.has(key)) byKey.set(key, element);
    }
    return byKey;
  },

  /** A copy with the first occurrence of `item` removed when present, else with it appended. */
  removeOrAdd<T>(list: readonly T[], item: T): T[] {
    const index = list.findIndex((element) => sameValue(element, item));
    if (index < 0) return [...list, item];
    return [...list.slice(0, index), ...list.slice(index + 1)];
  },

  /** True when both lists have the same length and equal elements at every index. */
  compareTwoList<T>(first: readonly T[], second: readonly T[]): boolean {
    if (first.length !== second.length) return false;
    return first.every((element, index) => sameValue(element, second[index]));
  },

  /** The elements at even indexes and those at odd indexes, each in list order. */
  sliptEvenAndOddIndex<T>(list: readonly T[]): [T[], T[]] {
    const even: T[] = [];
    const odd: T[] = [];
    list.forEach((element, index) => (index % 2 === 0 ? even : odd).push(element));
    return [even, odd];
  },

  groupByWithKeys,
  averageData,
};

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is WithEquals {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<WithEquals>).equals === 'function'
  );
}

/** Value comparison: texts and numbers by value, records by their own `equals`. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b) || a === b) return true;
  return hasEquals(a) ? a.equals(b) : false;
}

/**
 * Buckets of `items` under the given keys, in key order. Each item goes to the bucket of its key
 * when that key is one of `keys` (compared through `hashOf`), otherwise it is dropped. One keyed
 * lookup per item: the keys are never scanned.
 */
export function groupByWithKeys<T, K>(
  items: readonly T[],
  keyOf: (item: T) => K,
  keys: readonly K[],
  hashOf: (key: K) => unknown = (key) => key,
): Map<K, T[]> {
  const buckets = new Map<unknown, T[]>();
  const result = new Map<K, T[]>();
  for (const key of keys) {
    const bucket: T[] = [];
    buckets.set(hashOf(key), bucket);
    result.set(key, bucket);
  }
  for (const item of items) buckets.get(hashOf(keyOf(item)))?.push(item);
  return result;
}

/**
 * The arithmetic mean of each selector over all items, in selector order; none for no items.
 */
export function averageData<T>(
  items: readonly T[],
  selectors: readonly ((item: T) => number)[],
): number[] | undefined {
  if (items.length === 0) return undefined;
  return selectors.map((select) => {
    let sum = 0;
    for (const item of items) sum += select(item);
    return sum / items.length;
  });
}
