/** Helpers for the field-wise equality of records. */

interface Equatable {
  equals(other: unknown): boolean;
}

/** Two optional records: both none, or equal. */
export function sameOptional<T extends Equatable>(a: T | undefined, b: T | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

/** Two optional instants: both none, or the same time. */
export function sameTime(a: Date | undefined, b: Date | undefined): boolean {
  return a === undefined ? b === undefined : b !== undefined && a.getTime() === b.getTime();
}

/** Two lists of records, element by element. */
export function sameList<T extends Equatable>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}

/** Deep equality of decoded JSON values (objects compare key by key, in any order). */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => jsonEquals(v, b[i]));
  }
  if (Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.hasOwn(right, key) && jsonEquals(left[key], right[key]))
  );
}
