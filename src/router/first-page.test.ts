import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** A `performance` that keeps no marks, as a page's fake clock puts in place. */
const forgetfulPerformance = {
  now: () => 0,
  mark: () => undefined,
  getEntriesByName: () => [],
};

describe('the first page', () => {
  it.each([
    ['the platform’s performance', undefined],
    ['a performance that keeps no marks', forgetfulPerformance],
  ])(
    'with %s, a task waiting for it runs once it is painted, not after the fallback',
    async (_, performance) => {
      vi.useFakeTimers();
      if (performance) vi.stubGlobal('performance', performance);
      const page = await import('./first-page');
      page.markStartUp();
      expect(page.beforeFirstPage()).toBe(true);
      const task = vi.fn();
      page.afterFirstPage(task);
      await vi.advanceTimersByTimeAsync(1000);
      expect(task).not.toHaveBeenCalled();
      const signIn = vi.fn();
      page.onFirstPagePainted(signIn);
      page.markFirstPagePainted();
      expect(page.beforeFirstPage()).toBe(false);
      // What the first tap needs does not wait for the browser to be idle.
      expect(signIn).toHaveBeenCalledOnce();
      expect(task).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(task).toHaveBeenCalledOnce();
      // Later waiters run at once; the fallback runs nothing a second time.
      const later = vi.fn();
      page.afterFirstPage(later);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(later).toHaveBeenCalledOnce();
      expect(task).toHaveBeenCalledOnce();
    },
  );

  it('is waited for a few seconds at most', async () => {
    vi.useFakeTimers();
    const page = await import('./first-page');
    const task = vi.fn();
    page.afterFirstPage(task);
    await vi.advanceTimersByTimeAsync(4900);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2200);
    expect(task).toHaveBeenCalledOnce();
  });
});
