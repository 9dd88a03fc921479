/*
 * Runs FallDetectionCubit against the development backend and checks exactly which settings record
 * each save sends. Every case signs in, lets the cubit load, edits it through its public methods
 * and then looks at the write calls the backend recorded. The demo devices' own thresholds are
 * also checked against the slider ranges, since a value outside them could not be shown properly
 * on the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { MWeekday } from '@/network/model/reminder/m-weekday';
import { setupDevBackend } from '@/test/dev-backend';
import { devices, factorySettings } from '../../../../devserver/fixtures/devices';
import { FallDetectionCubit, fallThresholdRanges } from './fall-detection-cubit';

const backend = setupDevBackend();
const WATCH = '359881030000011'; // no schedule key; all three values reported
const PENDANT = '359881030000029'; // all four keys
const ARTHUR = '359881030000037'; // off, no high threshold reported

/**
 * Signing in comes first because the cubit's constructor starts loading at once. Success is
 * emitted only after the lookup and the record have both been read, so edits made afterwards
 * cannot be overwritten by a late answer. The call list is then emptied, leaving only what the
 * test itself causes.
 */
async function loaded(imei: string) {
  await backend.signIn();
  const cubit = new FallDetectionCubit(imei);
  await vi.waitFor(() => expect(cubit.state.handle.isSuccess).toBe(true));
  backend.sent = [];
  return cubit;
}

/**
 * Keeps only the calls whose method starts with 'Set', so reads never count as writes.
 */
const writes = () =>
  backend.sent.filter((c) => c.method.startsWith('Set')).map((c) => [c.method, c.data]);
const empty = { days_of_week: '', start_time: 0, end_time: 1439, period: 0 };
const weekdays = { days_of_week: '1,2,3,4,5', start_time: 480, end_time: 1200, period: 60 };

describe("the demo devices' fall-detection thresholds", () => {
  it.each(devices.map((device) => [device.imei, device] as const))(
    '%s reports each threshold within its slider',
    (_imei, device) => {
      // A device without fall detection settings yields an empty object and passes with nothing to
      // check.
      const values = (factorySettings(device).falldetect?.settings ?? {}) as Record<string, string>;
      for (const [key, range] of [
        ['FallDetectLow', fallThresholdRanges.low],
        ['FallDetectHigh', fallThresholdRanges.high],
      ] as const) {
        const value = values[key];
        // An unreported threshold must be skipped, since Number(undefined) is NaN and would fail
        // both bounds.
        if (value === undefined) continue;
        // Settings travel as strings, hence the conversion; the key is passed as the message so
        // that a failure names the threshold.
        expect(Number(value), key).toBeGreaterThanOrEqual(range.min);
        expect(Number(value), key).toBeLessThanOrEqual(range.max);
      }
    },
  );
});

describe('FallDetectionCubit.onSave', () => {
  // Each row gives a title, a device, an edit and the settings expected in the write, where
  // undefined means no write at all. The edit to -60.7 is sent as '-60' because the fraction is
  // cut off, not rounded down to -61. Values the device reported go along unchanged, while an
  // unreported one appears only after its own change method was called.
  it.each<[string, string, (c: FallDetectionCubit) => void, unknown]>([
    ['unchanged', WATCH, () => undefined, undefined],
    [
      'without the schedule key: no weekday rule, the schedule as loaded',
      WATCH,
      (c) => c.onChangeLowSensitivity(-60.7),
      {
        enabled: true,
        settings: { FallDetectHigh: '150', FallDetectLow: '-60', FallDetectMovement: 'true' },
        schedule: empty,
      },
    ],
    [
      'a threshold the device did not report stays unsent unless changed',
      ARTHUR,
      (c) => c.onChangeEnable(true),
      {
        enabled: true,
        settings: { FallDetectLow: '-40', FallDetectMovement: 'false' },
        schedule: weekdays,
      },
    ],
    [
      'the unreported threshold once the carer moved it',
      ARTHUR,
      (c) => {
        // Without switching on, edited() would return the stored record switched off and the 120
        // would be lost.
        c.onChangeEnable(true);
        c.onChangeHighSensitivity(120);
      },
      {
        enabled: true,
        settings: { FallDetectHigh: '120', FallDetectLow: '-40', FallDetectMovement: 'false' },
        schedule: weekdays,
      },
    ],
    [
      'with the schedule key: the page schedule',
      PENDANT,
      (c) => c.edits.onChangeDaysOfWeek([MWeekday.mon]),
      {
        enabled: true,
        settings: { FallDetectHigh: '150', FallDetectLow: '-80', FallDetectMovement: 'true' },
        schedule: { ...empty, days_of_week: '1' },
      },
    ],
    [
      'off: the stored record switched off',
      PENDANT,
      (c) => {
        // This edit must not reach the device: a save while off is built from the stored record,
        // so -80 is still expected.
        c.onChangeLowSensitivity(-100);
        c.onChangeEnable(false);
      },
      {
        enabled: false,
        settings: { FallDetectHigh: '150', FallDetectLow: '-80', FallDetectMovement: 'true' },
        schedule: empty,
      },
    ],
  ])('%s', async (_, imei, edit, settings) => {
    const cubit = await loaded(imei);
    edit(cubit);
    expect(await cubit.onSave()).toBe(true);
    expect(writes()).toEqual(
      settings === undefined ? [] : [['SetOwnDeviceSettingsfalldetect', { imei, settings }]],
    );
    // A second save must send nothing, because the first one made the sent record the stored one.
    // With -60.7 still in the state, the edited value is cut to -60 again and equals what was
    // stored.
    backend.sent = [];
    expect(await cubit.onSave()).toBe(true);
    expect(writes()).toEqual([]);
  });

  it('with the schedule key and no weekday a change is refused; Cancel restores', async () => {
    const cubit = await loaded(PENDANT);
    // This device lists the schedule and has no weekday stored, so any change while on makes
    // onSave return false before a request is made.
    cubit.onChangeLowSensitivity(-100);
    expect(cubit.needsWeekday).toBe(true);
    expect(await cubit.onSave()).toBe(false);
    expect(writes()).toEqual([]);
    // The weekday list is still empty after this; needsWeekday turns false because nothing differs
    // from the stored record any more.
    cubit.onRefresh();
    expect([cubit.state.lowSensitivity, cubit.needsWeekday]).toEqual([-80, false]);
  });

  it('after a failed load nothing is sent', async () => {
    await backend.signIn();
    // The failure has to be set up before the cubit exists, as its constructor sends the read.
    await backend.failMethod('GetOwnDeviceSettingsfalldetect', { status: 2 });
    const cubit = new FallDetectionCubit(WATCH);
    await vi.waitFor(() => expect(cubit.state.recordFailed).toBe(true));
    // recordFailed is emitted while the handle is still loading, so a second wait is needed for
    // the whole load to end before the calls are cleared.
    await vi.waitFor(() => expect(cubit.state.handle.isLoading).toBe(false));
    backend.sent = [];
    cubit.onChangeHighSensitivity(100);
    // True here means the page may close, not that the change was stored: onSave stops at
    // recordFailed before it looks at the edits.
    expect(await cubit.onSave()).toBe(true);
    expect(writes()).toEqual([]);
  });
});
