/*
 * Checks how geofences travel between the server's map form and the model, first one at a time and
 * then as the JSON text that holds a whole list. The two constants stand for the two written
 * forms, and most tests read one of them, then compare what `toMap` gives back. The failure tables
 * expect `JsonReadError` for malformed input.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/utils/converter';
import { MWeekday } from '../reminder/m-weekday';
import { MSchedule } from '../schedule/m-schedule';
import { MGeofence } from './m-geofence';
import { MGeofenceLocation } from './m-geofence-location';
import { MGeofenceResponse } from './m-geofence-response';

/**
 * The single 0/0 point is a placeholder: without a name or schedule the region is not read, and
 * `toMap` puts the point back.
 */
const filler = { id: '2', name: '', enabled: false, region: [{ lat: 0.0, lng: 0.0 }] };
const full = {
  id: '1',
  name: 'Home',
  enabled: true,
  schedule: { days_of_week: '1,2', start_time: 480, end_time: 1020, period: 0 },
  region: [
    { lat: -33.1, lng: 151.2 },
    { lat: -33.2, lng: 151.3 },
    { lat: -33.3, lng: 151 },
  ],
};

describe('MGeofence', () => {
  it('reads the full form and writes it back in key order', () => {
    const geofence = MGeofence.fromMap(full);
    expect(geofence.schedule.daysOfWeek).toEqual([MWeekday.mon, MWeekday.tue]);
    expect(geofence.region).toHaveLength(3);
    expect(geofence.toMap()).toEqual(full);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(geofence.toMap())).toEqual(['id', 'name', 'enabled', 'schedule', 'region']);
  });

  it('reads the filler form as empty and writes back exactly the same object', () => {
    const geofence = MGeofence.fromMap(filler);
    expect(geofence.isEmpty).toBe(true);
    expect(geofence.haveMap).toBe(false);
    // Comparing text also fixes the key order, which `toEqual` would let pass.
    expect(JSON.stringify(geofence.toMap())).toBe(JSON.stringify(filler));
  });

  it('keeps the polygon of a named geofence that lost its schedule', () => {
    // Takes "schedule" out and keeps the name, which is what makes `fromMap` still read the
    // region.
    const { schedule: _dropped, ...withoutSchedule } = full;
    const geofence = MGeofence.fromMap(withoutSchedule);
    expect(geofence.schedule.equals(MSchedule.empty)).toBe(true);
    expect(geofence.haveMap).toBe(true);
    expect(geofence.isEmpty).toBe(false);
    // Writing is not an exact mirror here: the result gains the empty schedule, since a geofence
    // with vertices takes the full form.
    expect(geofence.toMap()).toEqual({ ...withoutSchedule, schedule: MSchedule.empty.toMap() });
  });

  it('writes a nameless geofence with points in the full form', () => {
    // One vertex is enough to make `isEmpty` false. In the short form this point would be lost, as
    // `toMap` writes a fixed 0/0 point there.
    const geofence = new MGeofence('3', '', false, MSchedule.empty, [new MGeofenceLocation(1, 2)]);
    expect(geofence.isEmpty).toBe(false);
    expect(geofence.toMap()).toHaveProperty('schedule');
  });

  it('defaults missing values', () => {
    const geofence = MGeofence.fromMap({});
    expect([geofence.id, geofence.name, geofence.enabled, geofence.isEmpty]).toEqual([
      '',
      '',
      false,
      true,
    ]);
  });

  // The first row fails only because a schedule is present: that makes the region mandatory, while
  // a named geofence without a schedule may lack it.
  it.each([
    ['a schedule without a region', { ...full, region: undefined }],
    ['a region that is no array', { ...full, region: {} }],
    ['a point without "lng"', { ...full, region: [{ lat: 1 }] }],
    ['an "enabled" that is no truth value', { ...full, enabled: 'true' }],
    ['a "period" that is no integer', { ...full, schedule: { period: 1.5 } }],
  ])('fails on %s', (_label, map) => {
    expect(() => MGeofence.fromMap(map)).toThrow(JsonReadError);
  });

  it('accepts integer coordinates as real numbers', () => {
    expect(MGeofenceLocation.fromMap({ lat: 1, lng: -2 }).toMap()).toEqual({ lat: 1, lng: -2 });
  });

  it('copies with a new id, switch or region and keeps name and schedule', () => {
    const geofence = MGeofence.fromMap(full);
    // An empty region and a false switch are real changes: `??` falls back to the old value only
    // for null and undefined.
    const copy = geofence.copyWith({ id: '9', enabled: false, region: [] });
    expect([copy.id, copy.enabled, copy.region, copy.name]).toEqual(['9', false, [], 'Home']);
    // `toBe` checks that the copy shares the same schedule object, not an equal one.
    expect(copy.schedule).toBe(geofence.schedule);
    expect(geofence.equals(MGeofence.fromMap(full))).toBe(true);
    expect(geofence.equals(copy)).toBe(false);
  });
});

describe('MGeofenceResponse', () => {
  // The text '[]' is decoded to an empty list, while a missing or null property returns before any
  // decoding.
  it.each([[{ geofences: '[]' }], [{}], [{ geofences: null }]])(
    'reads %j as no geofences',
    (map) => {
      expect(MGeofenceResponse.fromMap(map).geofences).toEqual([]);
    },
  );

  it('keeps the list as JSON text inside the property', () => {
    const response = new MGeofenceResponse([MGeofence.fromMap(full), MGeofence.fromMap(filler)]);
    const map = response.toMap();
    expect(typeof map.geofences).toBe('string');
    // The filler survives the trip because it is read as empty and written again in the short
    // form.
    expect(JSON.parse(map.geofences)).toEqual([full, filler]);
    expect(MGeofenceResponse.fromMap(map).equals(response)).toBe(true);
    expect(new MGeofenceResponse([]).toMap()).toEqual({ geofences: '[]' });
  });

  // The rows fail at successive steps: reading the text, parsing it, expecting an array, and
  // expecting an object for each element.
  it.each([
    ['an array instead of text', { geofences: [] }],
    ['text that is not JSON', { geofences: '[{' }],
    ['text of an object', { geofences: '{}' }],
    ['an element that is no object', { geofences: '[1]' }],
  ])('fails on %s', (_label, map) => {
    expect(() => MGeofenceResponse.fromMap(map)).toThrow(JsonReadError);
  });
});
