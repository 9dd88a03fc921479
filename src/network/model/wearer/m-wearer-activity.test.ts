/*
 * Checks that a dashboard row compares by value, with the device order counting, and that it is
 * detached from the array it was built with.
 */
import { describe, expect, it } from 'vitest';
import { MDevice } from '../device/m-device';
import { MLocation } from '../location/m-location';
import { MOwnWearer } from './m-own-wearer';
import { MWearerActivity } from './m-wearer-activity';

describe('MWearerActivity', () => {
  const watch = MDevice.fromJson({ imei: '111', type: 'vq200' });
  const pendant = MDevice.fromJson({ imei: '222', type: 'kx100' });
  const wearer = new MOwnWearer({ id: 5, nameFirst: 'Ann' });
  const row = new MWearerActivity({
    id: '900',
    device: watch,
    wearer,
    devices: [watch, pendant],
    location: MLocation.fromJson({ latitude: -33.9, longitude: 151.2 }),
  });

  it('compares every field, the devices in order', () => {
    expect(row.equals(row.copyWith({}))).toBe(true);
    expect(row.equals(row.copyWith({ devices: [pendant, watch] }))).toBe(false);
    // The row has a location, so this also shows that an explicit `undefined` in `copyWith` clears
    // it.
    expect(row.equals(row.copyWith({ location: undefined }))).toBe(false);
    expect(row.equals(row.copyWith({ wearer: wearer.copyWith({ nameLast: 'Lee' }) }))).toBe(false);
  });

  it('keeps its own unmodifiable copy of the device list', () => {
    const devices = [watch];
    const own = new MWearerActivity({
      id: '5',
      device: undefined,
      wearer,
      devices,
      location: undefined,
    });
    // The caller's array grows after construction; the row must still hold one device, which
    // proves it copied the list and did not just freeze or keep it.
    devices.push(pendant);
    expect(own.devices).toEqual([watch]);
    expect(Object.isFrozen(own.devices)).toBe(true);
  });
});
