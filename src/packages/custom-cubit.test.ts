/*
 * Checks which states a holder delivers, to whom, and when. Plain subscribers get later emits,
 * while listeners of outcomes are also handed earlier ones, filtered by the holder's own emit
 * count and by the count shared by all holders. Fake timers control the task after which a holder
 * drops those kept transitions. The last group compares counts of open holders before and after a
 * step.
 */
import { describe, expect, it, vi } from 'vitest';
import { XHandle } from '../network/data/common/x-result';
import { currentEmitSequence, fixedHolder, openHolders, XCubit } from './custom-cubit';

describe('XCubit', () => {
  it('delivers new states with the previous one and drops emits after close silently', async () => {
    const cubit = new XCubit(0);
    const seen: [number, number][] = [];
    cubit.subscribe((next, previous) => seen.push([next, previous]));
    cubit.emit(1);
    cubit.emit(2);
    // Closing clears the listeners and makes `emit` return early, so the state stays 2 and 3 is
    // not recorded.
    await cubit.close();
    expect(() => cubit.emit(3)).not.toThrow();
    expect(cubit.state).toBe(2);
    expect(seen).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });

  it('delivers the first emit even when equal to the initial state, then no repeats', () => {
    const cubit = new XCubit(XHandle.none<boolean>());
    const listener = vi.fn();
    cubit.subscribe(listener);
    // Passes because nothing has been emitted yet, although it equals the initial state. The
    // second loading equals the current state and is dropped, which leaves two calls.
    cubit.emit(XHandle.none<boolean>());
    cubit.emit(XHandle.loading<boolean>());
    cubit.emit(XHandle.loading<boolean>());
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops calling a listener once it unsubscribed', () => {
    const cubit = new XCubit('a');
    const listener = vi.fn();
    const stop = cubit.subscribe(listener);
    stop();
    cubit.emit('b');
    expect(listener).not.toHaveBeenCalled();
  });

  it('hands a listener of outcomes what was emitted before the first one came, once', () => {
    vi.useFakeTimers();
    try {
      const cubit = new XCubit('none');
      cubit.emit('loading');
      cubit.emit('error');
      const first: string[] = [];
      const second: string[] = [];
      cubit.listen((next, previous) => first.push(`${previous}>${next}`));
      // One that has already been given the first emit gets only the second.
      cubit.listen((next) => second.push(next), 1);
      // Runs the timer set by the first `listen`, which drops the kept transitions; `late` then
      // hears only 'done'.
      vi.runAllTimers();
      const late = vi.fn();
      cubit.listen(late);
      cubit.emit('done');
      expect(first).toEqual(['none>loading', 'loading>error', 'error>done']);
      expect(second).toEqual(['error', 'done']);
      expect(late).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not hand a screen opened later what a long-lived holder emitted before it opened', () => {
    vi.useFakeTimers();
    try {
      // A list holder of a wearer's page loads while the list is shown, with no listener of
      // outcomes; then an editor opens and listens for the list's next save.
      const list = new XCubit('none');
      list.emit('loading');
      list.emit('loaded');
      // If the shared count was n before, the two emits above took n+1 and n+2, and this reads
      // n+2. Kept transitions need a higher number, so neither is handed over.
      const editorOpened = currentEmitSequence();
      const editor: string[] = [];
      list.listen((next, previous) => editor.push(`${previous}>${next}`), 0, editorOpened);
      list.emit('saving');
      list.emit('saved');
      expect(editor).toEqual(['loaded>saving', 'saving>saved']);
      // What happened after the screen opened and before it listened is still handed over.
      const fresh = new XCubit('none');
      // Read before the emit, so 'failed' gets a higher number and `listen` hands it over at once.
      const opened = currentEmitSequence();
      fresh.emit('failed');
      const seen = vi.fn();
      fresh.listen(seen, 0, opened);
      expect(seen).toHaveBeenCalledWith('failed', 'none');
    } finally {
      vi.useRealTimers();
    }
  });

  it('emits an equal state again through another one when asked to', () => {
    // `emitAgain` is protected, so a subclass has to call it. The first refusal emits just
    // 'error'; the second finds that state current and passes through 'none'.
    class Refusing extends XCubit<string> {
      refuse() {
        this.emitAgain('error', 'none');
      }
    }
    const cubit = new Refusing('none');
    const seen: string[] = [];
    cubit.subscribe((next) => seen.push(next));
    cubit.refuse();
    cubit.refuse();
    expect(seen).toEqual(['error', 'none', 'error']);
  });
});

describe('fixedHolder', () => {
  it('stands in with its state and is never counted as an open holder', async () => {
    // Holders left open by earlier tests are still counted, hence a comparison with this snapshot
    // and not with an empty record.
    const before = openHolders();
    const holder = fixedHolder({ wearers: [] as string[] });
    expect(holder.state).toEqual({ wearers: [] });
    expect(openHolders()).toEqual(before);
    const seen: unknown[] = [];
    holder.subscribe((next) => seen.push(next))();
    holder.listen((next) => seen.push(next))();
    await holder.close();
    expect(seen).toEqual([]);
    expect(openHolders()).toEqual(before);
  });

  it('the alert tab opens no holder by being loaded', async () => {
    const before = openHolders();
    // Imported here and not at the top, so that the count is taken before the module runs; an
    // `XCubit` built while it loads would raise it.
    await import('@/features/alert/alert-page');
    expect(openHolders()).toEqual(before);
  });
});
