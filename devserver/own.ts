/**
 * Lookups and writes by a key a client chose (an app id, an account, a model, a capability, a
 * preference or property name) in a plain object: only the object's own members count, and a
 * write defines an own member, so that "__proto__", "constructor" or "toString" neither find
 * an inherited member nor change a prototype.
 */

/** The value `record` holds under `key` itself; undefined for a member it only inherits. */
export function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** Stores `value` as the own member `key` of `record`, whatever the name. */
export function setOwn<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/** The own member `key` of `record`, first stored as `make()` when there is none. */
export function ownOrAdd<T>(record: Record<string, T>, key: string, make: () => T): T {
  if (Object.hasOwn(record, key)) return record[key]!;
  const value = make();
  setOwn(record, key, value);
  return value;
}

/** Names that reach an object's prototype when written as a member. */
const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** The entries of a client's object that may be merged into another object's members. */
export function writableEntries(input: object): [string, unknown][] {
  return Object.entries(input).filter(([key]) => !PROTOTYPE_KEYS.has(key));
}
