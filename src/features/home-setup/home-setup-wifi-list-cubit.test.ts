/*
 * Tests the network list, the signal classes and the save on confirm. The list tests mostly run
 * against the dev backend: a helper requests a real on-demand report, and its id feeds a cubit
 * whose first load is awaited before anything is checked. Sorting and signal classes are checked
 * on networks built by hand, and the address cubit gets a stubbed save. Holders put in the shared
 * array are closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceDelayCubit } from '@/features/device/device-delay-cubit';
import { S } from '@/l10n/s';
import { XTolviHttp } from '@/network/data/common/xtolvi-http';
import { DeviceRepositoryImpl } from '@/network/data/device/device-repository-impl';
import { MEventType } from '@/network/model/event/m-event-type';
import { MLocation } from '@/network/model/location/m-location';
import { MWifi } from '@/network/model/location/m-wifi';
import { setupDevBackend } from '@/test/dev-backend';
import {
  HomeAddressCubit,
  HomeSetupWifiListCubit,
  sortWifisByStrength,
} from './home-setup-wifi-list-cubit';
import { signalBars } from './home-setup-widgets';

const backend = setupDevBackend();
const open: { close(): Promise<void> }[] = [];

beforeEach(() => backend.signIn());
afterEach(async () => {
  // splice(0) empties the array while handing over its holders, so the next test starts with none
  // left from this one.
  await Promise.all(open.splice(0).map((holder) => holder.close()));
  localStorage.clear();
});

/** A fresh on-demand report of the demo watch (no cool-down in the way): its id. */
async function reportOfWatch(): Promise<number> {
  const watch = '359881030000011';
  // Starting one second back keeps the report requested below inside the searched time span.
  const since = new Date(Date.now() - 1000);
  const delays = new DeviceDelayCubit();
  open.push(delays);
  const repository = new DeviceRepositoryImpl(XTolviHttp.instance, () => delays);
  await repository.requestOwnDeviceLocation(watch);
  const events = await repository.getDeviceEvent(watch, since, {
    event: MEventType.locationOnDemand,
  });
  // Takes the last event, as the waiting cubit does; a failed or empty reply throws here, before
  // any list is built.
  return events.data!.at(-1)!.id;
}

async function list(eventId: number) {
  const cubit = new HomeSetupWifiListCubit(eventId);
  open.push(cubit);
  // The constructor already started the load; ready settles once it has succeeded or failed.
  await cubit.ready;
  return cubit;
}

/**
 * The MAC is built from the name, so networks with different names never count as equal.
 */
const wifi = (ssid: string, strength?: number) => new MWifi(ssid, 6, strength, `mac-${ssid}`);

describe('HomeSetupWifiListCubit', () => {
  it('lists the report networks strongest first (no strength last) at the report position', async () => {
    const cubit = await list(await reportOfWatch());
    expect(cubit.state.handle.isSuccess).toBe(true);
    const strengths = cubit.state.wifiList.map((w) => w.strength);
    // The network without a strength is sorted as -100, hence its place after -86.
    expect(strengths).toEqual([-39, -41, -52, -64, -65, -69, -74, -75, -79, -80, -86, undefined]);
    expect(cubit.state.location).toMatchObject({ latitude: -33.8688, longitude: 151.2093 });
    expect((await backend.calls('GetOwnDeviceEventDetails')).at(-1)!.data).toEqual({
      event_id: expect.any(Number) as number,
    });
  });

  it('sorts -40, -80, -60 and none as -40, -60, -80, none', () => {
    const sorted = sortWifisByStrength([wifi('a', -40), wifi('b', -80), wifi('c', -60), wifi('d')]);
    expect(sorted.map((w) => w.ssid)).toEqual(['a', 'c', 'b', 'd']);
  });

  // Ticking b, a, c gives [b, a, c]; the fourth call passes a rebuilt copy of b, which must match
  // by value and leave [a, c].
  it('ticks in tick order and unticks an equal network', async () => {
    const cubit = await list(await reportOfWatch());
    const [a, b, c] = cubit.state.wifiList;
    cubit.onChangeWifiSelected(b!);
    cubit.onChangeWifiSelected(a!);
    cubit.onChangeWifiSelected(c!);
    cubit.onChangeWifiSelected(new MWifi(b!.ssid, b!.channel, b!.strength, b!.mac));
    expect(cubit.state.wifiSelected).toEqual([a, c]);
    expect(cubit.state.isSelected(b!)).toBe(false);
  });

  it('a failed report keeps the list empty and the default position', async () => {
    const cubit = await list(999_999_999);
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.handle.error).not.toBe('');
    expect(cubit.state.wifiList).toEqual([]);
    // A failed load emits only a new handle, so the position is still the one from the initial
    // state.
    expect(cubit.state.location.equals(MLocation.empty())).toBe(true);
  });

  it('a reply after closing changes nothing', async () => {
    // The delayed failure keeps the request pending while the cubit is closed.
    await backend.failMethod('GetOwnDeviceEventDetails', { delayMs: 50 });
    const cubit = new HomeSetupWifiListCubit(1);
    await cubit.close();
    // The load runs on after the close, so ready still settles, and only then does an unchanged
    // loading handle prove that the late error was dropped.
    await cubit.ready;
    expect(cubit.state.handle.isLoading).toBe(true);
  });
});

describe('the signal icon', () => {
  // The pairs sit on both sides of each class edge, such as -64 with four arcs and -65 with three;
  // a missing strength counts as the weakest class.
  it.each([
    [-39, 4, true],
    [-40, 4, false],
    [-64, 4, false],
    [-65, 3, false],
    [-74, 3, false],
    [-75, 2, false],
    [-79, 2, false],
    [-80, 1, false],
    [undefined, 1, false],
  ])('at %s dBm lights %s arcs (full signal %s)', (strength, bars, full) => {
    expect(signalBars(wifi('x', strength).speed)).toEqual({ bars, full });
  });
});

describe('HomeAddressCubit', () => {
  it('confirms through the save: success, or "Something went wrong" and idle again', async () => {
    // shift() hands these out in order: the first save fails, the second succeeds.
    const answers = [false, true];
    const cubit = new HomeAddressCubit(
      () => Promise.resolve(answers.shift()!),
      () => S.text.common_unknown_error,
    );
    open.push(cubit);
    const statuses: string[] = [];
    cubit.subscribe((next) => statuses.push(`${next.handle.status}:${next.handle.message ?? ''}`));
    // Each confirm is awaited, since one made while a save is loading returns without doing
    // anything.
    await cubit.onConfirm();
    await cubit.onConfirm();
    expect(statuses).toEqual(['loading:', 'error:Something went wrong', 'loading:', 'success:']);
  });
});
