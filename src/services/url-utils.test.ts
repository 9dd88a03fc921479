import { describe, expect, it, vi } from 'vitest';
import { directionsUrl, telUri } from './url-utils';

vi.mock('../config/env', () => ({ ENV: { mapsWebUrl: 'https://maps.example.test/' } }));

describe('links', () => {
  it.each([
    ['+61 412 345 678', 'tel:+61412345678'],
    ['0412 345 678', 'tel:0412345678'],
    [' +44 (20) 7946-0958', 'tel:+442079460958'],
  ])('telephone link of %s is %s', (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });

  it('puts the origin before the destination when the position is known', () => {
    expect(
      directionsUrl({ latitude: -33.5, longitude: 151.25 }, { latitude: 1, longitude: 2.5 }),
    ).toBe('https://maps.example.test/maps/dir/?api=1&origin=1,2.5&destination=-33.5,151.25');
  });

  it('gives the destination only without a position', () => {
    expect(directionsUrl({ latitude: 10, longitude: 20 })).toBe(
      'https://maps.example.test/maps/dir/?api=1&destination=10,20',
    );
  });
});
