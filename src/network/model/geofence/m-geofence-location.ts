import { readReal, type JsonMap } from '@/utils/converter';

/** One vertex of a geofence polygon, in degrees. */
export class MGeofenceLocation {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** Both "lat" and "lng" must be present numbers. */
  static fromMap(map: JsonMap): MGeofenceLocation {
    return new MGeofenceLocation(readReal(map, 'lat'), readReal(map, 'lng'));
  }

  toMap(): { lat: number; lng: number } {
    return { lat: this.lat, lng: this.lng };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof MGeofenceLocation && other.lat === this.lat && other.lng === this.lng;
  }
}
