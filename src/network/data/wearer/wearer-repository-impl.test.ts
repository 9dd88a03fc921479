/*
 * Runs the wearer repository against a development back end and checks both sides of a call: the
 * method and data sent, and what is made of the reply. The plain calls are rows of a table that
 * one shared checker runs. The tests below the table cover the sub-account scope, event windows
 * and their order, missing or odd reply data, and the move of older per-device data. Expected
 * values come from the back end's fixtures, read with the app's own models. Those later tests sign
 * in first and only then fake replies or spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { accounts } from '../../../../devserver/fixtures/accounts';
import { wearers } from '../../../../devserver/fixtures/wearers';
import { S } from '@/l10n/s';
import { UserPrefs } from '@/services/user-prefs';
import { setupDevBackend } from '@/test/dev-backend';
import { checkRepositoryCase, type RepositoryCase } from '@/test/repository-cases';
import { chooseSubAccount } from '@/test/sub-account';
import { MBeacon } from '@/network/model/beacon/m-beacon';
import { BeaconType } from '@/network/model/beacon/beacon-type';
import { MWearerContacts } from '@/network/model/contact/m-wearer-contacts';
import type { MGeofence } from '@/network/model/geofence/m-geofence';
import { MGeofenceResponse } from '@/network/model/geofence/m-geofence-response';
import { MHealthParameter } from '@/network/model/health/m-health-parameter';
import { MWearerReminderData } from '@/network/model/reminder/m-wearer-reminder-data';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { WearerEditType } from '@/network/model/wearer/m-wearer-registration';
import { WearerPropertyQueue } from '@/network/model/wearer/wearer-property-queue';
import { XBaseHttp } from '../common/xbase-http';
import { XTolviHttp } from '../common/xtolvi-http';
import { WearerRepositoryImpl } from './wearer-repository-impl';

const backend = setupDevBackend();
const administrator = accounts.find((account) => account.userid === 'demo.admin')!;
/**
 * Each repository gets its own property queue. With the shared instance, a store still pending
 * from one test could hold up the saves of the next.
 */
const repository = () => new WearerRepositoryImpl(XTolviHttp.instance, new WearerPropertyQueue());

/**
 * The first fixture wearer, asked for below as id 101, so the expected contacts, reminders,
 * geofences and thresholds can be built from the same record the back end answers with.
 */
const margaret = wearers[0]!;
const contacts = MWearerContacts.fromMap(margaret.properties, 101);
const reminders = MWearerReminderData.fromMap(margaret.properties, 101);
/**
 * Not filtered: the empty filler geofence is part of this list and of the save below, while
 * getGeofences leaves it out.
 */
const geofences = MGeofenceResponse.fromMap(margaret.properties).geofences;
const beacon = new MBeacon('x', 'Hall', 'AA:BB', -33.1, 151.2, BeaconType.bluetooth, 0);
const thresholds = MHealthParameter.fromMap(margaret.healthParams);
const newcomer = new MOwnWearer({ nameFirst: 'Iris', nameLast: 'Cole' });

/** The data object of an event query without a window, for one filter. */
const allOf = (filter: string) => ({
  wearerid: '101',
  event_filter: filter,
  limit: '100000',
  order_by: 0,
  with_location: false,
  archive: false,
  reverse: true,
});

const isTrue = (data: unknown) => expect(data).toBe(true);
/**
 * Shows only that the fixtures hold an event for the filter. Order and content are checked by the
 * tests further down.
 */
const nonEmptyList = (data: unknown) => expect((data as unknown[]).length).toBeGreaterThan(0);

/**
 * In each row, run makes the call, data holds the expected data object of each request it causes,
 * and check looks at the value read from the reply. A transport is named just for the calls the
 * repository sends as multipart.
 */
const rows: RepositoryCase<WearerRepositoryImpl>[] = [
  {
    name: 'getWearers',
    run: (r) => r.getWearers(),
    method: 'GetWearers',
    data: [{ reltype: 'any' }],
    check: (list) => {
      const names = (list as MOwnWearer[]).map((w) => w.fullName);
      expect(names).toEqual(['Margaret Hill', 'Arthur Nguyen', 'Ellen Baker']);
    },
  },
  {
    name: 'registerWearer',
    run: (r) => r.registerWearer(newcomer),
    method: 'RegisterWearer',
    transport: 'multipart',
    data: [newcomer.toJson()],
    check: isTrue,
  },
  {
    name: 'updateWearer',
    // A wearer with little more than an id and a first name. The expected data spreads the same
    // toJson and adds "which", as updateWearer does, so a field added to the model needs no change
    // here.
    run: (r) =>
      r.updateWearer(new MOwnWearer({ id: 103, nameFirst: 'Ellie' }), [WearerEditType.info]),
    method: 'UpdateWearer',
    transport: 'multipart',
    data: [{ ...new MOwnWearer({ id: 103, nameFirst: 'Ellie' }).toJson(), which: ['info'] }],
    check: isTrue,
  },
  {
    name: 'deregisterWearer',
    run: (r) => r.deregisterWearer('103'),
    method: 'DeregisterWearer',
    transport: 'multipart',
    data: [{ wearerid: '103' }],
    check: isTrue,
  },
  {
    name: 'getWearerHistory',
    run: (r) => r.getWearerHistory('101'),
    method: 'GetWearerHistory',
    data: [{ wearerid: '101' }],
    check: (text) => expect(text).toBe(margaret.profile),
  },
  {
    name: 'getWearerLastKnownLocation',
    run: (r) => r.getWearerLastKnownLocation(),
    method: 'GetWearerLastKnownLocation',
    data: [{}],
    check: (events) => {
      // Sorted because the order of the reply is not what is tested. The default sort compares
      // numbers as text, which gives the numeric order here since the ids have the same number of
      // digits.
      const ids = (events as { wearerid: number }[]).map((e) => e.wearerid).sort();
      expect(ids).toEqual([101, 102]);
    },
  },
  {
    name: 'getContacts',
    run: (r) => r.getContacts('101'),
    method: 'GetWearerProperties',
    data: [{ wearerid: '101', prefix: 'phonebook' }],
    // Compared in their stored form: the repository builds its book with a migration attached, the
    // expected one was built without.
    check: (book) => expect((book as MWearerContacts).toMap()).toEqual(contacts.toMap()),
  },
  {
    name: 'setContacts',
    run: (r) => r.setContacts(contacts, '101'),
    method: 'SetWearerProperties',
    transport: 'multipart',
    data: [{ wearerid: '101', props: contacts.toMap() }],
    check: isTrue,
  },
  {
    name: 'getWearerReminder',
    run: (r) => r.getWearerReminder('101'),
    method: 'GetWearerProperties',
    data: [{ wearerid: '101', prefix: 'reminders' }],
    check: (data) => expect((data as MWearerReminderData).equals(reminders)).toBe(true),
  },
  {
    name: 'setWearerReminder',
    run: (r) => r.setWearerReminder(reminders, '101'),
    method: 'SetWearerProperties',
    data: [{ wearerid: '101', props: reminders.toMap() }],
    check: isTrue,
  },
  {
    name: 'getGeofences',
    run: (r) => r.getGeofences('101'),
    method: 'GetWearerProperties',
    data: [{ wearerid: '101', prefix: 'geofence' }],
    // The seeded third geofence is an empty filler and is left out.
    check: (list) =>
      expect((list as MGeofence[]).map((g) => g.name)).toEqual(['Home', 'Day centre']),
  },
  {
    name: 'setGeofences',
    run: (r) => r.setGeofences(geofences, '101'),
    method: 'SetWearerProperties',
    transport: 'multipart',
    data: [{ wearerid: '101', props: new MGeofenceResponse(geofences).toMap() }],
    check: isTrue,
  },
  {
    name: 'getBeacons',
    run: (r) => r.getBeacons('101'),
    method: 'GetWearerNearbyBeacons',
    data: [{ wearerid: '101' }],
    check: (list) => {
      expect((list as MBeacon[]).map((b) => [b.name, b.type])).toEqual([
        ['Kitchen', BeaconType.bluetooth],
        ['HomeNet', BeaconType.wifiSsid],
      ]);
    },
  },
  {
    name: 'setBeacons',
    run: (r) => r.setBeacons([beacon], '101'),
    method: 'SetWearerNearbyBeacons',
    data: [{ wearerid: '101', nearby_beacons: [beacon.toMap()] }],
    check: isTrue,
  },
  {
    name: 'getWearerHealthParams',
    run: (r) => r.getWearerHealthParams('101'),
    method: 'GetWearerHealthParams',
    data: [{ wearerid: '101' }],
    check: (params) => expect((params as MHealthParameter).equals(thresholds)).toBe(true),
  },
  {
    name: 'setWearerHealthParams',
    run: (r) => r.setWearerHealthParams(thresholds, '101'),
    method: 'SetWearerHealthParams',
    data: [{ wearerid: '101', props: thresholds.toMap() }],
    check: isTrue,
  },
  {
    name: 'getWearerMonitoring',
    run: (r) => r.getWearerMonitoring('101'),
    method: 'GetWearerMonitoring',
    data: [{ wearerid: '101' }],
    // Only two fields are compared. The id is the profile's own, 5101, and not the wearer id 101
    // that was asked for.
    check: (profile) => expect(profile).toMatchObject({ id: 5101, safeword: 'bluebird' }),
  },
  {
    name: 'pushWearerMonitoringSettingsToDevices',
    run: (r) => r.pushWearerMonitoringSettingsToDevices(101),
    method: 'PushWearerMonitoringSettingsToDevice',
    transport: 'multipart',
    data: [{ wearerid: 101 }],
    check: isTrue,
  },
  ...(
    [
      ['getAllEvents', '%'],
      ['getListEventSOS', 'ALERT_SOS%'],
      ['getListEventBreach', 'ALERT_GEOFENCE%'],
      ['getListEventNonMovement', 'ALERT_NON_MOVEMENT'],
      ['getListEventFall', 'ALERT_FALL'],
      ['getListEventCall', 'CALLS'],
      ['getListHealth', 'ALERT_HEALTH%'],
      ['getHeartRateList', 'HEART_RATE'],
      ['getOximeterList', 'OXYMETER'],
      ['getBloodPressureList', 'BLOOD_PRESSURE'],
      ['getStepList', 'PEDOMETER'],
      ['getWeightList', 'WEIGHT_SCALE'],
      ['getQoLList', 'CHECK_QOL'],
    ] as const
  ).map(([name, filter]) => ({
    name,
    // The "as const" above keeps each name a literal, so r[name] is checked by the compiler as a
    // repository method that can be called with the wearer id alone.
    run: (r: WearerRepositoryImpl) => r[name]('101'),
    method: 'GetWearerEvents',
    data: [allOf(filter)],
    check: nonEmptyList,
  })),
  {
    name: 'getListEventAcknowledgment',
    // One call that sends two requests, one for each filter, hence two data objects.
    run: (r) => r.getListEventAcknowledgment('101'),
    method: 'GetWearerEvents',
    data: [allOf('ALERT_CHECKIN'), allOf('REMINDER_ACK')],
    check: (list) => {
      const times = (list as { happened: Date }[]).map((e) => e.happened.getTime());
      // A list of one or no items would pass any order check, so the length is checked first.
      expect(times.length).toBeGreaterThan(2);
      // The copy matters: sort works in place, and without the spread the list would be compared
      // with itself and pass in any order.
      expect(times).toEqual([...times].sort((a, b) => b - a));
    },
  },
];

describe('WearerRepositoryImpl against the development back end', () => {
  it.each(rows)('$name sends $method with its data and reads the reply', (row) =>
    checkRepositoryCase(backend, repository, row),
  );

  // The split is not simply "calls without a wearer id": the event query names wearer 104 and
  // still carries the account, while the property, beacon, health, monitoring and history calls
  // for the same wearer do not.
  it('adds the chosen sub-account to the account-scoped calls only', async () => {
    await backend.signIn(administrator);
    // Sets the sub-account that appears as 'north.night' in the log below. It needs to be chosen
    // before the calls, as the repository reads it while it builds each request.
    chooseSubAccount();
    const repo = repository();
    await repo.getWearers();
    await repo.getWearerLastKnownLocation();
    await repo.registerWearer(newcomer);
    await repo.getListEventFall('104');
    await repo.getContacts('104');
    await repo.getBeacons('104');
    await repo.getWearerHealthParams('104');
    await repo.getWearerMonitoring('104');
    await repo.getWearerHistory('104');
    await repo.deregisterWearer('104');
    const log = await backend.log();
    // An undefined entry means that the request data has no account key. Each call is awaited
    // before the next one starts, so the log has the order of the calls above.
    expect(log.map((c) => [c.method, (c.data as Record<string, unknown>).account])).toEqual([
      ['GetWearers', 'north.night'],
      ['GetWearerLastKnownLocation', 'north.night'],
      ['RegisterWearer', 'north.night'],
      ['GetWearerEvents', 'north.night'],
      ['GetWearerProperties', undefined],
      ['GetWearerNearbyBeacons', undefined],
      ['GetWearerHealthParams', undefined],
      ['GetWearerMonitoring', undefined],
      ['GetWearerHistory', undefined],
      ['DeregisterWearer', undefined],
    ]);
    // Entry 2 is the RegisterWearer call. The comparison above does not see key order, so this
    // line holds that the account comes before the wearer's own fields.
    expect(Object.keys(log[2]!.data as object)[0]).toBe('account');
    // This further GetWearers runs after the log was taken and so does not disturb the list above.
    // It reads the newcomer back under the sub-account it was registered with.
    expect((await repo.getWearers()).data?.map((w) => w.nameFirst)).toEqual(['Iris']);
  });

  it('asks with a window oldest first and hands the list back newest first', async () => {
    await backend.signIn();
    // The window runs from 40 to 10 hours ago. Because it ends well before now, a request that
    // lost its end would bring in later readings and fail the upper bound below.
    const startTime = new Date(Date.now() - 40 * 3_600_000);
    const endTime = new Date(Date.now() - 10 * 3_600_000);
    const result = await repository().getHeartRateList('101', { startTime, endTime, limit: 50 });
    const [call] = await backend.log();
    // The limit is given as a number and travels as text. A start time switches "reverse" to
    // false, which asks the server for the oldest first.
    expect(call?.data).toMatchObject({ limit: '50', reverse: false });
    // Compared as an array because toMatchObject ignores both key order and extra keys. No account
    // key is expected, as no sub-account was chosen here.
    expect(Object.keys(call?.data as object)).toEqual([
      'wearerid',
      'event_filter',
      'limit',
      'order_by',
      'with_location',
      'archive',
      'reverse',
      'since',
      'until',
    ]);
    const times = (result.data ?? []).map((r) => r.time.getTime());
    // Enough readings must fall into the window to make the order and the two bounds mean
    // something; with an empty list Math.min gives Infinity and the lower bound would pass.
    expect(times.length).toBeGreaterThan(3);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The start travels as RFC 822 text, which has whole seconds only. A start of 12:00:00.700
    // goes out as 12:00:00, so a reading up to a second earlier can rightly be in the reply.
    expect(Math.min(...times)).toBeGreaterThanOrEqual(startTime.getTime() - 1000);
    expect(Math.max(...times)).toBeLessThanOrEqual(endTime.getTime() + 1000);
  });

  it('asks the alerts of the last 48 hours from both filters, newest first', async () => {
    await backend.signIn();
    // Taken before the call, so the start that getAlerts works out from its own clock cannot be
    // earlier than this time less 48 hours.
    const before = Date.now();
    const result = await repository().getAlerts('101');
    const log = await backend.log();
    // Sorted because the two requests go out together and may be logged in either order.
    expect(log.map((c) => (c.data as Record<string, unknown>).event_filter).sort()).toEqual([
      'ALERT%',
      'POWER%',
    ]);
    for (const call of log) {
      const data = call.data as Record<string, unknown>;
      expect(data).toMatchObject({ reverse: false, limit: '100000' });
      // The alert window is open at its end: only a start is sent, so events up to now are
      // included.
      expect(data.until).toBeUndefined();
      // Only the type is checked, since the text depends on the clock at the moment of the call.
      expect(typeof data.since).toBe('string');
    }
    const alerts = result.data ?? [];
    expect(alerts.map((a) => a.event.key)).toContain('ALERT_SOS_FINAL');
    const times = alerts.map((a) => a.wearerEvent.happened.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // 48 hours back from the time noted at the top, with one second more for the milliseconds that
    // the sent start does not carry.
    expect(Math.min(...times)).toBeGreaterThanOrEqual(before - 48 * 3_600_000 - 1000);
  });

  it('fails the alerts as a whole when the "POWER%" call fails', async () => {
    await backend.signIn();
    // Only the request whose body names "POWER%" gets status 600; everything else goes on to the
    // back end. The "ALERT%" request therefore succeeds, and the test shows that its events are
    // not handed back alone.
    XBaseHttp.routeFetch(async (url, init) => {
      if (typeof init.body === 'string' && init.body.includes('POWER%')) {
        return new Response(JSON.stringify({ status: 600, data: null }));
      }
      return backend.fetch(url, init);
    });
    const result = await repository().getAlerts('101');
    expect(result).toMatchObject({ data: undefined, error: S.text.error_600 });
  });

  // Each row gives the call, the event code, the details of the faked events, how to take a value
  // out of a result, and the values that must remain. The limits are tried at their edge: a pulse
  // of 0 goes and a pulse of 1 stays. The steps row is the counterpart, where a 0 has to remain.
  it.each([
    [
      'heart rates below 1',
      (r: WearerRepositoryImpl) => r.getHeartRateList('101'),
      'HEART_RATE',
      [{ pulse: 0 }, { pulse: 72 }, { pulse: 1 }],
      (list: unknown[]) => list.map((x) => (x as { pulse: number }).pulse),
      [72, 1],
    ],
    [
      'SpO2 values below 1',
      (r: WearerRepositoryImpl) => r.getOximeterList('101'),
      'OXYMETER',
      [{ spo2: 0 }, { spo2: 97 }],
      (list: unknown[]) => list.map((x) => (x as { spo2: number }).spo2),
      [97],
    ],
    [
      'impossible blood pressures',
      (r: WearerRepositoryImpl) => r.getBloodPressureList('101'),
      'BLOOD_PRESSURE',
      [
        { systolic: 0, diastolic: 80 },
        { systolic: 300, diastolic: 80 },
        { systolic: 120, diastolic: 80 },
      ],
      (list: unknown[]) => list.map((x) => (x as { toStringData: string }).toStringData),
      ['120/80'],
    ],
    [
      'no steps',
      (r: WearerRepositoryImpl) => r.getStepList('101'),
      'PEDOMETER',
      [{ steps: 0 }, { steps: 10 }],
      (list: unknown[]) => list.map((x) => (x as { steps: number }).steps),
      [0, 10],
    ],
  ])('leaves out %s', async (_, run, code, details, values, expected) => {
    await backend.signIn();
    // Makes one event for each details entry, with ids from 1 and days from the 20th on, so the
    // third entry gets id 3 and the 22nd. The index is put straight behind the digit 2, so a row
    // can hold ten entries at most before the date text breaks.
    const events = details.map((d, i) => ({
      imei: '359881030000011',
      id: i + 1,
      event: code,
      happened: `2026-12-2${i} 10:00:00 +0000`,
      recorded: `2026-12-2${i} 10:00:05 +0000`,
      details: d,
    }));
    // With status 0 this helper fakes a successful reply with chosen data, not a failure. No start
    // time is given, so the list is not turned round and the expected values stand in the order of
    // the details.
    await backend.failMethod('GetWearerEvents', { status: 0, data: events });
    expect(values((await run(repository())).data ?? [])).toEqual(expected);
  });

  // Which empty value comes back differs by call, and callers depend on it: events and beacons
  // give an empty list, a history gives an empty text, and wearers and locations give undefined.
  it.each([
    [
      'an event list without data',
      (r: WearerRepositoryImpl) => r.getListEventSOS('101'),
      'GetWearerEvents',
      null,
      [],
    ],
    [
      'beacons without data',
      (r: WearerRepositoryImpl) => r.getBeacons('101'),
      'GetWearerNearbyBeacons',
      null,
      [],
    ],
    [
      'a history without "profile"',
      (r: WearerRepositoryImpl) => r.getWearerHistory('101'),
      'GetWearerHistory',
      {},
      '',
    ],
    [
      'wearers without data',
      (r: WearerRepositoryImpl) => r.getWearers(),
      'GetWearers',
      null,
      undefined,
    ],
    [
      'locations without data',
      (r: WearerRepositoryImpl) => r.getWearerLastKnownLocation(),
      'GetWearerLastKnownLocation',
      null,
      undefined,
    ],
  ])('reads %s', async (_, run, method, data, expected) => {
    await backend.signIn();
    await backend.failMethod(method, { status: 0, data });
    // The error has to be undefined too: for these calls missing data is a success, even where the
    // result then holds no data.
    expect(await run(repository())).toMatchObject({ data: expected, error: undefined });
  });

  // These replies also have status 0, but there is no empty value to fall back on. One event that
  // cannot be read is enough to fail the whole list.
  it.each([
    [
      'properties that are no object',
      (r: WearerRepositoryImpl) => r.getContacts('101'),
      'GetWearerProperties',
      null,
    ],
    [
      'an event without an id',
      (r: WearerRepositoryImpl) => r.getAllEvents('101'),
      'GetWearerEvents',
      [{ imei: '1' }],
    ],
    [
      'thresholds that are no object',
      (r: WearerRepositoryImpl) => r.getWearerHealthParams('101'),
      'GetWearerHealthParams',
      [],
    ],
  ])('fails %s with the unknown error', async (_, run, method, data) => {
    await backend.signIn();
    await backend.failMethod(method, { status: 0, data });
    expect((await run(repository())).error).toBe('An Unknown error occurred');
  });

  it('sends only the changed parts of a wearer', async () => {
    await backend.signIn();
    const wearer = new MOwnWearer({ id: 101, nameFirst: 'Maggie', photo: 'data' });
    // Two changed parts are named, and "which" must carry both in the order given.
    await repository().updateWearer(wearer, [WearerEditType.info, WearerEditType.photo]);
    const [call] = await backend.log();
    expect((call?.data as Record<string, unknown>).which).toEqual(['info', 'photo']);
    // Each call of repository() builds a new one, so the name is read back from the back end and
    // not from anything the first repository kept.
    expect((await repository().getWearers()).data?.[0]?.nameFirst).toBe('Maggie');
  });

  it('moves an older per-device phone book to the wearer and stores it once', async () => {
    await backend.signIn();
    // The IMEI is the only field the migration reads from a cached device, so a device with
    // nothing else will do.
    UserPrefs.setDevices([{ toJson: () => JSON.stringify({ imei: '359881030000037' }) }]);
    const repo = repository();
    const first = await repo.getContacts('102');
    expect(first.data?.contacts.map((c) => c.name)).toEqual(['Dr Patel']);
    // getContacts hands back the book without waiting for its store, so the test polls until the
    // request shows up in the log.
    await expect.poll(async () => (await backend.calls('SetWearerProperties')).length).toBe(1);
    const [store] = await backend.calls('SetWearerProperties');
    expect(store).toMatchObject({ transport: 'multipart', data: { wearerid: '102' } });
    // The same repository is asked again after the store has arrived. It must read the same book
    // from the new form, and the count of stores has to stay at 1.
    const again = await repo.getContacts('102');
    expect(again.data?.toMap()).toEqual(first.data?.toMap());
    expect(await backend.calls('SetWearerProperties')).toHaveLength(1);
  });

  it('reads the cached devices only for a phone book or reminders still kept per device', async () => {
    // Every wearer's phone book is read at sign-in: decoding the account's devices for each
    // would cost the square of the account's size.
    await backend.signIn();
    // Set up after signing in, so that device reads during the sign-in are not counted. The spy
    // still calls the real method; it only records.
    const devices = vi.spyOn(UserPrefs, 'getDevices');
    try {
      expect((await repository().getContacts('101')).data?.toMap()).toEqual(contacts.toMap());
      expect((await repository().getWearerReminder('101')).data?.equals(reminders)).toBe(true);
      expect(devices).not.toHaveBeenCalled();
    } finally {
      // In a finally block, so that a failed expectation does not leave the spy in place for other
      // tests.
      devices.mockRestore();
    }
  });
});
