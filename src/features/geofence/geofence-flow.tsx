import { createContext, use } from 'react';
import type { WearerEditGeofenceCubit } from './wearer-edit-geofence-cubit';

/** The one form of a geofence flow: the editor and its area page share it. */
export const GeofenceFlowContext = createContext<WearerEditGeofenceCubit | undefined>(undefined);

export function useGeofenceFlow(): WearerEditGeofenceCubit {
  const cubit = use(GeofenceFlowContext);
  if (!cubit) throw new Error('useGeofenceFlow: outside a geofence flow');
  return cubit;
}
