import { XHandle, type XResult } from '@/network/data/common/x-result';

/** The request status of a finished call: success with its data, or error with its text. */
export function handleOf<T>(result: XResult<T>): XHandle<T> {
  return result.error === undefined ? XHandle.success(result.data) : XHandle.error(result.error);
}
