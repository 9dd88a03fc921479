/*
 * Drives the seven event-list cubits against the development backend and checks both the requests
 * they send and the states they reach. Creating a cubit already sends its request, so tests create
 * it after the sign-in and wait through `settled` before reading results. The first group covers
 * loading, failure and lookup by id; the second covers the filtered list that the state derives
 * from loaded events without a new request.
 */
import { MDevice } from '@/network/model/device/m-device';
import { ConnectType } from '@/network/model/event/connect-type';
import { EventAcknowledgmentType } from '@/network/model/event/event-acknowledgment-type';
import { EventHealthType } from '@/network/model/event/event-health-type';
import { CallType, EventBreachType, EventCallType } from '@/network/model/event/event-parts';
import { MDateTimeOrderBy } from '@/network/model/health/order-by';
import { setupDevBackend } from '@/test/dev-backend';
import { chooseSubAccount } from '@/test/sub-account';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  EventAcknowledgmentsCubit,
  EventBreachesCubit,
  EventCallsCubit,
  EventFallsCubit,
  EventHealthCubit,
  EventNonMovementCubit,
  EventSosCubit,
} from './event-list-cubits';

/**
 * One backend serves the whole module. The request counts below hold only if `backend.sent`
 * contains just the calls of the running test.
 */
const backend = setupDevBackend();

beforeEach(async () => {
  await backend.signIn();
});

/** Waits until the holder's load has ended. */
async function settled<C extends { state: { handle: { isLoading: boolean } } }>(cubit: C) {
  // The constructor drops the promise of its load, so the state is polled instead. The loading
  // state is emitted before the constructor returns, so the first poll cannot mistake the initial
  // state for a finished load. A failed load ends the wait as well, so success has to be checked
  // separately.
  await expect.poll(() => cubit.state.handle.isLoading).toBe(false);
  return cubit;
}

/**
 * Each row holds a title, a factory and the filters expected in the requests. Factories are used
 * because constructing a cubit here, while the tests are being collected, would send its request
 * before the sign-in.
 */
const lists = [
  ['SOS', (id: string) => new EventSosCubit(id), ['ALERT_SOS%']],
  ['calls', (id: string) => new EventCallsCubit(id), ['CALLS']],
  ['breaches', (id: string) => new EventBreachesCubit(id), ['ALERT_GEOFENCE%']],
  ['non-movement', (id: string) => new EventNonMovementCubit(id), ['ALERT_NON_MOVEMENT']],
  ['falls', (id: string) => new EventFallsCubit(id), ['ALERT_FALL']],
  ['health', (id: string) => new EventHealthCubit(id), ['ALERT_HEALTH%']],
  [
    'acknowledgements',
    (id: string) => new EventAcknowledgmentsCubit(id),
    ['ALERT_CHECKIN', 'REMINDER_ACK'],
  ],
] as const;

describe('the seven event lists load at once', () => {
  it.each(lists)(
    '%s: the request data, and the events newest first',
    async (_, create, filters) => {
      const cubit = await settled(create('101'));
      expect(cubit.state.handle.isSuccess).toBe(true);
      const sent = backend.sent.filter((call) => call.method === 'GetWearerEvents');
      // The comparison fixes the number and the order of requests as well as their content: one
      // for most rows, but two for acknowledgements, with check-ins asked first.
      expect(sent.map((call) => call.data)).toEqual(
        filters.map((filter) => ({
          wearerid: '101',
          event_filter: filter,
          limit: '100000',
          order_by: 0,
          with_location: false,
          archive: false,
          reverse: true,
        })),
      );
      const times = cubit.state.events.map((event) => event.happened.getTime());
      // An empty list would pass the order check below without proving anything.
      expect(times.length).toBeGreaterThan(0);
      // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
      // itself.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
    },
  );

  it('sends "account" only while a sub-account is chosen', async () => {
    // The choice must come before the cubit is created, because the request leaves during
    // construction. The case without a sub-account is covered by the table test above, whose
    // expected data has no `account`.
    chooseSubAccount('north.night');
    await settled(new EventSosCubit('101'));
    const [call] = backend.sent.filter((sent) => sent.method === 'GetWearerEvents');
    expect(call?.data).toMatchObject({ account: 'north.night' });
  });

  it('a load asked while one runs sends nothing and returns at once', async () => {
    const cubit = new EventFallsCubit('101');
    // The load begun by the constructor is still running, so this call stops at the guard in
    // `load`. Its promise resolves without waiting for that load, which is why the state still
    // reads as loading on the next line.
    await cubit.getEventFallList();
    expect(cubit.state.handle.isLoading).toBe(true);
    await settled(cubit);
    expect(backend.sent.filter((call) => call.method === 'GetWearerEvents')).toHaveLength(1);
  });

  it('the acknowledgement list joins check-ins and reminder acknowledgements', async () => {
    const cubit = await settled(new EventAcknowledgmentsCubit('101'));
    const kinds = new Set(cubit.state.events.map((event) => event.event.key));
    expect(kinds).toEqual(new Set(['ALERT_CHECKIN', 'REMINDER_ACK']));
  });

  it('a failed load keeps the events, the panel, selections, device and order', async () => {
    const cubit = await settled(new EventSosCubit('101'));
    const loaded = cubit.state.events;
    const device = new MDevice({ imei: '359881030000011' });
    // All four choices are moved away from their defaults, so a reset during the failed reload
    // would show.
    cubit.onChangeEnableFilter(true);
    cubit.onChangeConnectTypeSelected(ConnectType.gps);
    cubit.onChangeDeviceFilter(device);
    cubit.onChangedOrderBy(MDateTimeOrderBy.oldest);
    await backend.failMethod('GetWearerEvents', { status: 5 });
    // No load is running now, so this promise covers the whole reload and `settled` is not needed.
    await cubit.getEventSosList();
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.handle.message).not.toBe('');
    // Identity is checked, not equality: the failed reload must carry over the very same array.
    expect(cubit.state.events).toBe(loaded);
    expect(cubit.state.enableFilter).toBe(true);
    expect(cubit.state.connectTypeSelected).toEqual([ConnectType.gps]);
    expect(cubit.state.deviceFilter).toBe(device);
    expect(cubit.state.orderBy).toBe(MDateTimeOrderBy.oldest);
  });

  it('lookups by id: the loaded event, or the placeholder with id -1', async () => {
    const sos = await settled(new EventSosCubit('101'));
    const first = sos.state.events[0]!;
    expect(sos.state.getEventSos(first.id)).toBe(first);
    expect(sos.state.getEventSos(987654321).id).toBe(-1);
    const ack = await settled(new EventAcknowledgmentsCubit('101'));
    expect(ack.state.getEventAck(-5).ackType).toBe(EventAcknowledgmentType.welfare);
  });
});

describe('the shown list', () => {
  it('closing the panel clears the device and every kind, in every list', async () => {
    const device = new MDevice({ imei: '359881030000011' });
    // Each row pairs a cubit with a callback choosing one value in each of the selections it
    // touches. All five loads start while this array is built, and the loop then waits for each in
    // turn.
    const cases = [
      [
        new EventSosCubit('101'),
        (c: EventSosCubit) => c.onChangeConnectTypeSelected(ConnectType.gps),
      ],
      [
        new EventCallsCubit('101'),
        (c: EventCallsCubit) => {
          c.onChangeCallTypeSelected(CallType.missed);
          c.onChangeEventCallTypeSelected(EventCallType.sos);
        },
      ],
      [
        new EventBreachesCubit('101'),
        (c: EventBreachesCubit) => c.onChangeEventSosTypeSelected(EventBreachType.breach),
      ],
      [
        new EventHealthCubit('101'),
        (c: EventHealthCubit) => c.onChangeConnectTypeSelected(EventHealthType.bpLow),
      ],
      [
        new EventAcknowledgmentsCubit('101'),
        (c: EventAcknowledgmentsCubit) =>
          c.onChangeConnectTypeSelected(EventAcknowledgmentType.welfare),
      ],
    ] as const;
    for (const [cubit, choose] of cases) {
      await settled(cubit);
      // Taken before any filter is set, so it is the full list that closing the panel must bring
      // back.
      const all = cubit.state.eventsFilter;
      cubit.onChangeEnableFilter(true);
      // Looping over the rows loses the type link between a cubit and its own callback, hence the
      // cast.
      (choose as (c: typeof cubit) => void)(cubit);
      cubit.onChangeDeviceFilter(device);
      // The filters must drop at least one event, or the comparison after the reset would prove
      // nothing.
      expect(cubit.state.eventsFilter.length).toBeLessThan(all.length);
      cubit.onChangeEnableFilter(false);
      expect(cubit.state.enableFilter).toBe(false);
      expect(cubit.state.deviceFilter.imei).toBe('');
      // Every state derives its own array, so the contents are compared and not the identity.
      expect(cubit.state.eventsFilter).toEqual(all);
    }
  });

  it('the order reverses events of distinct times; the device keeps only its IMEI', async () => {
    const cubit = await settled(new EventSosCubit('101'));
    // A function, because each change emits a new state and the list has to be read again from it.
    const times = () => cubit.state.eventsFilter.map((event) => event.happened.getTime());
    const latest = times();
    cubit.onChangedOrderBy(MDateTimeOrderBy.oldest);
    expect(times()).toEqual([...latest].reverse());
    cubit.onChangeDeviceFilter(new MDevice({ imei: '359881030000029' }));
    expect(cubit.state.eventsFilter.every((e) => e.imei === '359881030000029')).toBe(true);
    // `every` is true for an empty list, so this shows that the device filter really kept
    // something.
    expect(cubit.state.eventsFilter.length).toBeGreaterThan(0);
    // Derived once per state.
    expect(cubit.state.eventsFilter).toBe(cubit.state.eventsFilter);
  });

  it('non-movement and falls filter by source as SOS does', async () => {
    for (const cubit of [new EventNonMovementCubit('101'), new EventFallsCubit('101')]) {
      await settled(cubit);
      cubit.onChangeConnectTypeSelected(ConnectType.ble);
      expect(cubit.state.eventsFilter.every((e) => e.connectType === ConnectType.ble)).toBe(true);
    }
  });
});
