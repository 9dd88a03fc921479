/*
 * Pins the lookup tables of the event model: names, wire texts, icons, colours, sizes and English
 * labels. Most blocks run a table through `it.each`, look a member up by name or text and compare
 * it with literal values, so an edit to a constant needs the same edit here. Lookups that fall
 * back to a default are also given texts that match nothing. The last block gathers the icon paths
 * of the tables and checks them against the icon registry.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { supportedLanguageCodes } from '@/l10n/app-localizations';
import { ConnectType, MLocationSource } from './connect-type';
import { EventAcknowledgmentType as Ack } from './event-acknowledgment-type';
import { EventAdminType } from './event-admin-type';
import { EventHealthType } from './event-health-type';
import { CallType, EventBreachType, EventCallType } from './event-parts';
import { HealthType } from './health-type';
import { TypeAlert } from './type-alert';
import { WearerEventType } from './wearer-event-type';
import { MEventType } from './m-event-type';
import { isIconAsset } from '@/widget/icon/icon-registry';

/**
 * Written out here instead of being read from the model, so that a changed colour in the model
 * fails the rows using it.
 */
const RED = 0xffff1c1c;
const GREY = 0xff808080;
/**
 * Expands a bare icon name to the full asset path, for example `ic_fall` to
 * `assets/icons/ic_fall.svg`; results are compared as whole strings.
 */
const i = (name: string) => `assets/icons/${name}.svg`;

describe('EventAdminType', () => {
  // group, icon asset, colour without a colour given (codes' icons take the code's colour)
  it.each([
    ['sos', i('ic_suitcase_medical'), undefined],
    ['breach', i('ic_street_view'), undefined],
    ['nonMovement', i('ic_walking'), undefined],
    ['fall', i('ic_fall'), undefined],
    ['health', i('ic_heart'), undefined],
    ['power', i('ic_power_off'), RED],
    ['qualityOfLife', i('ic_qol'), 0xffc3c3c3],
    ['reminder', i('ic_calendar_check'), undefined],
    ['battery', i('ic_battery_quarter'), RED],
    ['welfare', i('ic_thumbs_up'), undefined],
    ['calls', i('ic_phone-alt'), undefined],
    ['location', i('ic_location'), GREY],
    ['lostContact', i('ic_times_circle'), RED],
    ['charger', i('ic_bolt'), 0xff8fd14f],
    ['alertHealth', i('ic_health_alerts'), undefined],
    ['init', i('ic_init'), GREY],
  ])('%s', (name, asset, color) => {
    const group = EventAdminType.fromName(name);
    // Guards against the fallback: a misspelt or removed group name would resolve to `power`, and
    // this check reports it before the icon is compared.
    expect(group.name).toBe(name);
    // Rows without a colour expect no `color` key; `toEqual` treats a key holding undefined the
    // same as an absent one.
    expect(group.getIcon()).toEqual({ asset, size: 24, ...(color ? { color } : {}) });
    // A given colour wins even for groups that have their own: `power` turns from RED to 7 here.
    expect(group.getIcon(7, { size: 30 })).toEqual({ asset, color: 7, size: 30 });
  });

  it('keeps the table order and falls back to power', () => {
    // Order counts in this comparison, so a new group has to be inserted at the same position in
    // both lists.
    expect(EventAdminType.values.map((g) => g.name)).toEqual([
      'sos', 'breach', 'nonMovement', 'fall', 'health', 'power', 'qualityOfLife', 'reminder',
      'battery', 'welfare', 'calls', 'location', 'lostContact', 'charger', 'alertHealth', 'init',
    ]); // prettier-ignore
    expect(EventAdminType.fromName('Power')).toBe(EventAdminType.power);
  });
});

// `power` and `battery` have an empty label, while `qualityOfLife`, `reminder` and `welfare` share
// one, so a label does not identify an alert type.
describe('TypeAlert', () => {
  it.each([
    ['sos', 'SOS'],
    ['breach', 'Breaches'],
    ['nonMovement', 'Non-Movement'],
    ['fall', 'Falls'],
    ['health', 'Health'],
    ['power', ''],
    ['qualityOfLife', 'Acknowledgements'],
    ['reminder', 'Acknowledgements'],
    ['battery', ''],
    ['welfare', 'Acknowledgements'],
  ])('%s is named %j', (name, label) => {
    expect(TypeAlert.fromName(name).getName(en)).toBe(label);
    // Both sides get colour 1, so asset and default size must agree with the group of the same
    // name, while default colours stay uncompared.
    expect(TypeAlert.fromName(name).getIcon(1)).toEqual(EventAdminType.fromName(name).getIcon(1));
  });

  // Runs through the supported languages, so a newly added one is covered without touching this
  // test.
  it('shows SOS in every language and never a line break', () => {
    for (const code of supportedLanguageCodes) {
      const t = lookupAppLocalizations(code);
      expect(TypeAlert.sos.getName(t)).toBe('SOS');
      expect(TypeAlert.nonMovement.getName(t)).not.toContain('\n');
    }
    expect(TypeAlert.fromName('x')).toBe(TypeAlert.power);
  });
});

describe('WearerEventType', () => {
  // Columns are the list name, its icon, the table headers in display order and the title used for
  // a file.
  it.each([
    ['call', i('ic_phone-alt'), ['Device', 'Began', 'Ended', 'Number', 'Type'], 'History Calls'],
    ['sos', i('ic_suitcase_medical'), ['Device', 'Date/Time', 'Location', 'Type'], 'History SOS Activations'],
    ['breach', i('ic_street_view'), ['Device', 'Date/Time', 'State', 'Location', 'Type'], 'History Geofence Breaches'],
    ['nonMovement', i('ic_walking'), ['Device', 'Date/Time', 'Location', 'Type'], 'History Non Movement Records'],
    ['fall', i('ic_fall'), ['Device', 'Date/Time', 'Location', 'Type'], 'History Fall Detections'],
    ['health', i('ic_heart'), ['Device', 'Measurement Date', en.alert, 'Condition'], 'History Health'],
    ['acknowledgments', i('ic_check_double'), ['Device', 'Date/Time', 'Type', 'Condition'], 'History Acknowledgments'],
  ])('%s', (name, icon, headers, file) => {
    const list = WearerEventType.fromName(name);
    expect(list.name).toBe(name);
    expect(list.getIcon()).toBe(icon);
    expect(list.getHeaders(en)).toEqual(headers);
    expect(list.getTitleFile(en)).toBe(file);
  }); // prettier-ignore

  it('falls back to call', () => {
    // The member is called `sos`; the upper-case text matches nothing and shows that the lookup is
    // case-sensitive.
    expect(WearerEventType.fromName('SOS')).toBe(WearerEventType.call);
  });
});

describe('EventHealthType', () => {
  it.each([
    ['step', 'step', true, 'Activity LOW', undefined],
    ['bpmHigh', 'heartRate', false, 'Pulse HIGH', 'high'],
    ['bpmLow', 'heartRate', true, 'Pulse LOW', 'low'],
    ['bpHigh', 'bloodPressure', false, 'Blood Pressure HIGH', 'high'],
    ['bpLow', 'bloodPressure', true, 'Blood Pressure LOW', 'low'],
    ['weightHigh', 'weight', false, 'Weight HIGH', 'high'],
    ['weightLow', 'weight', true, 'Weight LOW', 'low'],
    ['spO2', 'oximeter', true, 'Oxygen saturation LOW', undefined],
  ])('%s', (name, health, low, title, note) => {
    // There is no name lookup on this class, so the row searches `values`; a missing kind becomes
    // undefined and fails at the next expectation.
    const kind = EventHealthType.values.find((k) => k.name === name);
    expect(kind?.healthType.name).toBe(health);
    expect(kind?.low).toBe(low);
    expect(kind?.getTitle(en)).toBe(title);
    // The note is undefined for `step` and `spO2`, the two measurements that have only a low
    // alert.
    expect(kind?.getIcon().note).toBe(note);
  });

  it('keeps the level word as the catalogue writes it when not upper-cased', () => {
    // The default form of the same title is "Blood Pressure HIGH", as in the table above; only the
    // level word changes, never the measure.
    expect(EventHealthType.bpHigh.getTitle(en, { isUpperCase: false })).toBe('Blood Pressure High');
  });
});

describe('HealthType', () => {
  // Columns are name, English label, colour and unit. The `qol` colour is the one the
  // `qualityOfLife` group expects above, so the two rows change together.
  it.each([
    ['heartRate', 'Heart Rate', 0xffff1c1c, 'bpm'],
    ['step', 'Steps', 0xff8fd14f, 'steps'],
    ['bloodPressure', 'Blood Pressure', 0xffa432fe, 'mmHg'],
    ['weight', 'Weight', 0xffffa500, 'kg'],
    ['oximeter', 'Oximeter', 0xff10cdd4, '% SpO2'],
    ['qol', 'Quality of Life', 0xffc3c3c3, ''],
  ])('%s', (name, label, color, unit) => {
    const type = HealthType.values.find((t) => t.name === name);
    expect(type?.getName(en)).toBe(label);
    expect(type?.color).toBe(color);
    expect(type?.unit).toBe(unit);
  });
});

describe('parts of an event', () => {
  // The lookup goes by wire text, not by member name: "MANUAL" is the text of `unknown` itself,
  // whereas "sos" and undefined get there by falling back.
  it.each([
    ['FAMILY', EventCallType.family],
    ['MANUAL', EventCallType.unknown],
    ['SOS', EventCallType.sos],
    ['sos', EventCallType.unknown],
    [undefined, EventCallType.unknown],
  ])('call kind %j', (text, kind) => {
    expect(EventCallType.fromName(text)).toBe(kind);
  });

  it('gives call kinds and call types their icons', () => {
    // Call kinds default to size 30 and call types to 24, so the sizes expected here differ on
    // purpose.
    expect(EventCallType.sos.getIcon()).toEqual({ asset: i('ic_suitcase_medical'), color: RED, size: 30 });
    expect(CallType.missed.getIcon()).toEqual({ asset: i('ic_phone_slash'), color: RED, size: 24 });
    expect(CallType.received.getIcon({ size: 12 })).toEqual({
      asset: i('ic_phone-alt'),
      color: 0xff25d93f,
      size: 12,
    });
  }); // prettier-ignore

  it('names breach kinds', () => {
    expect(EventBreachType.breach.getName(en)).toBe('Breach');
    expect(EventBreachType.inGeofence.getName(en)).toBe('In Geofence');
    expect(EventBreachType.breach.getTitleInfoMaker(en)).toBe('Geofence Breach');
    expect(EventBreachType.inGeofence.getTitleInfoMaker(en)).toBe('Back in Geofence');
    expect(EventBreachType.breach.getIconWidget()).toEqual({ asset: i('ic_route'), color: RED, size: 24 });
  }); // prettier-ignore

  it.each([
    ['GPS', 'gps', 'gps'],
    ['Skyhook', 'skyhook', 'skyhook'],
    ['Skyhook-cell', 'skyhookCall', 'skyhook'],
    ['Wifi-Override', 'wifiOverride', 'wifi'],
    ['BleBeacon-Override', 'bleBeaconOverride', 'ble'],
    ['gps', 'gps', 'gps'],
  ])('location source %j', (text, source, shown) => {
    // The last row, "gps" in lower case, is not a known source text and reaches `gps` through the
    // fallback.
    expect(MLocationSource.fromName(text).name).toBe(source);
    expect(MLocationSource.fromName(text).connectType.name).toBe(shown);
  });

  it('shows an event without source as WiFi and writes types back as source texts', () => {
    // A missing source is shown as WiFi, whereas an unknown source text resolves to `gps`; the two
    // cases must not be merged.
    expect(MLocationSource.connectTypeOf(undefined)).toBe(ConnectType.wifi);
    // There are fewer types than sources: "Skyhook-cell" is shown as `skyhook` and so is written
    // back as plain "Skyhook".
    expect(ConnectType.values.map((type) => type.sourceKey)).toEqual([
      'BleBeacon-Override',
      'Wifi-Override',
      'GPS',
      'Skyhook',
    ]);
    // Only `skyhook` has a title that differs from its name, which is why both are compared.
    expect(ConnectType.values.map((type) => [type.getName(en), type.getTitle(en)])).toEqual([
      ['BLE', 'BLE'],
      ['WiFi', 'WiFi'],
      ['GPS', 'GPS'],
      ['Skyhook', 'GSM'],
    ]);
  });
});

describe('EventAcknowledgmentType', () => {
  // Absent details and empty details mean different things: the first gives `welfare`, the second
  // a reminder of unstated kind. The first column only names the test.
  it.each([
    ['no details', undefined, Ack.welfare],
    ['empty details', {}, Ack.reminder],
    ['null type', { reminder_type: null }, Ack.reminder],
    ['OneTime', { reminder_type: 'OneTime' }, Ack.appointment],
    ['Weekly', { reminder_type: 'Weekly' }, Ack.recurring],
  ])('%s', (_, details, kind) => {
    expect(Ack.fromJson(details)).toBe(kind);
  });

  // The generic `reminder` passes when either specific kind is selected, but the specific kinds do
  // not stand in for each other: `recurring` alone blocks `appointment`.
  it.each([
    [[Ack.recurring], Ack.reminder, true],
    [[Ack.appointment], Ack.reminder, true],
    [[Ack.welfare], Ack.reminder, false],
    [[Ack.recurring], Ack.appointment, false],
    [[Ack.welfare], Ack.welfare, true],
  ])('filter %j lets %s through: %s', (selected, kind, expected) => {
    expect(Ack.contains(selected, kind)).toBe(expected);
  });

  it('offers every kind but reminder as a filter, and titles them', () => {
    expect(Ack.filterItems).toEqual([Ack.welfare, Ack.appointment, Ack.recurring]);
    // Three kinds share the title "Reminder", so the title alone cannot tell them apart.
    expect(Ack.values.map((kind) => kind.getTitle(en))).toEqual([
      'Acknowledgement',
      'Reminder',
      'Reminder',
      'Reminder',
    ]);
  });
});

describe('icons', () => {
  it('names only icons the kit can draw', () => {
    // The list is put together by hand; a new class with icons is checked only once its `values`
    // are added here.
    const assets = [
      ...MEventType.values.map((code) => code.icon),
      ...EventAdminType.values.map((group) => group.getIcon().asset),
      ...WearerEventType.values.map((list) => list.icon),
      ...HealthType.values.map((type) => type.icon),
      ...Ack.values.map((kind) => kind.icon),
      ...ConnectType.values.map((type) => type.icon),
      ...EventBreachType.values.map((kind) => kind.icon),
      ...EventCallType.values.map((kind) => kind.icon),
      ...CallType.values.map((type) => type.icon),
      'assets/icons/ic_question_circle.svg',
    ];
    // Comparing the rejected paths with an empty list makes a failure print the offending assets.
    expect(assets.filter((asset) => !isIconAsset(asset))).toEqual([]);
  });
});
