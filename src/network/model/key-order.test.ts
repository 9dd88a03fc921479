import { describe, expect, it } from 'vitest';
import { MNumber } from './contact/m-number';
import { MGeofenceLocation } from './geofence/m-geofence-location';
import { MHealthParameter } from './health/m-health-parameter';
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
    [
      'MHealthParameter',
      new MHealthParameter().toMap(),
      [
        'hr_min',
        'hr_max',
        'steps_min',
        'bp_dia_min',
        'bp_dia_max',
        'bp_sys_min',
        'bp_sys_max',
        'weight_min',
        'weight_max',
      ],
    ],
  ])('%s', (_name, written, keys) => {
    expect(Object.keys(JSON.parse(JSON.stringify(written)) as object)).toEqual(keys);
  });
});
