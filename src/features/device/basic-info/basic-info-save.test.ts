/*
 * Checks which requests a save of the basic info sends for which edits, by running the real cubit
 * against a test backend and reading that backend's log. One backend object serves the whole file,
 * so the order matters: loaded() signs in, waits for the load and empties the log, then a test
 * edits, saves and reads writes(). Besides the requests, the tests check the result of the save
 * and the device the cubit holds afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { Status } from '@/network/data/common/x-result';
import { TimeFormat } from '@/network/model/device-capability/capability-option/time-format';
import { MDeviceCapabilities } from '@/network/model/device-capability/m-device-capabilities';
import { MDevice } from '@/network/model/device/m-device';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { setupDevBackend } from '@/test/dev-backend';
import { BasicInfoCubit, NO_WEARER } from './basic-info-cubit';

const backend = setupDevBackend();
const WATCH = '359881030000011';
const margaret = new MOwnWearer({ id: 101, nameFirst: 'Margaret', nameLast: 'Hill' });
const arthur = new MOwnWearer({ id: 102, nameFirst: 'Arthur', nameLast: 'Nguyen' });
/**
 * The wearer id matches margaret, so the cubit starts on a wearer from its list, and the phone is
 * filled because an empty one blocks the save.
 */
const watch = new MDevice({
  imei: WATCH,
  name: 'Margaret watch',
  phone: '+61400111001',
  wearerid: 101,
  timezone: 'Australia/Sydney',
  language: 'en',
});

/**
 * The capability list decides which writes a save may make, so tests vary it: adding 'userinfo',
 * for instance, brings in the wearer-name write.
 */
async function loaded(list = ['misc', 'miscsec', 'tzlang'], device = watch) {
  await backend.signIn();
  const cubit = new BasicInfoCubit(
    device,
    [margaret, arthur],
    MDeviceCapabilities.fromResponse(list),
  );
  // Building the cubit is enough to start its load; the wait retries until that load has
  // succeeded, so edits are made on loaded values.
  await vi.waitFor(() => expect(cubit.state.handle.isSuccess).toBe(true));
  // Cleared only after the load, otherwise the requests of signing in and loading would show up in
  // writes().
  await backend.clearLog();
  return cubit;
}

/**
 * Keeps the log's order, so the toEqual checks fix the sequence of requests as well as their
 * content.
 */
const writes = async () => (await backend.log()).map((entry) => [entry.method, entry.data]);

describe('BasicInfoCubit.onSave', () => {
  it('sends nothing when nothing changed', async () => {
    const cubit = await loaded();
    // True means nothing is left unsaved, not that something was sent; the handle still receives
    // the device, which the page needs.
    expect(await cubit.onSave()).toBe(true);
    expect(await writes()).toEqual([]);
    expect(cubit.state.handle.data?.name).toBe('Margaret watch');
  });

  it('sends the name, the clock and the time zone to their places', async () => {
    const cubit = await loaded();
    cubit.onChangeName('Nan watch');
    cubit.onChangeTimezone('Europe/London');
    cubit.onChangeTimeFormat(TimeFormat.watchTime24);
    expect(await cubit.onSave()).toBe(true);
    // The name goes to two places, the user preference and the misc settings. Time zone and
    // language travel as a pair, so the unchanged 'en' is sent too, and the 24-hour clock becomes
    // WatchAMPM 'false'.
    expect(await writes()).toEqual([
      [
        'SetOwnDeviceSettingstzlang',
        { imei: WATCH, settings: { tz: 'Europe/London', lang: 'en' } },
      ],
      ['SetUserPrefs', { prefs: { [`nickname-${WATCH}`]: 'Nan watch' } }],
      [
        'SetOwnDeviceSettingsmisc',
        {
          imei: WATCH,
          settings: { settings: { DeviceNickName: 'Nan watch', WatchAMPM: 'false' } },
        },
      ],
    ]);
    expect(cubit.state.handle.data).toMatchObject({ name: 'Nan watch', timezone: 'Europe/London' });
  });

  it('attaches another wearer and names it on the device', async () => {
    const cubit = await loaded(['misc', 'miscsec', 'tzlang', 'userinfo']);
    cubit.onChangeWearer(arthur);
    cubit.onChangePhone('0400 111 999');
    expect(await cubit.onSave()).toBe(true);
    // The numeric id 102 is sent as text, and the wearer name joins first and last name. Name and
    // time zone were not edited, so they cause no request.
    expect(await writes()).toEqual([
      ['SetOwnDeviceNumber', { imei: WATCH, number1: '0400 111 999' }],
      ['AttachDeviceToWearer', { imei: WATCH, wearerid: '102' }],
      [
        'SetOwnDeviceSettingsuserinfo',
        { imei: WATCH, settings: { settings: { wname: 'Arthur Nguyen' } } },
      ],
    ]);
  });

  it('no wearer detaches the device and clears its wearer name', async () => {
    const cubit = await loaded(['misc', 'tzlang', 'userinfo']);
    cubit.onChangeWearer(NO_WEARER);
    expect(await cubit.onSave()).toBe(true);
    expect(await writes()).toEqual([
      ['AttachDeviceToWearer', { imei: WATCH, wearerid: '-1' }],
      ['SetOwnDeviceSettingsuserinfo', { imei: WATCH, settings: { settings: { wname: '' } } }],
    ]);
    expect(cubit.state.handle.data?.wearerid).toBe(-1);
    await backend.clearLog();
    // The first save made -1 the held wearer, so the same choice no longer counts as a change.
    expect(await cubit.onSave()).toBe(true);
    expect(await writes()).toEqual([]);
  });

  it('no wearer shown for a wearer not in the list is no change', async () => {
    const cubit = await loaded(['misc', 'tzlang', 'userinfo'], watch.copyWith({ wearerid: 999 }));
    // Wearer 999 is not in the list, so the form shows NO_WEARER. Treating that as an edit, -1
    // against 999, would detach the device on a save where nobody touched the wearer.
    expect(cubit.state.wearer).toBe(NO_WEARER);
    expect(await cubit.onSave()).toBe(true);
    expect(await writes()).toEqual([]);
    expect(cubit.state.handle.data?.wearerid).toBe(999);
  });

  it('names the wearer only on a device with user-info settings', async () => {
    const cubit = await loaded(['misc', 'tzlang']);
    cubit.onChangeWearer(arthur);
    expect(await cubit.onSave()).toBe(true);
    expect(await writes()).toEqual([['AttachDeviceToWearer', { imei: WATCH, wearerid: '102' }]]);
    expect(cubit.device.wearerid).toBe(102);
  });

  it('writes no misc without the misc capability', async () => {
    const cubit = await loaded(['tzlang']);
    cubit.onChangeName('Nan watch');
    expect(await cubit.onSave()).toBe(true);
    expect((await writes()).map(([method]) => method)).toEqual(['SetUserPrefs']);
  });

  it('reports the first failure, keeps what landed, and finishes with the next save', async () => {
    const cubit = await loaded();
    // The failure is limited to one call, so the second save can go through.
    await backend.failMethod('SetUserPrefs', { status: 2, times: 1 });
    cubit.onChangeName('Nan watch');
    cubit.onChangeTimezone('Europe/London');
    expect(await cubit.onSave()).toBe(false);
    expect(cubit.state.handle.status).toBe(Status.error);
    expect(cubit.device.timezone).toBe('Europe/London');
    await backend.clearLog();
    expect(await cubit.onSave()).toBe(true);
    // Only the preference is repeated: the time zone and the misc nickname landed in the first
    // save although the preference failed, so one refused part does not hold back the others.
    expect((await writes()).map(([method]) => method)).toEqual(['SetUserPrefs']);
  });

  it('an empty phone blocks the save and shows its error', async () => {
    const cubit = await loaded();
    cubit.onChangePhone('');
    expect(await cubit.onSave()).toBe(false);
    expect(cubit.state.phone.displayError).toBeDefined();
    expect(await writes()).toEqual([]);
  });

  it('cancel drops the edits and keeps the loaded choices', async () => {
    const cubit = await loaded();
    cubit.onChangeName('Nan watch');
    // Not awaited: the values are checked straight afterwards, so the reset has to happen
    // synchronously.
    cubit.onRefresh();
    expect([
      cubit.state.name.text,
      cubit.state.timezones.length,
      cubit.state.hasTimeFormat,
    ]).toEqual(['Margaret watch', 4, true]);
  });
});
