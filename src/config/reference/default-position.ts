import { ENV } from '../env';

export interface LatLngValue {
  readonly latitude: number;
  readonly longitude: number;
}

/** Used when the configuration asset is not loaded (tests, early start-up) or has no usable value. */
const BUILT_IN: LatLngValue = Object.freeze({ latitude: -33.8688, longitude: 151.2093 });

let cached: { text: string; value: LatLngValue } | undefined;

function parse(text: string): LatLngValue | undefined {
  const [lat, lng, extra] = text.split(',').map((piece) => piece.trim());
  if (lat === undefined || lng === undefined || extra !== undefined) return undefined;
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (lat === '' || lng === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return undefined;
  }
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return Object.freeze({ latitude, longitude });
}

/**
 * The deployment's default position ("DEFAULT_POSITION" of the configuration asset): where a
 * position without coordinates is placed and where the map first looks.
 */
export function defaultPosition(): LatLngValue {
  if (!ENV.isLoaded) return BUILT_IN;
  const text = ENV.defaultPosition;
  if (cached?.text !== text) cached = { text, value: parse(text) ?? BUILT_IN };
  return cached.value;
}
