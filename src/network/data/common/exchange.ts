import { XTransportError } from './http-failure';

/** The time and size limits of one exchange (see `XTimeLimits`). */
export interface ExchangeLimits {
  readonly connectMs: number;
  readonly receiveMs: number;
  readonly totalMs: number;
  readonly maxBodyBytes: number;
}

/** A reply of any HTTP status, with its whole body as text. */
export interface ExchangeReply {
  readonly status: number;
  readonly body: string;
}

/** Starts the request under `signal` (a `fetch`). */
export type ExchangeStart = (signal: AbortSignal) => Promise<Response>;

function abortedBy(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    const fail = () => reject(signal.reason as Error);
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });
}

function timeout(what: string, ms: number): XTransportError {
  return new XTransportError(`${what} took longer than ${ms / 1000} s`, 'timeout');
}

function tooLarge(limits: ExchangeLimits): XTransportError {
  return new XTransportError(`The reply is larger than ${limits.maxBodyBytes} bytes`, 'tooLarge');
}

/**
 * One request under its time limits, with the whole body read.
 *
 * `fetch` has one cancellation signal and does not say when the connection stands or the body
 * has gone out, so the limits become three timers: the reply's head must arrive within the
 * connect limit (it covers connecting, sending the small bodies these calls carry and the wait
 * for the first byte), the body must then keep coming, each chunk within the receive limit of
 * the one before, and the whole exchange must end within the total limit, so that a body
 * dripping a byte at a time cannot hold the caller. A body over the size limit is dropped as
 * soon as it is seen.
 */
export async function exchange(
  start: ExchangeStart,
  limits: ExchangeLimits,
): Promise<ExchangeReply> {
  const controller = new AbortController();
  const { signal } = controller;
  const aborted = abortedBy(signal);
  aborted.catch(() => undefined);
  const total = setTimeout(
    () => controller.abort(timeout('The exchange', limits.totalMs)),
    limits.totalMs,
  );
  let timer = setTimeout(
    () => controller.abort(timeout('The reply', limits.connectMs)),
    limits.connectMs,
  );
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  try {
    const response = await Promise.race([start(signal), aborted]);
    clearTimeout(timer);
    const declared = Number(response.headers.get('content-length') ?? '');
    if (Number.isFinite(declared) && declared > limits.maxBodyBytes) throw tooLarge(limits);
    reader = response.body?.getReader();
    let text = '';
    if (reader) {
      const decoder = new TextDecoder();
      let size = 0;
      for (;;) {
        timer = setTimeout(
          () => controller.abort(timeout('Receiving the reply', limits.receiveMs)),
          limits.receiveMs,
        );
        const chunk = await Promise.race([reader.read(), aborted]);
        clearTimeout(timer);
        if (chunk.done) break;
        size += chunk.value.byteLength;
        if (size > limits.maxBodyBytes) throw tooLarge(limits);
        text += decoder.decode(chunk.value, { stream: true });
      }
      text += decoder.decode();
    }
    return { status: response.status, body: text };
  } catch (error) {
    if (error instanceof XTransportError) throw error;
    if (signal.aborted && signal.reason instanceof XTransportError) throw signal.reason;
    const message = error instanceof Error ? error.message : String(error);
    throw new XTransportError(`The connection failed: ${message}`, 'network');
  } finally {
    clearTimeout(timer);
    clearTimeout(total);
    if (!signal.aborted) controller.abort();
    reader?.cancel().catch(() => undefined);
  }
}
