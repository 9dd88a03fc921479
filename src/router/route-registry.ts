import { argsOf, type PageRouteInfo, type RouteClassInfo } from './page-route-info';
import { allRouteClasses, type RouteName } from './routes';

/** Every route class by its route name. */
export const routeClassByName: ReadonlyMap<string, RouteClassInfo> = new Map(
  allRouteClasses.map((routeClass): [RouteName, RouteClassInfo] => [
    routeClass.routeName,
    routeClass,
  ]),
);

/**
 * The error a page builder would raise for `route`: an unknown name, a missing required record
 * or a record of another class. Undefined when the route can be shown.
 */
export function checkRoute(route: PageRouteInfo): Error | undefined {
  const routeClass = routeClassByName.get(route.name);
  if (!routeClass) return new Error(`${route.name} is not a route of this app`);
  if (!routeClass.argsClass) return undefined;
  try {
    argsOf(route, {
      routeName: routeClass.routeName,
      argsClass: routeClass.argsClass,
      defaultArgs: routeClass.defaultArgs,
    });
    return undefined;
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}
