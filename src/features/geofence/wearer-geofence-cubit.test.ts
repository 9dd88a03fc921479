/*
 * Runs the wearer's geofence list cubit against the development backend and reads the backend's
 * call log to see what was saved and what was written to the devices. Most tests create the cubit
 * through a helper that waits for the first load and clears the log, so the log holds only the
 * calls of the action under test. Device writes go on after a save has answered, so a test waits
 * for settled before it looks at them. The last test swaps the device repository for a stub whose
 * writes finish on command, which makes the order of overlapping pushes visible.
 */
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { XResult } from '@/network/data/common/x-result';
import type { MDeviceCapability } from '@/network/model/device-capability/m-device-capability';
import { MGeofence } from '@/network/model/geofence/m-geofence';
import { MGeofenceLocation } from '@/network/model/geofence/m-geofence-location';
import { MSchedule } from '@/network/model/schedule/m-schedule';
import { setupDevBackend } from '@/test/dev-backend';
import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextGeofenceId, WearerGeofenceCubit } from './wearer-geofence-cubit';

const backend = setupDevBackend();
/**
 * Of the two devices only this one keeps geofences, so a push is expected here and none for the
 * pendant.
 */
const WATCH = '359881030000011';
const PENDANT = '359881030000029';
/**
 * Every cubit made by the helper is noted here so that afterEach can close it, even when a test
 * fails halfway.
 */
const open: WearerGeofenceCubit[] = [];

const square = [
  new MGeofenceLocation(1, 1),
  new MGeofenceLocation(1, 2),
  new MGeofenceLocation(2, 2),
];
/**
 * Has no weekdays, which the editor's form would refuse; the list cubit does not repeat that
 * validation.
 */
const fence = (id: string, name: string) => new MGeofence(id, name, true, MSchedule.empty, square);

async function holder(options: { domain?: DomainManager } = {}, imeis = [WATCH, PENDANT]) {
  const cubit = new WearerGeofenceCubit('101', imeis, options);
  open.push(cubit);
  // The load started by the constructor has to end before the log is cleared, or its request would
  // be counted with the test's own.
  await cubit.ready;
  await backend.clearLog();
  return cubit;
}

/**
 * The schedule is optional because the filler entries that pad a device's list are sent without
 * one.
 */
type Fences = { settings: { fences: { id: string; name: string; schedule?: unknown }[] } };

async function pushes(): Promise<{ imei: string; fences: Fences['settings']['fences'] }[]> {
  return (await backend.calls('SetOwnDeviceSettingsgeofences')).map((entry) => {
    const data = entry.data as { imei: string } & Fences;
    return { imei: data.imei, fences: data.settings.fences };
  });
}

async function stored(): Promise<string[]> {
  // Asks the backend and not the cubit's state, so it shows what was really saved.
  const result = await domain.wearer.getGeofences('101');
  return (result.data ?? []).map((g) => `${g.id}:${g.name}`);
}

let toasts: ReturnType<typeof vi.spyOn>;

beforeAll(() => S.setCurrent('en'));
afterAll(() => S.setCurrent('en', false));
beforeEach(async () => {
  await backend.signIn();
  toasts = vi.spyOn(XToast, 'success').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the shared list while returning its contents, so no cubit is closed a second
  // time after the next test.
  await Promise.all(open.splice(0).map((cubit) => cubit.close()));
});

describe('WearerGeofenceCubit', () => {
  it('loads the named geofences, dropping the empty filler', async () => {
    const cubit = await holder();
    expect(cubit.state.loaded).toBe(true);
    expect(cubit.state.geofences.map((g) => `${g.id}:${g.name}`)).toEqual([
      '1:Home',
      '2:Day centre',
    ]);
    expect(cubit.state.canAdd).toBe(true);
  });

  it('adds with the next id, saves once and pushes only to the capable device, padded to 3', async () => {
    const cubit = await holder();
    expect(await cubit.onAddGeofence(fence('', 'Park'))).toBe(true);
    // onAddGeofence answers once the save is accepted, while the device pushes are started without
    // being awaited; reading the log before this line could miss them.
    await cubit.settled();
    expect(cubit.state.geofences.map((g) => g.id)).toEqual(['1', '2', '3']);
    expect(cubit.state.canAdd).toBe(false);
    expect(await backend.calls('SetWearerProperties')).toHaveLength(1);
    expect(await stored()).toEqual(['1:Home', '2:Day centre', '3:Park']);
    const sent = await pushes();
    expect(sent.map((p) => p.imei)).toEqual([WATCH]);
    expect(sent[0]!.fences.map((f) => f.name)).toEqual(['Home', 'Day centre', 'Park']);

    // Deleting the first renumbers the rest and pads the device's list with a short filler.
    await backend.clearLog();
    // Adding raises no success toast from this cubit; only removing does.
    expect(toasts).not.toHaveBeenCalled();
    expect(await cubit.onRemoveGeofence('1')).toBe(true);
    expect(toasts).toHaveBeenCalledWith('Geofence Deleted!');
    await cubit.settled();
    // Removing "1" leaves "2" and "3", which are saved as "1" and "2".
    expect(await stored()).toEqual(['1:Day centre', '2:Park']);
    const [push] = await pushes();
    expect(push!.fences.map((f) => f.id)).toEqual(['1', '2', '3']);
    // Two geofences remain for three device slots, so the third entry is the filler, recognisable
    // by its missing schedule.
    expect(push!.fences[2]).not.toHaveProperty('schedule');
  });

  it('sends a list of four to the device unchanged', async () => {
    const cubit = await holder();
    // Goes straight to the step after a save, because canAdd is already false at three. A list
    // longer than the slots is neither cut nor padded.
    cubit.onChangedGeofences(['1', '2', '3', '4'].map((id) => fence(id, `F${id}`)));
    await cubit.settled();
    const [push] = await pushes();
    expect(push!.fences.map((f) => f.id)).toEqual(['1', '2', '3', '4']);
  });

  it('edits in place, keeping the id; an unknown id sends nothing', async () => {
    const cubit = await holder();
    expect(await cubit.onChangedEnabled(cubit.state.geofences[1]!, true)).toBe(true);
    await cubit.settled();
    expect(cubit.state.geofences[1]!.enabled).toBe(true);
    expect(cubit.state.geofences[1]!.id).toBe('2');
    await backend.clearLog();
    // No geofence has this id, so the edit ends before any request; the empty log below shows that
    // not even the fresh read took place.
    expect(await cubit.onEditGeofence(fence('9', 'Nowhere'))).toBe(false);
    expect(await cubit.onRemoveGeofence('9')).toBe(false);
    expect(cubit.state.handle.isError).toBe(true);
    expect(await backend.log()).toHaveLength(0);
  });

  it('a refused save changes nothing and pushes nothing', async () => {
    const cubit = await holder();
    // Fails a single call, which is the save itself, so the load before it and later requests are
    // unaffected.
    await backend.failMethod('SetWearerProperties', { status: 500, times: 1 });
    expect(await cubit.onAddGeofence(fence('', 'Park'))).toBe(false);
    await cubit.settled();
    // The new list is shown and pushed only once a save was accepted, so a refusal leaves the two
    // loaded geofences in place.
    expect(cubit.state.geofences).toHaveLength(2);
    expect(cubit.state.handle.isError).toBe(true);
    expect(await pushes()).toHaveLength(0);
  });

  it('refuses edits, the switch and the attach hook while the list has not loaded', async () => {
    // Has to be set before the helper runs, since the cubit starts loading in its constructor.
    await backend.failMethod('GetWearerProperties', { status: 500, times: 1 });
    const cubit = await holder();
    expect(cubit.state.loaded).toBe(false);
    expect(await cubit.onAddGeofence(fence('', 'Park'))).toBe(false);
    expect(await cubit.onChangedEnabled(fence('1', 'Home'), false)).toBe(false);
    expect(await cubit.onRemoveGeofence('1')).toBe(false);
    // An unloaded list is empty in the state; pushing it would overwrite the device's geofences,
    // so the hook returns without a write.
    await cubit.updateGeofencesForDevice(WATCH);
    await cubit.settled();
    expect(cubit.state.handle.isError).toBe(true);
    expect(await backend.log()).toHaveLength(0);
  });

  it('the attach hook writes the held list to the one device', async () => {
    const cubit = await holder();
    await cubit.updateGeofencesForDevice(WATCH);
    const sent = await pushes();
    expect(sent).toHaveLength(1);
    // The empty third name is the filler that brings two geofences up to three.
    expect(sent[0]!.fences.map((f) => f.name)).toEqual(['Home', 'Day centre', '']);
  });

  // The next id follows the largest one and never fills a gap: 1 and 3 give 4, not 2.
  it.each([
    [[], '1'],
    [['1', '2'], '3'],
    [['1', '3'], '4'],
    [['2'], '3'],
  ])('a new geofence after ids %j gets id %s', (ids, next) => {
    expect(nextGeofenceId(ids.map((id) => fence(id, id)))).toBe(next);
  });

  it('a slow push never lands after a newer list, and a queued older list is replaced', async () => {
    const written: string[][] = [];
    // Each device write adds a function here and stays pending until the test calls it, so the
    // length shows how many writes are waiting.
    const gates: (() => void)[] = [];
    const device = {
      checkAndSetDeviceSettings: (setting: MDeviceCapability) =>
        new Promise<XResult<boolean>>((resolve) => {
          gates.push(() => {
            const fences = (setting.toMap() as Fences['settings']).fences;
            // Drops the fillers, whose names are empty, and leaves just the names the test passed
            // in.
            written.push(fences.map((f) => f.name).filter(Boolean));
            resolve(XResult.ok(true));
          });
        }),
    };
    // The real wearer repository stays in place so that the first load still works; only the
    // device writes are under the test's control.
    const stub = { wearer: domain.wearer, device } as unknown as DomainManager;
    const cubit = await holder({ domain: stub }, [WATCH]);
    // A starts writing at once, B waits behind it, and C takes B's place before A has finished.
    // That leaves one open write here and makes A and C the only lists written.
    cubit.onChangedGeofences([fence('1', 'A')]);
    cubit.onChangedGeofences([fence('1', 'B')]);
    cubit.onChangedGeofences([fence('1', 'C')]);
    expect(gates).toHaveLength(1);
    gates.shift()!();
    await Promise.resolve();
    // A timer runs after the pending promise callbacks, which gives the queue time to finish A and
    // start writing C.
    await new Promise((r) => setTimeout(r, 0));
    expect(gates).toHaveLength(1);
    gates.shift()!();
    await cubit.settled();
    expect(written).toEqual([['A'], ['C']]);
  });
});
