/*
 * Replaces the Capacitor plugin with one shared set of mock functions and checks how
 * NativeBackgroundWork turns plugin answers into app values and app arguments into plugin options.
 * A case queues an answer where it needs one, calls a new adapter, then compares the result or the
 * recorded calls. The mocks are not reset between cases, so their call records build up.
 */
import type * as CapacitorCore from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';

/** What the app's plugin answers, as the test sets it. */
const plugin = vi.hoisted(() => ({
  pendingAlarmCount: vi.fn<() => Promise<unknown>>(),
  retryPendingAlarms: vi.fn((_options: unknown) => Promise.resolve()),
  handOverAlarm: vi.fn<(options: unknown) => Promise<unknown>>(),
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  // The adapter calls registerPlugin when it is constructed, so each new instance gets this same
  // object.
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
    // Only positive integers count, so 1.5 and '2' read as 0; refused is then capped at count, so
    // 5 refused of 1 becomes min(5, 1) = 1.
    expect(await new NativeBackgroundWork().pendingAlarmCount()).toEqual(read);
  });

  it('Retry calls the plugin once, for the account given or every one', async () => {
    await new NativeBackgroundWork().retryPendingAlarms();
    await new NativeBackgroundWork().retryPendingAlarms('server-1:demo.wearer');
    // Comparing the whole call list also catches a duplicate call; it holds because no other case
    // here uses this mock.
    expect(plugin.retryPendingAlarms.mock.calls).toEqual([
      [{}],
      [{ account: 'server-1:demo.wearer' }],
    ]);
  });

  // Only a literal true counts as taken, so an answer without the field means the alarm stays with
  // the web outbox.
  it.each([
    [{ taken: true }, true],
    [{ taken: false }, false],
    [{}, false],
  ])('a hand-over answered %o counts as taken: %s', async (answer, taken) => {
    plugin.handOverAlarm.mockResolvedValueOnce(answer);
    const alarm = {
      groupid: '1-token',
      raisedAt: 1,
      next: 'SOS-INIT' as const,
      initDetails: '{}',
      finalDetails: '{}',
      gateway: 'https://gateway.test',
      appId: 'app',
      appToken: 'token',
      account: 'server-1:demo.wearer',
    };
    expect(await new NativeBackgroundWork().handOverAlarm('1:1-token', alarm)).toBe(taken);
    expect(plugin.handOverAlarm).toHaveBeenLastCalledWith({
      key: '1:1-token',
      json: JSON.stringify(alarm),
    });
  });
});
