/*
 * Runs the wearer home cubit against a development back end and checks the rows it builds, the
 * requests it sends and the devices it stores. Each test starts signed in; many replace the
 * answers of single methods, create a cubit, wait for its `loaded` promise and then read its state
 * or the back end's request log. Tests that count requests clear the log after loading, so that
 * only the calls under test remain. The last group builds states directly to check sorting and
 * filtering.
 */
import { UserPrefs } from '@/services/user-prefs';
import { setupDevBackend } from '@/test/dev-backend';
import { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import { MDevice } from '@/network/model/device/m-device';
import { MEventType } from '@/network/model/event/m-event-type';
import { MWearerEventResponse } from '@/network/model/event/m-wearer-event-response';
import { MLocation } from '@/network/model/location/m-location';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { MWearerActivity } from '@/network/model/wearer/m-wearer-activity';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MWearerOrderBy } from './m-wearer-order-by';
import { WearerHomeCubit, WearerHomeState } from './wearer-home-cubit';

const backend = setupDevBackend();
/**
 * Stands in for the call controller where a test does not care which wearers are handed to it.
 */
const noContacts = { followWearers: () => undefined };

beforeEach(async () => {
  await backend.signIn();
});

/**
 * Times differ only in the minute, so a larger number is a later event. Month 11 is December, and
 * UTC keeps the values independent of the machine's time zone.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 20, 10, minute));

function wearer(id: number, nameFirst: string, nameLast = ''): MOwnWearer {
  return new MOwnWearer({ id, nameFirst, nameLast });
}

/**
 * Leaving out `eventTime` gives a device that has never reported, which sorts after those with a
 * time.
 */
function device(imei: string, wearerid: number, eventTime?: Date): MDevice {
  return new MDevice({ imei, wearerid, type: 'vq100', eventTime });
}

/**
 * `toMap` turns the event into the plain form a back end answer has. The latitude can be varied to
 * tell from a row which event it was built from.
 */
function event(id: number, imei: string, wearerid: number, happened: Date, latitude = 1) {
  return new MWearerEventResponse({
    imei,
    id,
    event: MEventType.fromName('LOCATION'),
    happened,
    recorded: happened,
    location: new MLocation(latitude, 2),
    account: 'demo.carer',
    voltage: 80,
    wearerid,
  }).toMap();
}

interface Scripted {
  wearers: MOwnWearer[];
  devices: MDevice[];
  latest?: ReturnType<typeof event>[];
  located: ReturnType<typeof event>[];
}

/** The account as the back end answers it for this test: wearers, devices and events. */
async function script({ wearers, devices, latest = [], located }: Scripted): Promise<void> {
  // With status 0 and data, `failMethod` scripts a successful answer; the failure tests pass a
  // status such as 5.
  const answer = (method: string, data: unknown) => backend.failMethod(method, { status: 0, data });
  await answer(
    'GetWearers',
    wearers.map((w) => w.toJson()),
  );
  await answer('GetOwnAccountDevices', { devices: devices.map((d) => d.toJson()) });
  await answer('GetOwnLatestDeviceEvents', latest);
  await answer('GetDeviceCapabilitiesFiltered', null);
  await answer('GetUserPrefs', {});
  await answer('GetWearerLastKnownLocation', located);
}

async function loaded(): Promise<WearerHomeCubit> {
  const cubit = new WearerHomeCubit({ sip: noContacts });
  await cubit.loaded;
  return cubit;
}

/**
 * Reduces rows to plain ids so that a whole list can be compared at once. `devices` keeps its
 * order, which is part of what is checked.
 */
function rows(state: WearerHomeState) {
  return state.activities.map((row) => ({
    id: row.id,
    wearer: row.wearer.id,
    device: row.device?.imei,
    devices: row.devices.map((d) => d.imei),
    latitude: row.location?.latitude,
  }));
}

describe('WearerHomeCubit rows', () => {
  // In the first case event 11 (minute 9) beats event 10 (minute 1), so the row takes id 11 and
  // latitude 11, and its devices come as B (minute 5), then A (minute 1). A row without an event
  // takes the wearer's id as its own, as with '3', and has no location.
  it.each([
    {
      name: 'one row per wearer, from its newest located event, with that event’s device',
      scripted: {
        wearers: [wearer(1, 'Ann')],
        devices: [device('A', 1, at(1)), device('B', 1, at(5))],
        located: [event(10, 'A', 1, at(1), 10), event(11, 'B', 1, at(9), 11)],
      },
      want: [{ id: '11', wearer: 1, device: 'B', devices: ['B', 'A'], latitude: 11 }],
    },
    {
      name: 'an event naming a device of another wearer still shows that device',
      scripted: {
        wearers: [wearer(2, 'Bob'), wearer(3, 'Cy')],
        devices: [device('C', 3), device('D', 2)],
        located: [event(20, 'C', 2, at(3))],
      },
      want: [
        { id: '20', wearer: 2, device: 'C', devices: ['D'], latitude: 1 },
        { id: '3', wearer: 3, device: 'C', devices: ['C'], latitude: undefined },
      ],
    },
    {
      name: 'a wearer without devices shows none, whatever its event names',
      scripted: {
        wearers: [wearer(4, 'Di')],
        devices: [device('C', 3)],
        located: [event(40, 'C', 4, at(3))],
      },
      want: [{ id: '40', wearer: 4, device: undefined, devices: [], latitude: 1 }],
    },
    {
      name: 'events of unlisted wearers are skipped; wearers without events follow in list order',
      scripted: {
        wearers: [wearer(5, 'Ed'), wearer(6, 'Flo'), wearer(7, 'Gus')],
        devices: [device('E', 5), device('G1', 7, at(1)), device('G2', 7, at(2))],
        located: [event(90, 'X', 99, at(20)), event(60, 'E', 6, at(4))],
      },
      want: [
        { id: '60', wearer: 6, device: 'E', devices: [], latitude: 1 },
        { id: '5', wearer: 5, device: 'E', devices: ['E'], latitude: undefined },
        { id: '7', wearer: 7, device: 'G2', devices: ['G2', 'G1'], latitude: undefined },
      ],
    },
  ])('$name', async ({ scripted, want }) => {
    // The answers must be in place before the cubit is created, because its constructor starts the
    // load.
    await script(scripted);
    const cubit = await loaded();
    expect(cubit.state.handle.isSuccess).toBe(true);
    // For a row with no devices the expected device is replaced by undefined before comparing. Row
    // 60 therefore expects none, although its table entry names E.
    const built = rows(cubit.state);
    // A wearer without devices never shows one, even a foreign one.
    expect(built).toEqual(
      want.map((row) => (row.devices.length === 0 ? { ...row, device: undefined } : row)),
    );
  });

  /** The account-wide reads of a load: none waits for another's answer to be asked. */
  const accountWide = [
    'GetDeviceTypes',
    'GetOwnAccountDevices',
    'GetOwnLatestDeviceEvents',
    'GetUserPrefs',
    'GetWearerLastKnownLocation',
    'GetWearers',
  ];

  it('a load asks the account-wide lists together, and no device’s capabilities or call settings', async () => {
    const cubit = await loaded();
    const methods = (await backend.log()).map((entry) => entry.method);
    // `accountWide` is written in alphabetical order, so comparing it with the sorted log also
    // proves that each method was asked exactly once.
    expect(methods.sort()).toEqual(accountWide);
    expect(cubit.state.devices.length).toBeGreaterThan(0);
    expect(cubit.state.devices.every((d) => d.capabilities === undefined)).toBe(true);
  });

  it('asks every account-wide list while the device list is still on its way', async () => {
    // A slow device list: the latest events, nicknames and positions need not wait for it.
    await backend.failMethod('GetOwnAccountDevices', { delayMs: 1500 });
    // Not awaited here: the requests have to be observed while the load is still running.
    const cubit = new WearerHomeCubit({ sip: noContacts });
    // The limit of 1000 ms is shorter than the device list's delay of 1500 ms, so a request that
    // waited for that list would come too late and fail the test.
    await vi.waitFor(
      async () => {
        const methods = new Set((await backend.log()).map((entry) => entry.method));
        expect(accountWide.filter((method) => !methods.has(method))).toEqual([]);
      },
      { timeout: 1000, interval: 20 },
    );
    // Confirms that the device list had indeed not arrived when the other requests were seen.
    expect(cubit.state.devices).toEqual([]);
    await cubit.loaded;
    expect(cubit.state.handle.isSuccess).toBe(true);
    expect(cubit.state.devices.length).toBeGreaterThan(0);
  });

  // Lists the capability and call setting reads as method and IMEI, sorted. Duplicates are kept,
  // so a device read twice shows up twice.
  const detailReads = async () =>
    (await backend.log())
      .filter((entry) => /^GetDeviceCapabilitiesFiltered$|^GetOwnDeviceSettings/.test(entry.method))
      .map((entry) => `${entry.method} ${(entry.data as { imei?: string }).imei}`)
      .sort();

  it('reads the details of the devices a screen asks for, each once, and the rows take them on', async () => {
    const cubit = await loaded();
    await backend.clearLog();
    const row = cubit.state.wearerActivityWithWearerId('101')!;
    const asked = row.devices;
    // Guards against a hollow pass: with no devices the comparisons below would hold without
    // testing anything.
    expect(asked.length).toBeGreaterThan(0);
    // Asked twice at once and once more after: one read of each.
    await Promise.all([cubit.readDeviceDetails(asked), cubit.readDeviceDetails(asked)]);
    await cubit.readDeviceDetails(asked);
    // Call settings are expected only for devices with `haveMiscSec`; capabilities are expected
    // for each device asked for.
    const withMiscSec = cubit.state.devices.filter(
      (d) => d.haveMiscSec && asked.some((a) => a.imei === d.imei),
    );
    expect(await detailReads()).toEqual(
      [
        ...asked.map((d) => `GetDeviceCapabilitiesFiltered ${d.imei}`),
        ...withMiscSec.map((d) => `GetOwnDeviceSettingsmiscsec ${d.imei}`),
      ].sort(),
    );
    const imeis = new Set(asked.map((d) => d.imei));
    // Checks both directions: devices asked for have capabilities, and the others are still
    // without.
    for (const device of cubit.state.devices) {
      expect(device.capabilities !== undefined).toBe(imeis.has(device.imei));
    }
    const shown = cubit.state.wearerActivityWithWearerId('101')!;
    expect(shown.devices.every((d) => (d.capabilities?.list.length ?? 0) > 0)).toBe(true);
    expect(cubit.state.deviceWithIMEI('359881030000011')?.capabilities?.list).toContain(
      'reminders',
    );
  });

  it('reads again, after the device list is reloaded, only the details read before', async () => {
    const cubit = await loaded();
    const asked = cubit.state.wearerActivityWithWearerId('101')!.devices;
    await cubit.readDeviceDetails(asked);
    // Taken before the log is cleared, as the list that the reload must repeat exactly, neither
    // more nor less.
    const before = await detailReads();
    await backend.clearLog();
    await cubit.updateDevices();
    expect(await detailReads()).toEqual(before);
    expect(
      cubit.state.wearerActivityWithWearerId('101')!.devices.every((d) => d.capabilities),
    ).toBe(true);
  });

  it('asks a device’s details once between a page a reload restored and the screens, whichever asks first', async () => {
    const cubit = await loaded();
    await backend.clearLog();
    const watch = cubit.state.deviceWithIMEI('359881030000011')!;
    // Gives the reads a restored page would use. They should share their answers with
    // `readDeviceDetails`, so three calls end in only two requests.
    const restored = cubit.startReads({ restored: true })!;
    const both = [
      `GetDeviceCapabilitiesFiltered ${watch.imei}`,
      `GetOwnDeviceSettingsmiscsec ${watch.imei}`,
    ];
    // The restored device page reads its capabilities first, a screen then the details, and
    // the page its settings last.
    await restored.capabilities(watch.imei);
    // Capabilities were already read by the restored page, so this should add only the settings
    // request, which the page's own call then reuses.
    await cubit.readDeviceDetails([watch]);
    await restored.settings(DeviceCapabilityType.miscSec, watch.imei);
    expect(await detailReads()).toEqual(both);
    // A later device list's details are read afresh.
    await cubit.updateDevices();
    // The log was not cleared in between, so reading afresh shows as each request appearing twice.
    expect(await detailReads()).toEqual([...both, ...both].sort());
  });

  it('enriches the devices and stores them as the preference "devices"', async () => {
    const cubit = await loaded();
    const watch = cubit.state.deviceWithIMEI('359881030000011');
    // The name comes from the nicknames and the event time from the latest events, so both must
    // have been merged into the device list.
    expect(watch).toMatchObject({ name: 'Mum’s watch' });
    expect(watch?.eventTime).toBeInstanceOf(Date);
    const stored = UserPrefs.getDevices().map((d) => [d.imei, d.name]);
    expect(stored).toEqual(cubit.state.devices.map((d) => [d.imei, d.name]));
  });

  it('takes a baresip device’s SIP address from its VoIP settings', async () => {
    // Scripted before the load, so that the first settings read already gets the baresip answer.
    await backend.failMethod('GetOwnDeviceSettingsmiscsec', {
      status: 0,
      data: { settings: { settings: { VoiceTransport: 'baresip', VoipSipUri: 'sip:w@x.test' } } },
    });
    const cubit = await loaded();
    await cubit.readDeviceDetails(cubit.state.devices);
    const voip = cubit.state.devices.filter((d) => d.haveMiscSec);
    // `every` is true for an empty list, so the test first makes sure that some device has these
    // settings.
    expect(voip.length).toBeGreaterThan(0);
    expect(voip.every((d) => d.sipAddress === 'sip:w@x.test')).toBe(true);
    expect(
      cubit.state.devices.filter((d) => !d.haveMiscSec).every((d) => d.sipAddress === ''),
    ).toBe(true);
  });

  it('removes the preference "devices" when the account has none', async () => {
    // A first load with the usual account fills the preference, so its later absence shows a
    // removal and not that it was never written.
    await loaded();
    expect(backend.secure.values.has('devices')).toBe(true);
    await script({ wearers: [wearer(1, 'Ann')], devices: [], located: [] });
    const cubit = await loaded();
    // Waits for pending preference writes before looking at the stored values.
    await UserPrefs.flush();
    expect(cubit.state.devices).toEqual([]);
    expect(backend.secure.values.has('devices')).toBe(false);
  });

  // The second value tells whether the load as a whole fails: it survives losing the device types,
  // but not the wearers, latest events or positions.
  it.each([
    ['GetWearers', true],
    ['GetOwnLatestDeviceEvents', true],
    ['GetWearerLastKnownLocation', true],
    ['GetDeviceTypes', false],
  ])('a failing %s fails the load: %s', async (method, fails) => {
    const cubit = await loaded();
    // Kept to compare by identity: after a failed load the state must hold the very same array of
    // rows, not a rebuilt one.
    const before = cubit.state.activities;
    await backend.failMethod(method, { status: 5 });
    // Typed before the reload, to show that the search text survives it whether it fails or
    // succeeds.
    cubit.onChangedSearch('ar');
    await cubit.getData();
    expect(cubit.state.handle.isError).toBe(fails);
    if (fails) {
      expect(cubit.state.handle.message).not.toBe('');
      expect(cubit.state.activities).toBe(before);
    }
    expect(cubit.state.search).toBe('ar');
  });
});

describe('WearerHomeCubit stored devices', () => {
  // Counts up from a 15-digit base. The numbers stay well below the largest exact integer, so the
  // 20,000 IMEIs are distinct and keep their length.
  const imei = (i: number) => String(359_881_030_000_000 + i);

  it('a large account’s devices fit a browser’s quota, stored again only when what is stored changed', async () => {
    // A browser gives a page about five million characters of local storage in all; the
    // preferences are sealed there.
    backend.secure.quota = 5_000_000;
    // 5,000,000 characters for 20,000 devices leave at most 250 each, so how much is stored per
    // device matters.
    const count = 20_000;
    const wearers = Array.from({ length: count }, (_, i) => wearer(i + 1, `Wearer ${i}`, 'Hill'));
    const devices = wearers.map(
      (w, i) =>
        new MDevice({
          imei: imei(i),
          wearerid: w.id,
          type: 'vq100',
          name: `Watch of ${w.nameFirst}`,
          phone: '+61400000000',
          fwver: '2.4.17',
          timezone: 'Australia/Sydney',
          language: 'en',
          voltage: 80,
          location: new MLocation(-33.8688, 151.2093),
          eventTime: at(i % 60),
        }),
    );
    await script({ wearers, devices, located: [] });
    const cubit = await loaded();
    await UserPrefs.flush();
    expect(cubit.state.devices).toHaveLength(count);
    // A save that exceeds the quota is looked for in the log, since the load itself can still
    // succeed.
    expect(
      backend.logLines.filter((line) => line.includes('"devices" could not be saved')),
    ).toEqual([]);
    // The stored list must keep all devices in the order the account gave them.
    const stored = UserPrefs.getDevices().map((d) => d.imei);
    expect(stored).toEqual(devices.map((d) => d.imei));
    // Cached by IMEI, which the events and nicknames read afterwards do not change.
    expect(backend.secure.writes.get('devices')).toBe(1);
  }, 120_000);

  it('a small account’s devices are stored whole, once per change', async () => {
    await loaded();
    await UserPrefs.flush();
    // The list, its latest events, its nicknames; the capabilities and call settings store
    // nothing.
    expect(backend.secure.writes.get('devices')).toBe(3);
    // The type is among the fields a small account keeps, unlike a list stored by IMEI alone.
    expect(UserPrefs.getDevices().every((d) => typeof d.type === 'string' && d.type !== '')).toBe(
      true,
    );
  });
});

describe('WearerHomeCubit changes from other screens', () => {
  it('onEditWearer: a listed wearer replaces its record without a request; a new one reloads', async () => {
    const cubit = await loaded();
    await backend.clearLog();
    const margaret = cubit.state.wearerWithId(101)!;
    // Wearer 101 is already listed, so the edited record is swapped in locally; the log must show
    // no `GetWearers`, and the wearer still has a single row.
    await cubit.onEditWearer(margaret.copyWith({ nameFirst: 'Maggie' }));
    expect(cubit.state.wearerActivityWithWearerId('101')?.wearer.nameFirst).toBe('Maggie');
    expect(cubit.state.activities.filter((row) => row.wearer.id === 101)).toHaveLength(1);
    expect(await backend.calls('GetWearers')).toHaveLength(0);

    // Id 555 is not listed, so the cubit reads the wearers again. The back end does not know it
    // either, so it is still missing afterwards while the load succeeds.
    await cubit.onEditWearer(wearer(555, 'New'));
    expect(await backend.calls('GetWearers')).toHaveLength(1);
    expect(cubit.state.wearerWithId(555)).toBeUndefined();
    expect(cubit.state.handle.isSuccess).toBe(true);
  });

  it('onEditDevice: a listed device regroups the rows to the newest-reporting one, without storing', async () => {
    const cubit = await loaded();
    const stored = UserPrefs.getDevices();
    const row = cubit.state.wearerActivityWithWearerId('101')!;
    // The last device in the row is the one that sorts behind the others. Giving it a time one
    // minute ahead of now must move it to the front and make it the row's device.
    const older = row.devices.at(-1)!;
    const renamed = older.copyWith({ name: 'Renamed', eventTime: new Date(Date.now() + 60_000) });
    cubit.onEditDevice(renamed);
    const after = cubit.state.wearerActivityWithWearerId('101')!;
    expect(after.device?.imei).toBe(older.imei);
    expect(after.devices[0]?.name).toBe('Renamed');
    expect(UserPrefs.getDevices()).toEqual(stored);

    // An edit of a device that is not listed must leave the very same state object, not just an
    // equal one.
    const unchanged = cubit.state;
    cubit.onEditDevice(device('000000000000000', 101));
    expect(cubit.state).toBe(unchanged);
  });

  it('deregisters a listed wearer once; an unknown id sends nothing', async () => {
    const cubit = await loaded();
    await backend.clearLog();
    await cubit.deregisterWearer(4242);
    expect(await backend.log()).toEqual([]);

    await cubit.deregisterWearer(103);
    const calls = await backend.calls('DeregisterWearer');
    expect(calls).toHaveLength(1);
    // The id was passed as a number but travels as text, because the request is a multipart form.
    expect(calls[0]).toMatchObject({ transport: 'multipart', data: { wearerid: '103' } });
    expect(cubit.state.handle.isSuccess).toBe(true);
    expect(cubit.state.wearerWithId(103)).toBeUndefined();
    // Wearers and rows must lose the entry together. Both id lists get the same default sort, so
    // only their contents are compared.
    expect(cubit.state.activities.map((row) => row.wearer.id).sort()).toEqual(
      cubit.state.wearers.map((w) => w.id).sort(),
    );
  });

  it('a failed deregistration keeps the wearers and rows and reports the error', async () => {
    const cubit = await loaded();
    // Held before the failing call so that `toBe` can show that neither list was replaced.
    const { wearers, activities } = cubit.state;
    await backend.failMethod('DeregisterWearer', { status: 5 });
    await cubit.deregisterWearer(103);
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.handle.message).not.toBe('');
    expect(cubit.state.wearers).toBe(wearers);
    expect(cubit.state.activities).toBe(activities);
  });

  it('hands the call controller each list of wearers it reads, and reads no phone book', async () => {
    const given: number[][] = [];
    const sip = {
      // `void` discards the number `push` returns, so the callback answers nothing.
      followWearers: (list: readonly MOwnWearer[]) => void given.push(list.map((w) => w.id)),
    };
    const cubit = new WearerHomeCubit({ sip });
    await cubit.loaded;
    expect(given).toEqual([[101, 102, 103]]);
    await cubit.updateWearers();
    await cubit.deregisterWearer(103);
    // One list each for the load, the explicit update and the deregistration, the last already
    // without 103.
    expect(given).toEqual([
      [101, 102, 103],
      [101, 102, 103],
      [101, 102],
    ]);
    expect(await backend.calls('GetWearerProperties')).toEqual([]);
  });
});

describe('WearerHomeState.activitiesFilter', () => {
  // With `devices` 0 the row has no device, and its event time goes unused because only devices
  // carry it.
  const row = (id: number, name: string, eventTime?: Date, devices = 1) => {
    const own = Array.from({ length: devices }, (_, i) => device(`${id}-${i}`, id, eventTime));
    return new MWearerActivity({
      id: String(id),
      device: own[0],
      wearer: wearer(id, name),
      devices: own,
      location: undefined,
    });
  };
  // Names mix upper and lower case, Cara has a device without a time, and dan has no device at
  // all.
  const activities = [
    row(1, 'bella', at(5)),
    row(2, 'Aaron', at(9)),
    row(3, 'Cara'),
    row(4, 'dan', at(1), 0),
  ];
  const names = (state: WearerHomeState) => state.activitiesFilter.map((r) => r.wearer.fullName);

  // By latest activity Aaron (minute 9) precedes bella (minute 5), and Cara without a time comes
  // last; by oldest activity she comes first. Search ignores case and matches inside a name: "AR"
  // finds Aaron and Cara. "DAN" finds nobody once wearers without devices are hidden.
  it.each([
    [MWearerOrderBy.latestActivity, true, '', ['Aaron', 'bella', 'Cara']],
    [MWearerOrderBy.oldestActivity, true, '', ['Cara', 'bella', 'Aaron']],
    [MWearerOrderBy.wearerNameAZ, false, '', ['Aaron', 'bella', 'Cara', 'dan']],
    [MWearerOrderBy.wearerNameZA, false, '', ['dan', 'Cara', 'bella', 'Aaron']],
    [MWearerOrderBy.wearerNameAZ, false, 'A', ['Aaron', 'bella', 'Cara', 'dan']],
    [MWearerOrderBy.wearerNameAZ, false, 'AR', ['Aaron', 'Cara']],
    [MWearerOrderBy.wearerNameAZ, true, 'DAN', []],
    [MWearerOrderBy.latestActivity, false, 'zz', []],
  ])('%s, only with devices %s, search "%s"', (orderBy, showOnlyDevice, search, want) => {
    const state = new WearerHomeState({ activities, orderBy, showOnlyDevice, search });
    expect(names(state)).toEqual(want);
    // Looks at all rows and not the filtered ones: dan's missing device makes it false even where
    // he is hidden.
    expect(state.allWearerHaveDevice).toBe(false);
  });

  it('keeps the filters through the synchronous changes and answers copies', () => {
    // `load: false` builds the cubit without reading anything, so the rows can be put in by hand.
    const cubit = new WearerHomeCubit({ load: false, sip: noContacts });
    cubit.emit(cubit.state.copyWith({ activities }));
    cubit.onChangedOrderBy(MWearerOrderBy.wearerNameZA);
    cubit.onChangedShowOnlyDevice(false);
    cubit.onChangedSearch('a');
    expect(names(cubit.state)).toEqual(['dan', 'Cara', 'bella', 'Aaron']);
    // Changes the returned array; the next read must still give four rows, so callers cannot alter
    // the state through it.
    cubit.state.activitiesFilter.pop();
    expect(cubit.state.activitiesFilter).toHaveLength(4);
  });
});
