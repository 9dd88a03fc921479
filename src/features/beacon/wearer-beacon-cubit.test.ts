/*
 * Exercises the wearer's beacon list holder against the dev backend, checking both its state and
 * the whole lists it sends. Each test starts from a holder whose first load has ended and whose
 * log is empty, so a test that needs that load to fail must queue the failure beforehand. The
 * success toast is replaced by a spy, renewed for each test.
 */
import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import { MBeacon } from '@/network/model/beacon/m-beacon';
import { BeaconType } from '@/network/model/beacon/beacon-type';
import { setupDevBackend } from '@/test/dev-backend';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WearerBeaconCubit } from './wearer-beacon-cubit';

const backend = setupDevBackend();
const open: WearerBeaconCubit[] = [];
let toasts: ReturnType<typeof vi.spyOn>;

async function holder() {
  const cubit = new WearerBeaconCubit('101');
  open.push(cubit);
  await cubit.ready;
  await backend.clearLog();
  return cubit;
}

/**
 * One list of MACs per save, in sending order; for an SSID beacon such as `HomeNet` the network's
 * name stands in that field.
 */
async function savedMacs(): Promise<string[][]> {
  return (await backend.calls('SetWearerNearbyBeacons')).map((entry) =>
    (entry.data as { nearby_beacons: { MAC: string }[] }).nearby_beacons.map((b) => b.MAC),
  );
}

/**
 * The id is empty because `onAddBeacon` replaces it with a new local one.
 */
const office = new MBeacon('', 'Office', 'AA:BB:CC:DD:EE:FF', 1, 2, BeaconType.bluetooth, 0);

beforeAll(() => S.setCurrent('en'));
afterAll(() => S.setCurrent('en', false));
beforeEach(async () => {
  await backend.signIn();
  toasts = vi.spyOn(XToast, 'success').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(open.splice(0).map((cubit) => cubit.close()));
});

describe('WearerBeaconCubit', () => {
  it('loads with fresh local ids, adds, edits and deletes with one whole-list save each', async () => {
    const cubit = await holder();
    const ids = cubit.state.beacons.map((b) => b.id);
    expect(cubit.state.beacons.map((b) => b.name)).toEqual(['Kitchen', 'HomeNet']);
    expect(new Set(ids).size).toBe(2);
    expect(cubit.state.beacons[1]!.type).toBe(BeaconType.wifiSsid);

    expect(await cubit.onAddBeacon(office)).toBe(true);
    const added = cubit.state.beacons[2]!;
    expect(added.id).not.toBe('');
    // The id from the first load must still find Kitchen, although the add has read the list again
    // in between.
    expect(await cubit.onRemoveBeacon(ids[0]!)).toBe(true);
    // Two changes but one toast: removing announces success, adding leaves that to its caller.
    expect(toasts).toHaveBeenCalledTimes(1);
    // Each save carries the full list: three beacons after the add, two after the removal.
    expect(await savedMacs()).toEqual([
      ['A4:C1:38:00:00:01', 'HomeNet', 'AA:BB:CC:DD:EE:FF'],
      ['HomeNet', 'AA:BB:CC:DD:EE:FF'],
    ]);
    const wire = (await backend.calls('SetWearerNearbyBeacons'))[0]!.data as {
      nearby_beacons: { type: string }[];
    };
    expect(wire.nearby_beacons.map((b) => b.type)).toEqual(['ble', 'wifi-ssid', 'ble']);
  });

  it('an unknown id is an error and sends nothing', async () => {
    const cubit = await holder();
    expect(await cubit.onEditBeacon(office.copyWith({ id: 'nope' }))).toBe(false);
    expect(await cubit.onRemoveBeacon('nope')).toBe(false);
    expect(cubit.state.handle.isError).toBe(true);
    // The whole log is empty, so an unknown id is turned down before even the fresh read.
    expect(await backend.log()).toHaveLength(0);
  });

  it('a refused save keeps the list', async () => {
    const cubit = await holder();
    await backend.failMethod('SetWearerNearbyBeacons', { status: 500, times: 1 });
    expect(await cubit.onAddBeacon(office)).toBe(false);
    expect(cubit.state.beacons).toHaveLength(2);
    expect(cubit.state.handle.isError).toBe(true);
  });

  it('not loaded: edits refused and the attach hook sends nothing; loaded, it re-saves', async () => {
    // Set before `holder()` so that the load started by the constructor fails and `loaded` stays
    // false.
    await backend.failMethod('GetWearerNearbyBeacons', { status: 500, times: 1 });
    const cubit = await holder();
    expect(await cubit.onAddBeacon(office)).toBe(false);
    await cubit.updateBeaconsForDevice();
    // Saving now would replace the stored beacons with the empty list held here.
    expect(await backend.log()).toHaveLength(0);
    await cubit.getBeacons();
    await backend.clearLog();
    // Sends the held list as it is, without the fresh read that precedes the other saves.
    await cubit.updateBeaconsForDevice();
    expect(await savedMacs()).toEqual([['A4:C1:38:00:00:01', 'HomeNet']]);
  });
});
