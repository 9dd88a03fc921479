import { XAes } from '@/services/x-aes';
import { WorkerCalls } from '@/utils/worker-calls';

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

/** A payload the worker has not answered by then counts as unreadable. */
const LIMIT_MS = 10_000;

async function onThisThread({ payload, password }: DecipherInput): Promise<string> {
  await XAes.instance.initialize();
  return XAes.instance.decrypt(payload, password);
}

function failed(name: string): Error {
  const error = new Error('the push payload was not deciphered');
  error.name = name;
  return error;
}

type DecipherInput = Omit<DecipherRequest, 'id'>;

const calls = new WorkerCalls<DecipherInput, Omit<DecipherReply, 'id'>, string>({
  create: () =>
    new Worker(new URL('./event-decipher.worker.ts', import.meta.url), { type: 'module' }),
  onThisThread,
  read: (reply) => {
    if (reply.text !== undefined) return reply.text;
    throw failed(reply.failure ?? 'Error');
  },
  limitMs: () => LIMIT_MS,
  timedOut: () => failed('TimeoutError'),
});

/**
 * The plain text of a push payload (an AES Crypt file in Base64) under the push password,
 * deciphered in a worker where the platform has one. Fails as `XAes.decrypt` does.
 */
export function decipherPayload(payload: string, password: string): Promise<string> {
  return calls.call({ payload, password });
}
