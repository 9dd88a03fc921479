import { domain } from '@/network/data/domain-manager';
import type { MDevice } from '@/network/model/device/m-device';
import { TypeAlert } from '@/network/model/event/type-alert';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { UserPrefs } from '@/services/user-prefs';
import { setupDevBackend } from '@/test/dev-backend';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertCubit, AlertState } from './alert-cubit';

const backend = setupDevBackend();
let wearers: MOwnWearer[];
let devices: MDevice[];

beforeEach(async () => {
  await backend.signIn();
  wearers = (await domain.wearer.getWearers()).data ?? [];
  devices = (await domain.device.getDevices()).data ?? [];
  await backend.clearLog();
});

/** A holder that has had its first delivery and finished loading. */
async function loaded(): Promise<AlertCubit> {
  const cubit = new AlertCubit();
  cubit.onChangedDevicesAndWearers(devices, wearers);
  await cubit.getData();
  return cubit;
}

const HOUR = 3_600_000;

describe('AlertCubit loading', () => {
  it('asks twice per wearer for the alarm and power events of the last 48 hours', async () => {
    expect(wearers.length).toBe(3);
    const cubit = new AlertCubit();
    const before = Date.now();
    cubit.onChangedDevicesAndWearers(devices, wearers);
    await cubit.getData();
    const calls = await backend.calls('GetWearerEvents');
    // The first delivery's load, then the explicit reload.
    expect(calls).toHaveLength(12);
    const asked = calls.slice(0, 6).map((c) => c.data as Record<string, unknown>);
    expect(asked.map((d) => `${String(d.wearerid)} ${String(d.event_filter)}`).sort()).toEqual(
      wearers.flatMap((w) => [`${w.id} ALERT%`, `${w.id} POWER%`]).sort(),
    );
    for (const data of asked) {
      expect(data.limit).toBe('100000');
      const since = Date.parse(
        String(data.since)
          .replace(' ', 'T')
          .replace(/ ([+-]\d\d)(\d\d)$/, '$1:$2'),
      );
      expect(Math.abs(before - 48 * HOUR - since)).toBeLessThan(5_000);
    }
    const { alerts } = cubit.state;
    expect(cubit.state.handle.isSuccess).toBe(true);
    expect(alerts.length).toBeGreaterThan(0);
    expect(alerts.every((a) => Date.now() - a.wearerEvent.happened.getTime() <= 48 * HOUR)).toBe(
      true,
    );
    // Ordered by id text, descending; the filtered view by time, newest first.
    expect(alerts.map((a) => a.id)).toEqual(
      alerts
        .map((a) => a.id)
        .sort()
        .reverse(),
    );
    const times = cubit.state.alertFilter.map((a) => a.wearerEvent.happened.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Names and devices attached.
    const named = alerts.find((a) => devices.some((d) => d.imei === a.imei));
    expect(named?.deviceName).not.toBe('');
    expect(named?.wearer.fullName).not.toBe('');
  });

  it('marks unread the stored ids and forgets stored ids the load did not return', async () => {
    const first = await loaded();
    const [a, b] = first.state.alerts;
    UserPrefs.setAlerts([a!.id, 'gone-1', b!.id, 'gone-2']);
    await first.getData();
    expect(UserPrefs.getAlerts()).toEqual([a!.id, b!.id]);
    expect(first.state.countAlert).toBe(2);
    expect(first.state.countAlertString).toBe('2');
    expect(first.state.alerts.filter((x) => !x.isRead).map((x) => x.id)).toEqual([a!.id, b!.id]);
  });

  it('clears every stored id for an account without wearers', async () => {
    UserPrefs.setAlerts(['1', '2']);
    const cubit = new AlertCubit();
    expect(cubit.state.countAlert).toBe(2);
    await cubit.getData();
    expect(cubit.state.alerts).toEqual([]);
    expect(UserPrefs.getAlerts()).toEqual([]);
    expect(cubit.state.countAlert).toBe(0);
  });

  it('one failing wearer fails the reload and keeps the list, the count and the ids', async () => {
    const cubit = await loaded();
    const before = cubit.state;
    const unread = before.alerts[0]!.id;
    UserPrefs.setAlerts([unread, 'stale']);
    await backend.failMethod('GetWearerEvents', { status: 3, times: 1 });
    await cubit.getData();
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.alerts).toBe(before.alerts);
    expect(cubit.state.countAlert).toBe(before.countAlert);
    expect(UserPrefs.getAlerts()).toEqual([unread, 'stale']);
  });

  it('an event answered more than once (by two wearers or two filters) is one alert', async () => {
    const at = new Date(Date.now() - HOUR);
    const pad = (n: number) => String(n).padStart(2, '0');
    const happened =
      `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ` +
      `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())} +0000`;
    const event = (id: number) => ({
      imei: devices[0]!.imei,
      id,
      event: 'ALERT_FALL',
      happened,
      recorded: happened,
      wearerid: wearers[0]!.id,
    });
    // Every one of the six requests answers the same two events.
    await backend.failMethod('GetWearerEvents', { status: 0, data: [event(7001), event(7002)] });
    const cubit = await loaded();
    expect(cubit.state.alerts.map((a) => a.id)).toEqual(['7002', '7001']);
    expect(cubit.state.alertFilter).toHaveLength(2);
  });

  it('a second delivery re-attaches names and devices without asking the server', async () => {
    const cubit = await loaded();
    await backend.clearLog();
    const renamed = wearers.map((w) => w.copyWith({ nameFirst: `New ${w.nameFirst}` }));
    const unnamed = devices.map((d) => d.copyWith({ name: '' }));
    cubit.onChangedDevicesAndWearers(unnamed, renamed);
    expect(await backend.calls('GetWearerEvents')).toEqual([]);
    const alert = cubit.state.alerts.find((a) => devices.some((d) => d.imei === a.imei))!;
    expect(alert.wearer.nameFirst).toMatch(/^New /);
    expect(alert.deviceName).toBe(alert.imei);
  });
});

describe('AlertCubit overlapping reloads', () => {
  it('queues one reload behind a hung one; only the latest-started result lands', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const cubit = new AlertCubit();
      cubit.onChangedDevicesAndWearers(devices, wearers.slice(0, 1));
      await vi.advanceTimersByTimeAsync(0);
      await backend.clearLog();
      await backend.failMethod('GetWearerEvents', { hang: true, times: 2 });
      const first = cubit.getData();
      const second = cubit.getData();
      const third = cubit.getData();
      expect(third).toBe(second);
      await vi.advanceTimersByTimeAsync(100);
      // Only the first reload's two requests are out.
      expect(await backend.calls('GetWearerEvents')).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(60_000);
      await first;
      await second;
      expect(await backend.calls('GetWearerEvents')).toHaveLength(4);
      expect(cubit.state.handle.isSuccess).toBe(true);
      expect(cubit.state.alerts.length).toBeGreaterThan(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('AlertCubit filters and marks', () => {
  it('filters by wearer (id above 0) and by ticked categories', async () => {
    const cubit = await loaded();
    const all = cubit.state.alertFilter.length;
    cubit.onChangeWearerSelected(wearers[0]!);
    expect(cubit.state.alertFilter.every((a) => a.wearer.id === wearers[0]!.id)).toBe(true);
    cubit.onChangeWearerSelected(MOwnWearer.empty());
    expect(cubit.state.alertFilter).toHaveLength(all);
    cubit.onChangeEnableFilter(true);
    cubit.onChangeTypesSelected(TypeAlert.sos);
    expect(cubit.state.alertFilter.length).toBeGreaterThan(0);
    expect(cubit.state.alertFilter.every((a) => a.type === TypeAlert.sos)).toBe(true);
    cubit.onChangeTypesSelected(TypeAlert.sos);
    expect(cubit.state.typesSelected).toEqual([]);
    cubit.onChangeTypesSelected(TypeAlert.fall);
    cubit.onChangeEnableFilter(false);
    expect(cubit.state.typesSelected).toEqual([]);
    cubit.onChangeEnableFilter(true);
    expect(cubit.state.typesSelected).toEqual([]);
  });

  it('opening one alert lowers the count; mark all read empties it', async () => {
    const first = await loaded();
    const [a, b] = first.state.alerts;
    UserPrefs.setAlerts([a!.id, b!.id]);
    await first.getData();
    await first.decreaseBadge(a!.id);
    expect(first.state.countAlert).toBe(1);
    expect(UserPrefs.getAlerts()).toEqual([b!.id]);
    await first.markAllAsRead();
    expect(first.state.alerts.every((x) => x.isRead)).toBe(true);
    expect(first.state.countAlert).toBe(0);
    expect(UserPrefs.getAlerts()).toEqual([]);
  });

  it('resetState forgets everything; the next delivery loads again', async () => {
    const cubit = await loaded();
    UserPrefs.setAlerts(undefined);
    cubit.resetState();
    expect(cubit.state.handle.status).toBe('none');
    expect(cubit.state.alerts).toEqual([]);
    expect(cubit.state.countAlert).toBe(0);
    await backend.clearLog();
    cubit.onChangedDevicesAndWearers(devices, wearers);
    await vi.waitFor(() => expect(cubit.state.handle.isSuccess).toBe(true));
    expect(await backend.calls('GetWearerEvents')).toHaveLength(6);
  });

  it.each([
    [0, ''],
    [-1, ''],
    [12, '12'],
  ])('countAlertString of %i is %j', (count, text) => {
    expect(new AlertState({ countAlert: count }).countAlertString).toBe(text);
  });
});

describe('AlertCubit pruning during a reload', () => {
  it('keeps an id a push stored while the requests were out, and prunes the stale ones', async () => {
    // The repositories as they are, but a push lands while the first answer travels.
    let pushed = false;
    const wearer = new Proxy(domain.wearer, {
      get: (target, key) =>
        key === 'getAlerts'
          ? async (id: string) => {
              const result = await target.getAlerts(id);
              if (!pushed) {
                pushed = true;
                UserPrefs.setAlerts([...UserPrefs.getAlerts(), 'pushed-now']);
              }
              return result;
            }
          : (Reflect.get(target, key) as unknown),
    });
    const repositories = new Proxy(domain, {
      get: (target, key) => (key === 'wearer' ? wearer : (Reflect.get(target, key) as unknown)),
    });
    UserPrefs.setAlerts(['stale']);
    const cubit = new AlertCubit({ domain: repositories });
    cubit.onChangedDevicesAndWearers(devices, wearers);
    await vi.waitFor(() => expect(cubit.state.handle.isSuccess).toBe(true));
    expect(UserPrefs.getAlerts()).toEqual(['pushed-now']);
    expect(cubit.state.countAlert).toBe(1);
  });
});
