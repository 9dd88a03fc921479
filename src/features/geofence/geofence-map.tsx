import { useS } from '@/l10n/localization-scope';
import { MapUtils } from '@/features/map/map-utils';
import { XLocationService } from '@/services/x-location-service';
import type { XMapController } from '@/widget/map/map-controller';
import { XBaseMap } from '@/widget/map/base-map';
import type { XLatLng, XMapMarker, XMapPolygon } from '@/widget/map/map-types';
import { useState, type ReactNode } from 'react';
import { GeofenceMapStatus, type GeofenceVertex } from './geofence-area-cubit';

const AREA_COLOR = '#242582';
const AREA_ZOOM = 17;
/** The vertex pin, and the GPS green it takes while it is dragged. */
const VERTEX_PIN = 0xfff64c72;
const DRAGGING_PIN = 0xff8fd14f;

function pointOf(vertex: GeofenceVertex): XLatLng {
  return { latitude: vertex.location.lat, longitude: vertex.location.lng };
}

/** The mean of the vertices' latitudes and of their longitudes. */
export function centreOf(vertices: readonly GeofenceVertex[]): XLatLng {
  return MapUtils.getCenter(vertices.map(pointOf));
}

export interface GeofenceMapProps {
  readonly vertices: readonly GeofenceVertex[];
  readonly status: GeofenceMapStatus;
  readonly onAddVertex: (point: XLatLng) => void;
  readonly onRemoveVertex: (id: string) => void;
  readonly onMoveVertex: (id: string, point: XLatLng) => void;
}

/**
 * The map of the area page. With the `drag` tool a map tap adds a vertex; with `drag` or
 * `edit` every vertex has a marker, and a tap on it removes its vertex; with `edit` a marker
 * can be dragged and its vertex follows it live. With `normal` only the polygon shows.
 */
export function GeofenceMap({
  vertices,
  status,
  onAddVertex,
  onRemoveVertex,
  onMoveVertex,
}: GeofenceMapProps): ReactNode {
  const s = useS();
  const [camera] = useState(() =>
    vertices.length === 0 ? undefined : { target: pointOf(vertices[0]!), zoom: AREA_ZOOM },
  );
  const [opened] = useState(vertices);
  const onCreated = (controller: XMapController) => {
    if (opened.length > 0) controller.moveCamera(centreOf(opened));
  };

  const showMarkers = status !== GeofenceMapStatus.normal;
  const editing = status === GeofenceMapStatus.edit;
  const markers: XMapMarker[] = showMarkers
    ? vertices.map((vertex, i) => ({
        id: vertex.id,
        position: pointOf(vertex),
        icon: MapUtils.getIconMap(VERTEX_PIN),
        dragIcon: MapUtils.getIconMap(DRAGGING_PIN),
        title: `${s.wearer_geofence_area_title} ${i + 1}`,
        draggable: editing,
        onTap: () => onRemoveVertex(vertex.id),
        onDragStart: (at) => onMoveVertex(vertex.id, at),
        onDrag: (at) => onMoveVertex(vertex.id, at),
        onDragEnd: (at) => onMoveVertex(vertex.id, at),
      }))
    : [];
  const polygons: XMapPolygon[] =
    vertices.length > 0
      ? [
          {
            id: '*',
            points: vertices.map(pointOf),
            fillColor: AREA_COLOR,
            fillOpacity: 0.5,
            strokeColor: AREA_COLOR,
            strokeWidth: 5,
          },
        ]
      : [];

  return (
    <XBaseMap
      initialCameraPosition={camera}
      zoom={AREA_ZOOM}
      markers={markers}
      polygons={polygons}
      showLocationButton
      showSearch
      searchAddress={(text) => XLocationService.instance.searchAddress(text)}
      onMapCreated={onCreated}
      onTap={status === GeofenceMapStatus.drag ? onAddVertex : undefined}
    />
  );
}
