import type { XResult } from './x-result';
import type { XData } from './xbase-http';

/** A copy of `data` without the keys whose value is absent. */
export function withoutAbsent(data: Readonly<Record<string, unknown>>): XData {
  return Object.fromEntries(Object.entries(data).filter(([, value]) => value !== undefined));
}

/**
 * The result of a call whose reader gives nothing for a reply without data: such a result has
 * neither data nor error, and callers take the missing data as a failure.
 */
export function maybeData<T>(result: Promise<XResult<T | undefined>>): Promise<XResult<T>> {
  return result as Promise<XResult<T>>;
}
