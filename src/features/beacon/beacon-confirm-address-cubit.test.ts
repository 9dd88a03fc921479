/*
 * Runs the confirmation cubit against the dev backend with a real `WearerBeaconCubit` as the list
 * holder, so a confirmation passes through the holder's fresh read and whole-list save. Tests
 * prepare a loaded holder, optionally queue a failure or change the stored list, confirm, then
 * compare the logged requests with the holder's state. The log is shared, so it has to be cleared
 * after set-up for the counts to hold. Two pure pieces, the MAC matching and the dialog's
 * selection, are checked first without requests.
 */
import { S } from '@/l10n/s';
import { BeaconType } from '@/network/model/beacon/beacon-type';
import { MBeacon } from '@/network/model/beacon/m-beacon';
import { MLocation } from '@/network/model/location/m-location';
import { MWifi } from '@/network/model/location/m-wifi';
import { setupDevBackend } from '@/test/dev-backend';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BeaconConfirmAddressCubit } from './beacon-confirm-address-cubit';
import { DetectedBeaconDialogCubit, getWifiNotChange } from './detected-beacon-dialog-cubit';
import { WearerBeaconCubit } from './wearer-beacon-cubit';

const backend = setupDevBackend();
/**
 * Cubits made during a test; `splice(0)` in `afterEach` empties this array while closing them, so
 * none is closed twice.
 */
const open: { close(): unknown }[] = [];
const event = new MLocation(-33.87, 151.21, 25, '1 Macquarie St');
const cafe = new MWifi('Cafe Wifi', 1, -67, 'a4:c1:38:00:00:05');
const library = new MWifi('Library-Guest', 11, -81, 'a4:c1:38:00:00:07');
/**
 * Blanks and mixed case are deliberate: `macKey` turns this into `a4:c1:38:00:00:01`, the key of
 * the stored Kitchen beacon.
 */
const kitchen = new MWifi('Kitchen-Hub', 11, -70, ' a4:C1:38:00:00:01 ');

/**
 * Waits for the holder's first load, then clears the log so that only requests made afterwards are
 * counted. Pass `load` as false when that first read is set to fail; `ready` still resolves then.
 */
async function confirmation(wifis: readonly MWifi[], load = true) {
  const beacons = new WearerBeaconCubit('101');
  await beacons.ready;
  if (load) expect(beacons.state.loaded).toBe(true);
  const cubit = new BeaconConfirmAddressCubit(event, wifis, 101, beacons);
  open.push(beacons, cubit);
  await backend.clearLog();
  return { beacons, cubit };
}

type Wire = { name: string; MAC: string; latitude: number; longitude: number; type: string };
/**
 * One inner list per save request, in sending order; a save the backend refused is included too.
 */
async function saved(): Promise<Wire[][]> {
  return (await backend.calls('SetWearerNearbyBeacons')).map(
    (entry) => (entry.data as { nearby_beacons: Wire[] }).nearby_beacons,
  );
}

beforeAll(() => S.setCurrent('en'));
afterAll(() => S.setCurrent('en', false));
beforeEach(() => backend.signIn());
afterEach(async () => {
  await Promise.all(open.splice(0).map((holder) => holder.close()));
});

describe('the detected networks', () => {
  it('registered: same MAC ignoring letter case and outer blanks, looked up in a set', () => {
    const beacons = [new MBeacon('1', 'Kitchen', 'A4:C1:38:00:00:01', 0, 0, BeaconType.wifi, 0)];
    expect(getWifiNotChange(beacons, [cafe, kitchen, library])).toEqual([kitchen]);
    expect(getWifiNotChange([], [cafe])).toEqual([]);
  });

  it('the selection toggles and keeps the order of choosing', () => {
    const dialog = new DetectedBeaconDialogCubit();
    dialog.onChangedSelected(library);
    dialog.onChangedSelected(cafe);
    // An equal network in a new object: the selection compares with `equals`, so this drops the
    // first choice instead of appending a third entry.
    dialog.onChangedSelected(new MWifi('Library-Guest', 11, -81, 'a4:c1:38:00:00:07'));
    expect(dialog.state.selected).toEqual([cafe]);
  });
});

describe('BeaconConfirmAddressCubit', () => {
  it('confirms at the event point, then at a tapped one; the holder shows the list saved', async () => {
    const { beacons, cubit } = await confirmation([library, cafe]);
    cubit.onChangedLocation(-33.9, 151.3);
    expect(cubit.state.location).toEqual(new MLocation(-33.9, 151.3, 25, '1 Macquarie St'));
    await cubit.onConfirm();
    expect(cubit.state.handle.isSuccess).toBe(true);
    const [list] = await saved();
    // Stored beacons come first, then the new ones in the order of `wifis`, here library before
    // cafe.
    expect(list!.map((b) => [b.name, b.type])).toEqual([
      ['Kitchen', 'ble'],
      ['HomeNet', 'wifi-ssid'],
      ['Library-Guest', 'wifi'],
      ['Cafe Wifi', 'wifi'],
    ]);
    expect(list!.slice(2).map((b) => [b.latitude, b.longitude])).toEqual([
      [-33.9, 151.3],
      [-33.9, 151.3],
    ]);
    // The list is read again right before the save, and the holder shows what was saved.
    expect((await backend.log()).map((entry) => entry.method)).toEqual([
      'GetWearerNearbyBeacons',
      'SetWearerNearbyBeacons',
    ]);
    expect(beacons.state.beacons.map((b) => b.name)).toEqual([
      'Kitchen',
      'HomeNet',
      'Library-Guest',
      'Cafe Wifi',
    ]);
  });

  it.each([
    ['on this phone', false],
    ['elsewhere (another tab)', true],
  ])(
    'keeps a beacon registered meanwhile %s and leaves out its network',
    async (_case, elsewhere) => {
      const { beacons, cubit } = await confirmation([cafe, kitchen, library]);
      // A second holder for the same wearer has its own state, so `beacons` still lists two
      // entries and only the fresh read can reveal the new one.
      const other = elsewhere ? new WearerBeaconCubit('101') : beacons;
      if (elsewhere) open.push(other);
      // Needed because `onAddBeacon` refuses while its list is not loaded.
      await other.ready;
      await other.onAddBeacon(
        new MBeacon('', 'Library', 'A4:C1:38:00:00:07', 1, 1, BeaconType.wifi, 0),
      );
      // Drops the save just made, so the first entry of `saved()` is the confirmation's.
      await backend.clearLog();
      await cubit.onConfirm();
      expect(cubit.state.handle.isSuccess).toBe(true);
      const [list] = await saved();
      // Of three networks only the cafe is added: Kitchen was stored from the start, and `Library`
      // holds the MAC of `Library-Guest` in capitals.
      expect(list!.map((b) => b.name)).toEqual(['Kitchen', 'HomeNet', 'Library', 'Cafe Wifi']);
      expect(list![3]).toMatchObject({ latitude: event.latitude, longitude: event.longitude });
      expect(beacons.state.beacons.map((b) => b.name)).toEqual(list!.map((b) => b.name));
    },
  );

  it('a fresh read that fails: nothing saved, the refusal says why; every network registered: nothing sent', async () => {
    const { beacons, cubit } = await confirmation([cafe]);
    // The holder has already loaded, so the single failure hits the read made by the confirmation.
    await backend.failMethod('GetWearerNearbyBeacons', { status: 500, times: 1 });
    await cubit.onConfirm();
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.handle.message).toMatch(
      /^Nothing was saved: the list could not be read again first\./,
    );
    expect(await saved()).toEqual([]);
    expect(beacons.state.beacons).toHaveLength(2);

    // With its only network registered, the callback returns an empty list; the holder then
    // reports no refusal, which counts as success.
    const again = new BeaconConfirmAddressCubit(event, [kitchen], 101, beacons);
    open.push(again);
    await again.onConfirm();
    expect(again.state.handle.isSuccess).toBe(true);
    // The log was not cleared in between, so this covers both confirmations.
    expect(await saved()).toEqual([]);
  });

  it.each([
    ['a refused save', true],
    ['a list that never loaded', false],
  ])('%s: the error, the list unchanged, and confirming again works', async (_case, load) => {
    // Queued before the holder exists: a read failure is used up by its first load, while a save
    // failure waits for the confirmation.
    if (load) await backend.failMethod('SetWearerNearbyBeacons', { status: 500, times: 1 });
    else await backend.failMethod('GetWearerNearbyBeacons', { status: 500, times: 1 });
    const { beacons, cubit } = await confirmation([cafe], load);
    await cubit.onConfirm();
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.handle.message).toBeTruthy();
    // The refused save did reach the backend, hence 1; an unloaded list is refused before any
    // request, hence 0.
    expect(await saved()).toHaveLength(load ? 1 : 0);
    expect(beacons.state.beacons).toHaveLength(load ? 2 : 0);
    if (!load) await beacons.getBeacons();
    await backend.clearLog();
    // The same cubit can be used again, since `onConfirm` returns early only while its handle is
    // loading.
    await cubit.onConfirm();
    expect(cubit.state.handle.isSuccess).toBe(true);
    expect((await saved())[0]!.map((b) => b.name)).toEqual(['Kitchen', 'HomeNet', 'Cafe Wifi']);
  });
});
