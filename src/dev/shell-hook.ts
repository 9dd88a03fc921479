import { XCoordinator } from '../router/coordinator';
import type { PageRouteInfo } from '../router/page-route-info';
import * as routes from '../router/routes';
import { XRouter } from '../router/x-router';
import { appLifecycle } from '../platform/app-lifecycle';
import type { PushMessage } from '../platform/push-ports';
import { webPushPorts } from '../features/alert/push-messaging';
import { locator } from '../utils/locator';

type RouteInit = Record<string, unknown> & { children?: RouteSpec[] };
/** A route value for browser tests: a route name, or [name, named values]. */
type RouteSpec = string | [string, RouteInit];

function build(spec: RouteSpec): PageRouteInfo {
  const [name, init] = typeof spec === 'string' ? [spec, {}] : spec;
  const routeClass = routes.allRouteClasses.find((c) => c.routeName === name);
  if (!routeClass) throw new Error(`no route ${name}`);
  const children = init.children?.map(build);
  const Route = routeClass as unknown as new (init: object) => PageRouteInfo;
  return new Route({ ...init, children });
}

/**
 * Development servers and debug builds only: lets browser tests move between routes as the app's code does
 * (push, navigate, the coordinators' helpers) and read the current path.
 */
export function installShellHook(): void {
  const router = () => locator.get(XRouter);
  Object.assign(window, {
    __shell: {
      push: (spec: RouteSpec) => void router().root.push(build(spec)),
      navigate: (spec: RouteSpec) => router().root.navigate(build(spec)),
      path: () => router().currentPath,
      showAlertPage: (isOpenApp: boolean) => XCoordinator.showAlertPage({ isOpenApp }),
      showHomePage: () => void XCoordinator.showHomePage(),
      showLogin: () => XCoordinator.showLogin(),
      back: () => appLifecycle.emit('back'),
    },
    // Pushes as the phone's push service would hand them to the app, the app-icon count and
    // how many notifications were shown in all (each closes by itself after a while).
    __push: {
      deliver: (message: PushMessage, mode?: 'foreground' | 'background' | 'opened' | 'launch') =>
        webPushPorts()?.push.deliver(message, mode),
      badge: () => webPushPorts()?.badge.count ?? 0,
      delivered: () => webPushPorts()?.notifications.delivered ?? 0,
    },
  });
}
