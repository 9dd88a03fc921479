/*
 * Exercises the cool-down that DeviceDelayCubit puts on repeated device requests, first through
 * DeviceRepositoryImpl and then on the cubit and its stored form. The repository consults the
 * cubit before it sends and records the device there once the backend has accepted. The clock is
 * faked, so advancing it both ages the entries and fires the prune interval that removes them. The
 * backend's log shows which requests really went out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { DeviceRepositoryImpl } from '@/network/data/device/device-repository-impl';
import { XTolviHttp } from '@/network/data/common/xtolvi-http';
import { setupDevBackend } from '@/test/dev-backend';
import { DeviceDelayCubit, DeviceDelayState } from './device-delay-cubit';

const backend = setupDevBackend();
const WATCH = '359881030000011';

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

async function setup() {
  await backend.signIn();
  // Faked after the sign-in, and only Date and the interval calls: other timers stay real, so
  // awaited backend replies can still arrive. The cubit is made afterwards so that its prune
  // interval runs on the fake clock.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  const cubit = new DeviceDelayCubit();
  const repository = new DeviceRepositoryImpl(XTolviHttp.instance, () => cubit);
  return { cubit, repository };
}

const methods = async () => (await backend.log()).map((entry) => entry.method);

describe('the device requests held off by the cool-down', () => {
  it('refuses a second welfare check within the minute and sends nothing; a sync still goes', async () => {
    const { repository } = await setup();
    expect((await repository.requestDeviceChecking(WATCH)).data).toBe(true);
    vi.advanceTimersByTime(30_000);
    const again = await repository.requestDeviceChecking(WATCH);
    expect(again).toMatchObject({ data: undefined, error: S.text.error_delay_device });
    expect((await repository.requestDeviceSync(WATCH)).data).toBe(true);
    expect(await methods()).toEqual(['RequestOwnDeviceChecking', 'RequestOwnDeviceSync']);
  });

  it.each([
    ['requestOwnDeviceLocation', 'RequestOwnDeviceLocation'],
    ['requestDeviceChecking', 'RequestOwnDeviceChecking'],
    ['requestDeviceSync', 'RequestOwnDeviceSync'],
  ] as const)(
    '%s is sent again once the minute and the next check have passed',
    async (name, method) => {
      const { repository } = await setup();
      await repository[name](WATCH);
      vi.advanceTimersByTime(59_000);
      expect((await repository[name](WATCH)).error).toBe(S.text.error_delay_device);
      // An entry blocks for as long as it is in the list, whatever its age, and leaves on a prune,
      // which comes every 30 seconds. At 59 seconds it is still there; by 90 a prune has found it
      // past the 60-second delay.
      vi.advanceTimersByTime(31_000);
      expect((await repository[name](WATCH)).data).toBe(true);
      expect(await methods()).toEqual([method, method]);
    },
  );

  it('records nothing for a refused request: an immediate retry is sent', async () => {
    const { cubit, repository } = await setup();
    await backend.failMethod('RequestOwnDeviceSync', { status: 600, times: 1 });
    expect((await repository.requestDeviceSync(WATCH)).error).toBe(S.text.error_600);
    expect(cubit.containsSync(WATCH)).toBe(false);
    expect((await repository.requestDeviceSync(WATCH)).data).toBe(true);
    expect(cubit.containsSync(WATCH)).toBe(true);
    expect(await methods()).toEqual(['RequestOwnDeviceSync', 'RequestOwnDeviceSync']);
  });

  it('does not hold off a second request while the first awaits its reply', async () => {
    const { repository } = await setup();
    // Both calls look at the cool-down before either reply has recorded anything, so neither finds
    // the other.
    const [first, second] = await Promise.all([
      repository.requestOwnDeviceLocation(WATCH),
      repository.requestOwnDeviceLocation(WATCH),
    ]);
    expect([first.data, second.data]).toEqual([true, true]);
    expect(await methods()).toEqual(['RequestOwnDeviceLocation', 'RequestOwnDeviceLocation']);
  });
});

describe('DeviceDelayCubit keeping and pruning', () => {
  const entry = (imei: string, time: number) => ({ imei, time });

  it('passes other kinds and devices, prunes on the timer and stops it when empty', async () => {
    const { cubit, repository } = await setup();
    await repository.requestDeviceSync(WATCH);
    expect((await repository.requestDeviceChecking(WATCH)).data).toBe(true);
    expect((await repository.requestDeviceSync('359881030000037')).data).toBe(true);
    // Three adds leave one interval, since setupTimer clears the old one before it starts the
    // next.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(90_000);
    expect(cubit.state.isEmpty).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('empties every list on a prune while nobody is signed in, and on a reset', async () => {
    await backend.signIn();
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    let signedIn = true;
    const cubit = new DeviceDelayCubit(() => signedIn);
    cubit.addSync(WATCH);
    cubit.addWelfare(WATCH);
    signedIn = false;
    // After 30 seconds neither entry has reached the 60-second delay, so the empty state comes
    // from the sign-out alone.
    vi.advanceTimersByTime(30_000);
    expect(cubit.state.isEmpty).toBe(true);
    // Needed before the add: adding prunes at once, and with nobody signed in the new entry would
    // go again.
    signedIn = true;
    cubit.addOnDemand(WATCH);
    cubit.resetState();
    expect([cubit.state.isEmpty, vi.getTimerCount()]).toEqual([true, 0]);
  });

  // The last column is the number of entries restored over the three lists. The malformed row
  // holds a readable entry too, yet gives 0 and not 1.
  it.each<[string, unknown, number]>([
    ['a whole record', { welfare: [entry(WATCH, 1)], onDemand: [], sync: [entry('2', 2)] }, 2],
    ['no object', 'x', 0],
    ['a missing list', { welfare: [entry(WATCH, 1)], onDemand: [] }, 0],
    ['a malformed entry', { welfare: [entry(WATCH, 1), { imei: 5 }], onDemand: [], sync: [] }, 0],
  ])('restores %s all or nothing', (_, stored, count) => {
    const state = DeviceDelayState.fromMap(stored);
    expect(state.welfare.length + state.onDemand.length + state.sync.length).toBe(count);
  });
});
