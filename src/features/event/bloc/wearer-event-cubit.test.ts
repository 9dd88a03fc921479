/*
 * Exercises the events tab's window, its refresh, the all-events list and the dashboard lookups
 * against a development backend. Each test signs in first, then builds its own cubits and reads
 * their states. The request log that the backend keeps in `sent` is shared state: tests filter it
 * by method to prove which loads ran, and empty it where earlier loads would blur the count.
 * Window tests pass a fixed `now` or freeze the clock, so the expected dates do not depend on the
 * day they run.
 */
import { MDevice } from '@/network/model/device/m-device';
import { EventAdminType } from '@/network/model/event/event-admin-type';
import { MDateTimeOrderBy } from '@/network/model/health/order-by';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { XCubit } from '@/packages/custom-cubit';
import { setupDevBackend } from '@/test/dev-backend';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XEventUtils, WINDOW_GREEN, WINDOW_RED } from '../utils/x-event-utils';
import { AllEventsCubit } from './all-events-cubit';
import {
  EventAcknowledgmentsCubit,
  EventBreachesCubit,
  EventCallsCubit,
  EventFallsCubit,
  EventHealthCubit,
  EventNonMovementCubit,
  EventSosCubit,
  type EventListHolders,
} from './event-list-cubits';
import { EventsLastType } from './events-last-type';
import { countInWindow, WearerEventCubit } from './wearer-event-cubit';

const backend = setupDevBackend();

beforeEach(async () => {
  await backend.signIn();
});
// Restores the real clock even when an assertion fails midway, so the date frozen by one test
// cannot reach the next.
afterEach(() => {
  vi.useRealTimers();
});

function holders(id = '101'): EventListHolders {
  return {
    eventCalls: new EventCallsCubit(id),
    eventSos: new EventSosCubit(id),
    eventBreaches: new EventBreachesCubit(id),
    eventNonMovement: new EventNonMovementCubit(id),
    eventFalls: new EventFallsCubit(id),
    eventHealth: new EventHealthCubit(id),
    eventAcknowledgments: new EventAcknowledgmentsCubit(id),
  };
}

/**
 * The holders have different state types; the cast narrows them to the handle flags, which is the
 * part these tests read from all of them alike.
 */
const listHolders = (list: EventListHolders) =>
  Object.values(list) as { state: { handle: { isLoading: boolean; isSuccess: boolean } } }[];

/**
 * Waits until no holder is loading, so that a load from the set-up cannot mix with the refresh
 * under test. It does not ask for success: a failed list counts as idle too.
 */
async function idle(list: EventListHolders) {
  await expect
    .poll(() => listHolders(list).every((holder) => !holder.state.handle.isLoading))
    .toBe(true);
}

/**
 * Filters the log anew at each call. A stored array would go stale, because a test replaces
 * `backend.sent` with an empty one.
 */
const eventsRequests = () => backend.sent.filter((call) => call.method === 'GetWearerEvents');

describe('the counting window', () => {
  // A Sunday in March when clocks in Europe go forward one hour at 02:00.
  const now = new Date(2026, 2, 29, 15, 30);
  // Worked from 29 March: two days gives 29 − 1 = 28 March and a week 29 − 6 = 23 March. A month
  // gives 29 − 29 = day 0 of March, which `Date` resolves to 28 February.
  it.each([
    [EventsLastType.twoDays, new Date(2026, 2, 28)],
    [EventsLastType.oneWeek, new Date(2026, 2, 23)],
    [EventsLastType.oneMonth, new Date(2026, 1, 28)],
  ])('%s starts at local midnight N - 1 calendar days back', (type, start) => {
    expect(type.startOf(now)).toEqual(start);
    // The start itself is outside the window and one second later is inside; an event at exactly
    // midnight therefore does not count.
    expect(type.contains(start, now)).toBe(false);
    expect(type.contains(new Date(start.getTime() + 1000), now)).toBe(true);
    // An event in the future (clock skew) is inside every window.
    expect(type.contains(new Date(now.getTime() + 86_400_000), now)).toBe(true);
  });

  it('counts the events strictly after the start; a missing list counts 0', () => {
    // `countInWindow` is called without `now` and reads the clock. Freezing `Date` alone pins that
    // reading while real timers keep running.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const list = new XCubit({
      events: [new Date(2026, 2, 28), new Date(2026, 2, 28, 0, 0, 1), new Date(2026, 2, 29, 9)].map(
        (happened) => ({ happenedMs: happened.getTime() }),
      ),
    });
    // Midnight on 28 March equals the start and is left out; one second later and 09:00 on the
    // 29th give 2. The cast is needed because the events carry just `happenedMs`, the one field
    // the count reads.
    expect(countInWindow(list as never, EventsLastType.twoDays)).toBe(2);
    expect(countInWindow(undefined, EventsLastType.twoDays)).toBe(0);
  });

  it('the border: none without a window, red inside it, green for an acknowledgement', () => {
    const event = new WearerEventCubit();
    const at = new Date(2026, 2, 27, 12);
    expect(XEventUtils.getColorBorder({}, at, {}, now)).toBeUndefined();
    // A new cubit has the two-day window, starting on 28 March, so noon on the 27th lies outside
    // it. The week starts on the 23rd and takes the same event in.
    expect(XEventUtils.getColorBorder({ event }, at, {}, now)).toBeUndefined();
    event.onChangedType(EventsLastType.oneWeek);
    expect(XEventUtils.getColorBorder({ event }, at, {}, now)).toBe(WINDOW_RED);
    expect(XEventUtils.getColorBorder({ event }, at, { isAck: true }, now)).toBe(WINDOW_GREEN);
    // Changing the window copies the state with its handle intact, so it neither starts nor
    // reports a refresh.
    expect(event.state.handle.status).toBe('none');
  });
});

describe('the events tab refresh', () => {
  it('reloads the seven lists and waits for them; all events only for an administrator', async () => {
    const list = holders();
    await idle(list);
    // Drops the requests of the first loads, leaving those of the refresh for the exact comparison
    // below.
    backend.sent = [];
    const cubit = new WearerEventCubit();
    const seen: string[] = [];
    cubit.subscribe((next) => seen.push(next.handle.status));
    // A factory rather than a cubit: building an all-events holder can itself cause a request, so
    // the test must see that a non-administrator's refresh never calls it.
    const allEvents = vi.fn(() => new AllEventsCubit('101'));
    await cubit.onRefreshData({ holders: list, isAdmin: false, allEvents });
    // Seven lists give eight requests, because acknowledgements are asked for with two filters,
    // check-ins and reminders. The order follows the array built in `onRefreshData`.
    expect(
      eventsRequests().map((call) => (call.data as { event_filter: string }).event_filter),
    ).toEqual([
      'CALLS',
      'ALERT_SOS%',
      'ALERT_GEOFENCE%',
      'ALERT_NON_MOVEMENT',
      'ALERT_FALL',
      'ALERT_HEALTH%',
      'ALERT_CHECKIN',
      'REMINDER_ACK',
    ]);
    expect(listHolders(list).every((holder) => holder.state.handle.isSuccess)).toBe(true);
    expect(seen).toEqual(['loading', 'success']);
    expect(allEvents).not.toHaveBeenCalled();

    const all = new AllEventsCubit('101');
    await cubit.onRefreshData({ holders: list, isAdmin: true, allEvents: () => all });
    // The refresh has already finished while this list is still loading, which shows that it is
    // started but not awaited.
    expect(all.state.handle.isLoading).toBe(true);
  });

  it('a failing list keeps its events and does not fail the refresh; a missing one does', async () => {
    const list = holders();
    await idle(list);
    const before = list.eventSos.state.events;
    // Two failures are used up by the first two requests, calls and SOS; the other lists load
    // normally.
    await backend.failMethod('GetWearerEvents', { status: 5, times: 2 });
    const cubit = new WearerEventCubit();
    await cubit.onRefreshData({ holders: list });
    expect(cubit.state.handle.isSuccess).toBe(true);
    expect(list.eventCalls.state.handle.isError).toBe(true);
    // Compares identity, not content: the failed load must leave the very same array in the state.
    expect(list.eventSos.state.events).toBe(before);

    // The missing holder throws while the array of loads is being built, inside the `try`, so it
    // ends as an error state naming the holder and not as a rejected promise.
    await cubit.onRefreshData({ holders: { ...list, eventFalls: undefined } });
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.handle.message).toContain('EventFallsCubit');
  });
});

describe('all events', () => {
  // `getEvents` is asked straight after construction, yet the log holds one request: the call
  // shares the load already under way.
  it('loads "%" once; a load asked meanwhile joins it', async () => {
    const cubit = new AllEventsCubit('101');
    const joined = cubit.getEvents();
    await joined;
    expect(eventsRequests()).toHaveLength(1);
    expect(eventsRequests()[0]?.data).toMatchObject({ event_filter: '%', limit: '100000' });
    expect(cubit.state.events.length).toBeGreaterThan(50);
  });

  it('groups, device and order; closing the panel clears groups and device', async () => {
    const cubit = new AllEventsCubit('101');
    await cubit.getEvents();
    const all = cubit.state.eventsFilter;
    cubit.onChangeEnableFilter(true);
    cubit.onChangeTypesSelected(EventAdminType.sos);
    // `every` is also true for an empty list, so the length check after it is what proves that SOS
    // events were found.
    expect(cubit.state.eventsFilter.every((e) => e.adminType === EventAdminType.sos)).toBe(true);
    expect(cubit.state.eventsFilter.length).toBeGreaterThan(0);
    // Each call toggles a group. SOS was on, so the loop turns it off and turns the others on.
    for (const type of EventAdminType.values) cubit.onChangeTypesSelected(type);
    // sos toggled off again, every other on: toggling sos back gives every group.
    cubit.onChangeTypesSelected(EventAdminType.sos);
    expect(cubit.state.eventsFilter).toEqual(all);
    cubit.onChangeDeviceFilter(new MDevice({ imei: '359881030000029' }));
    expect(cubit.state.eventsFilter.every((e) => e.imei === '359881030000029')).toBe(true);
    cubit.onChangeDeviceFilter(new MDevice({ imei: '000' }));
    expect(cubit.state.eventsFilter).toEqual([]);
    cubit.onChangedOrderBy(MDateTimeOrderBy.oldest);
    // Closing the panel drops the groups and the unknown device, which had emptied the list, but
    // keeps the order chosen just before.
    cubit.onChangeEnableFilter(false);
    const times = cubit.state.eventsFilter.map((e) => e.happened.getTime());
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(cubit.state.typesSelected).toEqual([]);
    expect(cubit.state.deviceFilter.imei).toBe('');
    expect(cubit.state.getEvent(-3)).toBeUndefined();
  });
});

describe('lookups', () => {
  const devices = [new MDevice({ imei: '1', name: 'Watch' }), new MDevice({ imei: '2', name: '' })];
  // A wearer with id 0 is really in the list, so the lookup of 0 below tests the rule that 0 means
  // none, not a failed search.
  const wearers = [new MOwnWearer({ id: 7 }), new MOwnWearer({ id: 0 })];
  const home = new XCubit({
    devices,
    wearers,
    deviceWithIMEI: (imei: string) => devices.find((d) => d.imei === imei),
    wearerWithId: (id: number) => wearers.find((w) => w.id === id),
  });

  it('never throw: none without the dashboard, for an empty IMEI or an id of 0', () => {
    expect(XEventUtils.getDevice({}, '1')).toBeUndefined();
    expect(XEventUtils.getDevice({ home }, '')).toBeUndefined();
    expect(XEventUtils.getDevice({ home }, '9')).toBeUndefined();
    expect(XEventUtils.getDevice({ home }, '1')).toBe(devices[0]);
    expect(XEventUtils.getWearer({ home }, 7)?.id).toBe(7);
    expect(XEventUtils.getWearer({ home }, 0)).toBeUndefined();
    expect(XEventUtils.getWearer({}, 7)).toBeUndefined();
    // The caller gets another array than the one in the state, so changing it cannot alter the
    // dashboard's list.
    expect(XEventUtils.getWearers({ home })).not.toBe(wearers);
  });

  it('the devices of the opened wearer, as a copy; several only from two', () => {
    const detail = new XCubit({ devices: [devices[0]!] });
    expect(XEventUtils.getDevices({})).toEqual([]);
    const copy = XEventUtils.getDevices({ detail });
    copy.push(devices[1]!);
    expect(detail.state.devices).toHaveLength(1);
    expect(XEventUtils.isMultipleDevices({ detail })).toBe(false);
    expect(XEventUtils.isMultipleDevices({ detail: new XCubit({ devices }) })).toBe(true);
  });
});
