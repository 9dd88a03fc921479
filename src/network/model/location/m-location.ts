import { defaultPosition } from '@/config/reference/default-position';
import { readReal, readString, type JsonMap } from '@/utils/converter/json-reader';

export type MLocationMap = {
  latitude: number;
  longitude: number;
  hpe: number;
  address: string;
};

/** A coordinate of the maps component. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** A reading of the phone's location service. */
export interface LocationReading {
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly accuracy?: number | null;
}

/** A position: degrees, the horizontal position error `hpe` in metres, and an address. */
export class MLocation {
  // Declared only, and set by the constructor (plain stores, no field initialiser): an event
  // list reads tens of thousands of positions.
  declare readonly latitude: number;
  declare readonly longitude: number;
  declare readonly hpe: number;
  declare readonly address: string;

  constructor(latitude: number, longitude: number, hpe = 0, address = '') {
    this.latitude = latitude;
    this.longitude = longitude;
    this.hpe = hpe;
    this.address = address;
  }

  /** The default position with no error and no address. */
  static empty(): MLocation {
    const position = defaultPosition();
    return new MLocation(position.latitude, position.longitude);
  }

  /** Missing coordinates take the default position; any JSON number is accepted. */
  static fromJson(map: JsonMap): MLocation {
    // Values are read by name and checked here; a missing or wrong one goes to the strict
    // reader, for its fallback or its error (event lists read tens of thousands of these).
    const { latitude, longitude, hpe, address } = map;
    return new MLocation(
      isReal(latitude) ? latitude : readReal(map, 'latitude', defaultPosition().latitude),
      isReal(longitude) ? longitude : readReal(map, 'longitude', defaultPosition().longitude),
      isReal(hpe) ? hpe : readReal(map, 'hpe', 0),
      typeof address === 'string' ? address : readString(map, 'address', ''),
    );
  }

  /** A position from the phone's location service; its accuracy becomes `hpe`. */
  static fromLocationData(reading: LocationReading | undefined): MLocation {
    const position = defaultPosition();
    return new MLocation(
      reading?.latitude ?? position.latitude,
      reading?.longitude ?? position.longitude,
      reading?.accuracy ?? 0,
      '',
    );
  }

  toJson(): MLocationMap {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      hpe: this.hpe,
      address: this.address,
    };
  }

  /** The map coordinate: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
  getLatLng(): LatLng {
    const lat = Math.min(90, Math.max(-90, this.latitude));
    const lng =
      this.longitude >= -180 && this.longitude < 180
        ? this.longitude
        : ((((this.longitude + 180) % 360) + 360) % 360) - 180;
    return { lat, lng };
  }

  /** "latitude/longitude", each as its shortest exact decimal form, whole numbers with ".0". */
  get getString(): string {
    return `${realText(this.latitude)}/${realText(this.longitude)}`;
  }

  copyWith(changes: Partial<MLocationMap>): MLocation {
    return new MLocation(
      changes.latitude ?? this.latitude,
      changes.longitude ?? this.longitude,
      changes.hpe ?? this.hpe,
      changes.address ?? this.address,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MLocation &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude &&
      other.hpe === this.hpe &&
      other.address === this.address
    );
  }

  toString(): string {
    return `MLocation(latitude: ${this.latitude}, longitude: ${this.longitude}, hpe: ${this.hpe}, address: ${this.address})`;
  }
}

function isReal(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A real number as text, keeping ".0" on whole numbers (3 → "3.0"). */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
