/*
 * Checks that the screen lifecycle hook runs its callbacks at the right moments, survives the
 * repeated effects of strict mode and goes quiet after unmounting.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '../platform/app-lifecycle';
import { useLifecycle } from './lifecycle-mixin';

describe('useLifecycle', () => {
  it('runs afterFirstRender once, onResume and onPause on each change, and stops on unmount', async () => {
    const hooks = { afterFirstRender: vi.fn(), onResume: vi.fn(), onPause: vi.fn() };
    // In development, strict mode runs effects, cleans them up and runs them again; without the
    // cleanup, callbacks would run twice.
    const { unmount, rerender } = renderHook(() => useLifecycle(hooks), { wrapper: StrictMode });
    // Frame callbacks run in the order requested, so the hook's own has run when this resolves.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    rerender();
    expect(hooks.afterFirstRender).toHaveBeenCalledOnce();
    act(() => appLifecycle.emit('pause'));
    act(() => appLifecycle.emit('resume'));
    act(() => appLifecycle.emit('resume'));
    expect(hooks.onPause).toHaveBeenCalledOnce();
    expect(hooks.onResume).toHaveBeenCalledTimes(2);
    unmount();
    appLifecycle.emit('resume');
    expect(hooks.onResume).toHaveBeenCalledTimes(2);
  });
});
