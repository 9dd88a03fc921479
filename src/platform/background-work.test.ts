import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebBackgroundWork } from './background-work';

/** A local storage of its own, shared by the "tabs" of one test. */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

let storage: ReturnType<typeof memoryStorage>;
let runs: string[];
let answer: (name: string) => boolean;

function scheduler() {
  const work = new WebBackgroundWork({
    storage,
    clock: Date.now,
    retryDelaysMs: [1000, 2000, 4000],
    target: undefined,
  });
  void work.initialize(() => {
    work.executeTask((name) => {
      runs.push(`${name}@${Math.round((Date.now() - T0) / 1000)}`);
      return Promise.resolve(answer(name));
    });
    return Promise.resolve();
  });
  return work;
}

const T0 = new Date(2027, 0, 15, 10, 0, 0).getTime();
const task = (name: string, initialDelay: number) => ({
  uniqueName: name,
  taskName: name,
  tag: name,
  initialDelay,
  requiresNetwork: true,
});

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  storage = memoryStorage();
  runs = [];
  answer = () => true;
});

afterEach(() => vi.useRealTimers());

describe('WebBackgroundWork', () => {
  it('runs a one-off task once at its delay and a periodic one every interval', async () => {
    const work = scheduler();
    await work.registerOneOffTask(task('once', 60));
    await work.registerPeriodicTask({ ...task('every', 30), frequency: 100 });
    await vi.advanceTimersByTimeAsync(250_000);
    expect(runs).toEqual(['every@30', 'once@60', 'every@130', 'every@230']);
  });

  it('the same unique name replaces the task; cancel by tag and cancel all stop them', async () => {
    const work = scheduler();
    await work.registerOneOffTask(task('a', 10));
    await work.registerOneOffTask(task('a', 20));
    await work.registerPeriodicTask({ ...task('b', 5), frequency: 5 });
    await vi.advanceTimersByTimeAsync(12_000);
    await work.cancelByTag('b');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(runs).toEqual(['b@5', 'b@10', 'a@20']);
    await work.registerOneOffTask(task('c', 10));
    await work.cancelAll();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(runs).toHaveLength(3);
    expect(work.pending()).toEqual([]);
  });

  it('a run that asks for it is retried three times with growing delays, not after a cancel', async () => {
    const work = scheduler();
    answer = () => false;
    await work.registerOneOffTask(task('x', 10));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(runs).toEqual(['x@10', 'x@11', 'x@13', 'x@17']);
    runs = [];
    await work.registerOneOffTask(task('y', 1));
    await vi.advanceTimersByTimeAsync(1000);
    await work.cancelByTag('y');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(runs).toEqual(['y@61']);
  });

  it('a periodic run that asks for a retry gets it beside its next interval', async () => {
    const work = scheduler();
    answer = (name) => runs.length > 1 || name !== 'p';
    await work.registerPeriodicTask({ ...task('p', 10), frequency: 100 });
    await vi.advanceTimersByTimeAsync(115_000);
    expect(runs).toEqual(['p@10', 'p@11', 'p@110']);
    await work.cancelByTag('p');
    expect(work.pending()).toEqual([]);
  });

  it('a page loaded later runs what fell due meanwhile; two tabs never run one occurrence', async () => {
    const first = scheduler();
    await first.registerPeriodicTask({ ...task('p', 100), frequency: 100 });
    // Both tabs see the stored task; the page was closed past three occurrences.
    vi.setSystemTime(T0 + 350_000);
    const second = scheduler();
    await Promise.all([first.runDue(), second.runDue()]);
    expect(runs).toEqual(['p@350']);
    expect(first.pending().map((t) => t.due - T0)).toEqual([400_000]);
  });
});
