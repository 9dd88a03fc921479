import { expect } from 'vitest';
import type { XResult } from '../network/data/common/x-result';
import type { DevBackend } from './dev-backend';

/** One operation of a repository: what it sends and what it must read from the reply. */
export interface RepositoryCase<R> {
  name: string;
  run: (repository: R) => Promise<XResult<unknown>>;
  method: string;
  /** Every envelope goes as the multipart field "q"; the address never carries it. */
  transport?: 'multipart';
  /** The data object of each request, keys in order (requests sent at once in any order). */
  data: unknown[];
  check: (data: unknown) => void;
}

/**
 * Signs in, runs the operation against the development back end and checks the result and
 * the requests the back end received: method, transport, status 0 and the exact data objects.
 */
export async function checkRepositoryCase<R>(
  backend: DevBackend,
  repository: () => R,
  row: RepositoryCase<R>,
): Promise<void> {
  await backend.signIn();
  const result = await row.run(repository());
  expect(result.error).toBeUndefined();
  row.check(result.data);
  const calls = await backend.log();
  expect(calls.map((c) => [c.method, c.transport, c.status])).toEqual(
    row.data.map(() => [row.method, 'multipart', 0]),
  );
  // Compared as text, so that the order of the keys counts.
  expect(calls.map((c) => JSON.stringify(c.data)).sort()).toEqual(
    row.data.map((d) => JSON.stringify(d)).sort(),
  );
}
