/*
 * Checks colour arithmetic on ARGB numbers and the conversion of location readings to map
 * coordinates, using plain inputs and exact results.
 */
import { describe, expect, it } from 'vitest';
import { ColorExtension } from './color-extension';
import { CoordinateExtension, LocationDataExtension } from './coordinate-extension';

describe('ColorExtension', () => {
  // White has lightness 1, halved to 0.5; 0.5 × 255 = 127.5 rounds to 128, which is 0x80 in each
  // channel.
  it.each([
    [0xff8fd14f, 0xff47721e],
    [0xffffffff, 0xff808080],
    [0x80ff0000, 0x80800000],
    [0xff000000, 0xff000000],
  ])('withLightness(%s) halves the lightness and keeps alpha', (color, expected) => {
    expect(ColorExtension.withLightness(color)).toBe(expected);
  });

  // An alpha of 0x80 is 128 / 255, written as 0.502 after rounding to three decimals.
  it.each([
    [0xfff64c72, '#f64c72'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
  ])('toCss(%s) is %s', (color, css) => {
    expect(ColorExtension.toCss(color)).toBe(css);
  });
});

describe('coordinates', () => {
  it('prints five decimals', () => {
    const point = { lat: -33.8688, lng: 151.2 };
    expect(CoordinateExtension.toStringLatitude(point)).toBe('-33.86880');
    expect(CoordinateExtension.toStringLongitude(point)).toBe('151.20000');
  });

  // Latitude is clamped but longitude wraps: 190 + 180 = 370, which leaves 10 after 360, and 10 −
  // 180 = −170. The range excludes 180, so it becomes −180.
  it.each([
    [{ latitude: 10, longitude: null }, undefined],
    [{ latitude: undefined, longitude: 10 }, undefined],
    [
      { latitude: 95, longitude: 190 },
      { lat: 90, lng: -170 },
    ],
    [
      { latitude: -91, longitude: 180 },
      { lat: -90, lng: -180 },
    ],
    [
      { latitude: 1, longitude: -190 },
      { lat: 1, lng: 170 },
    ],
    [
      { latitude: 1, longitude: -180 },
      { lat: 1, lng: -180 },
    ],
  ])('toLatLng(%j) is %j', (reading, expected) => {
    expect(LocationDataExtension.toLatLng(reading)).toEqual(expected);
  });
});
