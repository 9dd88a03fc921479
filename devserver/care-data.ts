import { devices, models, userPrefs, type DeviceFixture } from './fixtures/devices';
import { seedEvents, type EventRecord } from './fixtures/events';
import { subAccounts, wearers, type WearerFixture } from './fixtures/wearers';
import type { DevState } from './state';

/** The wearers, devices and their histories of the development back end, as they change. */
export interface CareData {
  wearers: WearerFixture[];
  devices: DeviceFixture[];
  events: EventRecord[];
  /** Device settings per IMEI and capability wire text. */
  settings: Map<string, Record<string, Record<string, unknown>>>;
  /** Server-side user preferences per user id. */
  userPrefs: Map<string, Record<string, string>>;
  nextWearerId: number;
  nextEventId: number;
}

/** The state shared by the wearer and device methods, seeded after each reset. */
export function careData(state: DevState): CareData {
  return state.moduleState('care', () => {
    const seededDevices = structuredClone([...devices]);
    const events = seedEvents(seededDevices, state.now());
    return {
      wearers: structuredClone([...wearers]),
      devices: seededDevices,
      events,
      settings: new Map(
        seededDevices.map((d) => [d.imei, structuredClone(models[d.type]?.settings ?? {})]),
      ),
      userPrefs: new Map(Object.entries(structuredClone(userPrefs))),
      nextWearerId: 1 + Math.max(...wearers.map((w) => w.wearer.wearerid)),
      nextEventId: 1 + events.length,
    };
  });
}

/** The accounts a user acts for: its own and those below it. */
export function accountsOf(userid: string): string[] {
  return [userid, ...(subAccounts[userid] ?? [])];
}

/**
 * The accounts a call covers: the one named by "account" (which must be the user's or below
 * it), else all the user's accounts. `undefined` when the named account is not the user's.
 */
export function scopeOf(userid: string, account: unknown): string[] | undefined {
  const mine = accountsOf(userid);
  if (account === undefined) return mine;
  return typeof account === 'string' && mine.includes(account) ? [account] : undefined;
}

export function modelOf(device: DeviceFixture) {
  return models[device.type];
}
