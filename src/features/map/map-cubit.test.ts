/*
 * Exercises the map's state holder against a dev backend: loading wearer entries, looking up
 * addresses, asking devices for their position, jumping from a device card and playing a device's
 * trail. Most cases follow one path: set the backend's answer, deliver devices and wearers, await
 * a load, then check the state and the number of requests logged. Toasts and alerts are caught in
 * arrays that are renewed before each test. Each test registers its cubits in `cubits`, by
 * `newCubit` or by hand, so that they are closed afterwards.
 */
import { XAlert } from '@/dialog/x-alert';
import { XToast } from '@/dialog/x-toast';
import { DeviceDelayCubit } from '@/features/device/device-delay-cubit';
import { DeviceCoolDown } from '@/network/data/device/device-cool-down';
import { domain } from '@/network/data/domain-manager';
import type { StartReads } from '@/network/data/start-reads';
import { MDevice } from '@/network/model/device/m-device';
import { ConnectType, MLocationSource } from '@/network/model/event/connect-type';
import { MEventType } from '@/network/model/event/m-event-type';
import { MWearerEventResponse } from '@/network/model/event/m-wearer-event-response';
import { MLocation } from '@/network/model/location/m-location';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { setupDevBackend } from '@/test/dev-backend';
import { locator } from '@/utils/locator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyDeviceMap, mapConnectType, MapCubit, MapStateViewStatus } from './map-cubit';

const backend = setupDevBackend();
let toasts: string[];
let alerts: { title?: string; body?: string }[];
let cubits: MapCubit[];

beforeEach(async () => {
  await backend.signIn();
  // The locator can still hold the registration from an earlier test, so it is made only once; the
  // reset below clears the cool-downs that the shared instance carries over.
  if (!locator.isRegistered(DeviceCoolDown)) {
    locator.registerLazySingleton(DeviceCoolDown, () => new DeviceDelayCubit());
  }
  (locator.get(DeviceCoolDown) as DeviceDelayCubit).resetState();
  toasts = [];
  alerts = [];
  cubits = [];
  vi.spyOn(XToast, 'error').mockImplementation((m) => void toasts.push(m ?? ''));
  vi.spyOn(XAlert, 'show').mockImplementation((options) => {
    alerts.push({ title: options?.title, body: options?.body });
    return Promise.resolve(undefined);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // A cubit built without `newCubit` has to be pushed to `cubits` by the test itself, or it stays
  // open after the test.
  await Promise.all(cubits.map((c) => c.close()));
});

const wearer = (id: number, nameFirst: string, nameLast = '') =>
  new MOwnWearer({ id, nameFirst, nameLast });
const device = (imei: string, wearerid: number, name = '', location?: MLocation) =>
  new MDevice({ imei, wearerid, type: 'vq100', name, location });
const margaret = wearer(101, 'Margaret', 'Hill');
const arthur = wearer(102, 'Arthur', 'Nguyen');
const ellen = wearer(103, 'Ellen', 'Baker');
/**
 * Of the three devices only this one has a position of its own. Its latitude of -33.86 differs
 * from those the events use, so a check can tell which source an entry came from.
 */
const watch = device('359881030000011', 101, 'Mum watch', new MLocation(-33.86, 151.2, 12));
const pendant = device('359881030000029', 101, 'Mum pendant');
const arthurWatch = device('359881030000037', 102, 'Arthur watch');

function event(
  wearerid: number,
  imei: string,
  minute: number,
  { latitude = -33.8, source }: { latitude?: number; source?: string } = {},
) {
  // `minute` serves as the id and as the minute of both times, so a higher number is a later
  // event. The result is the mapped form, ready to be served as response data.
  return new MWearerEventResponse({
    imei,
    id: minute,
    event: MEventType.fromName('LOCATION'),
    happened: new Date(Date.UTC(2026, 11, 20, 10, minute)),
    recorded: new Date(Date.UTC(2026, 11, 20, 10, minute)),
    location: new MLocation(latitude, 151),
    locationSource: source === undefined ? undefined : MLocationSource.fromName(source),
    account: 'demo.carer',
    voltage: 80,
    wearerid,
  }).toMap();
}

/** A map holder whose map is on screen (see `showMap`). */
function newCubit(): MapCubit {
  // The address repeats the coordinates, so an expected value such as "-33.2,151" shows which
  // point was looked up.
  const cubit = new MapCubit({ getAddress: (lat, lng) => Promise.resolve(`${lat},${lng}`) });
  cubit.showMap();
  cubits.push(cubit);
  return cubit;
}

async function answerLocations(events: unknown[]) {
  // With status 0 `failMethod` serves a normal answer; the failure cases pass status 5 instead.
  await backend.failMethod('GetWearerLastKnownLocation', { status: 0, data: events });
}

const locateCalls = async () => (await backend.calls('GetWearerLastKnownLocation')).length;
/**
 * A zero timeout runs after the promise callbacks already queued, which gives an unwanted request
 * the chance to show up before a test asserts that there was none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MapCubit deliveries and Locate', () => {
  it('reloads on the first and a changed delivery, renames on an equal one', async () => {
    await answerLocations([event(101, watch.imei, 1)]);
    const cubit = newCubit();
    // The number in each step is the total of Locate calls so far, not those of the step: 1, 1, 2,
    // 2 means that only the first and third deliveries load.
    const steps: [string, () => void, number][] = [
      ['first', () => cubit.onChangedDevicesAndWearers([watch], [margaret]), 1],
      ['equal', () => cubit.onChangedDevicesAndWearers([watch], [margaret]), 1],
      ['changed', () => cubit.onChangedDevicesAndWearers([watch, pendant], [margaret]), 2],
      ['equal again', () => cubit.onChangedDevicesAndWearers([watch, pendant], [margaret]), 2],
    ];
    for (const [name, step, calls] of steps) {
      step();
      await vi.waitFor(() => expect(cubit.state.handle.isLoading).toBe(false));
      await settle();
      expect(await locateCalls(), name).toBe(calls);
    }
    // A renamed wearer on an equal list of devices is a changed list: it reloads.
    const renamed = wearer(101, 'Maggie', 'Hill');
    // The devices equal the last delivery and only the name differs, yet the total goes from 2 to
    // 3.
    cubit.onChangedDevicesAndWearers([watch, pendant], [renamed]);
    await vi.waitFor(async () => expect(await locateCalls()).toBe(3));
  });

  it('reloads on every delivery while the account has no wearers and devices', async () => {
    await answerLocations([]);
    const cubit = newCubit();
    for (let n = 1; n <= 3; n += 1) {
      cubit.onChangedDevicesAndWearers([], []);
      // The total must reach `n` before the next delivery, so each empty delivery is matched with
      // its own request.
      await vi.waitFor(async () => expect(await locateCalls()).toBe(n));
    }
  });

  it('builds wearer entries: later event wins, no device no entry, sources by the table', async () => {
    await answerLocations([
      event(101, watch.imei, 1, { latitude: -33.1, source: 'GPS' }),
      event(101, pendant.imei, 2, { latitude: -33.2, source: 'Wifi-Override' }),
      event(103, 'nodevice', 3),
      event(102, arthurWatch.imei, 4),
    ]);
    const cubit = newCubit();
    cubit.onChangedDevicesAndWearers([watch, pendant, arthurWatch], [margaret, arthur, ellen]);
    const located = await cubit.getData();
    // Four events give two entries: both events of wearer 101 fold into one, and wearer 103 has no
    // device in the delivered list.
    expect(located).toBe(2);
    const [m, a] = cubit.state.wearers;
    expect(cubit.state.wearers.map((w) => w.wearerId)).toEqual([101, 102]);
    // The pendant's event from minute 2 replaces the watch's from minute 1, along with its device
    // name and source. The address is empty because no wearer is selected yet.
    expect(m).toMatchObject({
      imei: pendant.imei,
      deviceName: 'Mum pendant',
      connectType: ConnectType.wifi,
      address: '',
      wearerName: 'Margaret Hill',
    });
    // No source: the entry keeps its skyhook.
    expect(a?.connectType).toBe(ConnectType.skyhook);
    expect(cubit.state.devices.map((d) => d.deviceName)).toEqual([
      `"Mum watch" ${watch.imei}`,
      `"Mum pendant" ${pendant.imei}`,
      `"Arthur watch" ${arthurWatch.imei}`,
    ]);
    // Several wearers and devices: nothing selected by itself.
    expect(cubit.state.selectedWearers).toEqual([]);
    // "Nothing selected" is the shared `emptyDeviceMap` object, compared by identity.
    expect(cubit.state.selectedWearer).toBe(emptyDeviceMap);
  });

  it.each([
    ['one wearer and device with a position', [event(102, arthurWatch.imei, 1)], [102], true],
    ['no position on the server', [], [], false],
  ])('auto-selection: %s', async (_name, events, selected, tracked) => {
    await answerLocations(events);
    const cubit = newCubit();
    cubit.onChangedDevicesAndWearers([arthurWatch], [arthur]);
    await cubit.getData();
    expect(cubit.state.selectedWearers).toEqual(selected);
    // In the second row the selected device is expected not to be Arthur's watch, although that is
    // the only device delivered: without a position it is not picked.
    expect(cubit.state.selectedWearer.imei === arthurWatch.imei).toBe(tracked);
  });

  it('a failing Locate keeps the entries and reports the error', async () => {
    await answerLocations([event(102, arthurWatch.imei, 1)]);
    const cubit = newCubit();
    cubit.onChangedDevicesAndWearers([arthurWatch], [arthur]);
    await cubit.getData();
    await backend.failMethod('GetWearerLastKnownLocation', { status: 5 });
    // A failed Locate resolves to 0, unlike the -1 of an answer that was overtaken by a newer one.
    expect(await cubit.getData()).toBe(0);
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.infoMakers).toHaveLength(1);
  });

  it('drops a Locate answer that arrives after a newer Locate started', async () => {
    await answerLocations([event(102, arthurWatch.imei, 1, { latitude: -30 })]);
    // The promise's executor runs at once and replaces this empty function; the initial value is
    // there so that `release` is assigned before its use below.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The first Locate reads through the start's reads, held back until released.
    const reads = {
      lastKnownLocation: async () => {
        // The answer is fetched before the gate, so the older call already holds latitude -30
        // while it waits and would overwrite the newer -31 if it were applied.
        const answer = await domain.wearer.getWearerLastKnownLocation();
        await gate;
        return answer;
      },
    } as unknown as StartReads;
    const cubit = new MapCubit({ reads });
    cubits.push(cubit);
    // The lists are set directly because a delivery could start a Locate of its own and upset the
    // order this case builds.
    cubit.devices = [arthurWatch];
    cubit.wearers = [arthur];
    const older = cubit.getData();
    // The backend's answer may change only after the older request has been logged.
    await vi.waitFor(async () => expect(await locateCalls()).toBe(1));
    await answerLocations([event(102, arthurWatch.imei, 2, { latitude: -31 })]);
    expect(await cubit.getData()).toBe(1);
    release();
    // The overtaken call reports -1, and the state keeps what the newer one wrote.
    expect(await older).toBe(-1);
    expect(cubit.state.wearers[0]?.location?.latitude).toBe(-31);
  });
});

describe('MapCubit before the map shows', () => {
  it('builds no entries until the map shows, then once, from the lists delivered last', async () => {
    await answerLocations([event(101, watch.imei, 1), event(102, arthurWatch.imei, 2)]);
    const cubit = new MapCubit();
    cubits.push(cubit);
    cubit.onChangedDevicesAndWearers([watch], [margaret]);
    cubit.onChangedDevicesAndWearers([watch, arthurWatch], [margaret, arthur]);
    await settle();
    // Two deliveries have arrived by now, but with the map not shown neither sends a request.
    expect(await locateCalls()).toBe(0);
    expect(cubit.state.loaded).toBe(false);
    cubit.showMap();
    await vi.waitFor(() => expect(cubit.state.loaded).toBe(true));
    expect(cubit.state.wearers.map((w) => w.wearerId)).toEqual([101, 102]);
    // Showing the map again must not load again; the total stays at 1.
    cubit.showMap();
    await settle();
    expect(await locateCalls()).toBe(1);
  });

  it('a jump from a device card builds them first', async () => {
    await answerLocations([event(101, pendant.imei, 1)]);
    const cubit = new MapCubit({ getAddress: () => Promise.resolve('') });
    cubits.push(cubit);
    cubit.onChangedDevicesAndWearers([watch, pendant], [margaret, arthur]);
    // `showMap` is not called in this case, so the single Locate counted at the end comes from the
    // jump.
    await cubit.handleNavigateFromDevice(watch.imei, 101);
    expect(cubit.state.selectedWearers).toEqual([101]);
    // The latitude is that of the watch itself, not the -33.8 of the pendant's event that the
    // server reported for the same wearer.
    expect(cubit.state.infoMakers[0]?.location.latitude).toBe(-33.86);
    expect(toasts).toEqual([]);
    expect(await locateCalls()).toBe(1);
  });
});

describe('MapCubit addresses', () => {
  it('asks none before the map shows, then those of the selected wearers, each point once', async () => {
    await answerLocations([
      event(101, watch.imei, 1, { latitude: -33.1 }),
      event(102, arthurWatch.imei, 2, { latitude: -33.2 }),
    ]);
    const asked: string[] = [];
    const cubit = new MapCubit({
      getAddress: (lat, lng) => {
        asked.push(`${lat},${lng}`);
        return Promise.resolve(`at ${lat}`);
      },
    });
    cubits.push(cubit);
    cubit.onChangedDevicesAndWearers([watch, arthurWatch], [margaret, arthur]);
    await cubit.getData();
    cubit.onChangedSelectedWearers({ isAll: true });
    await settle();
    // Everyone is selected and located, but the map is still not shown, so no address has been
    // asked for.
    expect(asked).toEqual([]);
    const addresses = () => cubit.state.wearers.map((w) => w.address);
    expect(addresses()).toEqual(['', '']);

    cubit.showMap();
    await vi.waitFor(() => expect(addresses()).toEqual(['at -33.1', 'at -33.2']));
    // A selection again, a reload with the same positions and the map shown again: no new asks.
    cubit.onChangedSelectedWearers({ value: [101] });
    cubit.showMap();
    await cubit.getData();
    cubit.onChangedSelectedWearers({ isAll: true });
    await vi.waitFor(() => expect(addresses()).toEqual(['at -33.1', 'at -33.2']));
    // Two points make two lookups in all, however often the selection, the reload or the map asks
    // for them again.
    expect(asked).toEqual(['-33.1,151', '-33.2,151']);
    expect(cubit.state.infoMakers.map((m) => m.address)).toEqual(['at -33.1', 'at -33.2']);
  });

  it('asks only for the selected wearers', async () => {
    await answerLocations([
      event(101, watch.imei, 1, { latitude: -33.1 }),
      event(102, arthurWatch.imei, 2, { latitude: -33.2 }),
    ]);
    const cubit = newCubit();
    cubit.onChangedDevicesAndWearers([watch, arthurWatch], [margaret, arthur]);
    await cubit.getData();
    cubit.showMap();
    cubit.onChangedSelectedWearers({ value: [102] });
    await vi.waitFor(() => expect(cubit.state.infoMakers[0]?.address).toBe('-33.2,151'));
    // Wearer 101 has a position too but is not selected, so the address stays empty.
    expect(cubit.state.getWearerMapWithId(101)?.address).toBe('');
  });
});

describe('MapCubit On Demand', () => {
  interface Case {
    name: string;
    selected: number[];
    devices: MDevice[];
    /** Runs before the tap (cool-downs, failures). */
    before?: (cubit: MapCubit) => Promise<void>;
    toast?: string;
    error?: string;
    alertTitle?: string;
    requests: number;
  }
  // Each row gives the selection and the devices, then what the user should be told and how many
  // requests should go out. A row without `toast` or `alertTitle` also asserts that none was
  // shown.
  const cases: Case[] = [
    {
      name: 'none selected',
      selected: [],
      devices: [watch],
      toast: 'Select one or more wearers to locate',
      requests: 0,
    },
    {
      name: 'no devices',
      selected: [103],
      devices: [watch],
      error: "The wearer doesn't have a device",
      requests: 0,
    },
    {
      name: 'two wearers, three devices, one cooling down',
      selected: [101, 102],
      devices: [watch, pendant, arthurWatch, watch],
      // The four devices listed hold the watch twice and the pendant is cooling down, which leaves
      // the watch and Arthur's watch: two requests, and "2 devices" in the alert.
      before: () => {
        locatorCoolDown().addOnDemand(pendant.imei);
        return Promise.resolve();
      },
      alertTitle: 'On Demand request sent for 2 devices!',
      requests: 2,
    },
    {
      name: 'all cooling down',
      selected: [101],
      devices: [watch, pendant],
      // With both devices of the wearer cooling down there is nobody left to ask, so no request
      // goes out and the message tells the user to wait.
      before: async () => {
        locatorCoolDown().addOnDemand(watch.imei);
        await Promise.resolve(locatorCoolDown().addOnDemand(pendant.imei));
      },
      error:
        'Your last request is less than 1 minute ago. Please allow some time for the device to respond.',
      requests: 0,
    },
    {
      name: 'server error first, cool-down second',
      selected: [101],
      devices: [watch, pendant],
      // The pendant is skipped, so the watch makes the only request and it fails. The server's
      // error is the one shown, not the cool-down message.
      before: async () => {
        locatorCoolDown().addOnDemand(pendant.imei);
        await backend.failMethod('RequestOwnDeviceLocation', { status: 5, times: 1 });
      },
      error: 'Could not locate the device',
      requests: 1,
    },
  ];

  // The rows above may call this function because its declaration is hoisted; they do so only when
  // `before` runs, after `beforeEach` has registered the cool-down.
  function locatorCoolDown(): DeviceDelayCubit {
    return locator.get(DeviceCoolDown) as DeviceDelayCubit;
  }

  it.each(cases)('$name', async (c) => {
    const cubit = newCubit();
    cubit.devices = c.devices;
    cubit.wearers = [margaret, arthur, ellen];
    cubit.onChangedSelectedWearers({ value: c.selected });
    await c.before?.(cubit);
    // Requests logged during the set-up are dropped, so that the count covers the tap alone.
    await backend.clearLog();
    await cubit.requestOwnDeviceLocation();
    expect((await backend.calls('RequestOwnDeviceLocation')).length).toBe(c.requests);
    expect(toasts).toEqual(c.toast ? [c.toast] : []);
    if (c.error) expect(cubit.state.handle.message).toBe(c.error);
    if (c.error) expect(cubit.state.handle.isError).toBe(true);
    expect(alerts.map((a) => a.title)).toEqual(c.alertTitle ? [c.alertTitle] : []);
  });
});

describe('MapCubit from a device card', () => {
  async function located(): Promise<MapCubit> {
    await answerLocations([event(101, pendant.imei, 1), event(102, arthurWatch.imei, 2)]);
    const cubit = newCubit();
    cubit.onChangedDevicesAndWearers([watch, pendant, arthurWatch], [margaret, arthur]);
    await cubit.getData();
    // Starting from the tracker view makes the change to the locator visible in the checks.
    cubit.onChangedStatusView(MapStateViewStatus.tracker);
    return cubit;
  }

  it('shows the device position as its wearer, selected, in the locator', async () => {
    const cubit = await located();
    const emitted: unknown[] = [];
    cubit.subscribe((s) => emitted.push(s));
    await cubit.handleNavigateFromDevice(watch.imei, 101);
    // The view, the selection, the position and the address must arrive in one emission, so
    // listeners never see a half-made jump. The subscription starts after the set-up for that
    // reason.
    expect(emitted).toHaveLength(1);
    expect(cubit.state.status).toBe(MapStateViewStatus.locator);
    expect(cubit.state.selectedWearers).toEqual([101]);
    expect(cubit.state.selectedWearer.imei).toBe(watch.imei);
    expect(cubit.state.infoMakers[0]?.location.latitude).toBe(-33.86);
    expect(cubit.state.infoMakers[0]?.address).toBe('-33.86,151.2');
    expect(toasts).toEqual([]);
  });

  it('a device without a position clears the wearer and says so', async () => {
    const cubit = await located();
    await cubit.handleNavigateFromDevice(arthurWatch.imei, 102);
    // The server's event had given Arthur a position, but the device asked for has none, so his
    // entry loses it and his marker goes.
    expect(cubit.state.getWearerMapWithId(102)?.location).toBeUndefined();
    expect(cubit.state.infoMakers).toEqual([]);
    expect(toasts).toEqual(['Could not locate the device!']);
  });
});

describe('MapCubit tracker', () => {
  // Point `i` happens at minute `i + 1` and lies at latitude -33 - i / 1000. The second point, `i`
  // = 1, has a null location and stands for a gap in the trail.
  const walk = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      ...event(102, arthurWatch.imei, i + 1, { latitude: -33 - i / 1000, source: 'GPS' }),
      location:
        i === 1 ? null : event(102, arthurWatch.imei, i, { latitude: -33 - i / 1000 }).location,
    }));

  async function tracking(points: unknown[]): Promise<MapCubit> {
    await answerLocations([]);
    await backend.failMethod('GetOwnDeviceEvents', { status: 0, data: points });
    const cubit = newCubit();
    cubit.onChangedDevicesAndWearers([watch, arthurWatch], [margaret, arthur]);
    await cubit.getData();
    // The events are asked for the selected device, so this must come before `getEventDevices`.
    cubit.onChangedSelectedWearer(cubit.state.getDeviceMapWithImei(arthurWatch.imei));
    return cubit;
  }

  it('sends the six-hour window and plays a point every 2 s; a gap takes a tick', async () => {
    const cubit = await tracking(walk(4));
    const start = new Date(2026, 11, 20, 9, 30, 15);
    cubit.onChangedDate(new Date(2026, 11, 20));
    cubit.onChangedTime(9, 30);
    expect(cubit.state.time.getHours()).toBe(9);
    // Only the interval functions are faked: the playback can be stepped by hand while timeouts
    // and the backend calls keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await backend.clearLog();
    await cubit.getEventDevices();
    const [sent] = await backend.calls('GetOwnDeviceEvents');
    expect(sent?.data).toMatchObject({ imei: arthurWatch.imei, limit: 20, with_location: true });
    const data = sent?.data as { since: string; until: string };
    // Cutting at 16 characters compares up to the minute and leaves the seconds out. Six hours
    // after 09:30 gives the end at 15:30.
    expect(data.since.slice(0, 16)).toBe(`2026-12-20 09:30`);
    expect(data.until.slice(0, 16)).toBe(`2026-12-20 15:30`);
    expect(start.getMinutes()).toBe(30);
    const shown = () => cubit.state.indexDeviceEvent;
    const drawn = () => cubit.state.infoMakerDeviceEvents.length;
    // The first point is shown as soon as the events are loaded, without waiting for a tick.
    expect([shown(), drawn()]).toEqual([0, 1]);
    vi.advanceTimersByTime(2000);
    // The second point has no position: it takes a tick but draws nothing new.
    expect([shown(), drawn()]).toEqual([1, 2]);
    // Two more ticks reach index 3, the last of four points. Three are drawn by then because one
    // has no position, and playback ends by itself.
    vi.advanceTimersByTime(4000);
    expect([shown(), drawn()]).toEqual([3, 3]);
    expect(cubit.isPlaying).toBe(false);
  });

  it('clamps a slider index and keeps the trail for the same device', async () => {
    const cubit = await tracking(walk(5));
    await cubit.getEventDevices();
    cubit.resetTimer();
    // Five points allow the indexes 0 to 4, so 9 is brought down to 4 and -2 is raised to 0.
    cubit.onChangedIndexDeviceEvent(9);
    expect(cubit.state.indexDeviceEvent).toBe(4);
    cubit.onChangedIndexDeviceEvent(-2);
    expect(cubit.state.indexDeviceEvent).toBe(0);
    // Choosing the same device again keeps its five events; choosing another one empties the
    // trail, so points of two devices are not mixed.
    cubit.onChangedSelectedWearer(cubit.state.getDeviceMapWithImei(arthurWatch.imei));
    expect(cubit.state.deviceEvents).toHaveLength(5);
    cubit.onChangedSelectedWearer(cubit.state.getDeviceMapWithImei(watch.imei));
    expect(cubit.state.deviceEvents).toHaveLength(0);
  });

  it('needs a device; an empty window alerts; a failure keeps choosing', async () => {
    const cubit = await tracking([]);
    // Passing `emptyDeviceMap` clears the selection, and the call that follows stops at a toast.
    cubit.onChangedSelectedWearer(emptyDeviceMap);
    await cubit.getEventDevices();
    expect(toasts).toEqual(['Select one wearer to track']);
    cubit.onChangedSelectedWearer(cubit.state.getDeviceMapWithImei(arthurWatch.imei));
    await cubit.getEventDevices();
    // The pattern is open at the end because the start time that follows depends on when the test
    // runs.
    expect(alerts[0]?.body).toMatch(/^No events reported within 6 hours from /);
    expect(cubit.state.isTracking).toBe(false);
    await backend.failMethod('GetOwnDeviceEvents', { status: 5 });
    await cubit.getEventDevices();
    expect(cubit.state.handle.isError).toBe(true);
    // After an error `isTracking` is still false, so the user can choose again and retry.
    expect(cubit.state.isTracking).toBe(false);
  });
});

describe('map connect type', () => {
  // Both skyhook sources lead to one type, and the two override sources lead to the type of their
  // medium. The last row has no source and gets the second argument back, which is how an entry
  // keeps its type.
  it.each([
    [MLocationSource.gps, ConnectType.gps],
    [MLocationSource.skyhook, ConnectType.skyhook],
    [MLocationSource.skyhookCall, ConnectType.skyhook],
    [MLocationSource.wifiOverride, ConnectType.wifi],
    [MLocationSource.bleBeaconOverride, ConnectType.ble],
    [undefined, ConnectType.skyhook],
  ])('%s → %s', (source, type) => {
    expect(mapConnectType(source, ConnectType.skyhook)).toBe(type);
  });
});
