/*
 * Pins how misc settings are keyed, read, compared, written and titled, using small maps of key to
 * text as input. A `MiscType` names the setting, and the `getSetting` cases show its stored text
 * becoming a string, boolean, number or option member. The comparing tests then check which
 * entries survive between a held and an edited set, and the last group checks option keys,
 * defaults and titles. Language and log sink are shared state, so they are put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadLanguage } from '@/l10n/lookup';
import { S } from '@/l10n/s';
import { xLog } from '@/utils/x-log';
import { MDeviceMiscSecure, MDeviceMiscSecureExtension, MiscWrite } from '../m-device-capability';
import { FallDetectType } from './fall-detect-type';
import { MiscType } from './misc-type';
import {
  BeaconScanModeOption,
  HideTellUIOption,
  NotificationPromptsOption,
  VoiceTransportOption,
  WatchFaceFilterOption,
} from './named-options';
import {
  OutGoingCallLimitOption,
  PedometerOption,
  PeriodicHeartRateOption,
  ReminderSnoozeIntervalOption,
  SosAutoTrackingIntervalOption,
  SosAutoTrackingOption,
  SosConfirmationOption,
  SosDelayOption,
  SosRotationOption,
  SosShortPressOption,
} from './number-options';
import { TimeFormat } from './time-format';

/**
 * Leaves out the second argument that `held` below passes as true, the one that shows up as
 * `isMisc`.
 */
const misc = (entries: Record<string, string>) => MDeviceMiscSecure.of(entries);

// The German test and the logging test change global state; without this reset a later test could
// read German titles or send its log lines into an old array.
afterEach(() => {
  S.setLanguage('en');
  xLog.setSink();
});

describe('MiscType', () => {
  it('has 61 keys in order, each its name with the first letter upper-cased', () => {
    expect(MiscType.values).toHaveLength(61);
    expect(MiscType.values[0]).toBe(MiscType.bleBeaconEnable);
    // Together with the length this fixes both ends of the order; a swap in the middle would still
    // pass.
    expect(MiscType.values[60]).toBe(MiscType.watchAMPM);
    expect([MiscType.gPSTimeout.key, MiscType.sOSDelay.key, MiscType.watchAMPM.key]).toEqual([
      'GPSTimeout',
      'SOSDelay',
      'WatchAMPM',
    ]);
    const groups = MiscType.values.map((t) => t.group);
    // The counts add up to 61 (19 + 16 + 2 + 1 + 23), so each member falls into one of these five
    // groups. Giving a key another kind of value shifts two of the numbers.
    expect(
      ['text', 'truth', 'real', 'outlier', 'option'].map(
        (g) => groups.filter((x) => x === g).length,
      ),
    ).toEqual([19, 16, 2, 1, 23]);
    // The text form carries the member name `sOSDelay`, not the wire key `SOSDelay`.
    expect(String(MiscType.sOSDelay)).toBe('MiscType.sOSDelay');
  });

  // Matching is case-sensitive on the wire key: `sOSDelay` is the member's name, not its key, so
  // it finds nothing.
  it.each([
    ['SOSDelay', MiscType.sOSDelay],
    ['sOSDelay', undefined],
    ['sosdelay', undefined],
    ['GPSTimeout', MiscType.gPSTimeout],
    ['WatchAMPM', MiscType.watchAMPM],
  ])('fromKey(%s)', (text, type) => {
    expect(MiscType.fromKey(text)).toBe(type);
  });

  it('reads a key list, dropping what matches nothing', () => {
    // The number 5 is looked up as the text '5' and then dropped just like 'nope'; it raises no
    // error.
    expect(MiscType.fromJsonList(['SOSDelay', 'nope', 5, 'WatchAMPM'])).toEqual([
      MiscType.sOSDelay,
      MiscType.watchAMPM,
    ]);
    expect(MiscType.fromJsonList(null)).toEqual([]);
  });
});

describe('MDeviceMiscSecure.getSetting', () => {
  // Options fall back to their default when the text is missing or unknown, so '1234' and no entry
  // both give `second3`. Truth values accept 'TRUE', '1', '0' and 'False', but 'yes' or a missing
  // entry gives undefined, which callers must tell apart from false. An empty or missing real
  // number is 0, the outlier switch wants the exact text 'lastloc', and a missing text reads as an
  // empty string.
  it.each<[MiscType, Record<string, string>, unknown]>([
    [MiscType.sOSDelay, { SOSDelay: '1500' }, SosDelayOption.second1plusOneHalf],
    [MiscType.sOSDelay, { SOSDelay: '1234' }, SosDelayOption.second3],
    [MiscType.sOSDelay, {}, SosDelayOption.second3],
    [MiscType.sOSKeypress, { SOSKeypress: 'TRUE' }, true],
    [MiscType.sOSKeypress, { SOSKeypress: '1' }, true],
    [MiscType.sOSKeypress, { SOSKeypress: '0' }, false],
    [MiscType.sOSKeypress, { SOSKeypress: 'False' }, false],
    [MiscType.sOSKeypress, { SOSKeypress: 'yes' }, undefined],
    [MiscType.sOSKeypress, {}, undefined],
    [MiscType.shakerThreshold, { ShakerThreshold: '2.5' }, 2.5],
    [MiscType.shakerThreshold, { ShakerThreshold: '' }, 0],
    [MiscType.screenBrightness, {}, 0],
    [MiscType.outlierFilter, { OutlierFilter: 'lastloc' }, true],
    [MiscType.outlierFilter, { OutlierFilter: 'LastLoc' }, false],
    [MiscType.outlierFilter, { OutlierFilter: 'none' }, false],
    [MiscType.outlierFilter, {}, false],
    [MiscType.hideTelUI, { HideTelUI: 'autoanswer,sos' }, HideTellUIOption.autoAnswerSos],
    [MiscType.hideTelUI, { HideTelUI: 'autoAnswer' }, HideTellUIOption.none],
    [MiscType.voiceTransport, { VoiceTransport: 'wa-wifi' }, VoiceTransportOption.waWifi],
    [MiscType.voiceTransport, { VoiceTransport: 'wawifi' }, VoiceTransportOption.cell],
    [MiscType.notificationPrompt, { NotificationPrompt: 'chime' }, NotificationPromptsOption.voice],
    [MiscType.deviceNickName, { DeviceNickName: 'Nan' }, 'Nan'],
    [MiscType.deviceAPN, {}, ''],
  ])('%s of %j', (type, entries, value) => {
    // `toBe` compares by identity, so an option row passes with the enumeration's own member and
    // not with an equal copy.
    expect(misc(entries).getSetting(type)).toBe(value);
  });

  it('reads an unreadable number as 0 and logs it as an error', () => {
    const lines: [string, string][] = [];
    // Just the levels are compared, so the wording of the message may change, but a second log
    // line would fail the test.
    xLog.setSink((level, line) => lines.push([level, line]));
    expect(misc({ ShakerThreshold: 'abc' }).getReal(MiscType.shakerThreshold)).toBe(0);
    expect(lines.map(([level]) => level)).toEqual(['error']);
  });

  it('tells VoIP only for the own SIP client', () => {
    expect(misc({ VoiceTransport: 'baresip' }).haveVoipSetting).toBe(true);
    expect(MDeviceMiscSecureExtension.haveVoipSetting(misc({ VoiceTransport: 'wa' }))).toBe(false);
    // With no entry the transport falls back to `cell`, which is not VoIP.
    expect(misc({}).haveVoipSetting).toBe(false);
  });
});

describe('comparing and writing misc settings', () => {
  // Built once for the whole group, so the tests count on the methods called on it leaving it
  // unchanged.
  const held = MDeviceMiscSecure.of({ SOSDelay: '3000', SOSRotation: '0' }, true);

  it('sends only changed keys the device holds, keeping its capability', () => {
    // SOSDelay differs (3000 against 5000) and is sent; SOSRotation is equal and LockWatchFace is
    // not held, so both drop out.
    const edited = misc({ SOSDelay: '5000', SOSRotation: '0', LockWatchFace: 'true' });
    const changes = MDeviceMiscSecureExtension.different(held, edited);
    expect(changes.toMap()).toEqual({ settings: { SOSDelay: '5000' } });
    expect(changes.isMisc).toBe(true);
    expect(held.different(misc({ SOSDelay: '3000', SOSRotation: '0' })).isEmpty).toBe(true);
  });

  it('merges changed values of held keys only', () => {
    // Unlike `different`, the merge keeps unchanged entries: SOSRotation stays beside the new
    // SOSDelay.
    const merged = held.compareAndMerge(misc({ SOSDelay: '5000', LockWatchFace: 'true' }));
    expect(merged.toMap()).toEqual({ settings: { SOSDelay: '5000', SOSRotation: '0' } });
    expect(merged.isMisc).toBe(true);
  });

  it('filters to the given keys as misc-secure', () => {
    // HideTelUI is asked for but not held, so it gets no entry, not even an empty one. `isMisc`
    // turns false although it is true in `held`.
    const filtered = held.filterMiscType([MiscType.sOSRotation, MiscType.hideTelUI]);
    expect([filtered.isMisc, filtered.toMap()]).toEqual([
      false,
      { settings: { SOSRotation: '0' } },
    ]);
    // A copy keeps the flag even with an empty map, so losing it is particular to the filter.
    expect(held.copyWith(new Map()).isMisc).toBe(true);
  });

  it('writes values in their stored forms', () => {
    // A whole threshold keeps one decimal (2 becomes '2.0'), while brightness is rounded to a
    // whole number (79.6 becomes '80'). Options are written by key, not by member name.
    expect([
      MiscWrite.truth(true),
      MiscWrite.truth(false),
      MiscWrite.option(SosDelayOption.second5),
      MiscWrite.option(HideTellUIOption.autoAnswerSos),
      MiscWrite.outlierFilter(true),
      MiscWrite.outlierFilter(false),
      MiscWrite.shakerThreshold(2),
      MiscWrite.screenBrightness(79.6),
      MiscWrite.smsGateway({ key: 'Australia' }),
      TimeFormat.watchTime24.key,
    ]).toEqual([
      'true',
      'false',
      '5000',
      'autoanswer,sos',
      'lastloc',
      'none',
      '2.0',
      '80',
      'Australia',
      'false',
    ]);
  });
});

describe('option enumerations', () => {
  it('read keys exactly, with their defaults', () => {
    // `softBell` is the member's name; its key has a hyphen, so the name finds nothing and the
    // default `voice` comes back.
    expect(NotificationPromptsOption.fromKey('softBell')).toBe(NotificationPromptsOption.voice);
    expect(NotificationPromptsOption.fromKey('soft-bell')).toBe(NotificationPromptsOption.softBell);
    // A member declared without a key of its own is read by its lower-cased name, as here and for
    // `beaconId` below.
    expect(WatchFaceFilterOption.fromKey('digital4nosos')).toBe(
      WatchFaceFilterOption.digital4noSos,
    );
    expect(BeaconScanModeOption.fromKey('beaconid')).toBe(BeaconScanModeOption.beaconId);
    // Empty text matches no key, so the default applies; it is not taken as 0, which would be
    // `disabled`.
    expect(SosConfirmationOption.fromKey('')).toBe(SosConfirmationOption.second6);
    expect(ReminderSnoozeIntervalOption.fromKey('0')).toBe(ReminderSnoozeIntervalOption.minute1);
    // This lookup takes a number and matches its decimal text: 15 finds '15', while 20 finds
    // nothing and gives `unlimited`.
    expect(OutGoingCallLimitOption.fromKey(15)).toBe(OutGoingCallLimitOption.minute15);
    expect(OutGoingCallLimitOption.fromKey(20)).toBe(OutGoingCallLimitOption.unlimited);
    expect(FallDetectType.fromKey('x')).toBe(FallDetectType.high);
    expect(TimeFormat.fromString('false')).toBe(TimeFormat.watchTime24);
    expect(TimeFormat.fromString('TRUE')).toBe(TimeFormat.watchTime12);
    expect(TimeFormat.fromString('')).toBe(TimeFormat.watchTime12);
    expect(SosDelayOption.values.map((m) => m.key)).toEqual([
      '10000',
      '7000',
      '5000',
      '3000',
      '2000',
      '1500',
      '1000',
      '0',
    ]);
    // Seven prompts less text-to-speech leaves six.
    expect(NotificationPromptsOption.valuesForSensor).not.toContain(NotificationPromptsOption.tts);
    expect(NotificationPromptsOption.valuesForSensor).toHaveLength(6);
    expect(String(SosDelayOption.noDelay)).toBe('SosDelayOption.noDelay');
  });

  it('titles in English', () => {
    // 1500 ms has a title of its own because rounding 1.5 would show 2 seconds. Larger units
    // appear where the number fits them: 120 minutes reads as 2 hours and 180 seconds as 3
    // minutes.
    expect([
      SosDelayOption.second1plusOneHalf.title,
      SosDelayOption.second10.title,
      SosDelayOption.noDelay.title,
      PedometerOption.minute120.title,
      PeriodicHeartRateOption.minute60.title,
      SosShortPressOption.presses3.title,
      SosAutoTrackingOption.minute3.title,
      SosAutoTrackingIntervalOption.second60.title,
      SosRotationOption.repeatTwice.title,
      SosConfirmationOption.disabled.title,
      OutGoingCallLimitOption.unlimited.title,
      OutGoingCallLimitOption.minute30.title,
      VoiceTransportOption.baresip.title,
      VoiceTransportOption.wa.title,
      HideTellUIOption.none.title,
      TimeFormat.watchTime12.title,
    ]).toEqual([
      '1.5 second',
      '10 seconds',
      'No delay',
      'Report every 2 hours',
      'Report every 1 hour',
      '3 presses',
      '3 minutes',
      '1 minute',
      'Repeat twice',
      'Disabled',
      'Unlimited',
      '30 minutes',
      'VoIP',
      'WA',
      'OFF',
      '12-hour AM/PM',
    ]);
  });

  it('titles durations in German, VoIP unchanged', async () => {
    // Loading is awaited before the switch, so the German texts are there when the titles are
    // read. 'VoIP' is a literal in its option and stays the same.
    await loadLanguage('de');
    S.setLanguage('de');
    expect([
      SosDelayOption.second5.title,
      ReminderSnoozeIntervalOption.minute2.title,
      OutGoingCallLimitOption.minute5.title,
      VoiceTransportOption.baresip.title,
    ]).toEqual(['5 Sekunden', '2 Minuten', '5 Minuten', 'VoIP']);
  });
});
