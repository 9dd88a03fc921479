/*
 * Tests the home set-up cubit against the development backend: loading and nicknaming devices,
 * pinging them, storing the reminder choice and saving the home networks. Most tests build a
 * loaded cubit with `holder`, act on it, then check both its state and the calls the backend
 * logged. `failMethod` scripts the reply of one method, which serves for failures and for special
 * device lists alike. The cubits, the cool-down and the toast spy are shared through module
 * variables that the hooks set up and tear down around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rememberUserStore } from '@/features/account/remember-user-store';
import { DeviceDelayCubit } from '@/features/device/device-delay-cubit';
import { XToast } from '@/dialog/x-toast';
import { DeviceCoolDown } from '@/network/data/device/device-cool-down';
import { MRememberUser } from '@/network/model/account/m-remember-user';
import { MBeacon } from '@/network/model/beacon/m-beacon';
import { BeaconType } from '@/network/model/beacon/beacon-type';
import { MDevice } from '@/network/model/device/m-device';
import { MNickNameDevice } from '@/network/model/device/m-nick-name-device';
import { MLocation } from '@/network/model/location/m-location';
import { MWifi } from '@/network/model/location/m-wifi';
import { setupDevBackend } from '@/test/dev-backend';
import { locator } from '@/utils/locator';
import type { HomeSetupState } from './home-setup-cubit';
import { DeviceNickNames, HomeSetupCubit, mergeBeacons } from './home-setup-cubit';

const backend = setupDevBackend();
/**
 * The IMEI of the first device in the account's list, the one shown as "Mum’s watch".
 */
const WATCH = '359881030000011';
/**
 * Cubits to close after the test. A test that constructs one itself, without `holder`, must push
 * it here.
 */
const open: HomeSetupCubit[] = [];
/**
 * Replaces the error toast, so tests can assert that a refused or failed ping shows nothing.
 */
let errors: ReturnType<typeof vi.spyOn>;
let delays: DeviceDelayCubit;

// Signing in and registering the cool-down come before any cubit exists, because a cubit starts
// loading as soon as it is constructed.
beforeEach(async () => {
  await backend.signIn();
  delays = new DeviceDelayCubit();
  locator.registerLazySingleton(DeviceCoolDown, () => delays);
  errors = vi.spyOn(XToast, 'error').mockImplementation(() => undefined);
});
// Real timers return first, so the closing below runs on the real clock. `splice(0)` empties the
// list while handing over its cubits, which leaves none for the next test to close again. The
// cool-down closes after the cubits, and clearing `localStorage` keeps stored choices from leaking
// into the next test.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await Promise.all(open.splice(0).map((cubit) => cubit.close()));
  await delays.close();
  locator.reset();
  localStorage.clear();
});

/**
 * Waits for `ready`, so callers start with the devices and nicknames loaded or their load failed.
 * The default mock is created on each call, so its call count starts at zero.
 */
async function holder(showHomePage = vi.fn(() => Promise.resolve())) {
  const cubit = new HomeSetupCubit({ userId: 'demo.carer', showHomePage });
  open.push(cubit);
  await cubit.ready;
  return { cubit, showHomePage };
}

/** The devices of a scripted "GetOwnAccountDevices" reply. */
function devicesReply(...devices: { imei: string; name: string; wearerid: number }[]) {
  return { status: 0, data: { devices } };
}

/** The chooser's texts of the holder's devices, in their order. */
const labels = ({ state }: HomeSetupCubit) => state.devices.map((device) => state.labelOf(device));

const wifi = (ssid: string, mac: string, strength?: number) => new MWifi(ssid, 6, strength, mac);

describe('HomeSetupCubit loading the devices', () => {
  it('keeps the primary devices with a wearer, nicknamed in one change', async () => {
    const states: HomeSetupState[] = [];
    const cubit = new HomeSetupCubit({ userId: 'demo.carer' });
    open.push(cubit);
    // Subscribed before anything is awaited, so no change of the load can slip by unseen.
    cubit.subscribe((next) => states.push(next));
    await cubit.ready;
    expect(labels(cubit)).toEqual(['Mum’s watch', 'Mum’s pendant', 'Arthur watch']);
    // Loaded, then the nicknames: two changes after the loading one of the constructor.
    expect(states.map((s) => [s.handle.status, s.devices.length])).toEqual([
      ['success', 3],
      ['success', 3],
    ]);
    // The whole log is compared, so an extra request or a swapped order fails the test too.
    const calls = await backend.log();
    expect(calls.map((c) => [c.method, c.data])).toEqual([
      ['GetOwnAccountDevices', { reltype: 'primary' }],
      ['GetUserPrefs', { prefix: 'nickname-' }],
    ]);
  });

  it('labels the chooser by nickname, own name, or IMEI', async () => {
    // Each device covers one case: the first has a nickname, the second only its own name, the
    // third neither and so shows its IMEI. The last is dropped for its wearer id of -1, while an
    // id of 0 still counts as having a wearer.
    await backend.failMethod(
      'GetOwnAccountDevices',
      devicesReply(
        { imei: WATCH, name: 'Margaret watch', wearerid: 101 },
        { imei: '359881030000037', name: 'Arthur watch', wearerid: 102 },
        { imei: '359881030000099', name: '', wearerid: 0 },
        { imei: '359881030000045', name: 'Spare watch', wearerid: -1 },
      ),
    );
    const { cubit } = await holder();
    expect(labels(cubit)).toEqual(['Mum’s watch', 'Arthur watch', '359881030000099']);
  });

  it('with no device that has a wearer, succeeds with none and asks no nicknames', async () => {
    await backend.failMethod(
      'GetOwnAccountDevices',
      devicesReply({ imei: '359881030000045', name: 'Spare watch', wearerid: -1 }),
    );
    const { cubit, showHomePage } = await holder();
    expect(cubit.state.handle.isSuccess).toBe(true);
    expect(cubit.state.devices).toEqual([]);
    // With no device left to name, the second request of the load is skipped.
    expect(await backend.calls('GetUserPrefs')).toEqual([]);
    expect(await cubit.onShowHomePage()).toBe(true);
    expect(cubit.state.autoSkip).toBe(false);
    expect(showHomePage).toHaveBeenCalledTimes(1);
    // Once closed, the cubit answers false and does not call the callback again, hence the count
    // that stays at one.
    await cubit.close();
    expect(await cubit.onShowHomePage()).toBe(false);
    expect(showHomePage).toHaveBeenCalledTimes(1);
  });

  it('a failed load is an error with its text and no devices', async () => {
    await backend.failMethod('GetOwnAccountDevices', { status: 5 });
    const { cubit } = await holder();
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.handle.error).not.toBe('');
    expect(cubit.state.devices).toEqual([]);
  });

  // The nicknames are optional: when their request fails, the load still leaves the devices usable
  // under their own names.
  it('failed nicknames keep the own names', async () => {
    await backend.failMethod('GetUserPrefs', { status: 5 });
    const { cubit } = await holder();
    expect(labels(cubit)).toEqual(['Margaret watch', 'Margaret pendant', 'Arthur watch']);
  });

  // Short notation for the table below: "a:A2" is IMEI "a" with the name "A2", and "b:" gives an
  // empty name. The text may hold only one colon.
  const pair = (text: string) => text.split(':') as [string, string];
  const listed = (...texts: string[]) =>
    texts.map(pair).map(([imei, name]) => new MDevice({ imei, name }));
  const given = (...texts: string[]) =>
    texts.map(pair).map(([imei, name]) => new MNickNameDevice(imei, name));

  // Each row gives the end of the test title, the devices listed, the nicknames in the order
  // received and the names expected. In the first row "a" is listed twice: its first device takes
  // "second", the later of its two nicknames, and the other keeps "A2".
  it.each([
    [
      'to the first device of an IMEI, the last nickname winning, unknown IMEIs ignored',
      ['a:A', 'b:B', 'a:A2'],
      ['x:nobody', 'a:first', 'a:second'],
      ['second', 'B', 'A2'],
    ],
    [
      'when the first device already bears it',
      ['a:Kitchen', 'a:Hall'],
      ['a:Kitchen'],
      ['Kitchen', 'Hall'],
    ],
    [
      'when the nicknames come in another order',
      ['a:A', 'b:B', 'c:C'],
      ['c:3', 'a:1'],
      ['1', 'B', '3'],
    ],
    ['when no nickname names a listed device', ['a:A'], ['z:Z'], ['A']],
    ['when there are no nicknames', ['a:A', 'b:'], [], ['A', '']],
  ])('names the devices %s', (_, devicesListed, nickNamesGiven, names) => {
    const devices = listed(...devicesListed);
    const nickNames = DeviceNickNames.of(devices, given(...nickNamesGiven));
    expect(devices.map((device) => nickNames.nameOf(device))).toEqual(names);
    devices.forEach((device, i) => {
      const shown = nickNames.shown(device);
      expect(shown.name).toBe(names[i]);
      // A device whose name does not change is itself; a named one is a copy of it.
      if (names[i] === device.name) expect(shown).toBe(device);
      else expect(shown).toEqual(device.copyWith({ name: names[i] }));
    });
    // The devices themselves are never renamed.
    expect(devices.map((device) => device.name)).toEqual(devicesListed.map((t) => pair(t)[1]));
  });

  it('finds each IMEI among many that end alike, as a search of the lists would', () => {
    // 300 IMEIs in ten groups of 30 that share their last eight characters, listed twice over
    // in places; nicknames for most of them (some twice) and for unlisted IMEIs ending alike.
    const imei = (i: number) =>
      `35${String(100 + Math.floor(i / 10))}00${String(i % 10).repeat(8)}`;
    // The index wraps at 300, so devices 300 to 329 repeat the IMEIs of devices 0 to 29 under
    // different own names.
    const devices = Array.from(
      { length: 330 },
      (_, i) => new MDevice({ imei: imei(i % 300), name: `own ${i}` }),
    );
    // As 7 and 300 have no common factor, the first 280 nicknames go to 280 different IMEIs. The
    // next 40 use numbers from 300 up, which no device has. The last 20 go to multiples of 11 from
    // 0 to 209, and since they come last they must win over an earlier nickname.
    const nickNames = [
      ...Array.from(
        { length: 280 },
        (_, i) => new MNickNameDevice(imei((i * 7) % 300), `first ${i}`),
      ),
      ...Array.from({ length: 40 }, (_, i) => new MNickNameDevice(imei(300 + i), `unlisted ${i}`)),
      ...Array.from({ length: 20 }, (_, i) => new MNickNameDevice(imei(i * 11), `again ${i}`)),
    ];
    // The expected result, worked out by plain scans of both lists: a device is renamed only if it
    // is the first with its IMEI, and then by the last nickname for that IMEI.
    const searched = devices.map((device, i) => {
      const first = devices.findIndex((other) => other.imei === device.imei) === i;
      const last = [...nickNames].reverse().find((n) => n.imei === device.imei);
      return first && last ? last.nickname : device.name;
    });
    const named = DeviceNickNames.of(devices, nickNames);
    expect(devices.map((device) => named.nameOf(device))).toEqual(searched);
    // The second device of an IMEI keeps its own name; the last nickname of an IMEI wins.
    expect(searched.slice(300)).toEqual(devices.slice(300).map((device) => device.name));
    // All 20 late nicknames must show up, since their IMEIs are distinct and listed. This also
    // proves that the test data really exercises the rule of the last nickname.
    expect(searched.filter((name) => name.startsWith('again'))).toHaveLength(20);
  });

  it('applies the nicknames in one change, shows them in the chooser and keeps the chosen one named', async () => {
    const { cubit } = await holder();
    const states: HomeSetupState[] = [];
    cubit.subscribe((next) => states.push(next));
    const devices = cubit.state.devices;
    cubit.updateNickNameDevice(given(`${WATCH}:Nan`, '359881030000037:Grandad'));
    expect(states).toHaveLength(1);
    // The same array, not a copy: nicknames are kept beside the devices, and the labels combine
    // the two. The pendant was not in the new list and keeps the nickname from the load.
    expect(cubit.state.devices).toBe(devices);
    expect(labels(cubit)).toEqual(['Nan', 'Mum’s pendant', 'Grandad']);
    // The same names again are no change; none at all keep the names shown.
    cubit.updateNickNameDevice(given(`${WATCH}:Nan`, '359881030000037:Grandad'));
    cubit.updateNickNameDevice([]);
    expect(states).toHaveLength(1);
    // The chosen device is kept, and pinged, with the name it shows.
    await cubit.pingDevice(devices[2]!);
    // `devices[2]` still carries its own name; the selected device is a copy of it with the
    // nickname filled in.
    expect(cubit.state.deviceSelected).toEqual(devices[2]!.copyWith({ name: 'Grandad' }));
    cubit.onChangedDevices(devices[1]!);
    expect(cubit.state.deviceSelected.name).toBe('Mum’s pendant');
    // A device chosen again as it was kept stays as it is.
    const kept = cubit.state.deviceSelected;
    cubit.onChangedDevices(kept);
    expect(cubit.state.deviceSelected).toBe(kept);
  });
});

describe('HomeSetupCubit pinging', () => {
  it('a first ping takes the reply time as the search start; a later one keeps it', async () => {
    const { cubit } = await holder();
    const created = cubit.state.timeSincePing.getTime();
    const device = cubit.state.devices[0]!;
    // Only `Date` is faked. Timers stay real, so whatever waits on them during the requests can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: created + 5_000 });
    expect(await cubit.pingDevice(device, true)).toBe(true);
    expect(cubit.state.deviceSelected.imei).toBe(WATCH);
    expect(cubit.state.timeSincePing.getTime()).toBe(created + 5_000);
    // The wait of that ping searches from the start as it stood when the ping was sent.
    expect(cubit.waitStart.getTime()).toBe(created);
    // Now 100 seconds after creation. This ping goes out without the `true` argument, and the
    // search start stays at the 5 seconds set by the first one.
    vi.setSystemTime(created + 100_000);
    await cubit.pingDevice(cubit.state.devices[2]!);
    expect(cubit.state.timeSincePing.getTime()).toBe(created + 5_000);
    expect(cubit.state.deviceSelected.imei).toBe('359881030000037');
    expect((await backend.calls('RequestOwnDeviceLocation')).map((c) => c.data)).toEqual([
      { imei: WATCH },
      { imei: '359881030000037' },
    ]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows nothing for the refusal of the cool-down (nothing sent) or a failed ping, and goes on', async () => {
    const { cubit } = await holder();
    const device = cubit.state.devices[0]!;
    await cubit.pingDevice(device, true);
    await backend.clearLog();
    // The first ping moved `timeSincePing` to its answer, but its own wait began from the earlier
    // value. The refused ping below is what brings `waitStart` up to this one.
    const firstAnswer = cubit.state.timeSincePing;
    expect(await cubit.pingDevice(device, true)).toBe(false);
    // Refused at once, before its wait is shown: the wait still searches from the first answer.
    expect(cubit.waitStart).toEqual(firstAnswer);
    expect(await backend.calls('RequestOwnDeviceLocation')).toEqual([]);
    // Another device is pinged here, so the request gets past the cool-down and fails at the
    // backend instead. The device is selected all the same.
    await backend.failMethod('RequestOwnDeviceLocation', { status: 5, times: 1 });
    expect(await cubit.pingDevice(cubit.state.devices[2]!, false)).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    expect(cubit.state.deviceSelected.imei).toBe('359881030000037');
  });
});

describe('HomeSetupCubit "Don\'t remind me again"', () => {
  it('starts from the stored marker (or reminds) and stores each change at once', async () => {
    const { cubit } = await holder();
    expect(cubit.state.rememberUser).toEqual(new MRememberUser('demo.carer', true));
    // The default of reminding lives only in the state; nothing is stored until the user changes
    // it.
    expect(MRememberUser.getWithId('demo.carer', rememberUserStore)).toBeUndefined();
    cubit.onChangedIsRemindRememberUser(false);
    expect(MRememberUser.getWithId('demo.carer', rememberUserStore)?.isRemind).toBe(false);
    const again = new HomeSetupCubit({ userId: 'demo.carer' });
    open.push(again);
    // Read without waiting for `ready`: the stored marker is already in the state when the
    // constructor returns.
    expect(again.state.rememberUser.isRemind).toBe(false);
    again.onChangedIsRemindRememberUser(true);
    expect(MRememberUser.getWithId('demo.carer', rememberUserStore)?.isRemind).toBe(true);
  });
});

describe('HomeSetupCubit saving the home networks', () => {
  const home = new MLocation(-33.87, 151.21, 12, '1 Macquarie St');

  // Prepares a cubit that is ready to save: a device selected, a location and the given networks.
  // The log is cleared last, so it holds only what the save itself sends.
  async function ready(wifis: MWifi[]) {
    const { cubit } = await holder();
    cubit.onChangedDevices(cubit.state.devices[0]!);
    cubit.onChangedLocation(home);
    cubit.onChangedWifis(wifis);
    await backend.clearLog();
    return cubit;
  }

  // Returns the payload of each save in the order sent, so the first entry belongs to the first
  // `onSaveBeacons` call.
  const saved = async () =>
    (await backend.calls('SetWearerNearbyBeacons')).map((c) => c.data) as {
      wearerid: string;
      nearby_beacons: Record<string, unknown>[];
    }[];

  it('keeps the wearer beacons, replaces one of the same MAC where it stands, appends the rest', async () => {
    const cubit = await ready([wifi('B', 'b8:27:eb:10:20:02'), wifi('A', 'b8:27:eb:10:20:01')]);
    expect(await cubit.onSaveBeacons()).toBe(true);
    cubit.onChangedLocation(new MLocation(-33.8, 151.2));
    // "A again" has the MAC of "A" in capitals, so it must take that place in the list although it
    // is given after "C".
    cubit.onChangedWifis([wifi('C', 'c0:00:00:00:00:03'), wifi('A again', 'B8:27:EB:10:20:01')]);
    expect(await cubit.onSaveBeacons()).toBe(true);
    const [first, second] = await saved();
    expect(first!.wearerid).toBe('101');
    expect(first!.nearby_beacons).toEqual([
      expect.objectContaining({ name: 'Kitchen', type: 'ble' }),
      expect.objectContaining({ name: 'HomeNet', type: 'wifi-ssid' }),
      { name: 'B', MAC: 'b8:27:eb:10:20:02', latitude: -33.87, longitude: 151.21, type: 'wifi' },
      { name: 'A', MAC: 'b8:27:eb:10:20:01', latitude: -33.87, longitude: 151.21, type: 'wifi' },
    ]);
    // The second save builds on the first: "B" is not among the new networks and keeps latitude
    // -33.87, "A again" stands fourth with -33.8, and "C" goes to the end.
    expect(second!.nearby_beacons.map((b) => [b.name, b.latitude])).toEqual([
      ['Kitchen', -33.8688],
      ['HomeNet', -33.8689],
      ['B', -33.87],
      ['A again', -33.8],
      ['C', -33.8],
    ]);
  });

  // The last column lists the other methods the save calls when the named one fails. An unreadable
  // list must stop the save before it writes, or the wearer's existing beacons could be replaced
  // by the new networks alone.
  it.each([
    ['the beacons cannot be read: nothing is sent', 'GetWearerNearbyBeacons', []],
    ['the save is refused', 'SetWearerNearbyBeacons', ['GetWearerNearbyBeacons']],
  ])('fails when %s', async (_, method, sentBefore) => {
    const cubit = await ready([wifi('A', 'b8:27:eb:10:20:01')]);
    await backend.failMethod(method, { status: 5 });
    expect(await cubit.onSaveBeacons()).toBe(false);
    const methods = (await backend.log()).map((c) => c.method);
    expect(methods.filter((m) => m !== method)).toEqual(sentBefore);
    if (method === 'GetWearerNearbyBeacons') expect(await saved()).toEqual([]);
  });

  // Networks are set but no device is selected, so not even the existing beacons are requested.
  it('sends nothing without a pinged device', async () => {
    const { cubit } = await holder();
    cubit.onChangedWifis([wifi('A', 'b8:27:eb:10:20:01')]);
    await backend.clearLog();
    expect(await cubit.onSaveBeacons()).toBe(false);
    expect(await backend.log()).toEqual([]);
  });

  it('merges by MAC whatever the letter case, each new MAC once', () => {
    const beacon = (name: string, mac: string) =>
      new MBeacon('', name, mac, 0, 0, BeaconType.wifi, 0);
    // "BB" matches "bb", so "n2" takes the second place. "dd" is new and given twice: the first,
    // "n1", is appended and "n3" is dropped. This is the opposite of nicknames, where the last one
    // wins.
    const merged = mergeBeacons(
      [beacon('k1', 'AA'), beacon('k2', 'bb'), beacon('k3', 'cc')],
      [beacon('n1', 'dd'), beacon('n2', 'BB'), beacon('n3', 'dd')],
    );
    expect(merged.map((b) => b.name)).toEqual(['k1', 'n2', 'k3', 'n1']);
  });
});
