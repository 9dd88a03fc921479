/*
 * Checks how raw server events become typed events, and what those typed events then show, export
 * and compare. Nearly every test builds its input with one helper that supplies a complete event
 * and lets the test override single fields, then passes it to a kind's factory and reads the
 * result. Device and wearer names come from a small fixed lookup that matches the helper's
 * defaults. The clock is frozen for each test, because empty events and unreadable call times take
 * the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocalizationsDe as de } from '@/l10n/app-localizations-de';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { JsonReadError } from '@/utils/converter/json-reader';
import { formatServerTimestamp } from '@/utils/converter/rfc822-convert';
import { MDevice } from '../device/m-device';
import { MDeviceType } from '../device/m-device-type';
import { MHeartRate } from '../health/health-data';
import { MLocation } from '../location/m-location';
import { ReminderSubtype } from '../reminder/recurring-type';
import { MOwnWearer } from '../wearer/m-own-wearer';
import { ConnectType } from './connect-type';
import { EventAcknowledgmentType as Ack } from './event-acknowledgment-type';
import { EventAdminType } from './event-admin-type';
import { EventHealthType } from './event-health-type';
import { CallType, EventBreachType, EventCallType } from './event-parts';
import { MAlert } from './m-alert';
import { MEventAdmin } from './m-event-admin';
import { MEventType } from './m-event-type';
import { MLocationEvent } from './m-location-event';
import {
  MEventAcknowledgment,
  MEventBreach,
  MEventCall,
  MEventFall,
  MEventHealth,
  MEventNonMovement,
  MEventSos,
  MWearerEvent,
  type WearerEventLookup,
} from './m-wearer-event';
import { MWearerEventResponse } from './m-wearer-event-response';
import { TypeAlert } from './type-alert';

/**
 * Local time, since the Date constructor reads its parts in the machine's zone; months count from
 * 0, so this is 1 January 2030 at noon.
 */
const NOW = new Date(2030, 0, 1, 12, 0, 0);
beforeEach(() => {
  // Faking Date alone freezes the current time, so expected values can be compared exactly, while
  // timers such as setTimeout stay real.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  // Without this the frozen date would carry over into code that runs after the test.
  vi.useRealTimers();
});

/**
 * Builds a raw event from defaults. The extra fields are spread last, so they replace a default of
 * the same name or add one that is absent, such as details or location. By default the event
 * happened five seconds after its recorded time, which the delay test relies on.
 */
function raw(event: string, extra: Record<string, unknown> = {}): MWearerEventResponse {
  return MWearerEventResponse.fromMap({
    imei: '359',
    id: 42,
    event,
    happened: formatServerTimestamp(new Date(2024, 4, 1, 10, 20, 30)),
    recorded: formatServerTimestamp(new Date(2024, 4, 1, 10, 20, 25)),
    wearerid: 7,
    ...extra,
  });
}

/**
 * Knows just the IMEI and wearer id that the raw defaults use, so a typed event must have carried
 * both over correctly to find "Kitchen" and "Ann".
 */
const lookup: WearerEventLookup = {
  getDevice: (imei) => (imei === '359' ? new MDevice({ imei, name: 'Kitchen' }) : undefined),
  getWearer: (id) => (id === 7 ? new MOwnWearer({ id: 7, nameFirst: 'Ann' }) : undefined),
};

/**
 * Expected classes for codes that have a kind of their own. Health alerts are recognised by their
 * prefix instead, and a code found neither way is expected to be a fall event, like the default
 * branch of the factory.
 */
const KIND_BY_CODE: Record<string, unknown> = {
  ALERT_SOS_INIT: MEventSos,
  ALERT_SOS_FINAL: MEventSos,
  ALERT_GEOFENCE: MEventBreach,
  ALERT_GEOFENCE_INSIDE: MEventBreach,
  ALERT_NON_MOVEMENT: MEventNonMovement,
  CALLS: MEventCall,
  REMINDER_ACK: MEventAcknowledgment,
  ALERT_CHECKIN: MEventAcknowledgment,
};

describe('choosing the kind of a raw event', () => {
  // Runs over the full list of codes, so a newly added code is covered at once. If it gets its own
  // kind, this fails until the table above names it.
  it.each(MEventType.values.map((code) => [code.key]))('%s', (key) => {
    const expected = key.startsWith('ALERT_HEALTH_')
      ? MEventHealth
      : (KIND_BY_CODE[key] ?? MEventFall);
    // No details or location are passed, so each kind's factory must also cope with their absence.
    const event = MWearerEvent.fromWearerEventResponse(raw(key));
    expect(event).toBeInstanceOf(expected);
    expect(event.event.key).toBe(key);
    expect([event.id, event.imei, event.wearerId]).toEqual([42, '359', 7]);
  });

  it('reads an oximeter event read as a health event with the spO2 kind', () => {
    // Calling the health factory directly skips the choice by kind, so an event of another code
    // can be read as health too. The health kind then comes from the code itself and is undefined
    // for one like POWER_ON.
    const event = MEventHealth.fromWearerEventResponse(raw('OXYMETER', { details: { spo2: 97 } }));
    expect(event.eventHealthType).toBe(EventHealthType.spO2);
    expect(event.getCondition(en)).toBe('Oximeter: 97 % SpO2');
    expect(MEventHealth.fromWearerEventResponse(raw('POWER_ON')).eventHealthType).toBeUndefined();
  });
});

describe('location kinds', () => {
  it('shows an event without source as WiFi and exports its source text', () => {
    const sos = MEventSos.fromWearerEventResponse(
      raw('ALERT_SOS_FINAL', { location: { latitude: -33.5, longitude: 151 } }),
    );
    expect(sos.connectType).toBe(ConnectType.wifi);
    // A missing indoor text becomes an empty string, so readers of the field need no check for
    // undefined.
    expect(sos.locationIndoor).toBe('');
    // The last column is the key of the connection type, not the text the server sent: this event
    // had no source, yet a WiFi key is exported. The whole longitude 151 is written with one
    // decimal.
    expect(sos.exportData(lookup)).toEqual([
      'Kitchen',
      '01/05/2024 10:20:30 AM',
      '-33.5/151.0',
      'Wifi-Override',
    ]);
    expect(sos.getInfoMaker()?.getTitle(en)).toBe('SOS');
    expect(sos.getInfoMaker()?.eventType).toBe(MEventType.alertSOSFinal);
  });

  it('has no info window without a position', () => {
    expect(
      MEventSos.fromWearerEventResponse(raw('ALERT_SOS_FINAL')).getInfoMaker(),
    ).toBeUndefined();
    // An empty event has no location either, so it takes the same early return.
    expect(MEventSos.empty().getInfoMaker()).toBeUndefined();
  });

  it('tells breaches from returns and titles their windows', () => {
    const where = { location: { latitude: 1, longitude: 2 }, location_source: 'GPS' };
    const back = MEventBreach.fromWearerEventResponse(raw('ALERT_GEOFENCE_INSIDE', where));
    const out = MEventBreach.fromWearerEventResponse(raw('ALERT_GEOFENCE', where));
    // Just the "inside" code counts as a return; the breach factory treats other codes as a
    // breach.
    expect(back.breachType).toBe(EventBreachType.inGeofence);
    expect(out.breachType).toBe(EventBreachType.breach);
    const info = back.getInfoMaker();
    // A breach window is identified by its breach type and leaves the event type undefined, the
    // reverse of the SOS window above.
    expect([info?.getTitle(en), info?.breachType, info?.eventType]).toEqual([
      'Back in Geofence',
      EventBreachType.inGeofence,
      undefined,
    ]);
    // The slice drops the device and time columns that start each export row.
    expect(out.exportData(undefined, en).slice(2)).toEqual(['Breach', '1.0/2.0', 'GPS']);
    // Without a lookup no device is found, and the column stays empty rather than falling back to
    // the IMEI.
    expect(out.exportData(undefined, en)[0]).toBe('');
  });

  it('titles fall and non-movement windows', () => {
    const where = { location: { latitude: 1, longitude: 2 } };
    const fall = MEventFall.fromWearerEventResponse(raw('ALERT_FALL', where)).getInfoMaker();
    expect(fall?.getTitle(en)).toBe('Fall');
    // A window already built is titled in the language it is shown in.
    expect(fall?.getTitle(de)).toBe('Sturz');
    expect(
      MEventNonMovement.fromWearerEventResponse(raw('ALERT_NON_MOVEMENT', where))
        .getInfoMaker()
        ?.getTitle(en),
    ).toBe(en.wearer_event_non_movement_detail_title);
  });
});

describe('call events', () => {
  // Columns are the raw type, the kind, missed or received, and the rebuilt name. The kind is the
  // text before the first dash and "FAILED" is looked for between the first and second. So
  // "SOS-FAILED-LATE" is missed, while "SOS--FAILED" has an empty second piece and counts as
  // received. Without a dash, "FAILED" serves as both pieces: missed, of unknown kind. Matching is
  // case-sensitive, so "sos" is unknown.
  it.each([
    ['SOS-FAILED', EventCallType.sos, CallType.missed, 'SOS-FAILED'],
    ['FAILED', EventCallType.unknown, CallType.missed, 'MANUAL-FAILED'],
    ['MANUAL', EventCallType.unknown, CallType.received, 'MANUAL'],
    [undefined, EventCallType.unknown, CallType.received, 'MANUAL'],
    ['FAMILY', EventCallType.family, CallType.received, 'FAMILY'],
    ['FAMILY-OK', EventCallType.family, CallType.received, 'FAMILY'],
    ['SOS-FAILED-LATE', EventCallType.sos, CallType.missed, 'SOS-FAILED'],
    ['SOS--FAILED', EventCallType.sos, CallType.received, 'SOS'],
    ['-FAILED', EventCallType.unknown, CallType.missed, 'MANUAL-FAILED'],
    ['FAILED-', EventCallType.unknown, CallType.received, 'MANUAL'],
    ['sos-FAILED', EventCallType.unknown, CallType.missed, 'MANUAL-FAILED'],
    [5, EventCallType.unknown, CallType.received, 'MANUAL'],
  ])('a call of type %j', (type, kind, callType, name) => {
    const call = MEventCall.fromWearerEventResponse(
      raw('CALLS', { details: [{ type, start: '2024-05-01 10:20:30 +0000' }] }),
    );
    expect(call.eventCallType).toBe(kind);
    expect(call.callType).toBe(callType);
    // The name is rebuilt from the two parsed values, so "FAMILY-OK" comes back as "FAMILY".
    expect(call.getNameType).toBe(name);
  });

  it('measures the duration, and repeats the start as the end without one', () => {
    // The second record holds a number as its called number, which would throw if it were read;
    // the test passes because the factory stops at the first record.
    const call = MEventCall.fromWearerEventResponse(
      raw('CALLS', {
        details: [
          {
            start: '2024-05-01 10:20:30 +0000',
            end: '2024-05-01 10:22:00 +0000',
            called_number: '+61400',
          },
          { called_number: 5 },
        ],
      }),
    );
    // From 10:20:30 to 10:22:00 is 90 seconds, kept in milliseconds.
    expect(call.duration).toBe(90_000);
    expect(call.calledNumber).toBe('+61400');
    const open = MEventCall.fromWearerEventResponse(raw('CALLS', { details: [{}] }));
    expect(open.duration).toBeUndefined();
    const row = open.exportData();
    // An undefined duration adds 0 to the start, so both time columns show the same text.
    expect(row[2]).toBe(row[1]);
    // Missing details give a missed call, whereas the empty record above gives a received one,
    // because its absent type does not read as "FAILED".
    const bare = MEventCall.fromWearerEventResponse(raw('CALLS'));
    expect([bare.id, bare.imei, bare.callType, bare.getNameType]).toEqual([
      42,
      '359',
      CallType.missed,
      'MANUAL-FAILED',
    ]);
  });

  // Times are compared as instants: 12:22:00 +0200 is 10:22:00 UTC, 90 seconds after the start. A
  // negative length is kept as it is. An unreadable time counts as the current time, but an empty
  // end means no end and so no duration. The two rows using the current time compute their
  // expectation from NOW, which is local, so they hold in any time zone.
  it.each([
    ['two zones', '2024-05-01 10:20:30 +0000', '2024-05-01 12:22:00 +0200', 90_000],
    ['an end before the start', '2024-05-01 10:20:30 +0000', '2024-05-01 10:20:00 +0000', -30_000],
    [
      'an unreadable start',
      'bad',
      '2030-01-01 12:00:30 +0000',
      Date.UTC(2030, 0, 1, 12, 0, 30) - NOW.getTime(),
    ],
    [
      'an unreadable end',
      '2030-01-01 11:59:00 +0000',
      'bad',
      NOW.getTime() - Date.UTC(2030, 0, 1, 11, 59),
    ],
    ['an empty end', '2024-05-01 10:20:30 +0000', '', undefined],
    [
      'an end with milliseconds',
      '2024-05-01 10:20:30 +0000',
      '2024-05-01 10:21:30.500 +0000',
      60_500,
    ],
  ])('measures a call with %s', (_, start, end, duration) => {
    const call = MEventCall.fromWearerEventResponse(raw('CALLS', { details: [{ start, end }] }));
    expect(call.duration).toBe(duration);
  });

  // Wrong shapes are errors, not defaults. An empty list fails as well, although missing details
  // are accepted.
  it.each([
    ['details that are not a list', { a: 1 }],
    ['a number as end', [{ start: '2024-05-01 10:20:30 +0000', end: 5 }]],
    ['an empty list', []],
    ['a record that is not an object', ['x']],
    ['a number as called number', [{ called_number: 5 }]],
  ])('fails on %s', (_, details) => {
    expect(() => MEventCall.fromWearerEventResponse(raw('CALLS', { details }))).toThrow(
      JsonReadError,
    );
  });
});

describe('acknowledgement events', () => {
  // The check is a strict comparison with the number 0, so the text "0" and a missing value both
  // count as acknowledged.
  it.each([
    ['0', 0, false],
    ['1', 1, true],
    ['the text 0', '0', true],
    ['missing', undefined, true],
  ])('reminder_ack %s', (_, value, acknowledged) => {
    const event = MEventAcknowledgment.fromWearerEventResponse(
      raw('REMINDER_ACK', { details: { reminder_type: 'OneTime', reminder_ack: value } }),
    );
    expect(event.acknowledged).toBe(acknowledged);
  });

  it('is a welfare check that counts as acknowledged without details', () => {
    // With no details the factory returns early, before any reminder field is read.
    const event = MEventAcknowledgment.fromWearerEventResponse(raw('ALERT_CHECKIN'));
    expect(event.ackType).toBe(Ack.welfare);
    expect(event.acknowledged).toBe(true);
    expect(event.getTitle(en)).toBe('Welfare Check');
    expect(event.getTitleShort(en)).toBe(`${en.welfare} ACK`);
  });

  it('titles reminders by subtype and exports their text', () => {
    const event = MEventAcknowledgment.fromWearerEventResponse(
      raw('REMINDER_ACK', {
        details: {
          reminder_type: 'Weekly',
          reminder_subtype: 'Medication',
          reminder_text: 'Pills',
          reminder_ack: 0,
        },
      }),
    );
    // A weekly reminder is recurring, which is neither welfare nor a plain reminder, so its title
    // is built from the subtype's name.
    expect(event.ackType).toBe(Ack.recurring);
    expect(event.reminderSubtype).toBe(ReminderSubtype.medication);
    expect(event.getTitle(en)).toBe(`${en.medication} Reminder`);
    expect(event.getNameACK(en)).toBe('Not Acknowledged');
    expect(event.getNameACK(en, { short: true })).toBe('NOT ACK');
    expect(event.getTitleShort(en)).toBe('Reminder NOT ACK');
    expect(event.exportData(undefined, en).slice(2)).toEqual([
      `${en.medication} Reminder`,
      'Pills',
    ]);
    // An empty details object differs from missing details: it makes a plain reminder instead of a
    // welfare check.
    const plain = MEventAcknowledgment.fromWearerEventResponse(
      raw('REMINDER_ACK', { details: {} }),
    );
    expect(plain.getTitle(en)).toBe('Reminder');
  });

  // The strict reader raises the error for a field that is present but not text. The subtype is
  // read before the text, so a valid text does not rescue a bad subtype.
  it.each([
    ['details that are a list', []],
    ['a number as subtype', { reminder_subtype: 1 }],
    ['a number as text', { reminder_text: 1 }],
    ['an object as subtype', { reminder_subtype: {}, reminder_text: 'Pills' }],
    ['a truth value as text', { reminder_subtype: 'Task', reminder_text: true }],
  ])('fails on %s', (_, details) => {
    expect(() =>
      MEventAcknowledgment.fromWearerEventResponse(raw('REMINDER_ACK', { details })),
    ).toThrow(JsonReadError);
  });
});

describe('empty events', () => {
  // Each row holds a function, not an event. The table is built while tests are being collected,
  // before the clock is frozen, so events created here would carry the real time.
  it.each([
    ['MEventSos', () => MEventSos.empty(), MEventType.alertSOSFinal],
    ['MEventBreach', () => MEventBreach.empty(), MEventType.alertGeofence],
    ['MEventNonMovement', () => MEventNonMovement.empty(), MEventType.alertNonMovement],
    ['MEventFall', () => MEventFall.empty(), MEventType.alertFall],
    ['MEventCall', () => MEventCall.empty(), MEventType.calls],
    ['MEventHealth', () => MEventHealth.empty(), MEventType.alertHealthPulseLow],
    ['MEventAcknowledgment', () => MEventAcknowledgment.empty(), MEventType.reminderACK],
  ])('%s', (_, empty, code) => {
    const event = empty();
    // An id of -1, an empty IMEI and wearer 0 mark the event as belonging to nothing, and its time
    // is the frozen one.
    expect([event.id, event.event, event.happened, event.imei, event.wearerId]).toEqual([
      -1,
      code,
      NOW,
      '',
      0,
    ]);
  });

  it('have the defaults of their kinds', () => {
    expect(MEventCall.empty().getNameType).toBe('MANUAL-FAILED');
    // Undefined even though the empty event's code is a pulse alert, because the health kind is
    // passed in separately and not derived from the code.
    expect(MEventHealth.empty().eventHealthType).toBeUndefined();
    expect(MEventHealth.empty().healthData.type.name).toBe('heartRate');
    // The code is that of a reminder, yet the type is welfare, the same as for an event without
    // details.
    expect(MEventAcknowledgment.empty().ackType).toBe(Ack.welfare);
    expect(MEventBreach.empty().connectType).toBe(ConnectType.wifi);
  });
});

describe('health events', () => {
  it('exports the alert title with the level upper-cased and the condition', () => {
    const event = MEventHealth.fromWearerEventResponse(
      raw('ALERT_HEALTH_BP_HIGH', { details: { systolic: 150, diastolic: 95 } }),
    );
    // The export takes its title from the health kind, with the level in capitals; the event
    // code's own title below writes it as "High".
    expect(event.exportData(undefined, en).slice(2)).toEqual([
      'Blood Pressure HIGH',
      'Sys: 150 mmHg, Dia: 95 mmHg',
    ]);
    expect(event.event.getTitle(en)).toBe('Blood Pressure High');
  });

  // The wording follows the class of the health data. Weight is fixed to one decimal, so 70
  // becomes "70.0"; pulse and steps are printed as they are.
  it.each([
    ['ALERT_HEALTH_PULSE_LOW', { pulse: 40 }, 'Pulse: 40 bpm'],
    ['ALERT_HEALTH_STEPS_LOW', { steps: 100 }, 'Steps: 100'],
    ['ALERT_HEALTH_WEIGHT_HIGH', { weight: 70 }, 'Weight: 70.0 kg'],
  ])('%s reads as %j', (code, details, condition) => {
    expect(MEventHealth.fromWearerEventResponse(raw(code, { details })).getCondition(en)).toBe(
      condition,
    );
  });
});

describe('MEventAdmin', () => {
  it('drops the battery fraction, measures the delay, and reads health values', () => {
    const row = MEventAdmin.fromWearerEventResponse(
      raw('HEART_RATE', { voltage: 3.97, details: { pulse: 72 } }),
    );
    // The fraction is cut off, not rounded: 3.97 gives 3, and 80.6 in the next test gives 80.
    expect(row.battery).toBe(3);
    // The gap between 10:20:25 and 10:20:30, the helper's default times.
    expect(row.delay).toBe(5_000);
    expect(row.value).toBe('72');
    expect(row.adminType).toBe(EventAdminType.health);
    expect(MEventAdmin.fromWearerEventResponse(raw('ALERT_FALL')).value).toBe('');
  });

  it('exports its row and titles its window with the code', () => {
    const row = MEventAdmin.fromWearerEventResponse(
      raw('ALERT_FALL', { voltage: 80.6, location: { latitude: 1, longitude: 2 } }),
    );
    // This row exports the raw code where a typed event would show a readable title.
    expect(row.exportData(lookup).slice(2)).toEqual(['80', 'ALERT_FALL', '1.0/2.0']);
    expect(row.exportData(lookup)[0]).toBe('Kitchen');
    // The title belongs to the code, so it differs from the plain "Fall" of a typed fall event's
    // window.
    expect(row.getInfoMaker()?.getTitle(en)).toBe('Fall Detected');
    expect(MEventAdmin.getHeaders(en)).toEqual([
      'Device',
      'Date/Time',
      'Battery',
      'Event',
      'Location',
    ]);
    expect(MEventAdmin.fromWearerEventResponse(raw('ALERT_FALL')).getInfoMaker()).toBeUndefined();
  });
});

describe('MLocationEvent', () => {
  it('exists only with a position and shows its connection type', () => {
    // The result itself is undefined without a position, unlike the located kinds, which are
    // created with an undefined location.
    expect(MLocationEvent.fromWearerEventResponse(raw('LOCATION'))).toBeUndefined();
    const where = MLocationEvent.fromWearerEventResponse(
      raw('LOCATION', { location: { latitude: 1, longitude: 2 }, location_source: 'Skyhook' }),
    );
    expect(where?.location).toEqual(new MLocation(1, 2));
    expect(MLocationEvent.getIconWidget(where)).toEqual(ConnectType.skyhook.getIcon());
    expect(MLocationEvent.getIconWidget(undefined, 5).asset).toBe(
      'assets/icons/ic_question_circle.svg',
    );
  });
});

describe('MAlert', () => {
  it('is built read, with the empty wearer and no device type', () => {
    const alert = MAlert.fromWearerEventResponse(
      raw('ALERT_SOS_INIT', { location: { latitude: 95, longitude: 190 } }),
    );
    // An alert's id is text, whereas the typed event keeps the number.
    expect(alert.id).toBe('42');
    expect(alert.isRead).toBe(true);
    expect(alert.deviceType).toBeUndefined();
    expect(alert.deviceName).toBe('');
    expect(alert.wearer.equals(MOwnWearer.empty())).toBe(true);
    expect(alert.type).toBe(TypeAlert.sos);
    expect(alert.wearerEvent).toBeInstanceOf(MEventSos);
    expect(alert.title).toBe('SOS Activation (Initial)');
    // Out-of-range input is normalised: latitude 95 is clamped to 90, and longitude 190 wraps
    // around to 190 - 360 = -170.
    expect(alert.getMLocation).toEqual(new MLocation(90, -170, 0, ''));
  });

  it('copies with the fields the alert list fills in', () => {
    const alert = MAlert.fromWearerEventResponse(raw('ALERT_FALL'));
    expect(alert.getMLocation).toBeUndefined();
    const filled = alert.copyWith({ isRead: false, deviceName: 'Kitchen', deviceType: new MDeviceType('vq200', 'W') });
    expect([filled.isRead, filled.deviceName, filled.deviceType?.type]).toEqual([false, 'Kitchen', 'vq200']);
    // An empty copy keeps the values filled in before, and equality goes by value, not by object
    // identity.
    expect(filled.copyWith({}).equals(filled)).toBe(true);
    expect(filled.equals(alert)).toBe(false);
    expect(MAlert.fromWearerEventResponse(raw('ALERT_FALL')).equals(alert)).toBe(true);
  }); // prettier-ignore
});

describe('devices and wearers of events', () => {
  it('finds them through the lookup, and none without one', () => {
    const event = MEventFall.fromWearerEventResponse(raw('ALERT_FALL'));
    expect(event.getDevice(lookup)?.name).toBe('Kitchen');
    expect(event.getWearer(lookup)?.nameFirst).toBe('Ann');
    expect(event.getDevice()).toBeUndefined();
    // An empty IMEI returns early, without asking the lookup.
    expect(MEventFall.empty().getDevice(lookup)).toBeUndefined();
    // A lookup may answer with the empty wearer instead of undefined; the event treats it as not
    // found, because a wearer needs an id above 0.
    const none: WearerEventLookup = { getDevice: () => undefined, getWearer: () => MOwnWearer.empty() };
    expect(event.getWearer(none)).toBeUndefined();
  }); // prettier-ignore

  it('compares typed events field by field', () => {
    // Separate objects with the same pulse are equal. One beat of difference in the health data is
    // enough to break equality, since each kind adds its own fields to the common ones.
    const a = MEventHealth.fromWearerEventResponse(raw('HEART_RATE', { details: { pulse: 72 } }));
    const b = MEventHealth.fromWearerEventResponse(raw('HEART_RATE', { details: { pulse: 72 } }));
    const c = MEventHealth.fromWearerEventResponse(raw('HEART_RATE', { details: { pulse: 73 } }));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    expect(a.healthData).toBeInstanceOf(MHeartRate);
    // Both share id, time, IMEI and wearer, but their class, list type and code differ.
    expect(MEventSos.empty().equals(MEventFall.empty())).toBe(false);
  });

  it('keep the time of their raw event as a number, and compare by it', () => {
    const happenedMs = new Date(2024, 4, 1, 10, 20, 30).getTime();
    const sos = MEventSos.fromWearerEventResponse(raw('ALERT_SOS_FINAL'));
    expect(sos.happenedMs).toBe(happenedMs);
    expect(sos.happened).toEqual(new Date(happenedMs));
    // Each read is a date of its own: changing one changes nothing of the event.
    sos.happened.setFullYear(1999);
    expect(sos.happened.getTime()).toBe(happenedMs);
    // One second later and otherwise identical, which shows that the time takes part in equality.
    const later = MEventSos.fromWearerEventResponse(
      raw('ALERT_SOS_FINAL', { happened: formatServerTimestamp(new Date(2024, 4, 1, 10, 20, 31)) }),
    );
    expect(later.equals(sos)).toBe(false);
    expect(MEventSos.fromWearerEventResponse(raw('ALERT_SOS_FINAL')).equals(sos)).toBe(true);
    expect(MEventFall.empty().happenedMs).toBe(NOW.getTime());
  });
});
