import { ENV } from '../../config/env';
import type { XLatLng } from './map-types';

/** Reads the phone's last known position; the preference store registers itself here. */
let lastKnownPosition: () => XLatLng | undefined = () => undefined;

export function setLastKnownPositionReader(reader: () => XLatLng | undefined): void {
  lastKnownPosition = reader;
}

const fallback: XLatLng = { latitude: 0, longitude: 0 };

/** The configured default position ("latitude,longitude"); 0,0 when unset or unreadable. */
export function configuredDefaultPosition(text: string = ENV.defaultPosition): XLatLng {
  const [lat, lng] = text.split(',').map((part) => Number(part.trim()));
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return fallback;
  }
  return { latitude: lat, longitude: lng };
}

/** Where a map opens without a camera: the last known position, else the default one. */
export function defaultMapTarget(): XLatLng {
  return lastKnownPosition() ?? configuredDefaultPosition();
}
