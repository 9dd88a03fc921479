import { Capacitor, CapacitorException } from '@capacitor/core';
import { S } from '@/l10n/s';
import { unknownError, XClientError, XTransportError } from './http-failure';

/** Status of one request as a screen state holds it. */
export enum Status {
  none = 'none',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/** Outcome of a repository call: exactly one of `data` and `error` is set. */
export class XResult<T> {
  constructor(
    readonly data?: T,
    readonly error?: string,
    /**
     * The server's status when the server itself refused the call (a reply with a non-zero
     * status); undefined for success and for failures that never got such a reply (no
     * connection, time limit, unreadable reply).
     */
    readonly status?: number,
  ) {}

  static ok<T>(data: T): XResult<T> {
    return new XResult<T>(data, undefined);
  }

  static fail<T>(error: string, status?: number): XResult<T> {
    return new XResult<T>(undefined, error, status);
  }

  /**
   * The result for a caught failure: a platform failure or the client's own (such as
   * "NO INTERNET") shows its message; a reply dropped for its size says so, since trying
   * again gets the same reply; any other (transport, decoding, reading) shows
   * "An Unknown error occurred".
   */
  static exception<T>(failure: unknown): XResult<T> {
    if (failure instanceof XTransportError && failure.kind === 'tooLarge') {
      return new XResult<T>(undefined, S.text.common_reply_too_large);
    }
    const shown =
      isPlatformFailure(failure) || failure instanceof XClientError ? failure.message : undefined;
    return new XResult<T>(undefined, shown ?? unknownError());
  }

  get isSuccess(): boolean {
    return this.error === undefined && this.data !== undefined;
  }

  /** The server answered with a refusal (a status), rather than the call failing on the way. */
  get isRefusal(): boolean {
    return this.status !== undefined;
  }
}

/** A failure raised by a native plugin call (the bridge's exception class, or the library's). */
function isPlatformFailure(failure: unknown): failure is Error {
  return failure instanceof CapacitorException || failure instanceof Capacitor.Exception;
}

/** Request status kept in screen states; immutable, a new one for every change. */
export class XHandle<T> {
  constructor(
    readonly status: Status = Status.none,
    readonly message?: string,
    readonly data?: T,
  ) {}

  static none<T>(): XHandle<T> {
    return new XHandle<T>(Status.none);
  }

  static loading<T>(): XHandle<T> {
    return new XHandle<T>(Status.loading, '');
  }

  static success<T>(data?: T): XHandle<T> {
    return new XHandle<T>(Status.success, '', data);
  }

  static error<T>(message?: string): XHandle<T> {
    return new XHandle<T>(Status.error, message);
  }

  /** The text to show for an error: the message, or the generic text when there is none. */
  get error(): string {
    return this.message ?? S.text.common_unknown_error;
  }

  get isLoading(): boolean {
    return this.status === Status.loading;
  }

  get isSuccess(): boolean {
    return this.status === Status.success;
  }

  get isError(): boolean {
    return this.status === Status.error;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof XHandle &&
      other.status === this.status &&
      other.message === this.message &&
      Object.is(other.data, this.data)
    );
  }
}
