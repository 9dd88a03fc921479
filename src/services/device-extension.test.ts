/*
 * Checks how a device call is routed between VoIP and the telephone. Each test installs a fake
 * caller in the shared slot, then asks whether a call is possible or makes one, with the launcher
 * stubbed so that nothing is really dialled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MDevice } from '../network/model/device/m-device';
import { launcher } from '../platform/launcher';
import { DeviceExtension } from './device-extension';

// Vitest hoists this mock above the imports, so modules importing the config get this stub.
vi.mock('../config/env', () => ({ ENV: { mapsWebUrl: 'https://maps.example.test' } }));

// The caller slot outlives a test, so it is emptied to keep one test's fake out of the next.
afterEach(() => DeviceExtension.setVoipCaller(undefined));

describe('DeviceExtension', () => {
  it.each([
    ['a valid number', '+61 412 345 678', '', false, true],
    ['no number and no VoIP', '', 'watch@sip.example.com', false, false],
    ['a SIP address with a usable account', '', 'watch@sip.example.com', true, true],
    ['an account but no SIP address', 'abc', '', true, false],
  ])('can call with %s: %s', (_name, phone, sipAddress, ready, expected) => {
    // Readiness alone is not enough: the last row has a ready caller but fails for want of a SIP
    // address.
    DeviceExtension.setVoipCaller({ isReady: ready, makeCall: () => Promise.resolve(true) });
    expect(DeviceExtension.canCall(new MDevice({ phone, sipAddress }))).toBe(expected);
  });

  it('calls over VoIP when it can, else dials the number as a tel link', async () => {
    const makeCall = vi.fn(() => Promise.resolve(true));
    const open = vi.spyOn(launcher, 'open').mockResolvedValue(true);
    DeviceExtension.setVoipCaller({ isReady: true, makeCall });
    await DeviceExtension.makeCall(
      new MDevice({ phone: '0412 345 678', sipAddress: 'w@sip.example.com' }),
    );
    expect(makeCall).toHaveBeenCalledWith('w@sip.example.com');
    expect(open).not.toHaveBeenCalled();

    DeviceExtension.setVoipCaller({ isReady: false, makeCall });
    await DeviceExtension.makeCall(
      new MDevice({ phone: '0412 345 678', sipAddress: 'w@sip.example.com' }),
    );
    // Nothing was opened before this second call, so index 0 is its dial; the link drops the
    // number's spaces.
    expect(open.mock.calls[0]?.[0].href).toBe('tel:0412345678');
  });
});
