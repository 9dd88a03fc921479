import { S } from '@/l10n/s';

/**
 * A failure the client raises itself before any request is made (no connection). Its message
 * is what the user sees.
 */
export class XClientError extends Error {
  override readonly name = 'XClientError';
}

export type TransportFailureKind =
  | 'network'
  | 'timeout'
  | 'cancelled'
  | 'status'
  | 'reply'
  /** The reply was larger than the request's size limit, and was dropped. */
  | 'tooLarge';

/**
 * A failure of the HTTP layer: no connection could be made, a time limit ran out, the request
 * was cancelled, or a reply could not be used or was too large. `body` is the reply body that came with it.
 */
export class XTransportError extends Error {
  override readonly name = 'XTransportError';

  constructor(
    message: string,
    readonly kind: TransportFailureKind,
    readonly body?: string,
  ) {
    super(message);
  }
}

/**
 * The text users see for a failure that has none of its own ("An Unknown error occurred"), in
 * the language in use. Read through the fallback, since requests also run without a screen.
 */
export function unknownError(): string {
  return S.fallback.common_unknown_failure;
}

/**
 * The "no connection" failure, its message ("NO INTERNET") in the language in use: what the
 * user sees wherever the failure's text is shown. Read through the fallback, since requests
 * also run without a screen.
 */
export function noInternet(): XClientError {
  return new XClientError(S.fallback.common_no_internet);
}
