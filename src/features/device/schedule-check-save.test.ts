/*
 * Checks which write, if any, a schedule-check holder sends on save, using the welfare check and
 * quality-of-life holders against the dev backend. Each test loads a holder, edits it through the
 * methods the page uses, saves, and compares the logged "Set" calls. Between them they cover a
 * changed, unchanged, switched-off, refused and failed record.
 */
import { describe, expect, it, vi } from 'vitest';
import { Status } from '@/network/data/common/x-result';
import { MWeekday } from '@/network/model/reminder/m-weekday';
import { TimeOfDay } from '@/utils/time-of-day';
import { setupDevBackend } from '@/test/dev-backend';
import { PeriodicCheckingCubit } from './periodic-checking/periodic-checking-cubit';
import { QualityLifeCubit } from './quality-life/quality-life-cubit';

const backend = setupDevBackend();
const WATCH = '359881030000011';
/**
 * Times are minutes after midnight: 480 is 08:00 and 1200 is 20:00.
 */
const weekdays = { days_of_week: '1,2,3,4,5', start_time: 480, end_time: 1200 };

/**
 * Takes a factory, not a holder, because the constructor starts the load at once and the sign-in
 * must come first. The handle is already loading when the constructor returns, so the wait cannot
 * end early.
 */
async function loaded<C extends QualityLifeCubit | PeriodicCheckingCubit>(cubit: () => C) {
  await backend.signIn();
  const holder = cubit();
  await vi.waitFor(() => expect(holder.state.handle.isLoading).toBe(false));
  backend.sent = [];
  return holder;
}

const writes = () =>
  backend.sent.filter((c) => c.method.startsWith('Set')).map((c) => [c.method, c.data]);

describe('ScheduleCheckCubit.onSave', () => {
  it.each<[string, (c: PeriodicCheckingCubit) => void, unknown]>([
    ['nothing changed', () => undefined, undefined],
    [
      'on: the page schedule, all day as 0 to 1439',
      (c) => {
        // The stored check is off, and a save while off would ignore the schedule edits, so it is
        // switched on.
        c.onChangeEnable(true);
        c.edits.onChangeAllDay(true);
        c.onChangePeriod(120);
      },
      {
        enabled: true,
        schedule: { days_of_week: '1,2,3,4,5', start_time: 0, end_time: 1439, period: 120 },
      },
    ],
    [
      'on with new times and days',
      (c) => {
        c.onChangeEnable(true);
        c.edits.onChangeDaysOfWeek([MWeekday.sat, MWeekday.sun]);
        // 7:30 becomes 7 × 60 + 30 = 450 and 21:00 becomes 1260; the period of 60 is the stored
        // one, left alone.
        c.edits.onChangeTime(new TimeOfDay(7, 30), new TimeOfDay(21, 0));
      },
      {
        enabled: true,
        schedule: { days_of_week: '6,7', start_time: 450, end_time: 1260, period: 60 },
      },
    ],
  ])('%s', async (_, edit, settings) => {
    const cubit = await loaded(() => new PeriodicCheckingCubit(WATCH));
    edit(cubit);
    expect(await cubit.onSave()).toBe(true);
    expect(writes()).toEqual(
      settings === undefined ? [] : [['SetOwnDeviceSettingscheckpc', { imei: WATCH, settings }]],
    );
    expect(cubit.state.handle.data).toBe(true);
    // After a successful save the sent record becomes the stored one, so a second save finds no
    // change: it answers true and sends nothing.
    backend.sent = [];
    expect(await cubit.onSave()).toBe(true);
    expect(writes()).toEqual([]);
  });

  it('off sends the stored schedule, not the edited one', async () => {
    const cubit = await loaded(() => new QualityLifeCubit(WATCH));
    cubit.edits.onChangeDaysOfWeek([MWeekday.sun]);
    cubit.onChangePeriod(1440);
    // Switching off copies the stored record with only the flag changed, so the Sunday-only week
    // and the period of 1440 are dropped and 480 is sent.
    cubit.onChangeEnable(false);
    expect(await cubit.onSave()).toBe(true);
    expect(writes()).toEqual([
      [
        'SetOwnDeviceSettingscheckqol',
        { imei: WATCH, settings: { enabled: false, schedule: { ...weekdays, period: 480 } } },
      ],
    ]);
  });

  it('on without a weekday is refused with the state untouched; Cancel restores', async () => {
    const cubit = await loaded(() => new QualityLifeCubit(WATCH));
    cubit.edits.onChangeDaysOfWeek([]);
    const before = cubit.state;
    expect(cubit.needsWeekday).toBe(true);
    expect(await cubit.onSave()).toBe(false);
    // Identity, not equality: the refusal returns before any state is emitted.
    expect(cubit.state).toBe(before);
    expect(writes()).toEqual([]);
    cubit.onRefresh();
    expect(cubit.state.schedule.daysOfWeek).toHaveLength(5);
    expect(cubit.needsWeekday).toBe(false);
  });

  it('an off-list period shows as the first and is not sent unchanged', async () => {
    await backend.signIn();
    // Despite the helper's name this answer has status 0 and loads normally; it must be set before
    // the holder is created.
    await backend.failMethod('GetOwnDeviceSettingscheckpc', {
      status: 0,
      data: { settings: { enabled: true, schedule: { ...weekdays, period: 45 } } },
    });
    const cubit = await loaded(() => new PeriodicCheckingCubit(WATCH));
    // 45 is not an allowed period, so it becomes 30. The stored record takes the same corrected
    // schedule, so the page counts as unchanged and the save sends nothing.
    expect(cubit.state.schedule.period).toBe(30);
    expect(await cubit.onSave()).toBe(true);
    expect(writes()).toEqual([]);
  });

  it('a refusal keeps the edits and the stored record; after a failed load nothing is sent', async () => {
    const cubit = await loaded(() => new PeriodicCheckingCubit(WATCH));
    await backend.failMethod('SetOwnDeviceSettingscheckpc', { status: 2 });
    cubit.onChangeEnable(true);
    expect(await cubit.onSave()).toBe(false);
    // The edit stays on while the record stays off, because the record is replaced only after an
    // accepted write; another save would therefore try again.
    expect([cubit.state.handle.status, cubit.state.enable, cubit.record.enabled]).toEqual([
      Status.error,
      true,
      false,
    ]);

    await backend.failMethod('GetOwnDeviceSettingscheckqol', { status: 2 });
    const failed = await loaded(() => new QualityLifeCubit(WATCH));
    expect(failed.state.recordFailed).toBe(true);
    failed.onChangeEnable(false);
    // Answers true so that the page can be left, although the edit is not sent: without a loaded
    // record, a write would be built on creation values.
    expect(await failed.onSave()).toBe(true);
    expect(writes()).toEqual([]);
  });
});
