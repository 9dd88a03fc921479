/*
 * Checks the shared state behind a device's detail pages: what DeviceDetailCubit reads and in
 * which order, which menu rows follow from it, how an edit of the misc settings is saved, and how
 * DeviceDetailScope makes and closes its holders. The tests run against the dev backend, where
 * failMethod swaps the reply of one method and the log shows the requests made. The menu is worked
 * out by running DEVICE_MENU's own conditions on the loaded state.
 */
import { describe, expect, it, vi } from 'vitest';
import { Status } from '@/network/data/common/x-result';
import { MiscType } from '@/network/model/device-capability/capability-option/misc-type';
import { DeviceCapabilityType as C } from '@/network/model/device-capability/device-capability-type';
import { MDeviceMiscSecure } from '@/network/model/device-capability/m-device-capability';
import { MDevice } from '@/network/model/device/m-device';
import { setupDevBackend } from '@/test/dev-backend';
import { DeviceDetailCubit } from './device-detail-cubit';
import { DeviceDetailScope } from './device-detail-scope';
import { DEVICE_MENU } from './wearer-device-detail-page';

const backend = setupDevBackend();
const WATCH = '359881030000011';
const PENDANT = '359881030000029';
const ARTHUR = '359881030000037';
const SPARE = '359881030000045';
const CAPS = 'GetDeviceCapabilitiesFiltered';
const LOOKUP = 'GetDeviceSettingsLookupTables';

/**
 * The constructor starts the load and sets the handle to loading before it returns, so the wait
 * cannot pass too early. It ends on success and on error alike, and edited gathers the devices
 * handed to the onEditDevice callback.
 */
async function loadedDetail(imei: string) {
  const edited: MDevice[] = [];
  const cubit = new DeviceDetailCubit(new MDevice({ imei }), (d) => edited.push(d));
  await vi.waitFor(() => expect(cubit.state.handle.isLoading).toBe(false));
  return { cubit, edited };
}

/**
 * Each row's title function picks its text from the strings it is given, so short labels stand in
 * and the result does not depend on a language.
 */
const titles = (cubit: DeviceDetailCubit) =>
  DEVICE_MENU.filter((row) => row.shown(cubit.state)).map((row) =>
    row.title({
      device_basic_setting: 'basic',
      device_voip_setting: 'voip',
      device_sos_setting: 'sos',
      device_call_setting: 'call',
      device_fall_detection: 'fall',
      device_non_movement_detection: 'non-movement',
      device_sensors_prompts: 'sensors',
      device_reminder_configuration: 'reminders',
      device_periodic_checking: 'welfare',
      device_quality_life: 'qol',
      device_gps_tracking: 'gps',
    } as never),
  );

describe('DeviceDetailCubit load', () => {
  // Columns: name, device, a replacement capability reply or undefined for the backend's own, the
  // requests in order, the rows shown. A device with both misc capabilities is asked for
  // misc-secure alone, and without either one the load ends after the first request.
  it.each<[string, string, Record<string, unknown> | undefined, string[], string[]]>([
    ['no capabilities', WATCH, { status: 0, data: null }, [CAPS], []],
    [
      'misc only (the pendant)',
      PENDANT,
      undefined,
      [CAPS, LOOKUP, 'GetOwnDeviceSettingsmisc'],
      ['basic', 'sos', 'call', 'fall', 'sensors'],
    ],
    [
      'misc and misc-secure',
      WATCH,
      undefined,
      [CAPS, LOOKUP, 'GetOwnDeviceSettingsmiscsec'],
      [
        'basic',
        'sos',
        'call',
        'fall',
        'non-movement',
        'sensors',
        'reminders',
        'welfare',
        'qol',
        'gps',
      ],
    ],
    [
      'misc-secure only',
      WATCH,
      { status: 0, data: ['miscsec', 'sos'] },
      [CAPS, LOOKUP, 'GetOwnDeviceSettingsmiscsec'],
      ['sos', 'call', 'sensors'],
    ],
    [
      'the spare watch with VoIP',
      SPARE,
      undefined,
      [CAPS, LOOKUP, 'GetOwnDeviceSettingsmiscsec'],
      [
        'basic',
        'voip',
        'sos',
        'call',
        'fall',
        'non-movement',
        'sensors',
        'reminders',
        'welfare',
        'qol',
        'gps',
      ],
    ],
  ])('%s', async (_, imei, capabilities, methods, rows) => {
    await backend.signIn();
    // With status 0 this is a successful reply carrying other data, not a failure.
    if (capabilities) await backend.failMethod(CAPS, capabilities);
    const { cubit } = await loadedDetail(imei);
    expect((await backend.log()).map((e) => e.method)).toEqual(methods);
    expect(cubit.state.handle.status).toBe(Status.success);
    expect(titles(cubit)).toEqual(rows);
  });

  it('widens a misc lookup and asks the misc-secure one by its wire text', async () => {
    await backend.signIn();
    const { cubit } = await loadedDetail(ARTHUR);
    expect((await backend.calls(LOOKUP))[0]?.data).toEqual({ imei: ARTHUR, cap: 'misc' });
    // The misc table is turned into the misc-secure form while the settings stay marked as misc,
    // so the form of the lookup does not tell where the device keeps its settings.
    expect(cubit.state.miscSecLookup.capability).toBe(C.miscSec);
    expect(cubit.state.miscData.isMisc).toBe(true);
    expect(cubit.state.miscData.getSettingString(MiscType.watchAMPM)).toBe('false');
  });

  // Failed capabilities end the load at once, so no row shows. A failed lookup also skips the
  // settings read that follows it, but the capability set is still kept: the watch loses just the
  // reminders row of its full menu.
  it.each([
    ['failing capabilities', CAPS, []],
    [
      'a failing lookup',
      LOOKUP,
      ['basic', 'sos', 'call', 'fall', 'non-movement', 'sensors', 'welfare', 'qol', 'gps'],
    ],
  ])('%s: one error, the menu of what loaded', async (_, method, rows) => {
    await backend.signIn();
    await backend.failMethod(method, { status: 2 });
    const { cubit } = await loadedDetail(WATCH);
    expect(cubit.state.handle.status).toBe(Status.error);
    expect(cubit.state.handle.message).not.toBe('');
    expect(titles(cubit)).toEqual(rows);
  });
});

describe('DeviceDetailCubit.onEditDeviceMiscSecure', () => {
  it('sends only held keys that changed, and merges them on acceptance', async () => {
    await backend.signIn();
    const { cubit } = await loadedDetail(WATCH);
    await backend.clearLog();
    // Of these only SOSDelay goes out: SilentMode is not among the held keys, and a text equal to
    // the held one is no change.
    const edited = MDeviceMiscSecure.of({ SOSDelay: '5000', SOSRotation: '0', SilentMode: 'true' });
    expect(await cubit.onEditDeviceMiscSecure(edited)).toBe(true);
    const calls = await backend.log();
    expect(calls.map((c) => [c.method, c.data])).toEqual([
      [
        'SetOwnDeviceSettingsmiscsec',
        { imei: WATCH, settings: { settings: { SOSDelay: '5000' } } },
      ],
    ]);
    expect(cubit.state.miscData.getSettingString(MiscType.sOSDelay)).toBe('5000');
    expect(cubit.state.miscData.settings.has(MiscType.silentMode)).toBe(false);

    await backend.clearLog();
    // The accepted 5000 is now the held text, so the same edit gives no changes and succeeds
    // without a request.
    expect(await cubit.onEditDeviceMiscSecure(MDeviceMiscSecure.of({ SOSDelay: '5000' }))).toBe(
      true,
    );
    expect(await backend.log()).toEqual([]);
    expect(cubit.state.handle.data).toBe(true);
  });

  it('keeps the held settings on a refusal', async () => {
    await backend.signIn();
    const { cubit } = await loadedDetail(PENDANT);
    await backend.failMethod('SetOwnDeviceSettingsmisc', { status: 2 });
    expect(await cubit.onEditDeviceMiscSecure(MDeviceMiscSecure.of({ SOSDelay: '1000' }))).toBe(
      false,
    );
    // The refusal is the save page's to say: the flow's (loaded) status is unchanged.
    expect(cubit.state.handle.status).toBe(Status.success);
    expect(cubit.state.miscData.getSettingString(MiscType.sOSDelay)).toBe('3000');
  });

  it('hands an edited device to the list', async () => {
    await backend.signIn();
    const { cubit, edited } = await loadedDetail(PENDANT);
    const renamed = cubit.state.device.copyWith({ name: 'Nan' });
    cubit.onChangeDevice(renamed);
    expect([cubit.state.device.name, edited]).toEqual(['Nan', [renamed]]);
  });
});

describe('DeviceDetailScope', () => {
  it('creates holders at first use, gives the call holder the misc data once, closes all', async () => {
    await backend.signIn();
    const scope = new DeviceDetailScope(new MDevice({ imei: WATCH }), {
      onEditDevice: () => undefined,
      wearers: () => [],
    });
    expect(scope.qualityLife.created).toBeUndefined();
    // The call holder appears without a get() here, whereas qualityLife waits for its first one.
    await vi.waitFor(() => expect(scope.callSetting.created?.state.handle.isSuccess).toBe(true));
    expect(scope.callSetting.created?.state.hideCallHandling.key).toBe('none');
    // A single read shows that the arriving misc data did not start a second load.
    expect((await backend.calls('GetOwnDeviceSettingsautoanswers')).length).toBe(1);
    const qol = scope.qualityLife.get();
    await scope.close();
    expect([scope.detail.isClosed, qol.isClosed, scope.callSetting.created?.isClosed]).toEqual([
      true,
      true,
      true,
    ]);
  });
});
