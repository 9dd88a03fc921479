import { defaultPosition } from '@/config/reference/default-position';
import { UserPrefs } from '@/services/user-prefs';
import type { XLatLng } from './map-types';

function lastKnownPosition(): XLatLng | undefined {
  try {
    const stored = UserPrefs.getLocation();
    return stored ? { latitude: stored[0], longitude: stored[1] } : undefined;
  } catch {
    // The preference store is not open yet (tests, early start-up).
    return undefined;
  }
}

/** Where a map opens without a camera: the phone's last known position, else the default. */
export function defaultMapTarget(): XLatLng {
  return lastKnownPosition() ?? defaultPosition();
}
