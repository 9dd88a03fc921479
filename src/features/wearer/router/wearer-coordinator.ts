import type { RouterNode } from '@/router/router-engine';
import type {
  GeofenceAreaRouteArgs,
  WearerAppointmentEditRouteArgs,
  WearerContactEditRouteArgs,
  WearerEditBeaconRouteArgs,
  WearerEditRouteArgs,
  WearerGeofenceWrapperRouteArgs,
  WearerRecurringEditRouteArgs,
} from '@/router/route-args';
import { wearerCoordinatorRoute } from '@/router/route-tree';
import {
  GeofenceAreaRoute,
  MapRoute,
  WearerAppointmentEditRoute,
  WearerContactEditRoute,
  WearerDetailWrapperRoute,
  WearerEditBeaconRoute,
  WearerEditRoute,
  WearerGeofenceWrapperRoute,
  WearerHomeRoute,
  WearerRecurringEditRoute,
  WearerWrapperRoute,
} from '@/router/routes';

type Geofence = NonNullable<WearerGeofenceWrapperRouteArgs['geofence']>;

/**
 * Show-operations of the wearer tab. Each takes the router of the calling page (its view
 * context) and acts on the nearest router that declares the route.
 */
export class WearerCoordinator {
  /** The "wearer-flow" subtree of the dashboard. */
  static get autoRoute() {
    return wearerCoordinatorRoute();
  }

  static showWearerEdit(
    context: RouterNode,
    { wearer }: { wearer?: WearerEditRouteArgs['wearer'] } = {},
  ): void {
    void context.push(new WearerEditRoute({ wearer }));
  }

  /** The wearer list with this wearer's detail on top, so back returns to the list. */
  static showWearerDetail(context: RouterNode, id: string): void {
    context.navigate(
      new WearerWrapperRoute({
        children: [new WearerHomeRoute(), new WearerDetailWrapperRoute({ id })],
      }),
    );
  }

  static showWearerEditBeacon(
    context: RouterNode,
    { beacon }: { beacon?: WearerEditBeaconRouteArgs['beacon'] } = {},
  ): void {
    void context.push(new WearerEditBeaconRoute({ beacon }));
  }

  static showWearerContactEdit(
    context: RouterNode,
    { contact }: { contact?: WearerContactEditRouteArgs['contact'] } = {},
  ): void {
    void context.push(new WearerContactEditRoute({ contact }));
  }

  static showMapPage(context: RouterNode): void {
    context.navigate(new MapRoute());
  }

  static showWearerEditGeofence(
    context: RouterNode,
    { geofence }: { geofence?: Geofence } = {},
  ): void {
    void context.push(new WearerGeofenceWrapperRoute({ geofence }));
  }

  /** The geofence's area on the map, as the only page of the geofence flow. */
  static showGeofenceArea(context: RouterNode, geofence: Geofence): void {
    const justMap: GeofenceAreaRouteArgs['justMap'] = true;
    void context.push(
      new WearerGeofenceWrapperRoute({ geofence, children: [new GeofenceAreaRoute({ justMap })] }),
    );
  }

  static showWearerRecurringEdit(
    context: RouterNode,
    { recurring }: { recurring?: WearerRecurringEditRouteArgs['recurring'] } = {},
  ): void {
    void context.push(new WearerRecurringEditRoute({ recurring }));
  }

  static showWearerAppointmentEdit(
    context: RouterNode,
    { appointment }: { appointment?: WearerAppointmentEditRouteArgs['appointment'] } = {},
  ): void {
    void context.push(new WearerAppointmentEditRoute({ appointment }));
  }
}
