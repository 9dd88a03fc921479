/*
 * Pins the exact JSON that the wearer app's gateway events produce, and the reading of locations
 * and configurations. Event details are compared as text, because key order and the decimal form
 * of real numbers are part of the format and would be lost by parsing. One battery reading, one
 * time stamp and a few locations are shared by the cases, so the expected strings differ only in
 * what each event adds. The later groups cover list limits, the pair of SOS events and the
 * tolerance of the configuration reader.
 */
import { describe, expect, it } from 'vitest';
import { BeaconType } from '../beacon/beacon-type';
import { MBeacon } from '../beacon/m-beacon';
import { MCellData } from '../location/m-cell-data';
import { MLocation } from '../location/m-location';
import { MWifi } from '../location/m-wifi';
import { MContact } from '../contact/m-contact';
import { MWeekday } from '../reminder/m-weekday';
import {
  makeSOSPair,
  MWearerCFGUpdateEvent,
  MWearerCheckInAckEvent,
  MWearerCheckOutEvent,
  MWearerDiagReportEvent,
  MWearerDumpConfigEvent,
  MWearerSOSFinalEvent,
  MWearerSOSInitEvent,
  wearerGroupId,
} from './m-wearer-app-event';
import { MWearerSOSReason } from './m-wearer-app-event-type';
import {
  MWearerAppReminder,
  MWearerConfigData,
  MWearerRemindSubType,
  MWearerRemindType,
} from './m-wearer-config-data';
import { MWearerLocation } from './m-wearer-location';
import { encodeRealJson, JsonReal } from './real-json';

const battery = { batteryLevel: 85, isCharging: true };
/**
 * Ends in 999 milliseconds so that rounding or cutting to seconds would show in "happened".
 */
const at = 1_700_000_000_999;
/**
 * Longitude and accuracy are whole numbers on purpose: they must be written as 151.0 and 12.0. The
 * address is not among the written gps keys.
 */
const fix = new MLocation(-33.8688, 151, 12, 'George St');
/**
 * The index goes into both the name and the hardware address, so a test can tell which entries
 * were kept.
 */
const wifi = (i: number) => new MWifi(`net-${i}`, undefined, undefined, `aa:${i}`);
const beacon = new MBeacon('', 'tag', 'bb:01', 0, 0, BeaconType.wifi, -70);
/**
 * Has a fix and one entry in each list, so a case can show which parts an event leaves out.
 */
const full = new MWearerLocation(
  fix,
  [wifi(1)],
  [new MCellData('lte', undefined, undefined, undefined, 77)],
  [beacon],
);
const gpsOnly = new MWearerLocation(fix);
const empty = new MWearerLocation();
/**
 * The four keys that open the details of each event below, with % standing for the type. The level
 * 85 has to appear as 85.0, which plain JSON.stringify would write as 85.
 */
const base = '"type":"%","happened":1700000000999,"battery_level":85.0,"is_charging":true';
const head = (type: string) => base.replace('%', type);

describe('event details', () => {
  // A location with nothing to send is left out entirely, not written as an empty object. That is
  // why SOS-INIT, which drops the fix, has no "location" at all when the fix was the only content,
  // yet keeps the wifi, cell and beacon lists when they exist. In the diagnostic report unknown
  // values stay as null: the build number "12b" is not whole and becomes null, while "42" becomes
  // the number 42.
  it.each([
    [
      'CHECK-OUT with a fix only',
      new MWearerCheckOutEvent(battery, 'g-1', gpsOnly, at),
      `{${head('CHECK-OUT')},"groupid":"g-1","location":{"gps":{"latitude":-33.8688,"longitude":151.0,"hpe":12.0}}}`,
    ],
    [
      'CHECK-OUT with nothing',
      new MWearerCheckOutEvent(battery, 'g-1', empty, at),
      `{${head('CHECK-OUT')},"groupid":"g-1"}`,
    ],
    [
      'CHECK-IN-ACK',
      new MWearerCheckInAckEvent(battery, 'g-2', false, empty, at),
      `{${head('CHECK-IN-ACK')},"groupid":"g-2","acknowledged":false}`,
    ],
    [
      'SOS-INIT never sends the fix',
      new MWearerSOSInitEvent(battery, 'g-3', MWearerSOSReason.manual, gpsOnly, at),
      `{${head('SOS-INIT')},"groupid":"g-3","reason":"MANUAL"}`,
    ],
    [
      'SOS-INIT keeps the lists',
      new MWearerSOSInitEvent(battery, 'g-3', MWearerSOSReason.none, full, at),
      `{${head('SOS-INIT')},"groupid":"g-3","reason":"","location":{"wifis":[{"ssid":"net-1","MAC":"aa:1"}],"cells":[{"radio":"lte","cid":77}],"blebeacons":[{"MAC":"bb:01","name":"tag","rssi":-70}]}}`,
    ],
    [
      'SOS-FINAL the full report',
      new MWearerSOSFinalEvent(battery, 'g-3', MWearerSOSReason.checkIn, gpsOnly, at),
      `{${head('SOS-FINAL')},"groupid":"g-3","reason":"CHECK-IN","location":{"gps":{"latitude":-33.8688,"longitude":151.0,"hpe":12.0}}}`,
    ],
    [
      'CFG-UPDATE',
      new MWearerCFGUpdateEvent(battery, 'abc', at),
      `{${head('CFG-UPDATE')},"checksum":"abc"}`,
    ],
    [
      'DIAG-REPORT on the web (no phone information, build number not whole)',
      new MWearerDiagReportEvent(
        battery,
        { version: '1.2.0', buildDate: 1727866624254, buildNumber: '12b' },
        at,
      ),
      `{${head('DIAG-REPORT')},"fwversion":"1.2.0","fwdate":"2024-10-02","buildnumber":null,"hwclass":"android","osver":null,"hwdetails":null}`,
    ],
    [
      'DIAG-REPORT on a phone',
      new MWearerDiagReportEvent(
        battery,
        {
          version: '1.2.0',
          buildDate: 1727866624254,
          buildNumber: '42',
          osver: 34,
          hwdetails: 'Pixel 8',
        },
        at,
      ),
      `{${head('DIAG-REPORT')},"fwversion":"1.2.0","fwdate":"2024-10-02","buildnumber":42,"hwclass":"android","osver":34,"hwdetails":"Pixel 8"}`,
    ],
  ])('%s', (_, event, json) => {
    expect(event.toJson()).toBe(json);
  });

  // Only the checksum, gateway and contacts are given, so the remaining keys show what unset
  // values turn into.
  it('DUMP-CONFIG carries all nine keys of the configuration, absent ones as null', () => {
    const cfg = new MWearerConfigData('c1', '', [
      new MContact('x', 'Anna', '', '+61 4', 'Daughter'),
    ]);
    const details = JSON.parse(new MWearerDumpConfigEvent(battery, cfg, at).toJson()) as {
      cfg: Record<string, unknown>;
    };
    // JSON.stringify drops undefined values, so all nine names appear only if the unset ones are
    // turned into null first. The list also fixes their order.
    expect(Object.keys(details.cfg)).toEqual([
      'CFG_CHECKSUM',
      'GATEWAY',
      'SOS_NUMBERS',
      'REMINDERS',
      'REMINDER_CONFIG',
      'GPS_TIMEOUT',
      'BLE_BEACON_ENABLE',
      'BLE_BEACON_SCAN_TIME',
      'BLE_BEACON_SCAN_MODE',
    ]);
    // The contact's first value, "x", is not sent; the empty image is kept as "".
    expect(details.cfg.SOS_NUMBERS).toEqual([
      { number: '+61 4', name: 'Anna', relationship: 'Daughter', image: '' },
    ]);
    expect(details.cfg.REMINDER_CONFIG).toEqual({
      snooze_repeat: null,
      snooze_interval: null,
      notif_prompt: null,
    });
    expect(details.cfg.GPS_TIMEOUT).toBeNull();
  });

  // Only whole reals gain a ".0". Values with a fraction keep their digits, 1e21 is written in
  // exponent form without one, and the plain number 3 stays an integer because it is not wrapped
  // in JsonReal.
  it('a battery of 85.5 and reals keep their own digits', () => {
    expect(
      encodeRealJson({
        a: new JsonReal(85.5),
        b: new JsonReal(-0.25),
        c: new JsonReal(1e21),
        d: 3,
      }),
    ).toBe('{"a":85.5,"b":-0.25,"c":1e+21,"d":3}');
  });
});

describe('MWearerLocation', () => {
  // Of the entries net-0 to net-72 the first 50 remain, so the last one kept is net-49 and 23 are
  // dropped. The empty cell list and the absent fix come out as undefined, not as [] or null.
  it('cuts each list to its first 50 entries, in order', () => {
    const many = new MWearerLocation(
      undefined,
      Array.from({ length: 73 }, (_, i) => wifi(i)),
    );
    const map = many.toMap();
    expect(map.wifis).toHaveLength(50);
    expect(map.wifis?.[49]?.ssid).toBe('net-49');
    expect(map.cells).toBeUndefined();
    expect(map.gps).toBeUndefined();
  });

  // The address reads back as "" because the written fix never contained it. A null inside a list
  // still counts as an entry, so [null] has length 1, whereas a missing list has length 0.
  it('reads a stored report back: no fix, null entries as empty, missing lists empty', () => {
    const read = MWearerLocation.fromMap(JSON.parse(full.toJson()) as Record<string, unknown>);
    expect(read.gps?.latitude).toBe(-33.8688);
    expect(read.gps?.address).toBe('');
    expect(read.wifis[0]?.equals(wifi(1))).toBe(true);
    expect(read.cells[0]?.cid).toBe(77);
    expect(read.blebeacons[0]?.strength).toBe(-70);
    const sparse = MWearerLocation.fromMap({ gps: null, wifis: [null] });
    expect(sparse.gps).toBeUndefined();
    expect(sparse.wifis).toHaveLength(1);
    expect(sparse.cells).toEqual([]);
    expect(empty.isEmptyData).toBe(true);
    expect(gpsOnly.isEmptyData).toBe(false);
  });
});

describe('SOS pair and group id', () => {
  it('one reading serves both events; INIT without the fix, FINAL with it, one group id', () => {
    // The clock moves on by one at each reading, so the stamps reveal when and in what order the
    // two events were made.
    let now = 1000;
    const groupid = wearerGroupId('tok', 1_700_000_000_000);
    // The group id is the time in milliseconds, a hyphen and the token.
    expect(groupid).toBe('1700000000000-tok');
    const pair = makeSOSPair(
      { ...battery, location: gpsOnly },
      groupid,
      MWearerSOSReason.manual,
      () => now++,
    );
    // Called before the first event is looked at. INIT still carries 1000 and FINAL 1001, so INIT
    // is stamped when the pair is made and FINAL when it is asked for.
    const final = pair.final();
    // Both events come from the same reading: INIT has the fix removed, and FINAL holds the very
    // same fix object.
    expect(pair.init.location.gps).toBeUndefined();
    expect(final.location.gps).toBe(fix);
    expect(pair.init.toMap()).not.toHaveProperty('location');
    expect([pair.init.groupid, final.groupid]).toEqual([groupid, groupid]);
    expect([pair.init.happened, final.happened]).toEqual([1000, 1001]);
  });
});

describe('MWearerConfigData reader', () => {
  // Supplies a valid id and alarm time; the given fields are spread last, so a case can replace
  // these with bad values.
  const reminder = (fields: Record<string, unknown>) =>
    MWearerAppReminder.fromMap({ id: 1, alarm_time: 540, ...fields });

  // Unknown codes are tolerated and fall back: type 3 to one-time, subtype 7 to none, day 9 to
  // Sunday. Sunday is 0 here, while a schedule's day list writes it as 7 and reads unknown pieces
  // as Monday.
  it.each([
    [
      'type 3 reads as one-time',
      { type: 3 },
      (r: MWearerAppReminder) => r.type === MWearerRemindType.oneTime,
    ],
    [
      'type 2 is weekly',
      { type: 2 },
      (r: MWearerAppReminder) => r.type === MWearerRemindType.recurring,
    ],
    [
      'days_of_week 9 reads as Sunday',
      { days_of_week: 9 },
      (r: MWearerAppReminder) => r.daysOfWeek === MWeekday.sun,
    ],
    [
      'days_of_week 0 is Sunday',
      { days_of_week: 0 },
      (r: MWearerAppReminder) => r.daysOfWeek === MWeekday.sun,
    ],
    [
      'days_of_week 3 is Wednesday',
      { days_of_week: 3 },
      (r: MWearerAppReminder) => r.daysOfWeek === MWeekday.wed,
    ],
    [
      'subtype 7 reads as none',
      { subtype: 7 },
      (r: MWearerAppReminder) => r.subtype === MWearerRemindSubType.none,
    ],
    ['enabled missing is true', {}, (r: MWearerAppReminder) => r.enabled],
  ])('%s', (_, fields, check) => {
    expect(check(reminder(fields))).toBe(true);
  });

  // Unlike an unknown code, a value of the wrong type is an error, even where it could be
  // converted: "1" is not accepted as an id, nor 1 as true.
  it.each([
    ['id as text', { id: '1' }],
    ['alarm_time real', { alarm_time: 5.5 }],
    ['enabled as number', { enabled: 1 }],
  ])('refuses %s', (_, fields) => {
    expect(() => reminder(fields)).toThrow();
  });

  it('reads and writes the whole configuration; integers of the device fields truncated', () => {
    // Fractions are cut, not rounded: 30.7 gives 30 and 2.9 gives 2. The scan mode is left out to
    // show that an absent device field stays undefined.
    const cfg = MWearerConfigData.fromMap({
      CFG_CHECKSUM: 'c',
      SOS_NUMBERS: [{ number: '1', name: 'A' }],
      REMINDERS: [{ id: 4, text: 'Tablets', alarm_time: 60, days_of_week: 1, type: 2, subtype: 1 }],
      REMINDER_CONFIG: { snooze_repeat: 2.9 },
      GPS_TIMEOUT: 30.7,
      BLE_BEACON_ENABLE: true,
    });
    expect(cfg.sosNumbers[0]?.relationship).toBe('');
    expect(cfg.gpsTimeout).toBe(30);
    expect(cfg.reminderConfig.snoozeRepeat).toBe(2);
    expect(cfg.bleBeaconScanMode).toBeUndefined();
    // Writing, reading and writing again must give the same text, so the null values written for
    // unset fields have to read back as unset.
    const again = MWearerConfigData.fromJson(cfg.toJson());
    expect(again.reminders[0]?.equals(cfg.reminders[0])).toBe(true);
    expect(again.toJson()).toBe(cfg.toJson());
    expect(new MWearerConfigData().cfgChecksum).toBe('');
    // A missing reminder list is fine, but an object in its place throws, as does a text where the
    // timeout number belongs.
    expect(() => MWearerConfigData.fromMap({ REMINDERS: {} })).toThrow();
    expect(() => MWearerConfigData.fromMap({ GPS_TIMEOUT: 'x' })).toThrow();
  });
});
