import { XAlert } from '@/dialog/x-alert';
import { useS } from '@/l10n/localization-scope';
import { useCubitState, Owned } from '@/packages/cubit-react';
import type { GeofenceAreaRouteArgs } from '@/router/route-args';
import { KitIcon } from '@/widget/button/kit-icon';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import type { ReactNode } from 'react';
import { useGeofenceFlow } from './geofence-flow';
import { GeofenceAreaCubit, GeofenceMapStatus } from './geofence-area-cubit';
import { GeofenceMap } from './geofence-map';

/** The colour of the tool that is on. */
const TOOL_ON = '#F64C72';

function ToolButton({
  asset,
  label,
  on,
  onPressed,
}: {
  asset: string;
  label: string;
  /** Absent for a button that is no tool (the trash). */
  on?: boolean;
  onPressed: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="k2-icon-button"
      aria-label={label}
      aria-pressed={on}
      onClick={onPressed}
      style={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}
    >
      <KitIcon asset={asset} size={42} color={on ? TOOL_ON : undefined} />
    </button>
  );
}

/**
 * Draws a geofence's area. Tools: the polygon (a map tap adds a vertex), the pen (vertices
 * can be dragged) and the trash (empties the area after asking); a tap on a vertex's marker
 * removes it. A new area is confirmed with "Add"; an existing one is handed on when the page is
 * left, and "Cancel" leaves it as it was.
 */
export default function GeofenceAreaPage({ args }: { args: GeofenceAreaRouteArgs }): ReactNode {
  const form = useGeofenceFlow();
  const create = () =>
    new GeofenceAreaCubit(form.state.region, {
      onChangeRegion: (region) => form.onChangeRegion(region),
      ...(args.justMap
        ? { onChangeRegionAndSave: (region) => form.onChangeRegionAndSave(region) }
        : {}),
    });
  return <Owned create={create}>{(area) => <GeofenceAreaScreen area={area} />}</Owned>;
}

function GeofenceAreaScreen({ area }: { readonly area: GeofenceAreaCubit }): ReactNode {
  const s = useS();
  const state = useCubitState(area);
  const status = state.mapStatus;

  return (
    <ScaffoldAddEdit
      isEdit={area.initialCount > 0}
      appBar={<XAppBar title={s.wearer_geofence_area_title} />}
      onSave={() => area.onSave()}
      onCancel={() => area.onChangeIsCancel()}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div
            style={{ flex: 1, minHeight: 280, position: 'relative' }}
            aria-label={s.wearer_geofence_area_title}
          >
            <div style={{ position: 'absolute', inset: 0 }}>
              <GeofenceMap
                vertices={state.vertices}
                status={status}
                onAddVertex={(point) => area.onAddVertex(point.latitude, point.longitude)}
                onRemoveVertex={(id) => area.onRemoveVertex(id)}
                onMoveVertex={(id, point) => area.onMoveVertex(id, point.latitude, point.longitude)}
              />
            </div>
          </div>
          <div
            role="toolbar"
            aria-label={s.wearer_geofence_area_title}
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              padding: '8px 12vw 0',
            }}
          >
            <ToolButton
              asset="assets/icons/ic_polygon.svg"
              label={s.wearer_geofence_area_draw}
              on={status === GeofenceMapStatus.drag}
              onPressed={() => area.onToggleMapStatus(GeofenceMapStatus.drag)}
            />
            <ToolButton
              asset="assets/icons/ic_edit_solid.svg"
              label={s.wearer_geofence_area_move}
              on={status === GeofenceMapStatus.edit}
              onPressed={() => area.onToggleMapStatus(GeofenceMapStatus.edit)}
            />
            <ToolButton
              asset="assets/icons/ic_trash_solid.svg"
              label={s.wearer_geofence_area_clear}
              onPressed={() => XAlert.showDelete(() => area.onClear(), s.area.toLowerCase())}
            />
          </div>
        </div>
      }
    />
  );
}
