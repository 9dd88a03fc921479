/*
 * Builds the elements for the map, geofence and beacon routes. Four of the six builders unpack
 * their route with argsOf and pass the result on as one args prop, with its key doubling as the
 * React key. The map and geofence edit pages take no arguments.
 */
import { createElement } from 'react';
import { lazyPage } from '../lazy-page';
import { argsOf } from '../page-route-info';
import type { PageBuilder } from '../router-view';
import {
  BeaconConfirmAddressRoute,
  GeofenceAreaRoute,
  WearerEditBeaconRoute,
  WearerGeofenceWrapperRoute,
  type RouteName,
} from '../routes';

const MapPage = lazyPage(() => import('@/features/map/map-page'));
const WearerGeofenceWrapperPage = lazyPage(
  () => import('@/features/geofence/wearer-geofence-wrapper-page'),
);
const WearerEditGeofencePage = lazyPage(
  () => import('@/features/geofence/wearer-edit-geofence-page'),
);
const GeofenceAreaPage = lazyPage(() => import('@/features/geofence/geofence-area-page'));
const WearerEditBeaconPage = lazyPage(() => import('@/features/beacon/wearer-edit-beacon-page'));
const BeaconConfirmAddressPage = lazyPage(
  () => import('@/features/beacon/beacon-confirm-address-page'),
);

// Pages of this area, each imported lazily so that every route is its own chunk.
export const mapPages = {
  MapRoute: () => createElement(MapPage),
  // The property name and the imported class share a name without clashing: the first is a lookup
  // key, the second is the value handed to argsOf in the body.
  WearerGeofenceWrapperRoute: (route) => {
    const args = argsOf(route, WearerGeofenceWrapperRoute);
    // The key ties page state to the arguments' key. When it changes, React discards the mounted
    // page with its state and starts a new one; when it stays equal, new args arrive as a prop
    // update.
    return createElement(WearerGeofenceWrapperPage, { key: args.key, args });
  },
  WearerEditGeofenceRoute: () => createElement(WearerEditGeofencePage),
  GeofenceAreaRoute: (route) => {
    const args = argsOf(route, GeofenceAreaRoute);
    return createElement(GeofenceAreaPage, { key: args.key, args });
  },
  WearerEditBeaconRoute: (route) => {
    const args = argsOf(route, WearerEditBeaconRoute);
    return createElement(WearerEditBeaconPage, { key: args.key, args });
  },
  BeaconConfirmAddressRoute: (route) => {
    const args = argsOf(route, BeaconConfirmAddressRoute);
    return createElement(BeaconConfirmAddressPage, { key: args.key, args });
  },
} satisfies Partial<Record<RouteName, PageBuilder>>;
