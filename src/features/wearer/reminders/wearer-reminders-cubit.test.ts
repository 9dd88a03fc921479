/*
 * Tests how reminders become dated occurrences, and how the cubit loads, saves and pushes them to
 * devices. The first group calls the pure functions with a fixed time. The second runs a real
 * cubit against a development backend and judges it by its state and by the calls the backend
 * logged. Device pushes run in the background after a save, so a test has to await `settled()`
 * before it reads them.
 */
import { MDevice } from '@/network/model/device/m-device';
import { MAppointment, MRecurring } from '@/network/model/reminder/m-reminder';
import { MWeekday } from '@/network/model/reminder/m-weekday';
import { RecurringType } from '@/network/model/reminder/recurring-type';
import { setupDevBackend } from '@/test/dev-backend';
import { TimeOfDay } from '@/utils/time-of-day';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DevicePushReport } from '../device-push';
import { WearerRemindersCubit, WearerRemindersViewStatus } from './wearer-reminders-cubit';
import { XReminderUtils } from './x-reminder-utils';

const backend = setupDevBackend();
const WATCH = '359881030000011';
const PENDANT = '359881030000029';
const remindersCap = { list: ['reminders', 'sos'] };
const watch = new MDevice({
  imei: WATCH,
  name: 'Watch',
  type: 'tw-400',
  wearerid: 101,
  capabilities: remindersCap,
});
/**
 * Built without capabilities: the tests expect it to have a one-time limit of 0 and to receive no
 * push.
 */
const pendant = new MDevice({ imei: PENDANT, name: 'Pendant', type: 'kx-20', wearerid: 101 });

/** Wednesday 6 January 2027, 10:00:30 local time. */
const NOW = new Date(2027, 0, 6, 10, 0, 30);
/**
 * Replaced before each test; the callback in `holder` looks the variable up when it runs, so it
 * adds to the current array.
 */
let reports: DevicePushReport[] = [];
const open: WearerRemindersCubit[] = [];

async function holder(devices: MDevice[] = [watch, pendant], wearerId = '101', now = NOW) {
  const cubit = new WearerRemindersCubit(wearerId, devices, {
    clock: () => now,
    onNotUpdated: (report) => reports.push(report),
  });
  // Registered before the first await, so the cubit is closed afterwards even if loading throws.
  open.push(cubit);
  await cubit.ready;
  // Drops the calls made while loading, so later assertions count only what the test itself
  // caused.
  await backend.clearLog();
  return cubit;
}

const at = (h: number, m: number) => new TimeOfDay(h, m);

function appointment(label: string, day: Date, start = at(9, 0), end = at(10, 0), enable = true) {
  return new MAppointment(-1, label, enable, start, end, day);
}

function weekly(label: string, time: TimeOfDay, days: MWeekday[], enable = true) {
  return new MRecurring(-1, label, enable, RecurringType.task, time, days);
}

/**
 * Gives one inner array of descriptions per push, in the order logged, so `at(-1)` is what the
 * device was sent last.
 */
async function pushedTo(imei: string): Promise<string[][]> {
  return (await backend.calls('SetOwnDeviceSettingsreminders'))
    .filter((entry) => (entry.data as { imei: string }).imei === imei)
    .map((entry) =>
      (entry.data as { settings: { reminders: { description: string }[] } }).settings.reminders.map(
        (r) => r.description,
      ),
    );
}

beforeEach(async () => {
  reports = [];
  await backend.signIn();
});

afterEach(async () => {
  // `splice(0)` empties the shared list while returning its cubits, so none is closed a second
  // time after the next test.
  await Promise.all(open.splice(0).map((cubit) => cubit.close()));
});

describe('XReminderUtils on a fixed clock', () => {
  // `Date` carries the offset over calendar days: `day(3)` is 9 January.
  const day = (offset: number) => new Date(2027, 0, 6 + offset);
  // The window covers the 6th, 7th and 8th. At 10:00:30 a weekly reminder set for 10:00 still
  // counts because its minute is not over, while 09:59 is gone and its next Wednesday lies outside
  // the window. Weekly results carry the clock's 30 seconds; one-time results start at second 00.
  // A one-time reminder stays until its end, so 9:00 to 11:00 is listed and 8:00 to 9:00 is not.
  it.each([
    [
      'weekly today at 10:00 (current minute)',
      weekly('a', at(10, 0), [MWeekday.wed]),
      ['6 10:00:30'],
    ],
    ['weekly today at 09:59', weekly('b', at(9, 59), [MWeekday.wed]), []],
    ['weekly tomorrow at 09:00', weekly('c', at(9, 0), [MWeekday.thu]), ['7 09:00:30']],
    [
      'weekly every day at 09:00',
      weekly('d', at(9, 0), [...MWeekday.values]),
      ['7 09:00:30', '8 09:00:30'],
    ],
    ['weekly but disabled', weekly('e', at(11, 0), [MWeekday.wed], false), []],
    ['one-time started, not ended', appointment('f', day(0), at(9, 0), at(11, 0)), ['6 09:00:00']],
    ['one-time ended today', appointment('g', day(0), at(8, 0), at(9, 0)), []],
    ['one-time in three days', appointment('h', day(3)), []],
  ])('%s', (_, reminder, expected) => {
    // Each row fills one of the two lists and leaves the other empty, so the result can only come
    // from that reminder.
    const list = reminder instanceof MAppointment ? [reminder] : [];
    const recurring = reminder instanceof MRecurring ? [reminder] : [];
    const shown = XReminderUtils.upcoming(list, recurring, NOW).map(
      ({ dateTime: d }) =>
        `${d.getDate()} ${[d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':')}`,
    );
    expect(shown).toEqual(expected);
  });

  it('the week holds a one-time reminder three days ahead and next Monday of a weekly one', () => {
    // The weekly reminder is disabled on purpose: the week lists it anyway, unlike the upcoming
    // view. From Wednesday the 6th, the next Monday is the 11th.
    const week = XReminderUtils.week(
      [appointment('later', day(3))],
      [weekly('monday', at(9, 0), [MWeekday.mon], false)],
      NOW,
    );
    expect(week.map((item) => item.dateTime.getDate())).toEqual([9, 11]);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // Whatever the zone, the occurrence two days on keeps its hour and minute.
    const now = new Date(2027, 2, 27, 8, 0, 0);
    // At 08:00 today's 09:00 is still ahead, so the three results fall on the 27th, 28th and 29th.
    // In a zone whose clocks go forward on the 28th, adding 48 hours to the first would give 10:00
    // on the 29th.
    const [, , third] = XReminderUtils.upcoming(
      [],
      [weekly('x', at(9, 0), [...MWeekday.values])],
      now,
    );
    expect([third!.dateTime.getDate(), third!.dateTime.getHours()]).toEqual([29, 9]);
  });

  it('gives the weekday and the two following, Sunday then Monday', () => {
    expect(XReminderUtils.generateNextWeekDay(MWeekday.sat)).toEqual([
      MWeekday.sat,
      MWeekday.sun,
      MWeekday.mon,
    ]);
  });
});

describe('WearerRemindersCubit', () => {
  it('loads the reminders and the limits; the upcoming view when the week has some', async () => {
    const cubit = await holder();
    expect(cubit.state.handle.isSuccess).toBe(true);
    expect(cubit.state.appointments.map((a) => a.id)).toEqual([0]);
    expect(cubit.state.recurringList.map((r) => r.id)).toEqual([0, 1]);
    // The limits are the largest over the devices: the pendant's 0 does not lower the watch's 8.
    expect(cubit.state.oneTimeMaxLimit).toBe(8);
    expect(cubit.state.recurringMaxLimit).toBe(12);
    expect(cubit.state.reminderLookups.get(PENDANT)?.limits.oneTime).toBe(0);
    expect(cubit.state.status).toBe(WearerRemindersViewStatus.upcoming);
  });

  it('opens on the set-up view when the week is empty, and nothing can be added without limits', async () => {
    const cubit = await holder([], '102');
    expect(cubit.state.status).toBe(WearerRemindersViewStatus.setup);
    // With no devices there are no limits to take a maximum of, so it is 0, and an empty list is
    // not below 0.
    expect(cubit.canAddAppointment()).toBe(false);
    expect(cubit.canAddRecurring()).toBe(false);
  });

  it('adds, edits and removes with ids as positions, pushing to the watch only', async () => {
    const cubit = await holder();
    expect(await cubit.onAddAppointment(appointment('A', new Date(2027, 0, 7)))).toBe(true);
    expect(await cubit.onAddAppointment(appointment('B', new Date(2027, 0, 8)))).toBe(true);
    expect(cubit.state.appointments.map((a) => [a.id, a.remLabel])).toEqual([
      [0, 'GP check-up'],
      [1, 'A'],
      [2, 'B'],
    ]);
    // Removal closes the gap: B moves from id 2 to 1, so ids keep matching positions.
    expect(await cubit.onRemoveAppointment(1)).toBe(true);
    expect(cubit.state.appointments.map((a) => [a.id, a.remLabel])).toEqual([
      [0, 'GP check-up'],
      [1, 'B'],
    ]);
    const switched = cubit.state.recurringList[0]!.copyWith({ enable: false });
    expect(await cubit.onEditRecurring(switched)).toBe(true);
    expect(cubit.state.recurringList[0]!.enable).toBe(false);
    // No reminder has the id 9, so nothing is saved and no push follows.
    expect(await cubit.onRemoveRecurring(9)).toBe(false);
    await cubit.settled();
    expect(await pushedTo(PENDANT)).toEqual([]);
    const pushes = await pushedTo(WATCH);
    // Two adds, one removal and one edit make four pushes.
    expect(pushes).toHaveLength(4);
    // One-time reminders come first, and the switched-off "Morning tablets" is still sent.
    expect(pushes.at(-1)).toEqual(['GP check-up', 'B', 'Morning tablets', 'Water the garden']);
  });

  it('pushes the first reminders of each kind within each device limit', async () => {
    // Set before the cubit is created, because the limits are read while it loads.
    await backend.setLookupTable('tw-400', 'reminders', {
      limits: { OneTime: '1', Recurring: '1' },
      subtypes: ['Task', 'Medication'],
      types: ['OneTime', 'Recurring'],
    });
    const cubit = await holder([watch]);
    await cubit.onAddAppointment(appointment('A', new Date(2027, 0, 7)));
    await cubit.settled();
    // With a limit of one per kind, the later "A" and "Water the garden" are left out of the push
    // although both remain saved.
    expect((await pushedTo(WATCH)).at(-1)).toEqual(['GP check-up', 'Morning tablets']);
  });

  it('a save the server refused is pushed to no device and keeps the list', async () => {
    const cubit = await holder();
    // Set after loading, so the lists are in place and only the save fails.
    await backend.failMethod('SetWearerProperties', { status: 5 });
    expect(await cubit.onAddRecurring(weekly('W', at(7, 0), [MWeekday.mon]))).toBe(false);
    await cubit.settled();
    expect(cubit.state.recurringList).toHaveLength(2);
    expect(cubit.state.handle.isError).toBe(true);
    expect(await backend.calls('SetOwnDeviceSettingsreminders')).toEqual([]);
  });

  it('reminders that failed to load are never saved over; a failed reload keeps the lists', async () => {
    // Fails just the first read, so the cubit starts unloaded and the reload further down can
    // succeed.
    await backend.failMethod('GetWearerProperties', { status: 5, times: 1 });
    const cubit = await holder();
    expect(cubit.state.handle.isError).toBe(true);
    expect(await cubit.onAddRecurring(weekly('W', at(7, 0), [MWeekday.mon]))).toBe(false);
    // The add is refused before any request, even the read that normally precedes a save.
    expect(await backend.log()).toEqual([]);
    expect(await cubit.getReminder()).toBe(true);
    await backend.failMethod('GetWearerProperties', { status: 5, times: 1 });
    expect(await cubit.getReminder()).toBe(false);
    // The failed reload leaves the two weekly reminders from the successful one in place.
    expect(cubit.state.recurringList).toHaveLength(2);
  });

  it('reports a failed device write; a new device gets its limits first', async () => {
    const cubit = await holder([]);
    // The cubit was created without devices, so the watch's limits are fetched here before its
    // share is worked out.
    const report = await cubit.updateRemindersForDevice(watch);
    expect(report.ok).toBe(true);
    expect(cubit.state.reminderLookups.get(WATCH)?.limits.oneTime).toBe(8);
    // One one-time and two weekly reminders, all within the limits of 8 and 12.
    expect((await pushedTo(WATCH)).at(-1)).toHaveLength(3);
    // A device without the capability is skipped, and the empty report counts as ok.
    expect((await cubit.updateRemindersForDevice(pendant)).ok).toBe(true);
    await backend.failMethod('SetOwnDeviceSettingsreminders', { status: 5 });
    // Updating a single device does not add it to the cubit's list, so the watch has to be listed
    // before a save will push to it.
    cubit.onChangedDevicesList([watch]);
    await cubit.settled();
    await cubit.onAddRecurring(weekly('W', at(7, 0), [MWeekday.mon]));
    await cubit.settled();
    // The save itself went through; only the write to the watch failed, and the report names it.
    expect(reports.at(-1)?.notUpdated.map((d) => d.imei)).toEqual([WATCH]);
  });
});
