/*
 * Drives the manual SOS cubit from its count-down to the events recorded by a development gateway.
 * Each test builds a cubit through holder, moves the faked interval with seconds, and then returns
 * to real timers before it reads the gateway. Clock and phone reading are fixed, so group ids and
 * battery values can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accounts } from '../../../devserver/fixtures/accounts';
import { WearerSettingStore } from '@/network/data/wearer-app/wearer-setting-store';
import { MWearerLocation } from '@/network/model/wearer-app-gateway/m-wearer-location';
import { MWearerSetting } from '@/network/model/wearer-app-gateway/m-wearer-setting';
import { MLocation } from '@/network/model/location/m-location';
import { setupDevBackend } from '@/test/dev-backend';
import { devGateway } from '@/test/dev-gateway';
import { WearerSosAlertCubit } from './wearer-sos-alert-cubit';

type Details = Record<string, unknown>;
/**
 * A missing event yields an empty object, so a comparison fails with a readable difference instead
 * of throwing. Check the event names first, since a negative check passes on an empty object.
 */
const details = (e: { details: unknown } | undefined) => (e?.details ?? {}) as Details;

const backend = setupDevBackend();
const gateway = devGateway(backend);
const wearer = accounts.find((a) => a.userid === 'demo.wearer')!;
/**
 * Fixed time in milliseconds; it becomes the first part of the expected group id.
 */
const NOW = 1_800_000_000_000;

const cubits: WearerSosAlertCubit[] = [];
/**
 * Starts the count-down at once, as the screen does when shown. The default spy is created anew on
 * each call, so close counts don't carry over between tests.
 */
function holder(confirmationSeconds: number, close = vi.fn()) {
  const cubit = new WearerSosAlertCubit({
    confirmationSeconds,
    close,
    clock: () => NOW,
    readInfo: () =>
      Promise.resolve({
        batteryLevel: 41,
        isCharging: true,
        location: new MWearerLocation(new MLocation(52.1, 4.3, 12)),
      }),
  });
  // Registered here so that afterEach closes it even when the test fails halfway.
  cubits.push(cubit);
  cubit.onStartConfirmSosManualTimer();
  return { cubit, close };
}

/** Advances the fake clock second by second, letting the sends settle. */
async function seconds(n: number) {
  // The async variant lets promise callbacks run between ticks, which a single synchronous jump
  // would not.
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(1000);
}

/** Lets the in-process requests settle under fake timers. */
async function settle() {
  // Ends the fake timers for the rest of the test, so seconds must not be called afterwards. Call
  // this only once the sending tick has passed: before it the handle is not loading either, and
  // the wait would end immediately.
  vi.useRealTimers();
  await vi.waitFor(() => expect(cubits.at(-1)!.state.handle.isLoading).toBe(false));
}

beforeEach(async () => {
  await backend.signIn(wearer);
  // The last argument is the app token, which ends up in the group id.
  WearerSettingStore.setSetting(
    new MWearerSetting('3000', '3', '30', 'demo-wearer-phone', 'dev-app-token-wearer'),
  );
  // Only the interval functions are faked, so setTimeout and Date stay real. Sign-in comes before
  // this and runs entirely on real timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

// splice(0) empties the shared list while handing over its cubits, so none is closed again after
// the next test.
afterEach(async () => {
  vi.useRealTimers();
  for (const cubit of cubits.splice(0)) await cubit.close();
});

describe('WearerSosAlertCubit', () => {
  it('counts N … 0, sends at the next tick: INIT without gps, FINAL with it, one group', async () => {
    const { cubit, close } = holder(3);
    const counts = [cubit.state.currentCountDown];
    for (let i = 0; i < 3; i++) {
      await seconds(1);
      counts.push(cubit.state.currentCountDown);
    }
    expect(counts).toEqual([3, 2, 1, 0]);
    // Reaching 0 sends nothing yet: the tick that finds the count already at 0 starts the send, so
    // 3 seconds of confirmation take four ticks.
    expect(await gateway.names()).toEqual([]);
    await seconds(1);
    await settle();
    const events = await gateway.events();
    expect(events.map((e) => e.event)).toEqual(['SOS-INIT', 'SOS-FINAL']);
    const [init, final] = events;
    expect(details(init)).toMatchObject({
      reason: 'MANUAL',
      groupid: `${NOW}-dev-app-token-wearer`,
      battery_level: 41,
      is_charging: true,
    });
    expect(details(init)).not.toHaveProperty('location');
    expect(details(final)).toMatchObject({ groupid: details(init).groupid, battery_level: 41 });
    expect(details(final).location).toHaveProperty('gps');
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    ['Cancel', (c: WearerSosAlertCubit) => c.onCancelConfirmSosManualTimer()],
    ['leaving the screen', (c: WearerSosAlertCubit) => void c.close()],
  ])('%s during the count-down sends nothing', async (_name, leave) => {
    const { cubit } = holder(3);
    await seconds(2);
    leave(cubit);
    // After two ticks the count is 1, and a count-down still running would send two ticks later;
    // five more seconds leave room for that.
    await seconds(5);
    vi.useRealTimers();
    expect(await gateway.names()).toEqual([]);
  });

  it('disabled confirmation shows 0 and sends after one second', async () => {
    const { cubit } = holder(0);
    expect(cubit.state.currentCountDown).toBe(0);
    // With a count of 0 the first tick already sends.
    await seconds(1);
    await settle();
    expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']);
  });

  it('a refused INIT sends no FINAL and stays; Retry sends the pair of the same group', async () => {
    await gateway.fail('SOS-INIT', { status: 5, times: 1 });
    const { cubit, close } = holder(0);
    await seconds(1);
    await settle();
    expect(cubit.state.refused).toBe('init');
    expect(await gateway.names()).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    await cubit.onRetry();
    const events = await gateway.events();
    expect(events.map((e) => e.event)).toEqual(['SOS-INIT', 'SOS-FINAL']);
    expect(details(events[1]).groupid).toBe(details(events[0]).groupid);
    expect(cubit.state.refused).toBe('none');
    expect(close).toHaveBeenCalledOnce();
  });

  it('a refused FINAL: Retry sends only the FINAL, of the accepted INIT’s group', async () => {
    await gateway.fail('SOS-FINAL', { status: 5, times: 1 });
    const { cubit } = holder(0);
    await seconds(1);
    await settle();
    expect(cubit.state.refused).toBe('final');
    await cubit.onRetry();
    const events = await gateway.events();
    expect(events.map((e) => e.event)).toEqual(['SOS-INIT', 'SOS-FINAL']);
    expect(details(events[1]).groupid).toBe(details(events[0]).groupid);
  });

  it('closed after sending began, the pair still goes out', async () => {
    const { cubit, close } = holder(0);
    vi.advanceTimersByTime(1000); // the tick starts the send; its reading is still pending
    // Closing stops the interval and the outbox subscription, but not the sendSOSInit call that is
    // waiting for its reading.
    void cubit.close();
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await gateway.names()).toEqual(['SOS-INIT', 'SOS-FINAL']));
    // The cubit skips the close callback once it is closed itself, as the screen has already gone.
    expect(close).not.toHaveBeenCalled();
  });
});
