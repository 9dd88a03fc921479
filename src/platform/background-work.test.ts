/*
 * Runs WebBackgroundWork on fake timers against an in-memory store and records each run as a name
 * with the whole seconds since T0. The tests steer it through shared variables: `answer` decides
 * whether a run is done or wants a retry, `online` sets the network state, and `target` carries
 * browser events. beforeEach resets them all, and a test then builds its scheduler, registers
 * tasks, advances time and compares the recorded runs.
 */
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
/**
 * False asks the scheduler for a retry of that run.
 */
let answer: (name: string) => boolean;

let online: boolean;
/**
 * Read once when the scheduler is constructed, so a test that needs events must assign it before
 * calling scheduler().
 */
let target: EventTarget | undefined;

function scheduler() {
  // Date.now is picked up here after beforeEach has installed the fake timers; taken earlier, it
  // would be the real clock. No monotonic clock is given, so performance.now() is used and must
  // follow the fake time as well.
  const work = new WebBackgroundWork({
    storage,
    clock: Date.now,
    retryDelaysMs: [1000, 2000, 4000],
    target: target as Pick<Window, 'addEventListener'> | undefined,
    // A closure, so flipping `online` affects a scheduler that already exists.
    isOnline: () => online,
  });
  void work.initialize(() => {
    work.executeTask((name) => {
      runs.push(`${name}@${Math.round((Date.now() - T0) / 1000)}`);
      // The run is recorded before `answer` is asked, so runs.length inside `answer` already
      // includes the current run.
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
  online = true;
  target = undefined;
});

afterEach(() => vi.useRealTimers());

describe('WebBackgroundWork', () => {
  it('runs a one-off task once at its delay and a periodic one every interval', async () => {
    const work = scheduler();
    await work.registerOneOffTask(task('once', 60));
    await work.registerPeriodicTask({ ...task('every', 30), frequency: 100 });
    await vi.advanceTimersByTimeAsync(250_000);
    // The periodic task moves from 30 to 130 and 230; its next run at 330 lies beyond the 250
    // seconds advanced.
    expect(runs).toEqual(['every@30', 'once@60', 'every@130', 'every@230']);
  });

  it('the clock set back an hour while a page waits: the task still runs when its wait is over', async () => {
    const work = scheduler();
    await work.registerOneOffTask(task('once', 600));
    await vi.advanceTimersByTimeAsync(300_000);
    vi.setSystemTime(Date.now() - 3_600_000);
    await vi.advanceTimersByTimeAsync(299_000);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    // The wall clock reads 600 - 3600 = -3000 and the stored due time is still an hour away, but
    // the monotonic wait of 600 seconds is over.
    expect(runs).toEqual(['once@-3000']);
    expect(work.pending()).toEqual([]);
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

  it('a run that asks for it is retried as long as it asks, the delay growing to its cap; not after a cancel', async () => {
    const work = scheduler();
    answer = () => false;
    await work.registerOneOffTask(task('x', 10));
    await vi.advanceTimersByTimeAsync(30_000);
    // The delays are 1, 2 and 4 seconds, then 4 repeats: 10, 11, 13, 17, 21, 25, 29.
    expect(runs).toEqual(['x@10', 'x@11', 'x@13', 'x@17', 'x@21', 'x@25', 'x@29']);
    await vi.advanceTimersByTimeAsync(20_000);
    await work.cancelByTag('x');
    runs = [];
    await work.registerOneOffTask(task('y', 1));
    await vi.advanceTimersByTimeAsync(1000);
    await work.cancelByTag('y');
    await vi.advanceTimersByTimeAsync(60_000);
    // The clock stood at 50 when y was registered, so it runs at 51; the cancel drops the retry
    // that would follow at 52.
    expect(runs).toEqual(['y@51']);
  });

  it('a task that needs the network waits while offline and runs on reconnection; offline time spends no tries', async () => {
    target = new EventTarget();
    const work = scheduler();
    // The first run of r is the third entry and asks for a retry; the second is the fourth and is
    // done.
    answer = (name) => name !== 'r' || runs.length > 3;
    online = false;
    await work.registerOneOffTask(task('x', 10));
    await work.registerOneOffTask({ ...task('local', 10), requiresNetwork: false });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(runs).toEqual(['local@10']);
    online = true;
    // Changing `online` alone wakes nothing: the scheduler has no timer for tasks held back
    // offline, so the event has to start them.
    target.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toEqual(['local@10', 'x@600']);
    // A retry that falls due offline waits too, and runs once online again.
    await work.registerOneOffTask(task('r', 0));
    await vi.advanceTimersByTimeAsync(0);
    online = false;
    await vi.advanceTimersByTimeAsync(300_000);
    online = true;
    target.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(runs.slice(2)).toEqual(['r@600', 'r@900']);
  });

  it('a periodic run that asks for a retry gets it beside its next interval', async () => {
    const work = scheduler();
    answer = (name) => runs.length > 1 || name !== 'p';
    await work.registerPeriodicTask({ ...task('p', 10), frequency: 100 });
    await vi.advanceTimersByTimeAsync(115_000);
    // The retry at 11 is stored under its own name, so it does not replace the occurrence already
    // set for 110.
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
    // Each take rewrites the store before its first await, so the second tab already reads the
    // next occurrence and finds nothing due.
    await Promise.all([first.runDue(), second.runDue()]);
    expect(runs).toEqual(['p@350']);
    // Missed occurrences collapse into one run: floor((350 - 100) / 100) + 1 = 3 periods are
    // skipped, giving 100 + 300 = 400.
    expect(first.pending().map((t) => t.due - T0)).toEqual([400_000]);
  });
});
