/*
 * Checks that, with no stored phone position, a map opens on the coordinates written as
 * "latitude,longitude" text in the mocked ENV.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultMapTarget } from './map-defaults';

vi.mock('@/config/env', () => ({
  ENV: { isLoaded: true, defaultPosition: '-37.8136,144.9631' },
}));

describe('defaultMapTarget', () => {
  it('opens on the configured default position when no phone position is stored', () => {
    expect(defaultMapTarget()).toEqual({ latitude: -37.8136, longitude: 144.9631 });
  });
});
