/*
 * Feeds decoded reply objects to `MDeviceLookupTable.fromMap` and checks the typed tables that
 * come back. Table-driven cases cover readable objects, compared with tables built by hand, and
 * malformed ones, which must throw; the single tests after them look at separate fields, defaults
 * and the widening of a misc table. The first group rests on the tables' own `equals`, the later
 * ones mostly on `toEqual` or `toBe` for one field. The tests share no changing state, so their
 * order is free.
 */
import { describe, expect, it } from 'vitest';
import { FallDetectType } from '../capability-option/fall-detect-type';
import { MiscType } from '../capability-option/misc-type';
import {
  HideTellUIOption,
  MultiKeyActionOption,
  NotificationPromptsOption,
  VoiceTransportOption,
} from '../capability-option/named-options';
import { DeviceCapabilityType as C } from '../device-capability-type';
import {
  MAutoAnswersLookup,
  MCallLimitLookup,
  MCarersLookup,
  MDeviceLookupTable,
  MFallDetectLookup,
  MGeofencesLookup,
  MInfoLookup,
  MMiscLookup,
  MMiscSecureLookup,
  MMonitoringLookup,
  MNoMovementLookup,
  MPeriodicCheckingLookup,
  MQolLookup,
  MReminderLimit,
  MReminderLookup,
  MSecurityLookup,
  MSmsGwNumber,
  MSosLookup,
  MSyncLookup,
  MTrackingGpsLookup,
  MTrackingWifiLookup,
  MTzLangLookup,
  MUserInfoLookup,
} from './m-device-lookup-table';

/**
 * The map is `unknown`, so a case can pass a list or a wrongly typed member without a cast.
 */
const read = (type: C, map: unknown) => MDeviceLookupTable.fromMap(type, map);

describe('MDeviceLookupTable.fromMap', () => {
  // Rows also pin down details: 6.5 keeps its fraction, an empty list is a valid required list,
  // and `sos2nd` ignores its unreadable `max_items`. The no-movement row uses different numbers
  // for wifi (30) and GPS (60), so swapped constructor arguments would show.
  it.each<[C, unknown, MDeviceLookupTable]>([
    [C.autoAnswers, { max_items: 4.0 }, new MAutoAnswersLookup(4)],
    [C.callLimit, { anything: 1 }, new MCallLimitLookup()],
    [C.carers, { max_items: 6.5 }, new MCarersLookup(6.5)],
    [C.checkPc, { pc_periods: [30, 60.5] }, new MPeriodicCheckingLookup([30, 60.5])],
    [C.checkQol, { qol_periods: [] }, new MQolLookup([])],
    [C.fallDetect, {}, new MFallDetectLookup([])],
    [C.geofences, { ids: ['1'] }, new MGeofencesLookup(['1'])],
    [C.info, { keys: ['fwver'] }, new MInfoLookup(['fwver'])],
    [C.monitoring, { modes: ['off'] }, new MMonitoringLookup(['off'])],
    [C.noMovement, { gps_periods: [60], wifi_periods: [30] }, new MNoMovementLookup([30], [60])],
    [
      C.reminders,
      { subtypes: [], types: ['OneTime'] },
      new MReminderLookup(new MReminderLimit(0, 0), [], ['OneTime']),
    ],
    [C.security, { keys: [] }, new MSecurityLookup([])],
    [C.sos, { max_items: 6 }, new MSosLookup(6)],
    [C.sos2nd, { max_items: 'x' }, new MDeviceLookupTable(C.sos2nd)],
    [C.sync, { sync_periods: [15] }, new MSyncLookup([15])],
    [C.trackingGps, { gps_periods: [5] }, new MTrackingGpsLookup([5])],
    [C.trackingWifi, { wifi_periods: [10] }, new MTrackingWifiLookup([10])],
    [C.tzLang, { langs: [], tzs: [] }, new MTzLangLookup([], [])],
    [C.userInfo, { keys: ['wname'] }, new MUserInfoLookup(['wname'])],
    [C.misc, {}, new MMiscLookup([], [], [])],
    [
      C.miscSec,
      { keys: ['SOSDelay'] },
      new MMiscSecureLookup([MiscType.sOSDelay], [], [], [], [], [], [], [], [], [], []),
    ],
  ])('%s', (type, map, expected) => {
    const table = read(type, map);
    expect(table.equals(expected)).toBe(true);
    // Both sides come from the same constructor, so `equals` alone would miss a subclass that
    // passes the wrong capability to its base.
    expect(table.capability).toBe(type);
  });

  // Each row breaks one rule. One bad item, as in `[30, '60']`, must fail the table and not just
  // be dropped.
  it.each<[string, C, unknown]>([
    ['max_items missing', C.sos, {}],
    ['max_items as a text', C.autoAnswers, { max_items: '6' }],
    ['a period as a text', C.checkPc, { pc_periods: [30, '60'] }],
    ['periods missing', C.checkQol, {}],
    ['one of two lists missing', C.noMovement, { gps_periods: [60] }],
    ['tzs missing', C.tzLang, { langs: [] }],
    ['subtypes missing', C.reminders, { types: [] }],
    ['a limit as a number', C.reminders, { limits: { OneTime: 3 }, subtypes: [], types: [] }],
    ['a fall key as a number', C.fallDetect, { keys: [1] }],
    ['ids null', C.geofences, { ids: null }],
    ['an option as a number', C.miscSec, { voice_transports: ['cell', 2] }],
    ['a gateway number as a number', C.miscSec, { sms_gw_numbers: { AU: 61 } }],
    ['gateways as a list', C.miscSec, { sms_gw_numbers: ['+61'] }],
    ['a sound as null', C.misc, { notif_sounds: [null] }],
    ['the table not an object', C.sync, [15]],
  ])('fails the whole read: %s', (_, type, map) => {
    expect(() => read(type, map)).toThrow();
  });

  it('reads reminder limits from texts', () => {
    // Both text lists are required, so they are given empty here; without them the read would
    // throw whatever the limits hold.
    const limits = (limits: unknown) =>
      (read(C.reminders, { limits, subtypes: [], types: [] }) as MReminderLookup).limits;
    expect(limits({ OneTime: '3' })).toEqual(new MReminderLimit(3, 0));
    // The unreadable "x" becomes 0 without failing the read or touching the recurring limit.
    expect(limits({ OneTime: 'x', Recurring: '12' })).toEqual(new MReminderLimit(0, 12));
    expect(limits(undefined)).toEqual(new MReminderLimit(0, 0));
  });

  it('matches misc keys exactly, reads unknown options as the default and keeps gateway order', () => {
    // Of the four keys, 'sOSDelay' differs from a real key only in case and 5 is no text, so two
    // remain.
    const table = read(C.miscSec, {
      keys: ['SOSDelay', 'sOSDelay', 5, 'WatchAMPM'],
      voice_transports: ['cell', 'satellite'],
      notif_sounds: ['soft-bell', 'chime'],
      hide_tel_ui_options: ['autoanswer,sos', 'autoanswer'],
      sms_gw_numbers: { 'New Zealand': '+64', Australia: '+61' },
    }) as MMiscSecureLookup;
    expect(table.keys).toEqual([MiscType.sOSDelay, MiscType.watchAMPM]);
    // The unknown 'satellite' turns into the default and is not dropped, so the list keeps its
    // length and holds `cell` twice.
    expect(table.voiceTransports).toEqual([VoiceTransportOption.cell, VoiceTransportOption.cell]);
    expect(table.notifSounds).toEqual([
      NotificationPromptsOption.softBell,
      NotificationPromptsOption.voice,
    ]);
    // A text with a comma is the key of one combined option; it is not split into two.
    expect(table.hideTelUiOptions).toEqual([
      HideTellUIOption.autoAnswerSos,
      HideTellUIOption.autoAnswer,
    ]);
    // New Zealand stays ahead of Australia, which sorting by label would reverse.
    expect(table.smsGwNumbers).toEqual([
      new MSmsGwNumber('New Zealand', '+64'),
      new MSmsGwNumber('Australia', '+61'),
    ]);
    expect(table.getSmsGwNumberWithKey('Australia')?.number).toBe('+61');
    expect(table.getSmsGwNumberWithKey('australia')).toBeUndefined();
    expect(MMiscSecureLookup.empty().getSmsGwNumberWithKey('')).toBeUndefined();
  });

  it('reads fall keys with the high default', () => {
    // Unlike misc keys, an unknown fall key is kept, as `high`.
    const table = read(C.fallDetect, { keys: ['FallDetectLow', 'FallDetectSchedule', 'Other'] });
    expect((table as MFallDetectLookup).keys).toEqual([
      FallDetectType.low,
      FallDetectType.schedule,
      FallDetectType.high,
    ]);
  });

  it('widens a misc table and tells a reminder configuration', () => {
    const misc = read(C.misc, {
      keys: ['SOSDelay', 'ReminderConfigAckEnabled'],
      multikey_actions: ['sos-silent'],
      notif_sounds: ['bell'],
    }) as MMiscLookup;
    const wide = MMiscSecureLookup.fromMiscLookup(misc);
    expect(wide.capability).toBe(C.miscSec);
    expect([wide.keys, wide.multikeyActions, wide.notifSounds, wide.smsGwNumbers]).toEqual([
      [MiscType.sOSDelay, MiscType.reminderConfigAckEnabled],
      [MultiKeyActionOption.sosSilent],
      [NotificationPromptsOption.bell],
      [],
    ]);
    expect(wide.hasReminderConfig).toBe(true);
    // Two keys without a reminder name show that a filled key list alone is not enough.
    const sosOnly = read(C.miscSec, { keys: ['SOSDelay', 'SOSRotation'] }) as MMiscSecureLookup;
    expect(sosOnly.hasReminderConfig).toBe(false);
    expect(MMiscSecureLookup.empty().equals(MMiscSecureLookup.empty())).toBe(true);
    // Class and capability agree here, so only the lists can make the difference.
    expect(wide.equals(MMiscSecureLookup.empty())).toBe(false);
  });
});
