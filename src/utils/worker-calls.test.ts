import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerCalls } from './worker-calls';

/** A stand-in worker: records what it is given; the test answers or fails. */
class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly posted: { id: number; n: number }[] = [];
  terminated = false;
  postMessage(message: { id: number; n: number }) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  say(data: unknown) {
    this.onmessage?.({ data });
  }
}

function calls() {
  const worker = new FakeWorker();
  const here = vi.fn((request: { n: number }) => Promise.resolve(`here ${request.n}`));
  const subject = new WorkerCalls<{ n: number }, { text?: string; failure?: string }, string>({
    create: () => worker as unknown as Worker,
    onThisThread: here,
    read: (reply) => {
      if (reply.failure) throw new Error(reply.failure);
      return reply.text ?? '';
    },
    limitMs: (request) => request.n * 1000,
    timedOut: (request) => new Error(`timed out ${request.n}`),
  });
  return { worker, here, subject };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('calls answered by a worker', () => {
  it('does the requests in the worker, each answered by its id', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { worker, here, subject } = calls();
    const second = subject.call({ n: 2 });
    const third = subject.call({ n: 3 });
    expect(worker.posted).toEqual([
      { n: 2, id: 1 },
      { n: 3, id: 2 },
    ]);
    worker.say({ id: 2, failure: 'refused' });
    worker.say({ id: 1, text: 'two' });
    await expect(second).resolves.toBe('two');
    await expect(third).rejects.toThrow('refused');
    expect(here).not.toHaveBeenCalled();
  });

  it('does here what a worker that failed had taken, and the rest', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { worker, here, subject } = calls();
    const taken = subject.call({ n: 2 });
    worker.onerror?.();
    await expect(taken).resolves.toBe('here 2');
    expect(worker.terminated).toBe(true);
    await expect(subject.call({ n: 3 })).resolves.toBe('here 3');
    expect(here.mock.calls.map(([request]) => request.n)).toEqual([2, 3]);
  });

  it('fails a request the worker leaves unanswered past its limit, and drops a late answer', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('Worker', FakeWorker);
    const { worker, subject } = calls();
    const silent = subject.call({ n: 2 });
    const outcome = expect(silent).rejects.toThrow('timed out 2');
    await vi.advanceTimersByTimeAsync(1999);
    expect(worker.posted).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(() => worker.say({ id: 1, text: 'late' })).not.toThrow();
  });

  it('works here where the platform has no worker', async () => {
    vi.stubGlobal('Worker', undefined);
    const { here, subject } = calls();
    await expect(subject.call({ n: 4 })).resolves.toBe('here 4');
    expect(here).toHaveBeenCalledOnce();
  });
});
