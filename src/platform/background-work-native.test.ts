import type * as CapacitorCore from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';

/** What the app's plugin answers, as the test sets it. */
const plugin = vi.hoisted(() => ({
  pendingAlarmCount: vi.fn<() => Promise<unknown>>(),
  retryPendingAlarms: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  registerPlugin: () => plugin,
}));

const { NativeBackgroundWork } = await import('./background-work');

describe('NativeBackgroundWork: the worker’s undelivered alarms', () => {
  it.each([
    // the plugin's answer, then what the app reads
    [
      { count: 3, refused: 1 },
      { count: 3, refused: 1 },
    ],
    [{ count: 2 }, { count: 2, refused: 0 }],
    [
      { count: 1, refused: 5 },
      { count: 1, refused: 1 },
    ],
    [
      { count: -1, refused: -2 },
      { count: 0, refused: 0 },
    ],
    [
      { count: 1.5, refused: 0.5 },
      { count: 0, refused: 0 },
    ],
    [
      { count: '2', refused: '1' },
      { count: 0, refused: 0 },
    ],
  ])('%o reads as %o', async (answer, read) => {
    plugin.pendingAlarmCount.mockResolvedValueOnce(answer);
    expect(await new NativeBackgroundWork().pendingAlarmCount()).toEqual(read);
  });

  it('Retry calls the plugin once', async () => {
    await new NativeBackgroundWork().retryPendingAlarms();
    expect(plugin.retryPendingAlarms).toHaveBeenCalledOnce();
  });
});
