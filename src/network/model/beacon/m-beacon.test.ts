/*
 * Checks how beacons are read from and written to their two map forms, the server's and the wearer
 * app's, and how the type constants behave. Most cases build a beacon from a small literal map and
 * compare its fields or its written map, which pins down defaults, fallbacks and rejected values.
 */
import { describe, expect, it } from 'vitest';
import { defaultPosition } from '@/config/reference/default-position';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { JsonReadError } from '@/utils/converter';
import { BeaconType } from './beacon-type';
import { MBeacon } from './m-beacon';

describe('MBeacon', () => {
  const server = { name: 'Kitchen', MAC: 'AA:BB', latitude: -33.5, longitude: 151, type: 'ble' };

  it('reads the server form and writes it back without id and strength', () => {
    const beacon = MBeacon.fromJson({ ...server, strength: -60 });
    expect(beacon.type).toBe(BeaconType.bluetooth);
    expect(beacon.strength).toBe(-60);
    expect(beacon.id).not.toBe('');
    expect(beacon.toMap()).toEqual(server);
    // `toEqual` ignores key order, so the order of the written keys needs its own check.
    expect(Object.keys(beacon.toMap())).toEqual(['name', 'MAC', 'latitude', 'longitude', 'type']);
  });

  it('gives each beacon read its own id', () => {
    const a = MBeacon.fromJson(server);
    const b = MBeacon.fromJson(server);
    // Both beacons come from the same map, so only the generated ids can make them differ; copying
    // one id over makes them equal.
    expect(a.equals(b)).toBe(false);
    expect(a.equals(b.copyWith({ id: a.id }))).toBe(true);
  });

  it('places a beacon without coordinates at the default position', () => {
    const beacon = MBeacon.fromJson({ name: 'x' });
    expect([beacon.latitude, beacon.longitude]).toEqual([
      defaultPosition().latitude,
      defaultPosition().longitude,
    ]);
    expect([beacon.mac, beacon.type, beacon.strength]).toEqual(['', BeaconType.wifi, 0]);
  });

  // Matching is case-sensitive, so "BLE" is unknown and falls back to `wifi` instead of becoming
  // `bluetooth`.
  it.each([
    ['BLE', BeaconType.wifi],
    ['ble', BeaconType.bluetooth],
    ['wifi-ssid', BeaconType.wifiSsid],
    ['wifi', BeaconType.wifi],
  ])('reads the type %j as %s', (type, expected) => {
    expect(MBeacon.fromJson({ type }).type).toBe(expected);
  });

  // Defaults cover absent fields only; a present value of the wrong kind throws.
  it.each([
    ['a text latitude', { latitude: '1.0' }],
    ['a real strength', { strength: -60.5 }],
    ['a number as a name', { name: 1 }],
  ])('fails on %s', (_label, map) => {
    expect(() => MBeacon.fromJson(map)).toThrow(JsonReadError);
  });

  it('reads and writes the wearer-app form', () => {
    // The strength is truncated towards zero, so -71.9 becomes -71 and not -72. The id stays empty
    // because this form generates none.
    const beacon = MBeacon.fromWearerAppMap({ MAC: 'CC', name: 'Tag', rssi: -71.9 });
    expect([beacon.id, beacon.strength, beacon.type]).toEqual(['', -71, BeaconType.wifi]);
    expect(beacon.toWearerAppMap()).toEqual({ MAC: 'CC', name: 'Tag', rssi: -71 });
    expect(Object.keys(beacon.toWearerAppMap())).toEqual(['MAC', 'name', 'rssi']);
  });

  it('names and draws the types', () => {
    const en = lookupAppLocalizations('en');
    expect(BeaconType.bluetooth.toName(en)).toBe(en.location_type_bluetooth);
    expect(String(BeaconType.wifiSsid)).toBe('BeaconType.wifiSsid');
    expect([BeaconType.wifiSsid.icon, BeaconType.wifiSsid.iconColor]).toEqual([
      'assets/icons/ic_wifi.svg',
      0xff000000,
    ]);
  });
});
