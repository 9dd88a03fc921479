/*
 * Pins the wire format of the device capability records: which capability texts are recognised,
 * what a settings object becomes after being read and written again, and which malformed objects
 * make the read throw. The read cases go through `MDeviceCapability.fromMap`, which picks the
 * record class by capability, and compare the output of `toMap`, including its key order. The
 * later cases build records in code instead, covering geofence padding, reminder conversion,
 * copying and equality. The cases share only the constants and helper below, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { TimeOfDay } from '@/utils/converter/time-of-day';
import { MNumber } from '../contact/m-number';
import { MGeofence } from '../geofence/m-geofence';
import { MAppointment, MRecurring } from '../reminder/m-reminder';
import { MWeekday } from '../reminder/m-weekday';
import { RecurringType } from '../reminder/recurring-type';
import { MSchedule } from '../schedule/m-schedule';
import { MiscType } from './capability-option/misc-type';
import { DeviceCapabilityType as C } from './device-capability-type';
import { MDeviceCapabilities } from './m-device-capabilities';
import {
  MDeviceAutoAnswers,
  MDeviceCallLimit,
  MDeviceCapability,
  MDeviceCarers,
  MDeviceFallDetect,
  MDeviceGeofences,
  MDeviceMiscSecure,
  MDeviceNonMovement,
  MDevicePeriodicChecking,
  MDeviceQol,
  MDeviceReminder,
  MDeviceReminders,
  MDeviceSos,
  MDeviceSync,
  MDeviceTrackingGps,
  MDeviceTzLang,
  MDeviceUserInfo,
} from './m-device-capability';

/**
 * The written form of `MSchedule.empty`. Times are minutes since midnight, so 0 to 1439 runs from
 * 00:00 to 23:59.
 */
const EMPTY_SCHEDULE = { days_of_week: '', start_time: 0, end_time: 1439, period: 0 };
/**
 * A non-default value in all four members, so a schedule lost on the way would show up as
 * `EMPTY_SCHEDULE`. The times are 08:00 (480) and 20:00 (1200).
 */
const WEEKDAYS = { days_of_week: '1,3', start_time: 480, end_time: 1200, period: 60 };
const NUMBER = { number: '+61400', name: 'Ann', relationship: 'Daughter', image: '' };

/** The wire object of the record read from `settings`, keys in written order. */
const roundTrip = (type: C, settings: unknown) =>
  Object.entries(MDeviceCapability.fromMap(type, settings).toMap());

describe('MDeviceCapabilities', () => {
  it('reads capability texts exactly, drops unknown ones, keeps duplicates', () => {
    const set = MDeviceCapabilities.fromResponse([
      'falldetect',
      'miscsec',
      'sos2nd',
      'fallDetect',
      'foo',
      'sos2nd',
    ]);
    // Six texts give four members. `toEqual` also checks order, and `fallDetect` coming first
    // shows that the lower-case `falldetect` matched; the camel-case spelling, sent after
    // `sos2nd`, was dropped along with `foo`.
    expect(set.capabilities).toEqual([C.fallDetect, C.miscSec, C.sos2nd, C.sos2nd]);
    expect(set.haveCapability(C.tzLang)).toBe(false);
    // A null list counts as no capabilities, while a value of another shape, such as the object
    // below, throws.
    expect(MDeviceCapabilities.fromResponse(null).isEmpty).toBe(true);
    expect(() => MDeviceCapabilities.fromResponse({})).toThrow();
  });

  // Either misc capability alone turns both flags on. The `sos` capability turns on neither,
  // although the second getter has SOS in its name.
  it.each([
    [['calllimit'], true, false],
    [['autoanswers'], true, false],
    [['misc'], true, true],
    [['miscsec'], true, true],
    [['sos', 'tzlang'], false, false],
  ])('%j: call settings %s, SOS and sensors %s', (list, call, sos) => {
    const set = MDeviceCapabilities.fromResponse(list);
    expect([set.haveCallSetting, set.haveSosAndSensorSetting]).toEqual([call, sos]);
  });
});

describe('MDeviceCapability.fromMap and toMap', () => {
  // Columns are the case name, the capability, the settings as received and the expected entries
  // in written order. The input often differs from the output on purpose: defaults get filled in,
  // unknown keys vanish, and unusable fall-detection texts are left out.
  it.each<[string, C, unknown, [string, unknown][]]>([
    [
      'auto answers with settings',
      C.autoAnswers,
      { enabled: true, settings: { a: 1 }, numbers: [NUMBER] },
      [
        ['enabled', true],
        ['settings', { a: 1 }],
        ['schedule', EMPTY_SCHEDULE],
        ['numbers', [NUMBER]],
      ],
    ],
    [
      'auto answers without settings or schedule: two members',
      C.autoAnswers,
      { enabled: false, settings: {}, numbers: [NUMBER] },
      [
        ['enabled', false],
        ['numbers', [NUMBER]],
      ],
    ],
    [
      'call limit, missing incoming',
      C.callLimit,
      { outgoing: 15 },
      [
        ['outgoing', 15],
        ['incoming', 0],
      ],
    ],
    ['carers', C.carers, { numbers: [NUMBER] }, [['numbers', [NUMBER]]]],
    ['sos without numbers', C.sos, {}, [['numbers', []]]],
    ['sync', C.sync, { sync_period: 300 }, [['sync_period', 300]]],
    [
      'tracking',
      C.trackingGps,
      { schedule: WEEKDAYS, dirty: true },
      [
        ['enabled', false],
        ['schedule', WEEKDAYS],
        ['dirty', true],
      ],
    ],
    [
      'quality of life without schedule',
      C.checkQol,
      { enabled: true },
      [
        ['enabled', true],
        ['schedule', EMPTY_SCHEDULE],
      ],
    ],
    [
      'fall detection with an empty high and an unknown movement text',
      C.fallDetect,
      { enabled: true, settings: { FallDetectHigh: '', FallDetectMovement: 'yes' } },
      [
        ['enabled', true],
        ['settings', {}],
        ['schedule', EMPTY_SCHEDULE],
      ],
    ],
    [
      'fall detection values',
      C.fallDetect,
      { settings: { FallDetectLow: '3', FallDetectMovement: 'false' }, schedule: WEEKDAYS },
      [
        ['enabled', false],
        ['settings', { FallDetectLow: '3', FallDetectMovement: 'false' }],
        ['schedule', WEEKDAYS],
      ],
    ],
    [
      'user info leaves absent keys out',
      C.userInfo,
      { settings: { wsex: 'F', wname: 'Ann', other: 'x' } },
      [['settings', { wname: 'Ann', wsex: 'F' }]],
    ],
    [
      'misc keeps only member keys, exactly',
      C.misc,
      { settings: { SOSDelay: '3000', sosdelay: '5', Clock24h: '1' } },
      [['settings', { SOSDelay: '3000' }]],
    ],
    [
      'tz and lang',
      C.tzLang,
      { lang: 'de' },
      [
        ['tz', ''],
        ['lang', 'de'],
      ],
    ],
  ])('%s', (_, type, settings, written) => {
    // Comparing entry arrays makes key order part of the check; `toEqual` on two plain objects
    // would ignore it.
    expect(roundTrip(type, settings)).toEqual(written);
  });

  it('orders the user-info keys and keeps the misc flag', () => {
    // Given as sex, age, name, but written in the fixed order that `toMap` loops over, with the
    // absent birthday skipped.
    const info = new MDeviceUserInfo({ wsex: 'M', wage: '80', wname: 'Bo' });
    expect(Object.keys(info.toMap().settings)).toEqual(['wage', 'wname', 'wsex']);
    expect(new MDeviceUserInfo({ wname: 'Bo' }).toMap()).toEqual({ settings: { wname: 'Bo' } });
    const misc = MDeviceCapability.fromMap(C.misc, { settings: { SOSDelay: '1' } });
    // Both misc capabilities share one class, so the flag is what keeps a record read as misc from
    // being written back as misc-secure.
    expect((misc as MDeviceMiscSecure).isMisc).toBe(true);
    expect(misc.capability).toBe(C.misc);
    // The inner settings object is optional here, so an empty object reads as a record without
    // entries; user info throws on the same input.
    expect(MDeviceCapability.fromMap(C.miscSec, {}).capability).toBe(C.miscSec);
  });

  // These types have no case of their own in `fromMap` and reach its default branch. Reminders
  // belong here because their record is only written, never read.
  it.each([C.reminders, C.info, C.monitoring, C.security, C.sos2nd, C.trackingWifi])(
    '%s reads as the bare record',
    (type) => {
      const record = MDeviceCapability.fromMap(type, { anything: [1] });
      // Compares the constructor because an `instanceof` check would also pass for the subclasses.
      expect(record.constructor).toBe(MDeviceCapability);
      expect(record.capability).toBe(type);
    },
  );

  // Missing optional members fall back to defaults, but a present value of the wrong kind is not
  // coerced: the text '5' is no call limit, and the number 7 is no fall threshold.
  it.each<[string, C, unknown]>([
    ['auto answers without enabled', C.autoAnswers, { settings: {} }],
    ['auto answers without settings', C.autoAnswers, { enabled: true }],
    ['auto answers with a text enabled', C.autoAnswers, { enabled: 'true', settings: {} }],
    ['call limit with a fraction', C.callLimit, { outgoing: 5.5 }],
    ['call limit as a text', C.callLimit, { outgoing: '5' }],
    ['numbers not a list', C.sos, { numbers: {} }],
    ['a number entry not an object', C.carers, { numbers: ['+61'] }],
    ['fall detection without settings', C.fallDetect, { enabled: true }],
    ['fall detection threshold as a number', C.fallDetect, { settings: { FallDetectHigh: 7 } }],
    ['user info without settings', C.userInfo, {}],
    ['user info name as a number', C.userInfo, { settings: { wname: 3 } }],
    ['misc value as a number', C.misc, { settings: { SOSDelay: 3000 } }],
    ['misc settings as a list', C.miscSec, { settings: [] }],
    ['sync as a text', C.sync, { sync_period: '30' }],
    ['schedule with fractional minutes', C.checkPc, { schedule: { start_time: 1.5 } }],
    ['tracking dirty as a number', C.trackingGps, { dirty: 1 }],
    ['geofences not a list', C.geofences, { fences: 'x' }],
    ['tz as a number', C.tzLang, { tz: 10 }],
    ['settings not an object', C.sync, null],
  ])('fails the whole read: %s', (_, type, settings) => {
    expect(() => MDeviceCapability.fromMap(type, settings)).toThrow();
  });
});

describe('records written by the app', () => {
  const fence = (id: string) => new MGeofence(id, `Home ${id}`, true, MSchedule.empty, []).toMap();

  it.each([
    [0, ['1', '2', '3']],
    [1, ['f1', '2', '3']],
    [2, ['f1', 'f2', '3']],
    [4, ['f1', 'f2', 'f3', 'f4']],
  ])('pads %i geofences to at least three', (count, ids) => {
    const fences = Array.from({ length: count }, (_, i) => MGeofence.fromMap(fence(`f${i + 1}`)));
    const written = new MDeviceGeofences(fences).toMap().fences;
    // Padding ids follow the position in the list, so one fence `f1` is followed by '2' and '3'.
    // Four fences are written unchanged, since three is a minimum and not a cap.
    expect(written.map((f) => f.id)).toEqual(ids);
    // With four fences both slices are empty, so this line checks only the padded rows.
    expect(written.slice(count)).toEqual(ids.slice(count).map((id) => MGeofence.empty(id).toMap()));
  });

  it('writes a one-time reminder at its time in UTC and a recurring one by its schedule', () => {
    // The date carries 09:05, which the reminder time 14:30 must replace. Month 5 is June, as
    // `Date` counts months from 0.
    const appointment = new MAppointment(
      0,
      'Dentist',
      true,
      new TimeOfDay(14, 30),
      new TimeOfDay(15, 30),
      new Date(2026, 5, 10, 9, 5),
    );
    // Built in the machine's own zone and then converted to UTC, so the expected text holds
    // wherever the test runs.
    const local = new Date(2026, 5, 10, 14, 30);
    expect(MDeviceReminder.fromReminder(appointment).toMap()).toEqual({
      enabled: true,
      type: 'OneTime',
      schedule: EMPTY_SCHEDULE,
      datetime: local.toISOString().slice(0, 16).replace('T', ' '),
      description: 'Dentist',
      subtype: '',
    });
    const pills = new MRecurring(
      1,
      'Pills',
      false,
      RecurringType.medication,
      new TimeOfDay(8, 30),
      [MWeekday.mon, MWeekday.wed],
    );
    const written = new MDeviceReminders([MDeviceReminder.fromReminder(pills)]).toMap();
    // Checks key order separately, because `toMatchObject` below ignores order and members it does
    // not list.
    expect(Object.keys(written.reminders[0]!)).toEqual([
      'enabled',
      'type',
      'schedule',
      'datetime',
      'description',
      'subtype',
    ]);
    // 08:30 becomes 8 × 60 + 30 = 510, Monday and Wednesday become '1,3', and the absent date is
    // written as an empty text.
    expect(written.reminders[0]).toMatchObject({
      enabled: false,
      type: 'Recurring',
      schedule: { days_of_week: '1,3', start_time: 510, period: 0 },
      datetime: '',
      subtype: 'Medication',
    });
  });

  it('copies keep what is not given and compare by value', () => {
    // Empty settings and no schedule select the two-member form. The copy must pass both on
    // unchanged, or it would be written with four members.
    const answers = new MDeviceAutoAnswers(true, {}, undefined, [MNumber.fromMap(NUMBER)]);
    expect(answers.copyWith({ enabled: false }).toMap()).toEqual({
      enabled: false,
      numbers: [NUMBER],
    });
    expect(new MDeviceCallLimit(5, 2).copyWith({ outgoing: 30 }).toMap()).toEqual({
      outgoing: 30,
      incoming: 2,
    });
    const tracking = new MDeviceTrackingGps(false, MSchedule.empty, true);
    expect(tracking.copyWith({ enabled: true }).dirty).toBe(true);
    expect(new MDeviceQol(true).copyWith({ enabled: false }).equals(new MDeviceQol(false))).toBe(
      true,
    );
    // Both hold the same switch and schedule, so only the class and capability comparison in
    // `equals` tells them apart. The same goes for the two empty number lists below.
    expect(new MDevicePeriodicChecking().equals(new MDeviceNonMovement())).toBe(false);
    expect(new MDeviceSos().equals(new MDeviceCarers())).toBe(false);
    expect(new MDeviceSync(30).equals(new MDeviceSync(30))).toBe(true);
    expect(new MDeviceTzLang('a', 'b').equals(new MDeviceTzLang('a', 'c'))).toBe(false);
    // The threshold 3 goes out as the text '3', the undefined values are omitted, and the missing
    // schedule is written as the empty one.
    expect(
      new MDeviceFallDetect(true, undefined, 3, undefined, undefined)
        .copyWith({ enabled: false })
        .toMap(),
    ).toEqual({ enabled: false, settings: { FallDetectLow: '3' }, schedule: EMPTY_SCHEDULE });
    expect(MDeviceMiscSecure.of({ SOSDelay: '1', WatchAMPM: 'true' }).toMap()).toEqual({
      settings: { SOSDelay: '1', WatchAMPM: 'true' },
    });
    expect(MDeviceMiscSecure.empty(true).toMap()).toEqual({ settings: {} });
    // The map is keyed by `MiscType` members, not wire texts, so `of` must have resolved the key
    // to this same member for the lookup to succeed.
    expect(MDeviceMiscSecure.of({ SOSDelay: '1' }).settings.get(MiscType.sOSDelay)).toBe('1');
  });
});
