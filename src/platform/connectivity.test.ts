/*
 * Checks that the shared connectivity service follows the browser's online flag, and that a
 * replaced adapter supplies both its answers and its change events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectivity, replaceConnectivity } from './connectivity';
import { FakeConnectivity } from './connectivity-fake';

afterEach(() => {
  vi.restoreAllMocks();
  // Without an argument this puts the platform's adapter back, so a fake does not reach the next
  // test.
  replaceConnectivity();
});

describe('connectivity', () => {
  it.each([
    [true, true],
    [false, false],
  ])('in a browser with navigator.onLine %s reports connected %s', async (online, connected) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(await connectivity.isConnected()).toBe(connected);
  });

  it('answers what a test switches, and tells its listeners', async () => {
    const fake = new FakeConnectivity();
    replaceConnectivity(fake);
    const seen: boolean[] = [];
    const stop = connectivity.onChange((c) => seen.push(c));
    fake.set(false);
    expect(await connectivity.isConnected()).toBe(false);
    stop();
    fake.set(true);
    // Only the first switch counts: the second came after `stop`.
    expect(seen).toEqual([false]);
  });
});
