import { XAlert } from '@/dialog/x-alert';
import { XToast } from '@/dialog/x-toast';
import { useS } from '@/l10n/localization-scope';
import { useCubitState, useOwnedCubit } from '@/packages/cubit-react';
import type { GeofenceAreaRouteArgs } from '@/router/route-args';
import { KitIcon } from '@/widget/button/kit-icon';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseMap } from '@/widget/map/base-map';
import type { XMapMarker, XMapPolygon } from '@/widget/map/map-types';
import { useState, type ReactNode } from 'react';
import { useGeofenceFlow } from './geofence-flow';
import { GeofenceAreaCubit, type GeofenceAreaState } from './geofence-area-cubit';
import { AREA_MIN_VERTICES } from './wearer-edit-geofence-cubit';

const AREA_COLOR = '#242582';
const AREA_ZOOM = 17;

/** The mean of the vertices: where the camera looks once the area has more than one. */
function centreOf(state: GeofenceAreaState) {
  const region = state.region;
  const lat = region.reduce((sum, point) => sum + point.lat, 0) / region.length;
  const lng = region.reduce((sum, point) => sum + point.lng, 0) / region.length;
  return { latitude: lat, longitude: lng };
}

/** Draws a geofence's area: a tap adds a vertex, a tap on a vertex removes it, drag moves it. */
export default function GeofenceAreaPage({ args }: { args: GeofenceAreaRouteArgs }): ReactNode {
  const s = useS();
  const form = useGeofenceFlow();
  const area = useOwnedCubit(() => new GeofenceAreaCubit(form.state.region));
  const state = useCubitState(area);
  const [camera] = useState(() =>
    state.vertices.length === 0 ? undefined : { target: centreOf(state), zoom: AREA_ZOOM },
  );
  const opened = area.initialCount > 0;

  const onSave = async (): Promise<boolean> => {
    const region = area.state.region;
    if (args.justMap) return form.onChangeRegionAndSave(region);
    if (region.length < AREA_MIN_VERTICES) {
      XToast.error(s.wearer_geofence_area_empty_error);
      return false;
    }
    form.onChangeRegion(region);
    return true;
  };

  const markers: XMapMarker[] = state.vertices.map((vertex, i) => ({
    id: vertex.id,
    position: { latitude: vertex.location.lat, longitude: vertex.location.lng },
    title: `${s.wearer_geofence_area_title} ${i + 1}`,
    draggable: true,
    onTap: () => area.onRemoveVertex(vertex.id),
    onDragEnd: (at) => area.onMoveVertex(vertex.id, at.latitude, at.longitude),
  }));
  const polygons: XMapPolygon[] =
    state.vertices.length > 1
      ? [
          {
            id: '*',
            points: markers.map((marker) => marker.position),
            fillColor: AREA_COLOR,
            fillOpacity: 0.5,
            strokeColor: AREA_COLOR,
            strokeWidth: 5,
          },
        ]
      : [];

  return (
    <ScaffoldAddEdit
      isEdit={opened}
      appBar={
        <XAppBar
          title={s.wearer_geofence_area_title}
          actions={
            <button
              type="button"
              className="k2-icon-button"
              aria-label={s.common_delete}
              disabled={state.vertices.length === 0}
              onClick={() =>
                void XAlert.showConfirmation(() => area.onClear(), s.common_delete, {
                  body: s.common_delete_confirm(s.wearer_geofence_area_title),
                })
              }
            >
              <KitIcon asset="assets/icons/ic_trash.svg" size={24} />
            </button>
          }
        />
      }
      onSave={onSave}
      body={
        <div
          style={{ flex: 1, minHeight: 320, position: 'relative' }}
          aria-label={s.wearer_geofence_area_title}
        >
          <div style={{ position: 'absolute', inset: 0 }}>
            <XBaseMap
              initialCameraPosition={camera}
              zoom={AREA_ZOOM}
              markers={markers}
              polygons={polygons}
              showLocationButton
              onTap={(point) => area.onAddVertex(point.latitude, point.longitude)}
            />
          </div>
        </div>
      }
    />
  );
}
