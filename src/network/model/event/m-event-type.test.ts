/*
 * Checks the event codes against a second, hand-written table, then covers the lookups, titles,
 * colours and icons one behaviour at a time. The table also ties each code to its all-events
 * group, alert category and health type, so a change in any of those mappings shows up here. Theme
 * colour, log sink and language are shared module state: the first two are reset after each test,
 * while the language is put back by the test that changes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLocalizationsDe } from '@/l10n/app-localizations-de';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { S } from '@/l10n/s';
import { JsonReadError } from '@/utils/converter/json-reader';
import { xLog } from '@/utils/x-log';
import { EventAdminType } from './event-admin-type';
import { HealthType } from './health-type';
import { MEventType } from './m-event-type';
import { ThemeIconColor } from './svg-icon-data';
import { TypeAlert } from './type-alert';

/**
 * Written out instead of imported from the module under test, so a changed constant there fails
 * the table rows below.
 */
const RED = 0xffff1c1c;
const GREEN = 0xff8fd14f;
const GREY = 0xff808080;
/**
 * Builds the full asset path: `i('ic_fall')` gives "assets/icons/ic_fall.svg".
 */
const i = (name: string) => `assets/icons/${name}.svg`;

// index, member, wire text, English title, icon, colour, admin group, alert category, typed
// kind, health type (none → qol), health alert kind
type Row = [
  number,
  string,
  string,
  string,
  string,
  number,
  string,
  string,
  string,
  string,
  string | undefined,
];

// prettier-ignore
const CODES: readonly Row[] = [
  [0, 'powerOn', 'POWER_ON', 'Power ON', i('ic_power_off'), GREEN, 'power', 'power', 'fall', 'qol', undefined],
  [1, 'powerOff', 'POWER_OFF', 'Power OFF', i('ic_power_off'), RED, 'power', 'power', 'fall', 'qol', undefined],
  [2, 'lostContact', 'LOST_CONTACT', 'Lost Contact', i('ic_times_circle'), RED, 'lostContact', 'power', 'fall', 'qol', undefined],
  [3, 'alertLowBatt', 'ALERT_LOWBATT', 'Low Battery', i('ic_battery_quarter'), RED, 'battery', 'battery', 'fall', 'qol', undefined],
  [4, 'alertFullBatt', 'ALERT_FULLBATT', 'Full Battery', i('ic_battery_quarter'), GREEN, 'battery', 'battery', 'fall', 'qol', undefined],
  [5, 'location', 'LOCATION', 'Location', i('ic_location'), GREY, 'location', 'power', 'fall', 'qol', undefined],
  [6, 'locationOnDemand', 'LOCATION_ONDEMAND', 'Location on Demand', i('ic_location'), GREY, 'location', 'power', 'fall', 'qol', undefined],
  [7, 'initStarted', 'INIT_STARTED', 'Init Started', i('ic_init'), GREY, 'init', 'power', 'fall', 'qol', undefined],
  [8, 'initCompleted', 'INIT_COMPLETED', 'Init Completed', i('ic_init'), GREY, 'init', 'power', 'fall', 'qol', undefined],
  [9, 'alertSOSInitial', 'ALERT_SOS_INIT', 'SOS Activation (Initial)', i('ic_suitcase_medical'), RED, 'sos', 'sos', 'sos', 'qol', undefined],
  [10, 'alertSOSFinal', 'ALERT_SOS_FINAL', 'SOS Activation', i('ic_suitcase_medical'), RED, 'sos', 'sos', 'sos', 'qol', undefined],
  [11, 'alertGeofence', 'ALERT_GEOFENCE', 'Geofence Breach', i('ic_street_view'), RED, 'breach', 'breach', 'breach', 'qol', undefined],
  [12, 'alertGeofenceInside', 'ALERT_GEOFENCE_INSIDE', 'Back in Geofence', i('ic_street_view'), GREEN, 'breach', 'breach', 'breach', 'qol', undefined],
  [13, 'alertNonMovement', 'ALERT_NON_MOVEMENT', 'Non Movement', i('ic_walking'), RED, 'nonMovement', 'nonMovement', 'nonMovement', 'qol', undefined],
  [14, 'calls', 'CALLS', 'Call', i('ic_phone-alt'), GREY, 'calls', 'power', 'call', 'qol', undefined],
  [15, 'allCalls', 'ALL_CALLS', 'Call', i('ic_phone-alt'), GREY, 'calls', 'power', 'fall', 'qol', undefined],
  [16, 'pedometer', 'PEDOMETER', 'Steps', i('ic_shoe_prints'), GREY, 'health', 'health', 'fall', 'step', undefined],
  [17, 'bloodPressure', 'BLOOD_PRESSURE', 'Blood Pressure', i('ic_blood_pressure'), GREY, 'health', 'health', 'fall', 'bloodPressure', undefined],
  [18, 'weightScale', 'WEIGHT_SCALE', 'Weight', i('ic_weight'), GREY, 'health', 'health', 'fall', 'weight', undefined],
  [19, 'heartRate', 'HEART_RATE', 'Heart Rate', i('ic_heartbeat'), GREY, 'health', 'health', 'fall', 'heartRate', undefined],
  [20, 'oxymeter', 'OXYMETER', 'Oximeter', i('ic_hubspot'), GREY, 'health', 'health', 'fall', 'oximeter', 'spO2'],
  [21, 'alertFall', 'ALERT_FALL', 'Fall Detected', i('ic_fall'), RED, 'fall', 'fall', 'fall', 'qol', undefined],
  [22, 'checkQoL', 'CHECK_QOL', 'Quality of Life', i('ic_qol'), GREY, 'qualityOfLife', 'qualityOfLife', 'fall', 'qol', undefined],
  [23, 'reminderACK', 'REMINDER_ACK', 'Reminder ACK', i('ic_check_double'), GREEN, 'reminder', 'reminder', 'acknowledgments', 'qol', undefined],
  [24, 'offBody', 'OFF_BODY', 'Off Body', i('ic_bolt'), RED, 'charger', 'power', 'fall', 'qol', undefined],
  [25, 'onBody', 'ON_BODY', 'On Body', i('ic_bolt'), GREEN, 'charger', 'power', 'fall', 'qol', undefined],
  [26, 'alertHealthStepsLow', 'ALERT_HEALTH_STEPS_LOW', 'Activity Low', i('ic_shoe_prints'), RED, 'alertHealth', 'health', 'health', 'step', 'step'],
  [27, 'alertHealthStepsHigh', 'ALERT_HEALTH_STEPS_HIGH', 'Activity High', i('ic_shoe_prints'), RED, 'alertHealth', 'health', 'health', 'step', 'stepHigh'],
  [28, 'alertHealthBPLow', 'ALERT_HEALTH_BP_LOW', 'Blood Pressure Low', i('ic_blood_pressure'), RED, 'alertHealth', 'health', 'health', 'bloodPressure', 'bpLow'],
  [29, 'alertHealthBPHigh', 'ALERT_HEALTH_BP_HIGH', 'Blood Pressure High', i('ic_blood_pressure'), RED, 'alertHealth', 'health', 'health', 'bloodPressure', 'bpHigh'],
  [30, 'alertHealthPulseLow', 'ALERT_HEALTH_PULSE_LOW', 'Pulse Low', i('ic_heartbeat'), RED, 'alertHealth', 'health', 'health', 'heartRate', 'bpmLow'],
  [31, 'alertHealthPulseHigh', 'ALERT_HEALTH_PULSE_HIGH', 'Pulse High', i('ic_heartbeat'), RED, 'alertHealth', 'health', 'health', 'heartRate', 'bpmHigh'],
  [32, 'alertHealthWeighLow', 'ALERT_HEALTH_WEIGHT_LOW', 'Weight Low', i('ic_weight'), RED, 'alertHealth', 'health', 'health', 'weight', 'weightLow'],
  [33, 'alertHealthWeighHigh', 'ALERT_HEALTH_WEIGHT_HIGH', 'Weight High', i('ic_weight'), RED, 'alertHealth', 'health', 'health', 'weight', 'weightHigh'],
  [34, 'onCharger', 'ON_CHARGER', 'On Charger', i('ic_bolt'), GREEN, 'charger', 'power', 'fall', 'qol', undefined],
  [35, 'offCharger', 'OFF_CHARGER', 'Off Charger', i('ic_bolt'), RED, 'charger', 'power', 'fall', 'qol', undefined],
  [36, 'alertCheckIn', 'ALERT_CHECKIN', 'Check in', i('ic_check_double'), GREEN, 'welfare', 'welfare', 'acknowledgments', 'qol', undefined],
];

// A colour reader or log sink left behind would reach the next test. The table expects GREY for
// informational codes, which holds only while no theme colour is supplied.
afterEach(() => {
  ThemeIconColor.install();
  xLog.setSink();
});

describe('MEventType code table', () => {
  // Comparing the whole list of names catches a missing, extra or moved code, which the row-by-row
  // test could miss: a code absent from CODES has no row to fail.
  it('has the 37 codes in table order', () => {
    expect(MEventType.values.map((code) => code.name)).toEqual(CODES.map((row) => row[1]));
  });

  // Each row is spread over the callback's parameters in column order, so a new column needs a
  // parameter at the same place. The first two columns also name the test, as in "0 powerOn".
  it.each(CODES)(
    '%i %s',
    (index, name, key, title, icon, color, admin, alert, kind, health, healthAlert) => {
      // The wire text is the way in. An unknown one would come back as `powerOn`, and the index
      // and name checks below would then fail for any row but the first.
      const code = MEventType.fromName(key);
      expect(code.index).toBe(index);
      expect(code.name).toBe(name);
      expect(code.key).toBe(key);
      // `toBe` compares identity: the member name must lead to the very object that the wire text
      // gave, not to an equal copy.
      expect(MEventType.fromMemberName(name)).toBe(code);
      expect(code.getTitle(en)).toBe(title);
      expect(code.icon).toBe(icon);
      expect(code.getColor()).toBe(color);
      expect(EventAdminType.fromMEventType(code).name).toBe(admin);
      expect(TypeAlert.fromMEventType(code).name).toBe(alert);
      expect(code.typedKind.name).toBe(kind);
      // Codes that no health type lists, such as ALERT_FALL, come out as "qol" through the
      // fallback in `fromEventType`.
      expect(HealthType.fromEventType(code).name).toBe(health);
      // For a code without an alert kind the optional chain gives undefined, which is what the
      // last column holds.
      expect(code.healthAlert?.name).toBe(healthAlert);
      expect(String(code)).toBe(`MEventType.${name}`);
    },
  );
});

describe('MEventType lookups', () => {
  // The record of logged codes lives as long as the module and is not cleared between tests. The
  // texts used here must therefore not have been read as unknown earlier in this file.
  it('reads an unknown or differently cased code as powerOn and logs each once as a warning', () => {
    const lines: string[] = [];
    xLog.setSink((level, line) => lines.push(`${level}: ${line}`));
    expect(MEventType.fromName('alert_checkin')).toBe(MEventType.powerOn);
    // Nothing is trimmed, so the leading space makes this a second unknown text with a log line of
    // its own.
    expect(MEventType.fromName(' ALERT_CHECKIN')).toBe(MEventType.powerOn);
    // Repeats the first text: the result is the same, but no third line is added.
    expect(MEventType.fromName('alert_checkin')).toBe(MEventType.powerOn);
    // The code is logged in quotes, which keeps the leading space of the second one visible.
    expect(lines).toEqual([
      'warning: MEventType: unknown event code read as POWER_ON: "alert_checkin"',
      'warning: MEventType: unknown event code read as POWER_ON: " ALERT_CHECKIN"',
    ]);
    // A missing value returns before the logging step, so the count below stays at 2.
    expect(MEventType.fromName(undefined)).toBe(MEventType.powerOn);
    expect(MEventType.fromName(null)).toBe(MEventType.powerOn);
    expect(lines).toHaveLength(2);
  });

  it('reads member names strictly', () => {
    expect(MEventType.fromMemberName(undefined)).toBeUndefined();
    expect(MEventType.fromMemberName(null)).toBeUndefined();
    // This is a valid wire text, but the member name is `alertSOSFinal`; the two forms are not
    // interchangeable.
    expect(() => MEventType.fromMemberName('ALERT_SOS_FINAL')).toThrow(JsonReadError);
    // The pattern is anchored at both ends and fixes the first three and last two names, so it
    // also checks that the message lists the codes in table order.
    expect(() => MEventType.fromMemberName('ALERT_SOS_FINAL')).toThrow(
      /^`ALERT_SOS_FINAL` is not one of the supported values: powerOn, powerOff, lostContact, .*, offCharger, alertCheckIn$/,
    );
  });
});

describe('MEventType titles, colours and icons', () => {
  it('reads titles in the chosen language without a screen', () => {
    S.setCurrent('de', false);
    try {
      expect(MEventType.alertFall.title).toBe(appLocalizationsDe.wearer_event_fall);
    } finally {
      // Runs even when the expectation fails; otherwise the language would stay German and the
      // English titles expected below would fail as well.
      S.setCurrent('en', false);
    }
    expect(MEventType.alertHealthStepsHigh.title).toBe('Activity High');
    // The row, the detail and the health list read the alert's kind: high, as the code says.
    const kind = MEventType.alertHealthStepsHigh.healthAlert!;
    // `low` is false for the high alert, and `isUpperCase: false` gives the same wording as the
    // code's own title.
    expect([kind.low, kind.getTitle(en, { isUpperCase: false })]).toEqual([false, 'Activity High']);
    // Without that option the level is in capitals: "Activity LOW", where the code's title reads
    // "Activity Low".
    expect(MEventType.alertHealthStepsLow.healthAlert!.getTitle(en)).toBe('Activity LOW');
  });

  it('gives informational codes the theme colour once a theme is showing', () => {
    // The installed function is asked for the colour on each read, so a code object created long
    // before shows the new colour.
    ThemeIconColor.install(() => 0xff123456);
    expect(MEventType.location.getColor()).toBe(0xff123456);
    // Alert codes have a fixed colour and ignore the theme.
    expect(MEventType.alertFall.getColor()).toBe(RED);
    // A reader may be installed and still have no colour to give; the grey fallback covers that
    // case too.
    ThemeIconColor.install(() => undefined);
    expect(MEventType.location.getColor()).toBe(GREY);
  });

  it('hides the plain position icons unless asked not to', () => {
    // With no arguments `canHide` is true, and the two position codes give no icon.
    expect(MEventType.location.getIconWidget()).toBeUndefined();
    expect(MEventType.locationOnDemand.getIconWidget()).toBeUndefined();
    expect(MEventType.location.getIconWidget({ canHide: false })).toEqual({
      asset: i('ic_location'),
      color: GREY,
    });
    // A colour passed in wins over the alert red, and the size is handed through.
    expect(MEventType.alertFall.getIconWidget({ color: 1, size: 20 })).toEqual({
      asset: i('ic_fall'),
      color: 1,
      size: 20,
    });
    // The group's icon is not hidden, unlike that of the code, and has a size of 24 without being
    // asked for one.
    expect(EventAdminType.location.getIcon()).toEqual({
      asset: i('ic_location'),
      color: GREY,
      size: 24,
    });
  });
});
