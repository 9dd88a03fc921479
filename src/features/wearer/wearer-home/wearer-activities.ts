import type { MDevice } from '@/network/model/device/m-device';
import type { MWearerEventResponse } from '@/network/model/event/m-wearer-event-response';
import { MWearerActivity } from '@/network/model/wearer/m-wearer-activity';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';

/** The devices of `devices` attached to the wearer, newest event first, no event time last. */
export function getDevicesOfWearer(devices: readonly MDevice[], wearerId: number): MDevice[] {
  return devices.filter((device) => device.wearerid === wearerId).sort(byEventTime);
}

function byEventTime(a: MDevice, b: MDevice): number {
  const ta = a.eventTime?.getTime();
  const tb = b.eventTime?.getTime();
  if (ta === undefined || tb === undefined) return ta === tb ? 0 : ta === undefined ? 1 : -1;
  return tb - ta;
}

/** Groups devices by wearer once, so that building rows is linear in wearers and devices. */
export function devicesByWearer(devices: readonly MDevice[]): (wearerId: number) => MDevice[] {
  const groups = new Map<number, MDevice[]>();
  for (const device of devices) {
    const group = groups.get(device.wearerid);
    if (group) group.push(device);
    else groups.set(device.wearerid, [device]);
  }
  // Each group is this function's own array: sorted in place, once, when first asked for.
  const sorted = new Set<number>();
  const none: MDevice[] = [];
  return (wearerId) => {
    const group = groups.get(wearerId);
    if (!group) return none;
    if (!sorted.has(wearerId)) {
      group.sort(byEventTime);
      sorted.add(wearerId);
    }
    return group;
  };
}

export function rowOfWearer(wearer: MOwnWearer, devices: MDevice[]): MWearerActivity {
  return new MWearerActivity({
    id: String(wearer.id),
    device: devices[0],
    wearer,
    devices,
    location: undefined,
  });
}

/**
 * The wearer list's rows: one per listed wearer, from its newest located event (showing the
 * event's device, or none when the wearer has no devices), then one per wearer without such
 * an event, in list order. Events of wearers that are not listed are skipped. Linear in the
 * events, wearers and devices.
 */
export function buildActivities(
  located: readonly MWearerEventResponse[],
  wearers: readonly MOwnWearer[],
  devices: readonly MDevice[],
): MWearerActivity[] {
  const events = located
    .map((event) => ({ event, time: event.happenedMs }))
    .sort((a, b) => b.time - a.time)
    .map(({ event }) => event);
  const unmatched = new Map<number, MOwnWearer>();
  for (const wearer of wearers) {
    if (!unmatched.has(wearer.id)) unmatched.set(wearer.id, wearer);
  }
  const devicesOf = devicesByWearer(devices);
  const byImei = new Map<string, MDevice>();
  for (const device of devices) if (!byImei.has(device.imei)) byImei.set(device.imei, device);
  const rows: MWearerActivity[] = [];
  for (const event of events) {
    const wearer = unmatched.get(event.wearerid);
    if (!wearer) continue;
    unmatched.delete(event.wearerid);
    const own = devicesOf(event.wearerid);
    rows.push(
      new MWearerActivity({
        id: String(event.id),
        device: own.length === 0 ? undefined : (byImei.get(event.imei) ?? own[0]),
        wearer,
        devices: own,
        location: event.location,
      }),
    );
  }
  // The wearers left, in list order; a repeated id gets no second row.
  const remaining = new Set(unmatched.values());
  for (const wearer of wearers) {
    if (remaining.delete(wearer)) rows.push(rowOfWearer(wearer, devicesOf(wearer.id)));
  }
  return rows;
}
