import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../l10n/s';
import { DeviceRepositoryImpl } from '../../network/data/device/device-repository-impl';
import { XTolviHttp } from '../../network/data/common/xtolvi-http';
import { setupDevBackend } from '../../test/dev-backend';
import { DeviceDelayCubit } from './device-delay-cubit';

const backend = setupDevBackend();
const WATCH = '359881030000011';

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

async function setup() {
  await backend.signIn();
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
    const [first, second] = await Promise.all([
      repository.requestOwnDeviceLocation(WATCH),
      repository.requestOwnDeviceLocation(WATCH),
    ]);
    expect([first.data, second.data]).toEqual([true, true]);
    expect(await methods()).toEqual(['RequestOwnDeviceLocation', 'RequestOwnDeviceLocation']);
  });
});
