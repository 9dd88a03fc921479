import type { XLatLng } from '@/services/url-utils';

export type { XLatLng };

/** Where the camera looks: a point and a zoom level. */
export interface XCameraPosition {
  readonly target: XLatLng;
  readonly zoom: number;
}

/** A marker picture: an image address drawn at `size` with `anchor` on the position. */
export interface XMarkerIcon {
  readonly url: string;
  readonly size: readonly [width: number, height: number];
  /** Point of the picture that sits on the position; bottom centre when absent. */
  readonly anchor?: readonly [x: number, y: number];
}

export interface XMapMarker {
  readonly id: string;
  readonly position: XLatLng;
  /** Absent: the default pin. */
  readonly icon?: XMarkerIcon;
  /** The picture worn while the marker is dragged (of the same size as `icon`); absent: `icon`. */
  readonly dragIcon?: XMarkerIcon;
  readonly title?: string;
  readonly draggable?: boolean;
  readonly zIndex?: number;
  readonly onTap?: () => void;
  /** A drag begins, at the marker's position then. */
  readonly onDragStart?: (position: XLatLng) => void;
  /** Each movement while the marker is dragged. */
  readonly onDrag?: (position: XLatLng) => void;
  readonly onDragEnd?: (position: XLatLng) => void;
}

export interface XStroke {
  readonly strokeColor: string;
  readonly strokeOpacity?: number;
  readonly strokeWidth: number;
}

export interface XMapPolygon extends XStroke {
  readonly id: string;
  readonly points: readonly XLatLng[];
  readonly fillColor: string;
  readonly fillOpacity?: number;
  readonly onTap?: () => void;
}

export interface XMapPolyline extends XStroke {
  readonly id: string;
  readonly points: readonly XLatLng[];
  /** The ends of the line; round when absent. */
  readonly lineCap?: 'butt' | 'round' | 'square';
}

export interface XMapCircle extends XStroke {
  readonly id: string;
  readonly center: XLatLng;
  /** Radius in metres. */
  readonly radius: number;
  readonly fillColor: string;
  readonly fillOpacity?: number;
  /** False: taps go through to the map. */
  readonly consumeTaps?: boolean;
  readonly visible?: boolean;
  readonly zIndex?: number;
}

/** A found address and its point, as the server's geocoding gives it. */
export interface XGeocodeResult {
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
}
