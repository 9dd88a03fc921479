/*
 * Drives the debouncer on a fake clock, so delays pass only when a test advances the time. Real
 * timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XDebounce } from './debounce';

describe('XDebounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last of three calls, 300 ms after it', () => {
    const debounce = new XDebounce(300);
    const ran: number[] = [];
    for (const n of [1, 2, 3]) {
      debounce.call(() => ran.push(n));
      vi.advanceTimersByTime(100);
    }
    // The calls fall at 0, 100 and 200 ms and the loop ends at 300, so the last action is due at
    // 500. This step stops at 499.
    vi.advanceTimersByTime(199);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([3]);
  });

  it('runs nothing after dispose', () => {
    const debounce = new XDebounce();
    const action = vi.fn();
    debounce.call(action);
    debounce.dispose();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });

  it('flush runs the waiting action at once and only once', () => {
    const debounce = new XDebounce();
    const action = vi.fn();
    // Flushing with nothing waiting must do nothing.
    debounce.flush();
    debounce.call(action);
    expect(debounce.isPending).toBe(true);
    debounce.flush();
    expect(action).toHaveBeenCalledTimes(1);
    expect(debounce.isPending).toBe(false);
    // Past the delay, a timer left running by flush would show up as a second run.
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
