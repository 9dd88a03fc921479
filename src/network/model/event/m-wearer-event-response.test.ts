/*
 * Pins down how one raw wearer event is read from a decoded map or JSON text, written back, copied
 * and compared, and how a whole reply is read in one pass. The clock is frozen around each test,
 * so times that fall back to the present can be compared exactly. The single-event cases start
 * from a full event or a minimal one and follow it through reading and writing. The list cases
 * build a fresh five-event reply per run, damage or refuse chosen events, and check which error
 * wins in each order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '@/utils/converter/json-reader';
import { formatServerTimestamp } from '@/utils/converter/rfc822-convert';
import { MLocation } from '../location/m-location';
import { ConnectType, MLocationSource } from './connect-type';
import { MEventType } from './m-event-type';
import { MWearerEventResponse, readWearerEventsAs } from './m-wearer-event-response';

/**
 * Months count from 0 here, so this is noon UTC on 1 January 2030.
 */
const NOW = new Date(Date.UTC(2030, 0, 1, 12, 0, 0));
/**
 * The order matters: the writer's keys are compared with this list as an array.
 */
const KEYS = [
  'imei',
  'id',
  'event',
  'happened',
  'recorded',
  'location',
  'location_source',
  'location_indoor',
  'groupid',
  'reason',
  'account',
  'voltage',
  'wearerid',
  'details',
];

beforeEach(() => {
  // Only `Date` is faked; timers such as `setTimeout` keep running for real.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Every key holds a value other than its default, so a field that was skipped would show. Both
 * timestamps are 25 characters long, the length at which `recorded` is kept as text until first
 * read.
 */
const full = {
  imei: '359000000000001',
  id: 42,
  event: 'ALERT_SOS_FINAL',
  happened: '2024-05-01 10:20:30 +0200',
  recorded: '2024-05-01 10:20:35 +0200',
  location: { latitude: -33.9, longitude: 151.2, hpe: 12.5, address: '1 Main St' },
  location_source: 'Skyhook-cell',
  location_indoor: 'Kitchen',
  groupid: 'g1',
  reason: 'button',
  account: 'acme',
  voltage: 3.9,
  wearerid: 7,
  details: { a: [1, { b: null }] },
};

describe('MWearerEventResponse', () => {
  it('reads every field of a full event', () => {
    const event = MWearerEventResponse.fromMap(full);
    expect(event.event).toBe(MEventType.alertSOSFinal);
    // Month 4 is May, and 10:20:30 at +0200 is 08:20:30 UTC.
    expect(event.happened.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 20, 30));
    expect(event.location).toEqual(new MLocation(-33.9, 151.2, 12.5, '1 Main St'));
    expect(event.locationSource).toBe(MLocationSource.skyhookCall);
    expect(MLocationSource.connectTypeOf(event.locationSource)).toBe(ConnectType.skyhook);
    expect([event.locationIndoor, event.groupid, event.reason, event.account]).toEqual([
      'Kitchen',
      'g1',
      'button',
      'acme',
    ]);
    expect([event.voltage, event.wearerid]).toEqual([3.9, 7]);
    expect(event.details).toEqual(full.details);
  });

  it('keeps the time it happened as a number, giving a date of its own on each read', () => {
    const event = MWearerEventResponse.fromMap(full);
    expect(event.happenedMs).toBe(Date.UTC(2024, 4, 1, 8, 20, 30));
    const shown = event.happened;
    expect(shown).not.toBe(event.happened);
    // The getter builds each date from `happenedMs`, so changing one that was handed out cannot
    // reach the event.
    shown.setFullYear(1999);
    expect(event.happened.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 20, 30));
    // Made from fields, as from its text.
    const copy = event.copyWith({ happened: new Date(Date.UTC(2024, 4, 2)) });
    expect(copy.happenedMs).toBe(Date.UTC(2024, 4, 2));
    expect(copy.equals(event)).toBe(false);
    // Putting the old time back restores equality, which shows that the copy carried every other
    // compared field over unchanged.
    expect(copy.copyWith({ happened: event.happened }).equals(event)).toBe(true);
  });

  it('writes all fourteen keys in order and reads its own text back equal', () => {
    const event = MWearerEventResponse.fromMap(full);
    const map = event.toMap();
    expect(Object.keys(map)).toEqual(KEYS);
    expect(map.location_source).toBe('Skyhook-cell');
    expect(map.happened).toBe(formatServerTimestamp(event.happened));
    const again = MWearerEventResponse.fromJson(event.toJson());
    expect(again.equals(event)).toBe(true);
    // `details` is compared by content at depth: a nested null turned into 0 is enough to make two
    // events differ.
    expect(again.equals(again.copyWith({ details: { a: [1, { b: 0 }] } }))).toBe(false);
  });

  it('reads an event of only "imei" and "id" with every default, and writes them out', () => {
    const event = MWearerEventResponse.fromMap({ imei: '1', id: 2, details: null });
    expect(event.event).toBe(MEventType.powerOn);
    expect(event.happened).toEqual(NOW);
    expect(event.recorded).toEqual(NOW);
    expect(event.location).toBeUndefined();
    expect(event.locationSource).toBeUndefined();
    expect(event.details).toBeUndefined();
    // Missing optional values are written as null, while `account`, `voltage` and `wearerid` are
    // written with the defaults they took on reading.
    expect(event.toMap()).toEqual({
      imei: '1',
      id: 2,
      event: 'POWER_ON',
      happened: formatServerTimestamp(NOW),
      recorded: formatServerTimestamp(NOW),
      location: null,
      location_source: null,
      location_indoor: null,
      groupid: null,
      reason: null,
      account: '',
      voltage: 0,
      wearerid: -1,
      details: null,
    });
  });

  it('treats null as missing, reads a timestamp without zone as now, and an integer voltage', () => {
    // In JavaScript 2.0 is the same number as 2, so this id passes the integer check.
    const event = MWearerEventResponse.fromMap({
      imei: '1',
      id: 2.0,
      event: null,
      happened: '2024-05-01 10:20:30',
      location_source: 'Cell',
      voltage: 4,
      wearerid: null,
    });
    expect(event.happened).toEqual(NOW);
    // A source that is missing stays undefined, but this text yields a source.
    expect(event.locationSource).toBe(MLocationSource.gps);
    expect(event.voltage).toBe(4);
    expect(event.wearerid).toBe(-1);
  });

  // Apart from the value its name points at, each row has a valid `imei` and `id`, so no other key
  // can cause the failure.
  it.each([
    ['imei missing', { id: 1 }],
    ['imei a number', { imei: 1, id: 1 }],
    ['id missing', { imei: '1' }],
    ['id a real', { imei: '1', id: 1.5 }],
    ['id a text', { imei: '1', id: '1' }],
    ['event a number', { imei: '1', id: 1, event: 3 }],
    ['location a list', { imei: '1', id: 1, location: [] }],
    ['location latitude a text', { imei: '1', id: 1, location: { latitude: '1' } }],
    ['location_source a number', { imei: '1', id: 1, location_source: 1 }],
    ['location_indoor a number', { imei: '1', id: 1, location_indoor: 1 }],
    ['groupid a number', { imei: '1', id: 1, groupid: 1 }],
    ['reason a list', { imei: '1', id: 1, reason: [] }],
    ['account a number', { imei: '1', id: 1, account: 0 }],
    ['voltage a text', { imei: '1', id: 1, voltage: '3.9' }],
    ['wearerid a real', { imei: '1', id: 1, wearerid: 7.5 }],
  ])('fails when %s', (_, map) => {
    expect(() => MWearerEventResponse.fromMap(map)).toThrow(JsonReadError);
  });

  // The first text does not parse at all; the other two are valid JSON but hold no object.
  it.each(['not json', '[]', '"text"'])('fails to read the text %j', (text) => {
    expect(() => MWearerEventResponse.fromJson(text)).toThrow(JsonReadError);
  });
});

describe('readWearerEventsAs', () => {
  // Events 1 to 5; an `unreadable` one has a number for a text of its own (each a different
  // key, so that each fails with its own message); `refused` ones are refused by `read`.
  const BAD_KEY = ['imei', 'event', 'groupid', 'reason', 'account'];
  // The damaged key is spread last so that it overrides: event 1 becomes `imei: 0` in place of its
  // text, and event 2 gains `event: 0`.
  const event = (id: number, unreadable: boolean) => ({
    imei: `imei ${id}`,
    id,
    ...(unreadable ? { [BAD_KEY[id - 1]!]: 0 } : {}),
  });
  // Built anew on each call, because reading a reply empties its list.
  const reply = ({ unreadable = [] as number[] } = {}): unknown[] =>
    [1, 2, 3, 4, 5].map((id) => event(id, unreadable.includes(id)));
  function reader(refused: number[] = []) {
    return (raw: MWearerEventResponse) => {
      if (refused.includes(raw.id)) throw new Error(`refused ${raw.id}`);
      return raw.id;
    };
  }
  // Reads the same damaged event alone to get the error that the list reading should throw.
  const errorOf = (id: number) => {
    try {
      MWearerEventResponse.fromMap(event(id, true));
    } catch (error) {
      return error;
    }
    // Without this, an event that turned out readable would give undefined, and
    // `toThrow(undefined)` accepts any error.
    throw new Error(`event ${id} was read`);
  };

  it.each([
    [false, [1, 2, 3, 4, 5]],
    [true, [5, 4, 3, 2, 1]],
  ])('reverse %s: hands back %j, and leaves the list empty', (reverse, ids) => {
    // The list is held in a variable so that it can be inspected after the read.
    const list = reply();
    expect(readWearerEventsAs(list, reader(), reverse)).toEqual({ items: ids });
    expect(list).toEqual([]);
  });

  // The list is read from its end, so the error met first need not be the one reported. In the
  // first row event 5 is refused, then 4 proves unreadable, and a scan from the start finds 2,
  // which is thrown. With 2 and 4 refused, 4 is met first: reply order replaces it with 2, reverse
  // order keeps it.
  it.each([
    // unreadable, refused, reverse: the outcome
    [[2, 4], [5], false, 'throws 2'],
    [[2, 4], [1], true, 'throws 2'],
    [[5], [1, 2], true, 'throws 5'],
    [[], [2, 4], false, 'refused 2'],
    [[], [2, 4], true, 'refused 4'],
    [[], [1, 5], false, 'refused 1'],
    [[], [5], true, 'refused 5'],
  ])(
    'unreadable %j, refused %j, reverse %s: %s (as reading every raw event first, then each in turn)',
    (unreadable, refused, reverse, outcome) => {
      const read = () => readWearerEventsAs(reply({ unreadable }), reader(refused), reverse);
      const [kind, id] = outcome.split(' ');
      if (kind === 'throws') {
        expect(read).toThrow(errorOf(Number(id)));
      } else {
        // A refusal is returned, not thrown, and the items read before it are dropped.
        expect(read()).toEqual({ items: [], refused: { error: new Error(`refused ${id}`) } });
      }
    },
  );

  it('fails a reply whose events are no list', () => {
    // The list check comes before any event is read, so the reader is never called.
    expect(() => readWearerEventsAs({}, reader())).toThrow(JsonReadError);
  });
});
