/*
 * Checks how the development back end stores, refuses and restores device settings, and how the
 * repository reads them back. Valid writes go through `DeviceRepositoryImpl`, while malformed ones
 * are sent straight through the client, since the models would not build them. The stored state is
 * then read over a test route, apart from the repository's own parsing. Each test signs in first,
 * because the back end is set up once for the file.
 */
import { describe, expect, it } from 'vitest';
import { setupDevBackend } from '@/test/dev-backend';
import { DeviceCapabilityType as C } from '@/network/model/device-capability/device-capability-type';
import {
  MDeviceCallLimit,
  MDeviceFallDetect,
  MDeviceMiscSecure,
  MDeviceUserInfo,
} from '@/network/model/device-capability/m-device-capability';
import { XTolviHttp } from '../common/xtolvi-http';
import { DeviceRepositoryImpl } from './device-repository-impl';

const backend = setupDevBackend();
const WATCH = '359881030000011';
/**
 * Differs from `WATCH` in its misc-secure settings: `haveVoipSetting` is true here and false
 * there.
 */
const SPARE = '359881030000045';

/**
 * Built per call, so it takes the client that is current in the running test and not the one
 * present when the file loaded.
 */
const repository = () => new DeviceRepositoryImpl(XTolviHttp.instance);

/**
 * Returns what the back end holds for one device, keyed by capability, such as `misc` or
 * `calllimit`.
 */
async function stored(imei: string): Promise<Record<string, Record<string, unknown>>> {
  const reply = await backend.app.request(`/__test/device-settings?imei=${imei}`);
  return (await reply.json()) as Record<string, Record<string, unknown>>;
}

/** A raw settings write, as a client that sends the wrong kinds would. */
const rawWrite = (cap: string, settings: unknown) =>
  XTolviHttp.instance.call(`SetOwnDeviceSettings${cap}`, () => true, {
    data: { imei: WATCH, settings },
    multipart: true,
  });

describe('settings writes of the development back end', () => {
  it('merges nested settings of misc, user info and fall detection key by key', async () => {
    await backend.signIn();
    const repo = repository();
    // The second argument ends up as `WatchAMPM`, stored as the text 'true' and not as a boolean.
    await repo.setDeviceSettings(MDeviceMiscSecure.of({ DeviceNickName: 'Nan' }, true), WATCH);
    await repo.setDeviceSettings(new MDeviceUserInfo({ wname: 'Margaret Lee' }), WATCH);
    await repo.setDeviceSettings(
      new MDeviceFallDetect(false, undefined, 5, undefined, undefined),
      WATCH,
    );
    await repo.setDeviceSettings(new MDeviceCallLimit(30, 0), WATCH);
    const settings = await stored(WATCH);
    expect(settings.misc).toEqual({ settings: { DeviceNickName: 'Nan', WatchAMPM: 'true' } });
    expect(settings.userinfo).toEqual({ settings: { wname: 'Margaret Lee' } });
    // Only the low value, 5, was given. The '150' and the movement 'true' were already in the
    // record, so they show that keys left undefined survive the write.
    expect(settings.falldetect).toMatchObject({
      enabled: false,
      settings: { FallDetectHigh: '150', FallDetectLow: '5', FallDetectMovement: 'true' },
    });
    // Call limits lie flat in the record, as numbers and with no nested `settings`. The 0 must be
    // kept as a value, not dropped as empty.
    expect(settings.calllimit).toEqual({ outgoing: 30, incoming: 0 });
  });

  it.each<[string, string, unknown]>([
    ['a misc value that is no text', 'misc', { settings: { DeviceNickName: 5 } }],
    ['misc settings that are no object', 'miscsec', { settings: ['x'] }],
    [
      'a schedule with a weekday 8',
      'checkpc',
      { enabled: true, schedule: { days_of_week: '8', start_time: 0, end_time: 10, period: 0 } },
    ],
    [
      'fractional minutes',
      'checkqol',
      { enabled: true, schedule: { days_of_week: '', start_time: 0.5, end_time: 10, period: 0 } },
    ],
    ['a fractional sync period', 'sync', { sync_period: 7.5 }],
    ['a text switch', 'trackinggps', { enabled: 'true' }],
  ])('refuses %s', async (_, cap, settings) => {
    await backend.signIn();
    // Taken before the write, so the last expectation can show that a refused write left the
    // record as it was, with no part of it saved.
    const before = await stored(WATCH);
    expect((await rawWrite(cap, settings)).error).toBeDefined();
    expect((await stored(WATCH))[cap]).toEqual(before[cap]);
  });

  it('reads a device override and restores the factory settings', async () => {
    await backend.signIn();
    const repo = repository();
    const spare = await repo.getDeviceSettings(C.miscSec, SPARE);
    expect((spare.data as MDeviceMiscSecure).haveVoipSetting).toBe(true);
    expect(
      ((await repo.getDeviceSettings(C.miscSec, WATCH)).data as MDeviceMiscSecure).haveVoipSetting,
    ).toBe(false);

    // Gives the restore something to undo: without this write, the factory nickname below would
    // prove nothing.
    await repo.setDeviceSettings(MDeviceMiscSecure.of({ DeviceNickName: 'Nan' }, true), WATCH);
    await backend.app.request('/__test/device-settings/restore', {
      method: 'POST',
      body: JSON.stringify({ imei: WATCH }),
    });
    const misc = await repo.getDeviceSettings(C.misc, WATCH);
    expect(misc.data?.toMap()).toEqual({
      settings: { DeviceNickName: 'Margaret', WatchAMPM: 'true' },
    });
    expect((await backend.app.request('/__test/device-settings?imei=1')).status).toBe(404);
  });

  it('fails a record the device reports in the wrong kind as the unknown error', async () => {
    await backend.signIn();
    // Status 0 makes the call itself succeed, so the failure can only arise while the settings are
    // parsed into the model.
    await backend.failMethod('GetOwnDeviceSettingsautoanswers', {
      status: 0,
      data: { settings: { settings: {} } },
    });
    const read = await repository().getDeviceSettings(C.autoAnswers, WATCH);
    expect(read).toMatchObject({ data: undefined, error: 'An Unknown error occurred' });
  });

  it('refuses a welfare check of a model without the check, and a sync without sync', async () => {
    await backend.signIn();
    const pendant = '359881030000029';
    // Goes past the repository, so no cool-down can refuse a request and each answer is the back
    // end's own.
    const send = (method: string, imei: string) =>
      XTolviHttp.instance.call(method, () => true, { data: { imei } });
    expect((await send('RequestOwnDeviceChecking', pendant)).error).toBeDefined();
    expect((await send('RequestOwnDeviceSync', pendant)).data).toBe(true);
    // The same request that failed for the pendant succeeds for the watch, so the refusal depends
    // on the device and not on the method.
    expect((await send('RequestOwnDeviceChecking', WATCH)).data).toBe(true);
  });
});
