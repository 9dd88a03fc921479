/*
 * Builds a single editing cubit from the geofence in the route arguments and provides it by
 * context to the nested routes, so the pages of the flow work on the same form. A finished add or
 * edit is handed back through callbacks to the geofence cubit of the surrounding wearer detail
 * scope.
 */
import { Owned } from '@/packages/cubit-react';
import type { WearerGeofenceWrapperRouteArgs } from '@/router/route-args';
import { NestedRouter } from '@/router/router-view';
import type { ReactNode } from 'react';
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { GeofenceFlowContext } from './geofence-flow';
import { WearerEditGeofenceCubit } from './wearer-edit-geofence-cubit';

/** The geofence flow: the editor, and the area page above it, sharing one form. */
export default function WearerGeofenceWrapperPage({
  args,
}: {
  args: WearerGeofenceWrapperRouteArgs;
}): ReactNode {
  const geofences = useWearerDetailScope().geofence;
  const create = () =>
    new WearerEditGeofenceCubit(
      args.geofence,
      (added) => geofences.onAddGeofence(added),
      (edited) => geofences.onEditGeofence(edited),
    );
  return (
    <Owned create={create}>
      {(cubit) => (
        <GeofenceFlowContext value={cubit}>
          <NestedRouter />
        </GeofenceFlowContext>
      )}
    </Owned>
  );
}
