import type { LatLngLiteral } from 'leaflet';

/** Texts of a map coordinate. */
export const CoordinateExtension = {
  toStringLatitude: (coordinate: LatLngLiteral) => coordinate.lat.toFixed(5),
  toStringLongitude: (coordinate: LatLngLiteral) => coordinate.lng.toFixed(5),
};

/** A reading of the phone's location service. */
export interface LocationReading {
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

/** Map coordinates of location readings. */
export const LocationDataExtension = {
  /**
   * Undefined when latitude or longitude is missing; otherwise the latitude clamped to
   * −90..90 and the longitude brought into [−180, 180).
   */
  toLatLng(reading: LocationReading): LatLngLiteral | undefined {
    const { latitude, longitude } = reading;
    if (latitude === undefined || latitude === null) return undefined;
    if (longitude === undefined || longitude === null) return undefined;
    const lat = Math.min(90, Math.max(-90, latitude));
    const lng =
      longitude >= -180 && longitude < 180
        ? longitude
        : ((((longitude + 180) % 360) + 360) % 360) - 180;
    return { lat, lng };
  },
};
