import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeAesCrypt } from '@/test/aes-crypt-writer';
import { encodeBase64 } from '@/utils/base64';

const sealed = encodeBase64(
  writeAesCrypt(new TextEncoder().encode('{"id":7}'), 'key', { version: 2 }),
);

/** A worker that does what `behave` says with each request. */
function fakeWorker(behave: (worker: FakeWorker, request: unknown) => void) {
  return class implements FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    terminate = vi.fn();
    postMessage(request: unknown) {
      behave(this, request);
    }
  };
}
interface FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: (() => void) | null;
  terminate: () => void;
  postMessage(request: unknown): void;
}

async function freshModule() {
  vi.resetModules();
  return import('./event-decipher');
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('deciphering push payloads', () => {
  it('reads on this thread where there is no worker, and fails on a wrong password', async () => {
    vi.stubGlobal('Worker', undefined);
    const { decipherPayload } = await freshModule();
    expect(await decipherPayload(sealed, 'key')).toBe('{"id":7}');
    await expect(decipherPayload(sealed, 'other')).rejects.toThrow();
  });

  it('hands the answer of the worker back, and its failure by name only', async () => {
    vi.stubGlobal(
      'Worker',
      fakeWorker((worker, request) => {
        const { id, password } = request as { id: number; password: string };
        const data = password === 'key' ? { id, text: 'plain' } : { id, failure: 'AesCryptError' };
        queueMicrotask(() => worker.onmessage?.({ data }));
      }),
    );
    const { decipherPayload } = await freshModule();
    expect(await decipherPayload(sealed, 'key')).toBe('plain');
    await expect(decipherPayload(sealed, 'other')).rejects.toMatchObject({
      name: 'AesCryptError',
      message: 'the push payload was not deciphered',
    });
  });

  it('falls back to this thread when the worker cannot run, and gives up on a silent one', async () => {
    vi.stubGlobal(
      'Worker',
      fakeWorker((worker) => queueMicrotask(() => worker.onerror?.())),
    );
    let module = await freshModule();
    expect(await module.decipherPayload(sealed, 'key')).toBe('{"id":7}');

    vi.useFakeTimers();
    vi.stubGlobal(
      'Worker',
      fakeWorker(() => undefined),
    );
    module = await freshModule();
    const silent = module.decipherPayload(sealed, 'key');
    const outcome = expect(silent).rejects.toMatchObject({ name: 'TimeoutError' });
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
  });
});
