import { factorySettings, type DeviceFixture } from './fixtures/devices';
import { seedEvents, type EventRecord } from './fixtures/events';
import type { WearerFixture } from './fixtures/wearers';
import { descendants } from './methods/common';
import type { DevState } from './state';
import { own } from './own';

/** The wearers, devices and their histories of the development back end, as they change. */
export interface CareData {
  wearers: WearerFixture[];
  devices: DeviceFixture[];
  /** Seeded after each reset, relative to the back end's clock at that moment. */
  events: EventRecord[];
  /** Device settings per IMEI and capability wire text, from the model's factory settings. */
  settings: Map<string, Record<string, Record<string, unknown>>>;
  nextWearerId: number;
  nextEventId: number;
  /**
   * How a device answers "RequestOwnDeviceLocation": its report recorded at once, after
   * `delayMs`, or never (the request is still accepted). Set by a test control.
   */
  locationReport: { mode: 'now' | 'delay' | 'drop'; delayMs: number };
}

/** The state shared by the wearer and device methods. */
export function careData(state: DevState): CareData {
  return state.moduleState('care', () => {
    const { wearers, devices } = state.data;
    const events = seedEvents(devices, state.now());
    return {
      wearers: wearers,
      devices,
      events,
      settings: new Map(devices.map((d) => [d.imei, factorySettings(d)])),
      nextWearerId: 1 + Math.max(...wearers.map((w) => w.wearer.wearerid)),
      nextEventId: 1 + Math.max(0, ...events.map((e) => e.id)),
      locationReport: { mode: 'now', delayMs: 0 },
    };
  });
}

/**
 * The accounts a call covers: the one named by "account" (the user's own or one below it)
 * with every account below it, else the user's own with every account below it. `undefined`
 * when the named account is not the user's.
 */
export function scopeOf(state: DevState, userid: string, account: unknown): string[] | undefined {
  const mine = [userid, ...descendants(state, userid)];
  if (account === undefined) return mine;
  if (typeof account !== 'string' || !mine.includes(account)) return undefined;
  return [account, ...descendants(state, account)];
}

export function modelOf(state: DevState, device: DeviceFixture) {
  return own(state.data.models, device.type);
}
