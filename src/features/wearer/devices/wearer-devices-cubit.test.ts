/*
 * Runs the devices tab's cubit against a development backend and checks which calls leave, in
 * which order, and what state and toasts follow. Each test starts from `ellensTab`, which loads
 * the wearer list, builds the cubit on one wearer's row and then empties the call log. Operations
 * are judged from three records: the backend's sent calls, the pushes noted by the fake hooks, and
 * the toasts collected in one list. Failures are arranged on the backend by method name or by
 * replacing a hook.
 */
import { XToast } from '@/dialog/x-toast';
import { locator } from '@/utils/locator';
import { DeviceCoolDown } from '@/network/data/device/device-cool-down';
import type { MDevice } from '@/network/model/device/m-device';
import { setupDevBackend } from '@/test/dev-backend';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceDelayCubit } from '@/features/device/device-delay-cubit';
import { WearerHomeCubit } from '../wearer-home/wearer-home-cubit';
import {
  WearerDevicesCubit,
  type HookOutcome,
  type WearerDeviceHooks,
} from './wearer-devices-cubit';

const backend = setupDevBackend();
const spareWatch = '359881030000045';
const sparePendant = '359881030000060';

let toasts: string[];
beforeEach(async () => {
  await backend.signIn();
  toasts = [];
  // Registered anew for each test, because the locator is reset afterwards. Each test therefore
  // gets its own cool-down holder, and a request in one test does not block the same watch in the
  // next.
  locator.registerLazySingleton(DeviceCoolDown, () => new DeviceDelayCubit());
  // The toasts are replaced by entries in one list with a prefix for their kind, so a single
  // comparison proves both the text and that no other kind of toast appeared.
  vi.spyOn(XToast, 'error').mockImplementation((text) => void toasts.push(`error: ${text}`));
  vi.spyOn(XToast, 'success').mockImplementation((text) => void toasts.push(`ok: ${text}`));
  vi.spyOn(XToast, 'showWarningToast').mockImplementation(
    (text) => void toasts.push(`warn: ${text}`),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
  localStorage.clear();
});

/** The devices tab of Ellen Baker (no devices) over a loaded wearer list. */
async function ellensTab(hooks: Partial<WearerDeviceHooks> = {}) {
  const home = new WearerHomeCubit({ sip: { followWearers: () => undefined } });
  // The row below is looked up in the loaded state, so the wait has to come first; the `!` relies
  // on it.
  await home.loaded;
  const row = home.state.wearerActivityWithWearerId('103')!;
  const pushed: string[] = [];
  const hook =
    (name: string) =>
    (target: MDevice | string): Promise<HookOutcome> => {
      // Two hooks receive a device and two only an IMEI, so both forms are reduced to the IMEI.
      // The promise resolves to nothing, which the cubit counts as a push that reached the device.
      pushed.push(`${name} ${typeof target === 'string' ? target : target.imei}`);
      return Promise.resolve();
    };
  let reloads = 0;
  const cubit = new WearerDevicesCubit(row.devices, row.wearer, {
    // Goes to the real wearer list, so tests can see an attach or detach arrive there as well as
    // in the tab's own state.
    onEditDevice: (device) => home.onEditDevice(device),
    updateContacts: hook('contacts'),
    updateReminders: hook('reminders'),
    updateBeacons: hook('beacons'),
    updateGeofences: hook('geofences'),
    reloadDevices: () => {
      reloads += 1;
      return home.updateDevices();
    },
    ...hooks,
  });
  // Loading the list has already made calls. Emptying the log here makes `sent[0]` the first call
  // of the operation under test.
  await backend.clearLog();
  backend.sent = [];
  // Looks the device up at the time of the call, so after an attach it answers the updated device
  // and not the earlier one.
  const device = (imei: string) => home.state.deviceWithIMEI(imei)!;
  return { home, cubit, pushed, device, reloads: () => reloads };
}

const methods = () => backend.sent.map((call) => call.method);

describe('attaching a device', () => {
  it('binds first and alone, then names and lists, then the monitoring push', async () => {
    const { home, cubit, pushed, device } = await ellensTab();
    const watch = device(spareWatch);
    // Left unawaited on purpose: the cubit runs synchronously up to its first request, so the
    // loading state is already set when the next line reads it.
    const attaching = cubit.addDevice(watch);
    // Only the binding is on its way until it is answered.
    expect(cubit.state.handle.isLoading).toBe(true);
    await attaching;
    const sent = methods();
    expect(sent[0]).toBe('AttachDeviceToWearer');
    // The binding takes the wearer id as text, while the monitoring push further down takes the
    // number 103.
    expect(backend.sent[0]!.data).toEqual({ imei: spareWatch, wearerid: '103' });
    // The spare watch's capabilities, which no screen had asked for, are read to name it.
    expect(sent.slice(1, -1).sort()).toEqual([
      'GetDeviceCapabilitiesFiltered',
      'SetOwnDeviceSettingsmisc',
      'SetOwnDeviceSettingsuserinfo',
    ]);
    expect(sent.at(-1)).toBe('PushWearerMonitoringSettingsToDevice');
    expect(backend.sent.at(-1)!.data).toEqual({ wearerid: 103 });
    expect(backend.sent.find((c) => c.method === 'SetOwnDeviceSettingsuserinfo')!.data).toEqual({
      imei: spareWatch,
      settings: { settings: { wname: 'E. Baker' } },
    });
    // The four pushes start together, so their order is no part of the contract and the list is
    // sorted before comparing.
    expect(pushed.sort()).toEqual([
      `beacons ${spareWatch}`,
      `contacts ${spareWatch}`,
      `geofences ${spareWatch}`,
      `reminders ${spareWatch}`,
    ]);
    expect(toasts).toEqual(['ok: Device attached']);
    expect(cubit.state.devices.map((d) => d.imei)).toEqual([spareWatch]);
    expect(home.state.wearerActivityWithWearerId('103')!.devices.map((d) => d.imei)).toEqual([
      spareWatch,
    ]);
    // A nickname write keeps the watch's other misc settings.
    const stored = (await (
      await backend.app.request(`/__test/device-settings?imei=${spareWatch}`)
    ).json()) as { misc: { settings: Record<string, string> } };
    expect(stored.misc.settings).toMatchObject({
      DeviceNickName: 'Spare watch',
      WatchAMPM: 'true',
    });
  });

  it('the free pendant, which takes no user info, attaches without that write', async () => {
    const { cubit, device } = await ellensTab();
    await cubit.addDevice(device(sparePendant));
    expect(methods()).not.toContain('SetOwnDeviceSettingsuserinfo');
    expect(methods()).toContain('SetOwnDeviceSettingsmisc');
    expect(toasts).toEqual(['ok: Device attached']);
  });

  it('a failed binding sends nothing more and changes nothing', async () => {
    await backend.failMethod('AttachDeviceToWearer', { status: 5 });
    const { home, cubit, pushed, device } = await ellensTab();
    await cubit.addDevice(device(spareWatch));
    expect(methods()).toEqual(['AttachDeviceToWearer']);
    expect(pushed).toEqual([]);
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.devices).toEqual([]);
    expect(home.state.deviceWithIMEI(spareWatch)!.wearerid).toBe(-1);
    // The cubit only stores the failure in its handle. The toast for it is raised by the view,
    // which is not rendered here.
    expect(toasts).toEqual([]);
  });

  it.each([
    ['the nickname write', { method: 'SetOwnDeviceSettingsmisc' }, 'Device Name'],
    ['the phone book push', { hook: 'updateContacts' }, 'CONTACTS'],
  ] as const)(
    'when %s fails it ends attached, with the warning and a reload',
    async (_, failing, named) => {
      // A row fails either a backend method or a hook. A hook reports failure by resolving with
      // `ok: false`, without throwing.
      if ('method' in failing) await backend.failMethod(failing.method, { status: 5 });
      const hooks: Partial<WearerDeviceHooks> =
        'hook' in failing ? { [failing.hook]: () => Promise.resolve({ ok: false }) } : {};
      const { home, cubit, device, reloads } = await ellensTab(hooks);
      await cubit.addDevice(device(spareWatch));
      // A missed step does not stop the sequence: the monitoring push still goes out, and the
      // device stays bound.
      expect(methods()).toContain('PushWearerMonitoringSettingsToDevice');
      expect(toasts).toEqual([`warn: Device attached, but not everything reached it: ${named}.`]);
      expect(reloads()).toBe(1);
      expect(cubit.state.handle.isSuccess).toBe(true);
      expect(home.state.deviceWithIMEI(spareWatch)!.wearerid).toBe(103);
    },
  );

  it('a second attach while one runs sends nothing', async () => {
    const { cubit, device } = await ellensTab();
    // The busy flag is set before the first request is awaited, so the second call finds it set
    // and returns without sending anything.
    const first = cubit.addDevice(device(spareWatch));
    await cubit.addDevice(device(sparePendant));
    await first;
    expect(backend.sent.filter((c) => c.method === 'AttachDeviceToWearer')).toHaveLength(1);
    expect(cubit.state.devices.map((d) => d.imei)).toEqual([spareWatch]);
  });
});

describe('detaching a device', () => {
  it('unbinds with "-1" first, then clears the details and the names', async () => {
    const { home, cubit, device } = await ellensTab();
    await cubit.addDevice(device(spareWatch));
    // Drops the calls of the attach, so that index 0 is the unbinding.
    backend.sent = [];
    toasts = [];
    await cubit.removeDevice(home.state.deviceWithIMEI(spareWatch)!);
    expect(backend.sent[0]).toMatchObject({
      method: 'AttachDeviceToWearer',
      data: { imei: spareWatch, wearerid: '-1' },
    });
    // The clearing steps run side by side, hence the sort. The capabilities are read again because
    // the attach did not store its answer on the device.
    expect(methods().slice(1).sort()).toEqual([
      'GetDeviceCapabilitiesFiltered',
      'RemoveWearerDetails',
      'SetOwnDeviceSettingsmisc',
      'SetOwnDeviceSettingsuserinfo',
    ]);
    expect(toasts).toEqual(['ok: Device detached']);
    expect(cubit.state.devices).toEqual([]);
    expect(home.state.deviceWithIMEI(spareWatch)!.wearerid).toBe(-1);
  });

  it('a failed unbinding sends nothing else; a failed clear is a warning', async () => {
    const { home, cubit, device } = await ellensTab();
    await cubit.addDevice(device(spareWatch));
    // Taken once after the attach and used for both attempts, since the failed first one leaves
    // the binding as it was.
    const attached = home.state.deviceWithIMEI(spareWatch)!;
    await backend.failMethod('AttachDeviceToWearer', { status: 5 });
    backend.sent = [];
    await cubit.removeDevice(attached);
    expect(methods()).toEqual(['AttachDeviceToWearer']);
    expect(cubit.state.devices.map((d) => d.imei)).toEqual([spareWatch]);

    // Status 0 lets the binding succeed again, so the second attempt gets as far as clearing the
    // details, which now fails.
    await backend.failMethod('AttachDeviceToWearer', { status: 0, data: null });
    await backend.failMethod('RemoveWearerDetails', { status: 5 });
    toasts = [];
    await cubit.removeDevice(attached);
    // Only the details step is named, because the names were cleared.
    expect(toasts).toEqual([
      'warn: Device detached, but not everything was cleared on it: Wearer.',
    ]);
    expect(cubit.state.devices).toEqual([]);
  });
});

describe('sync and welfare check', () => {
  it.each([
    ['requestDeviceChecking', 'RequestOwnDeviceChecking', 'Welfare Check for "Spare watch" sent!'],
    ['requestDeviceSync', 'RequestOwnDeviceSync', 'Sync request for "Spare watch" sent!'],
  ] as const)(
    '%s toasts the name once and is refused within the cool-down',
    async (op, method, text) => {
      const { cubit } = await ellensTab();
      expect(await cubit[op](spareWatch, 'Spare watch')).toBe(true);
      // The first request has finished, so this one is refused by the cool-down and not by the
      // busy flag. It ends as an error in the handle, which the last expectation reads.
      expect(await cubit[op](spareWatch, 'Spare watch')).toBe(false);
      expect(backend.sent.filter((c) => c.method === method)).toHaveLength(1);
      expect(toasts).toEqual([`ok: ${text}`]);
      expect(cubit.state.handle.message).toMatch(/less than 1 minute ago/);
    },
  );
});
