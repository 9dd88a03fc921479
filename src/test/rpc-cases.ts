import { expect } from 'vitest';
import type { XResult } from '../network/data/common/x-result';
import type { DevBackend, SentCall } from './dev-backend';

/** One repository operation: what it must send, and what it must make of the reply. */
export interface RpcCase {
  name: string;
  call: () => Promise<XResult<unknown>>;
  method: string;
  /** The envelope's "data" exactly (keys in order; matchers allowed); "" for none. */
  data: unknown;
  /** Every envelope goes as the multipart field "q"; the address never carries it. */
  transport?: 'multipart';
  /** Checks the result; by default it must be a success with data true. */
  result?: (result: XResult<unknown>) => void;
  /** Runs before the call (stores a sub-account, scripts a reply…). */
  before?: () => void | Promise<void>;
}

/** Asserts that `sent` carries exactly `data`, keys in the same order. */
export function expectData(sent: SentCall | undefined, data: unknown): void {
  expect(sent).toBeDefined();
  expect(sent?.data).toEqual(data);
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    expect(Object.keys(sent?.data as object)).toEqual(Object.keys(data));
  }
}

/** Runs one case: the first envelope of its method must match, and the result must pass. */
export async function runCase(backend: DevBackend, c: RpcCase): Promise<XResult<unknown>> {
  await c.before?.();
  const result = await c.call();
  const sent = backend.sent.find((s) => s.method === c.method);
  expectData(sent, c.data);
  expect(sent?.transport).toBe('multipart');
  if (c.result) c.result(result);
  else expect(result).toMatchObject({ data: true, error: undefined });
  return result;
}
