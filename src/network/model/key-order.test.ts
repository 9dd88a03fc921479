/*
 * Serialises one instance each of six record types and compares the resulting key list with a
 * literal array, so a reordered, added or dropped key fails the case named after its type.
 */
import { describe, expect, it } from 'vitest';
import { MNumber } from './contact/m-number';
import { MGeofenceLocation } from './geofence/m-geofence-location';
import {
  MSimDetail,
  MSosContact,
  MState,
  MWearerRelationship,
} from './wearer/m-wearer-registration';

/** Servers and devices read some of these forms positionally, so the writers keep their order. */
describe('writer key order', () => {
  it.each([
    [
      'MSosContact',
      new MSosContact('a', 'b', 'c', 'd').toJson(),
      ['first_name', 'last_name', 'phone', 'relation'],
    ],
    ['MSimDetail', MSimDetail.empty().toJson(), ['sim_number', 'receipt_number', 'receipt_date']],
    ['MState', MState.empty().toJson(), ['id', 'title']],
    ['MWearerRelationship', MWearerRelationship.empty().toJson(), ['id', 'title']],
    ['MNumber', MNumber.fromMap({}).toMap(), ['number', 'name', 'relationship', 'image']],
    ['MGeofenceLocation', new MGeofenceLocation(1, 2).toMap(), ['lat', 'lng']],
  ])('%s', (_name, written, keys) => {
    // The round trip through text drops keys whose value is undefined, so an optional member
    // counts here just when it would really be written; toEqual on arrays compares position by
    // position.
    expect(Object.keys(JSON.parse(JSON.stringify(written)) as object)).toEqual(keys);
  });
});
