import { decodeJson } from '../json-text';
import { MGeofence } from './m-geofence';
import { asList, asMap, readOptional, readString, type JsonMap } from '@/utils/converter';
import { sameList } from '../common/equality';

/**
 * The wearer property "geofences": the whole list, kept on the server as the JSON text of an
 * array inside the property object. This record is the one place that encodes and decodes it.
 */
export class MGeofenceResponse {
  constructor(readonly geofences: readonly MGeofence[]) {}

  static fromMap(map: JsonMap): MGeofenceResponse {
    const text = readOptional(map, 'geofences', readString);
    if (text === undefined) return new MGeofenceResponse([]);
    return new MGeofenceResponse(
      asList(decodeJson(text, 'geofences'), 'geofences').map((entry) =>
        MGeofence.fromMap(asMap(entry, 'geofence')),
      ),
    );
  }

  toMap(): { geofences: string } {
    return { geofences: JSON.stringify(this.geofences.map((geofence) => geofence.toMap())) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof MGeofenceResponse && sameList(other.geofences, this.geofences);
  }
}
