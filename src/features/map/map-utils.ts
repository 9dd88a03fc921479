import type { ConnectType } from '@/network/model/event/connect-type';
import type { MInfoMaker } from '@/network/model/event/m-info-maker';
import { markerPinSvg, svgDataUrl } from '@/utils/device-utils';
import type { XLatLng, XMarkerIcon } from '@/widget/map/map-types';

/** Metres to degrees of latitude on the earth's equatorial radius. */
const DEGREES_PER_METRE = 57.29577951308232 / 6378137;
/** The error a position without one is fitted with, in metres. */
const DEFAULT_FIT_ERROR = 30;

/** The record's position as the map takes it. */
export function pointOf(record: MInfoMaker): XLatLng {
  return { latitude: record.location.latitude, longitude: record.location.longitude };
}

/** "#RRGGBB" of an 0xAARRGGBB colour. */
export function hexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function normalised(point: XLatLng): XLatLng {
  const latitude = Math.min(90, Math.max(-90, point.latitude));
  const longitude = ((((point.longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

const pins = new Map<number, XMarkerIcon>();

/** Map helpers shared by the locator, the tracker and the geofence map. */
export const MapUtils = {
  /** The map pin in the colour, 27 × 36, anchored at its bottom centre. */
  getIconMap(color: number): XMarkerIcon {
    let pin = pins.get(color);
    if (!pin) {
      pin = { url: svgDataUrl(markerPinSvg(hexColor(color))), size: [27, 36], anchor: [13.5, 36] };
      pins.set(color, pin);
    }
    return pin;
  },

  iconOf(type: ConnectType | undefined): XMarkerIcon | undefined {
    return type ? MapUtils.getIconMap(type.color) : undefined;
  },

  /** South-west and north-east corners of the points; none for no points. */
  boundsFromLatLngList(points: readonly XLatLng[]): [XLatLng, XLatLng] | undefined {
    if (points.length === 0) return undefined;
    let south = Infinity;
    let west = Infinity;
    let north = -Infinity;
    let east = -Infinity;
    for (const p of points) {
      south = Math.min(south, p.latitude);
      north = Math.max(north, p.latitude);
      west = Math.min(west, p.longitude);
      east = Math.max(east, p.longitude);
    }
    return [
      normalised({ latitude: south, longitude: west }),
      normalised({ latitude: north, longitude: east }),
    ];
  },

  /** The mean point of the points. */
  getCenter(points: readonly XLatLng[]): XLatLng {
    const n = Math.max(1, points.length);
    const sum = points.reduce(
      (acc, p) => ({ latitude: acc.latitude + p.latitude, longitude: acc.longitude + p.longitude }),
      { latitude: 0, longitude: 0 },
    );
    return normalised({ latitude: sum.latitude / n, longitude: sum.longitude / n });
  },

  /**
   * The bounds that show every record with its error band north and south (30 m when the
   * record has none); the longitude is never widened. None for no records.
   */
  cameraBounds(records: readonly MInfoMaker[]): [XLatLng, XLatLng] | undefined {
    if (records.length === 0) return undefined;
    // The bounds of each record's point and its two band ends, in one pass.
    let south = Infinity;
    let west = Infinity;
    let north = -Infinity;
    let east = -Infinity;
    for (const record of records) {
      const { latitude, longitude, hpe } = record.location;
      const d = (hpe > 0 ? hpe : DEFAULT_FIT_ERROR) * DEGREES_PER_METRE;
      south = Math.min(south, latitude - d);
      north = Math.max(north, latitude + d);
      west = Math.min(west, longitude);
      east = Math.max(east, longitude);
    }
    return [
      normalised({ latitude: south, longitude: west }),
      normalised({ latitude: north, longitude: east }),
    ];
  },
};
