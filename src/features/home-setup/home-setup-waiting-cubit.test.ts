/*
 * Checks the timing and results of the wait for a device's report, using a clock the test moves by
 * hand and requests that finish in real time. A test usually sets how the back end reports, pings
 * through a HomeSetupCubit, and passes the resulting device and search start to a
 * HomeSetupWaitingCubit. After moving the clock to a check it may need settle, as the reply
 * arrives outside the faked timers. Holders opened on the way are collected in one list and closed
 * after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceDelayCubit } from '@/features/device/device-delay-cubit';
import { XToast } from '@/dialog/x-toast';
import { DeviceCoolDown } from '@/network/data/device/device-cool-down';
import { domain } from '@/network/data/domain-manager';
import { MDevice } from '@/network/model/device/m-device';
import { MEventType } from '@/network/model/event/m-event-type';
import { setupDevBackend } from '@/test/dev-backend';
import { locator } from '@/utils/locator';
import { HomeSetupCubit } from './home-setup-cubit';
import { HomeSetupWaitingCubit } from './home-setup-waiting-cubit';

const backend = setupDevBackend();
const WATCH = new MDevice({ imei: '359881030000011', name: 'Margaret watch', wearerid: 101 });
/**
 * Whatever is pushed here is closed by the clean-up, even when a test fails halfway.
 */
const open: { close(): Promise<void> }[] = [];

beforeEach(async () => {
  await backend.signIn();
  // The clock and the timers are the test's; requests still finish on the real event loop.
  vi.useFakeTimers({
    now: Date.now(),
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  // Created after the clock is faked, so its cool-downs run on the test's time.
  const delays = new DeviceDelayCubit();
  open.push(delays);
  locator.registerLazySingleton(DeviceCoolDown, () => delays);
  vi.spyOn(XToast, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  // splice(0) empties the list while handing over its holders, so the next test starts with none.
  await Promise.all(open.splice(0).map((holder) => holder.close()));
  vi.useRealTimers();
  vi.restoreAllMocks();
  locator.reset();
  // The cool-downs are kept in the page's storage.
  localStorage.clear();
});

/** Lets the requests under way finish: they wait on real work, not on the test's clock. */
async function settle(done: () => boolean) {
  // performance is not among the faked names, so this limit is two real seconds. Reaching it
  // throws nothing; the expectation after the call reports the failure.
  const until = performance.now() + 2_000;
  while (!done() && performance.now() < until) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const checks = async () => (await backend.calls('GetOwnDeviceEvents')).length;

/**
 * The default start is evaluated at each call, so it is the faked time at which the wait opens.
 */
function waiting(device = WATCH, since = new Date()) {
  const cubit = new HomeSetupWaitingCubit(device, since);
  open.push(cubit);
  return cubit;
}

/** The on-demand report as the devices of the back end send it from now on. */
async function reports(mode: 'now' | 'delay' | 'drop', delayMs = 0) {
  await backend.app.request('/__test/location-report', {
    method: 'POST',
    body: JSON.stringify({ mode, delayMs }),
  });
}

async function ping(device = WATCH) {
  const setup = new HomeSetupCubit({ userId: 'demo.carer' });
  open.push(setup);
  // Passing true moves the search start to the moment the reply arrives; tests read it from the
  // returned cubit's state.
  await setup.pingDevice(device, true);
  return setup;
}

describe('HomeSetupWaitingCubit', () => {
  it('checks at 30, 60 and 90 s, offers "Ping again" at 60 s and gives up at 420 s', async () => {
    await reports('drop');
    const setup = await ping();
    // Drops the ping just sent, so the log read later shows only what the waiting holder
    // requested.
    await backend.clearLog();
    const cubit = waiting(setup.state.deviceSelected, setup.state.timeSincePing);
    const timeline: [number, number, boolean, boolean][] = [];
    for (const at of [0, 29, 30, 59, 60, 90, 419, 420]) {
      // Each step moves the clock by the difference to the previous entry: from 29 to 30 that is
      // 1000 ms. The first step has no predecessor and moves it by 0.
      await vi.advanceTimersByTimeAsync(at * 1000 - (timeline.at(-1)?.[0] ?? 0) * 1000);
      timeline.push([at, await checks(), cubit.state.canRetry, cubit.state.timeout]);
    }
    // One check per full 30 s: 419 s holds 13 of them, and the 14th falls at 420 s together with
    // the time-out.
    expect(timeline).toEqual([
      [0, 0, false, false],
      [29, 0, false, false],
      [30, 1, false, false],
      [59, 1, false, false],
      [60, 2, true, false],
      [90, 3, true, false],
      [419, 13, true, false],
      [420, 14, true, true],
    ]);
    // Nothing found is no error to show, and no "Ping again" request is made by the holder.
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.handle.message).toBeUndefined();
    expect(await backend.calls('RequestOwnDeviceLocation')).toEqual([]);
    const [first] = await backend.calls('GetOwnDeviceEvents');
    expect(first!.data).toMatchObject({
      imei: WATCH.imei,
      limit: 20,
      event_filter: 'LOCATION_ONDEMAND',
      with_location: true,
    });
    // Ten more minutes after closing must add no check to the 14.
    await cubit.close();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(await checks()).toBe(14);
  });

  it('finds a report that came 5 s after the ping at the 30 s check; the last one of a reply wins', async () => {
    await reports('delay', 5_000);
    const setup = await ping();
    const cubit = waiting(setup.state.deviceSelected, setup.state.timeSincePing);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(cubit.state.handle.isSuccess).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    // The clock has reached the check, but its reply is real work and may still be under way.
    await settle(() => cubit.state.handle.isSuccess);
    expect(cubit.state.handle.isSuccess).toBe(true);
    const firstId = cubit.state.handle.data!;
    // A second report in the same window, once the cool-down has been cleared.
    await vi.advanceTimersByTimeAsync(61_000);
    // No second argument, so the search start stays at the first ping and the window covers both
    // reports.
    expect(await setup.pingDevice(WATCH)).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    // Its search returns the two reports, oldest first as compared below, and it must settle on
    // the second.
    const later = waiting(WATCH, setup.state.timeSincePing);
    await vi.advanceTimersByTimeAsync(30_000);
    await settle(() => later.state.handle.isSuccess);
    const found = await domain.device.getDeviceEvent(WATCH.imei, setup.state.timeSincePing, {
      event: MEventType.locationOnDemand,
    });
    expect(found.data!.map((event) => event.id)).toEqual([firstId, later.state.handle.data]);
  });

  it('"Retry" keeps the search start, so a late report of the first ping is still found', async () => {
    // The report comes 5 s after the 420 s wait has given up, so only a later wait can find it.
    await reports('delay', 425_000);
    const setup = await ping();
    const first = waiting(setup.state.deviceSelected, setup.state.timeSincePing);
    await vi.advanceTimersByTimeAsync(420_000);
    expect(first.state.timeout).toBe(true);
    expect(first.state.handle.isSuccess).toBe(false);
    await first.close();
    // The failed page's "Retry": a ping that is not a first one, then a new wait.
    await reports('drop');
    const start = setup.state.timeSincePing;
    await setup.pingDevice(setup.state.deviceSelected, false);
    // toBe compares the Date object itself: a ping that is not the first must not even replace it
    // with an equal one.
    expect(setup.state.timeSincePing).toBe(start);
    const again = waiting(setup.state.deviceSelected, setup.state.timeSincePing);
    // This check falls about 450 s after the first ping, past the 425 s of its report. The second
    // ping's report is dropped, so the one found belongs to the first.
    await vi.advanceTimersByTimeAsync(30_000);
    await settle(() => again.state.handle.isSuccess);
    expect(again.state.handle.isSuccess).toBe(true);
  });

  it('a reply after leaving changes nothing', async () => {
    await backend.failMethod('GetOwnDeviceEvents', { delayMs: 5_000 });
    const cubit = waiting();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(cubit.state.handle.isLoading).toBe(true);
    await cubit.close();
    // The reply was due 5 s after the check, so it falls within these 10 s, when the holder is
    // already closed and keeps its loading state.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cubit.state.handle.isLoading).toBe(true);
  });

  it('waits for no device without an IMEI: nothing sent over ten minutes', async () => {
    const cubit = waiting(MDevice.empty());
    await vi.advanceTimersByTimeAsync(600_000);
    // Called by hand too, so the check itself must refuse such a device, not just the timers.
    await cubit.onCheckDeviceResponse();
    expect(await backend.log()).toEqual([]);
    // Ten minutes is past both the 60 s and the 420 s marks, yet neither flag may change.
    expect(cubit.state.canRetry).toBe(false);
    expect(cubit.state.timeout).toBe(false);
  });
});
