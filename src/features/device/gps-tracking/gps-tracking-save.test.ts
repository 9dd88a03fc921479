/*
 * Runs the cubit against the development back end and checks which Set calls a save produces. Each
 * case loads a cubit, clears the call log, edits, saves and compares the log. Saving a second time
 * shows whether the stored records were brought up to date, since a stale one would be sent again.
 */
import { describe, expect, it, vi } from 'vitest';
import { Status } from '@/network/data/common/x-result';
import { setupDevBackend } from '@/test/dev-backend';
import { GpsTrackingCubit } from './gps-tracking-cubit';

const backend = setupDevBackend();
const WATCH = '359881030000011'; // tracking off (weekdays, every 10 min), sync every 30 min
const weekdays = { days_of_week: '1,2,3,4,5', start_time: 480, end_time: 1200 };
const TRACKING = 'SetOwnDeviceSettingstrackinggps';
const SYNC = 'SetOwnDeviceSettingssync';

async function loaded(tracking?: Record<string, unknown>) {
  await backend.signIn();
  if (tracking) {
    // Despite its name, failMethod here scripts a good answer: status 0 with the given settings
    // replaces what the back end would return for the tracking record.
    await backend.failMethod('GetOwnDeviceSettingstrackinggps', {
      status: 0,
      data: { settings: tracking },
    });
  }
  const cubit = new GpsTrackingCubit(WATCH);
  await vi.waitFor(() => expect(cubit.state.handle.isSuccess).toBe(true));
  // Cleared after loading has finished, so the log holds what the test itself causes.
  backend.sent = [];
  return cubit;
}

const writes = () =>
  backend.sent.filter((c) => c.method.startsWith('Set')).map((c) => [c.method, c.data]);
/**
 * The false dirty flag tells the two write paths apart: a record built for switching on carries
 * true, while switching off copies the stored record and keeps false.
 */
const on = { enabled: true, schedule: { ...weekdays, period: 5 }, dirty: false };

describe('GpsTrackingCubit.onSave', () => {
  it.each<
    [
      string,
      Record<string, unknown> | undefined,
      (c: GpsTrackingCubit) => void,
      [string, unknown][],
    ]
  >([
    ['off, unchanged', undefined, () => undefined, []],
    [
      'off, a new sync frequency',
      undefined,
      (c) => c.onChangeSyncPeriod(60),
      [[SYNC, { sync_period: 60 }]],
    ],
    [
      'switched on: the tracking part alone, a sync change stays unsent',
      undefined,
      (c) => {
        // Sync goes from 30 to 60, but tracking is on at the time of saving, so the sync part is
        // never started.
        c.onChangeSyncPeriod(60);
        c.onChangeEnable(true);
        c.onChangeGpsPeriod(30);
      },
      [[TRACKING, { enabled: true, schedule: { ...weekdays, period: 30 }, dirty: true }]],
    ],
    [
      'switched off: both parts, the stored schedule',
      on,
      (c) => {
        // This edit must not show up in the write: the expected record still has the stored times
        // 480 to 1200.
        c.edits.onChangeAllDay(true);
        c.onChangeEnable(false);
        c.onChangeSyncPeriod(120);
      },
      [
        [TRACKING, { ...on, enabled: false }],
        [SYNC, { sync_period: 120 }],
      ],
    ],
  ])('%s', async (_, tracking, edit, sent) => {
    const cubit = await loaded(tracking);
    edit(cubit);
    expect(await cubit.onSave()).toBe(true);
    expect(writes()).toEqual(sent.map(([m, settings]) => [m, { imei: WATCH, settings }]));
    backend.sent = [];
    // In the switched-on case the sync edit of 60 is still pending here, and it stays unsent
    // because tracking is still on.
    expect(await cubit.onSave()).toBe(true);
    expect(writes()).toEqual([]);
  });

  it('on with no weekday is refused even unedited', async () => {
    const cubit = await loaded({ ...on, schedule: { ...on.schedule, days_of_week: '' } });
    expect(cubit.needsWeekday).toBe(true);
    expect(await cubit.onSave()).toBe(false);
    expect(writes()).toEqual([]);
  });

  it('a part that landed stays saved when the other fails', async () => {
    const cubit = await loaded(on);
    // Tracking is refused while sync goes through, so one save has one failed part and one stored
    // part.
    await backend.failMethod(TRACKING, { status: 2 });
    cubit.onChangeEnable(false);
    cubit.onChangeSyncPeriod(60);
    expect(await cubit.onSave()).toBe(false);
    expect(cubit.state.handle.status).toBe(Status.error);
    expect(writes().map(([m]) => m)).toEqual([TRACKING, SYNC]);
    // The stored sync period has moved to 60 although the save as a whole returned false.
    expect(cubit.sync.syncPeriod).toBe(60);
    // A fresh back end (no scripted failure): only the tracking part is sent again.
    await backend.reset();
    await backend.signIn();
    backend.sent = [];
    // Sync now equals its stored 60 and returns early; tracking is still stored as on, so it is
    // sent again.
    expect(await cubit.onSave()).toBe(true);
    expect(writes().map(([m]) => m)).toEqual([TRACKING]);
  });

  it('after a failed load nothing is sent', async () => {
    await backend.signIn();
    await backend.failMethod('GetOwnDeviceSettingssync', { status: 2 });
    const cubit = new GpsTrackingCubit(WATCH);
    await vi.waitFor(() => expect(cubit.state.syncFailed).toBe(true));
    // syncFailed is emitted before the handle settles, so the test waits for both before it clears
    // the log.
    await vi.waitFor(() => expect(cubit.state.handle.isLoading).toBe(false));
    backend.sent = [];
    // Tracking itself loaded, and switching it on would normally send a write. One failed record
    // is enough to hold back both parts.
    cubit.onChangeEnable(true);
    expect(await cubit.onSave()).toBe(true);
    expect(writes()).toEqual([]);
  });
});
