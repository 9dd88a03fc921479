/*
 * Checks how the location records turn loosely typed maps into instances and back: what a missing
 * value becomes, which wrong kinds raise JsonReadError, and which keys are written in which order.
 * Values derived from a record, such as the map coordinate and the signal class, are pinned at the
 * limits where their result changes. Each case builds its own instances, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { defaultPosition } from '@/config/reference/default-position';
import { JsonReadError } from '@/utils/converter/json-reader';
import { MCellData } from './m-cell-data';
import { MGeoCode } from './m-geo-code';
import { MLocation } from './m-location';
import { MWifi, SpeedWifi } from './m-wifi';

describe('MLocation', () => {
  it('reads missing coordinates as the default position and integers as reals', () => {
    // The expected coordinates come from the function the reader itself falls back to, so a
    // different configured position does not break the case.
    const position = defaultPosition();
    expect(MLocation.fromJson({})).toEqual(
      new MLocation(position.latitude, position.longitude, 0, ''),
    );
    // Each coordinate falls back on its own: the null longitude takes the default while the given
    // latitude of 10 stays.
    expect(MLocation.fromJson({ latitude: 10, longitude: null, hpe: 5 })).toEqual(
      new MLocation(10, position.longitude, 5, ''),
    );
  });

  // Absence is tolerated but a wrong kind is not: the text '1' is refused rather than converted to
  // a number.
  it.each([{ latitude: '1' }, { hpe: true }, { address: 3 }])('refuses %j', (map) => {
    expect(() => MLocation.fromJson(map)).toThrow(JsonReadError);
  });

  it('writes its four keys in order and reads them back equal', () => {
    const location = new MLocation(-33.5, 151, 12.5, '1 Main St');
    expect(Object.keys(location.toJson())).toEqual(['latitude', 'longitude', 'hpe', 'address']);
    expect(MLocation.fromJson(location.toJson()).equals(location)).toBe(true);
    expect(location.equals(location.copyWith({ hpe: 1 }))).toBe(false);
  });

  // Latitude is clamped and longitude wraps, with 180 itself outside the range. For 540: 540 + 180
  // = 720, which leaves 0 modulo 360, and 0 - 180 = -180. For -190 the remainder is -10, raised to
  // 350, giving 170.
  it.each([
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [0, 180, 0, -180],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -180, 0, -180],
    [0, 179.5, 0, 179.5],
  ])('puts %d/%d on the map at %d/%d', (lat, lng, mapLat, mapLng) => {
    expect(new MLocation(lat, lng).getLatLng()).toEqual({ lat: mapLat, lng: mapLng });
  });

  it('writes its text as latitude/longitude, whole numbers with ".0"', () => {
    expect(new MLocation(-33.8688, 151).getString).toBe('-33.8688/151.0');
    expect(new MLocation(0.1, 0.2).getString).toBe('0.1/0.2');
  });

  it('takes a phone reading with its accuracy and the default for missing values', () => {
    const position = defaultPosition();
    expect(MLocation.fromLocationData({ latitude: 1, longitude: 2, accuracy: 3 })).toEqual(
      new MLocation(1, 2, 3, ''),
    );
    // Without a reading the whole default position is used, with an accuracy of 0.
    expect(MLocation.fromLocationData(undefined)).toEqual(
      new MLocation(position.latitude, position.longitude, 0, ''),
    );
  });
});

describe('MWifi', () => {
  // The rows sit on both sides of each limit: -39 is the last very strong value and -40 the first
  // strong one. A missing strength counts as -100, hence very weak.
  it.each([
    [-39, SpeedWifi.veryStrong],
    [-40, SpeedWifi.strong],
    [-64, SpeedWifi.strong],
    [-65, SpeedWifi.medium],
    [-74, SpeedWifi.medium],
    [-75, SpeedWifi.weak],
    [-79, SpeedWifi.weak],
    [-80, SpeedWifi.veryWeak],
    [undefined, SpeedWifi.veryWeak],
  ])('a signal of %s dBm is %s', (strength, speed) => {
    expect(new MWifi('home', 6, strength, 'aa').speed).toBe(speed);
  });

  it('truncates numbers, writes channel and strength only when present', () => {
    // Truncation goes towards zero, so -40.5 becomes -40 and not -41.
    const wifi = MWifi.fromMap({ ssid: 'home', channel: 6.9, strength: -40.5, MAC: 'aa' });
    expect(wifi).toEqual(new MWifi('home', 6, -40, 'aa'));
    expect(wifi.toMap()).toEqual({ ssid: 'home', channel: 6, strength: -40, MAC: 'aa' });
    // The keys are listed because toEqual would treat a key holding undefined the same as an
    // absent one.
    expect(Object.keys(new MWifi('x', undefined, undefined, 'm').toMap())).toEqual(['ssid', 'MAC']);
    expect(MWifi.fromMap({})).toEqual(new MWifi('', undefined, undefined, ''));
    expect(() => MWifi.fromMap({ ssid: 1 })).toThrow(JsonReadError);
    expect(() => MWifi.fromMap({ channel: '6' })).toThrow(JsonReadError);
  });
});

describe('MCellData', () => {
  it('writes only present values, in order, and reads them back', () => {
    expect(new MCellData('LTE').toMap()).toEqual({ radio: 'LTE' });
    // The input keys run in reverse, so the order checked below must come from the writer and not
    // from the map that was read.
    const cell = MCellData.fromMap({
      strength: -90.7,
      cid: 4,
      lac: 3,
      mnc: 2,
      mcc: 1,
      radio: 'GSM',
    });
    expect(Object.keys(cell.toMap())).toEqual(['radio', 'mcc', 'mnc', 'lac', 'cid', 'strength']);
    expect(cell.strength).toBe(-90);
    expect(MCellData.fromMap(cell.toMap()).equals(cell)).toBe(true);
    expect(() => MCellData.fromMap({ mcc: '505' })).toThrow(JsonReadError);
  });
});

describe('MGeoCode', () => {
  it('needs an address and writes all nine keys', () => {
    const code = MGeoCode.fromMap({ address: '1 Main St', addr_city: 'Sydney' });
    expect(code.address).toBe('1 Main St');
    expect(code.addrCity).toBe('Sydney');
    // toEqual tells null from undefined, so a part that is absent has to be written as an explicit
    // null to pass.
    expect(code.toMap()).toEqual({
      address: '1 Main St',
      addr_number: null,
      addr_road: null,
      addr_suburb: null,
      addr_city: 'Sydney',
      addr_state: null,
      addr_postcode: null,
      addr_country: null,
      addr_countrycode: null,
    });
    expect(() => MGeoCode.fromMap({ addr_city: 'Sydney' })).toThrow(JsonReadError);
    // The parts are read before the address, so the number under addr_road is what raises the
    // error here.
    expect(() => MGeoCode.fromMap({ address: '', addr_road: 1 })).toThrow(JsonReadError);
  });
});
