/*
 * Checks that `StartReads` asks once for each distinct thing and shares the answer, using fake
 * repositories that count calls. One group holds the answers back until `release`, to cover both
 * requests in flight and answers that have arrived; the last test covers failures, which must not
 * be kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import { XResult } from './common/x-result';
import type { DomainManager } from './domain-manager';
import { StartReads } from './start-reads';

/** Repositories whose reads answer when `release` is called, each call counted. */
function repositories() {
  let release!: () => void;
  // A promise runs its executor at once, so `release` is already set when this line ends.
  const arrived = new Promise<void>((resolve) => (release = resolve));
  // One mock stands behind all four reads, so its call count is the total asked, whichever method
  // was used.
  const answer = vi.fn(async () => {
    await arrived;
    return XResult.ok('answer');
  });
  const domain = {
    wearer: { getWearerLastKnownLocation: answer, getContacts: answer },
    device: { getDeviceCapabilities: answer, getDeviceSettings: answer },
  } as unknown as DomainManager;
  return { domain, answer, release: () => release() };
}

describe('the reads shared at a start', () => {
  // The number closing each row is how many calls must reach the repositories: 1 when both reads
  // share a key, 2 when the method or an argument differs.
  it.each([
    [
      'the positions',
      (r: StartReads) => r.lastKnownLocation(),
      (r: StartReads) => r.lastKnownLocation(),
      1,
    ],
    [
      'one device',
      (r: StartReads) => r.capabilities('1'),
      (r: StartReads) => r.capabilities('1'),
      1,
    ],
    [
      'two devices',
      (r: StartReads) => r.capabilities('1'),
      (r: StartReads) => r.capabilities('2'),
      2,
    ],
    [
      'two capabilities',
      (r: StartReads) => r.settings(DeviceCapabilityType.miscSec, '1'),
      (r: StartReads) => r.settings(DeviceCapabilityType.misc, '1'),
      2,
    ],
    [
      'a phone book and a device',
      (r: StartReads) => r.phoneBook('1'),
      (r: StartReads) => r.capabilities('1'),
      2,
    ],
  ])('%s: asked in flight and once arrived', async (_, first, second, asked) => {
    const { domain, answer, release } = repositories();
    const reads = new StartReads(domain);
    // Both reads start before `release`, so the second can only join a pending promise.
    const inFlight = [first(reads), second(reads)];
    release();
    const answers = await Promise.all(inFlight);
    expect(answers.map((a) => a.data)).toEqual(['answer', 'answer']);
    // Asking again after arrival must not raise the count, since a good answer is kept.
    await second(reads);
    expect(answer).toHaveBeenCalledTimes(asked);
  });

  it('a failed answer is shared in flight, then forgotten: the next to ask (a Retry) asks again', async () => {
    const answers = [XResult.fail<string>('offline'), XResult.ok('answer')];
    const read = vi.fn(() => Promise.resolve(answers.shift()!));
    const domain = { wearer: { getWearerLastKnownLocation: read } } as unknown as DomainManager;
    const reads = new StartReads(domain);
    const inFlight = await Promise.all([reads.lastKnownLocation(), reads.lastKnownLocation()]);
    expect(inFlight.map((a) => a.error)).toEqual(['offline', 'offline']);
    // The failure was dropped, so this read asks again and takes the second answer. The next one
    // reuses it, which leaves the count at 2.
    expect((await reads.lastKnownLocation()).data).toBe('answer');
    expect((await reads.lastKnownLocation()).data).toBe('answer');
    expect(read).toHaveBeenCalledTimes(2);
  });
});
