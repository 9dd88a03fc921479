import { XAes } from '@/services/x-aes';

export interface DecipherRequest {
  readonly id: number;
  readonly payload: string;
  readonly password: string;
}

/** The plain text, or the name of the failure (never its message or the password). */
export interface DecipherReply {
  readonly id: number;
  readonly text?: string;
  readonly failure?: string;
}

interface Waiting {
  readonly request: DecipherRequest;
  readonly resolve: (text: string) => void;
  readonly reject: (error: Error) => void;
  readonly timer: number;
}

/** A payload the worker has not answered by then counts as unreadable. */
const LIMIT_MS = 10_000;

/** The worker; null once it proved unavailable (the payloads are then read on this thread). */
let worker: Worker | null | undefined;
const waiting = new Map<number, Waiting>();
let serial = 0;

async function onThisThread(payload: string, password: string): Promise<string> {
  await XAes.instance.initialize();
  return XAes.instance.decrypt(payload, password);
}

function failed(name: string): Error {
  const error = new Error('the push payload was not deciphered');
  error.name = name;
  return error;
}

function settle(id: number): Waiting | undefined {
  const entry = waiting.get(id);
  if (!entry) return undefined;
  waiting.delete(id);
  window.clearTimeout(entry.timer);
  return entry;
}

function start(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
  try {
    const started = new Worker(new URL('./event-decipher.worker.ts', import.meta.url), {
      type: 'module',
    });
    started.onmessage = ({ data }: MessageEvent<DecipherReply>) => {
      const entry = settle(data.id);
      if (!entry) return;
      if (data.text !== undefined) entry.resolve(data.text);
      else entry.reject(failed(data.failure ?? 'Error'));
    };
    // A worker that cannot run (not loaded, refused): this thread reads what it was given.
    started.onerror = () => {
      worker = null;
      started.terminate();
      for (const id of [...waiting.keys()]) {
        const entry = settle(id)!;
        onThisThread(entry.request.payload, entry.request.password).then(
          entry.resolve,
          entry.reject,
        );
      }
    };
    return (worker = started);
  } catch {
    return (worker = null);
  }
}

/**
 * The plain text of a push payload (an AES Crypt file in Base64) under the push password,
 * deciphered in a worker where the platform has one. Fails as `XAes.decrypt` does.
 */
export function decipherPayload(payload: string, password: string): Promise<string> {
  const running = start();
  if (!running) return onThisThread(payload, password);
  return new Promise<string>((resolve, reject) => {
    const request = { id: ++serial, payload, password };
    const timer = window.setTimeout(() => {
      if (settle(request.id)) reject(failed('TimeoutError'));
    }, LIMIT_MS);
    waiting.set(request.id, { request, resolve, reject, timer });
    running.postMessage(request);
  });
}
