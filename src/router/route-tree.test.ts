/*
 * Checks the real route tree, both as data and as it behaves inside a router. The first group
 * flattens the declarations with `walk` to count them and compare full paths, then starts routers
 * at given addresses. The second group drives navigation through `started`, `routerOf` and
 * `stack`, reading the result straight after each call without awaiting it, so it relies on the
 * engine changing its stacks synchronously. The last group needs no router: it builds route values
 * and passes some through `checkRoute`. Each started router is new, while the declarations behind
 * `topLevelRoutes` are shared by the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { MDevice } from '../network/model/device/m-device';
import { PageRouteInfo } from './page-route-info';
import type { RouteDeclaration } from './route-declaration';
import { AddSOSContactRouteArgs } from './route-args';
import { checkRoute } from './route-registry';
import { topLevelRoutes } from './route-tree';
import { hidesBottomNav, type RouterNode } from './router-engine';
import * as routes from './routes';
import { XRouter } from './x-router';

/**
 * Depth-first, parent before children, in declaration order. A subtree that is shared by two
 * parents is visited once under each, with a different `base` or even the same one, so `visit` can
 * receive the same object twice.
 */
function walk(
  declarations: readonly RouteDeclaration[],
  visit: (d: RouteDeclaration, path: string) => void,
  base = '',
) {
  for (const d of declarations) {
    // An absolute path ignores `base`, a relative segment is appended to it, and "" keeps it
    // unchanged. So "/dashboard", then "" for the tabs page, then "wearer-flow" gives
    // "/dashboard/wearer-flow", with no doubled slash.
    const path = d.path.startsWith('/') ? d.path : d.path ? `${base}/${d.path}` : base;
    visit(d, path);
    walk(d.children, visit, path);
  }
}

function started(path = '') {
  const onFailure = vi.fn<(error: Error) => void>();
  const router = new XRouter(onFailure);
  router.start(path);
  return { router, root: router.root, onFailure };
}

/**
 * An absent router gives an empty list, so a wrong lookup shows up as a mismatch of names instead
 * of a TypeError.
 */
function stack(node: RouterNode | undefined): string[] {
  return node?.entries.map((e) => e.route.name) ?? [];
}

/** The router of the visible branch whose host page has this name. */
function routerOf(root: RouterNode, hostName: string): RouterNode | undefined {
  // Only the branch on screen is searched, so the host page has to be open before the lookup;
  // callers that use `!` depend on the navigation just before them.
  return root.activeChain().find((node) => node.host?.route.name === hostName);
}

describe('the route tree', () => {
  it('has 160 declarations for the 131 route classes, 45 of them hiding the bottom bar', () => {
    let count = 0;
    const names = new Set<string>();
    const flagged = new Set<RouteDeclaration>();
    walk(topLevelRoutes(), (d) => {
      count += 1;
      names.add(d.name);
      // The set holds objects, not visits, so a flagged declaration reached through two parents
      // counts once. The shared device detail subtree has 11 flagged pages and the side menu has
      // one; counting visits would give 45 + 11 + 1 = 57.
      if (d.meta.hideBottomNav) flagged.add(d);
    });
    // The gap between the two totals comes from the shared subtrees: device detail adds 13
    // repeated declarations and the side menu 16, and 131 + 29 = 160. Adding a route to either
    // subtree raises this count by two but the name count by one.
    expect(count).toBe(160);
    // Only the tree's names are sorted here, so `allRouteClasses` must itself stay in the default
    // sort order of its route names.
    expect([...names].sort()).toEqual(routes.allRouteClasses.map((c) => c.routeName));
    expect(names.size).toBe(131);
    expect(flagged.size).toBe(45);
  });

  it('places every route at its full path', () => {
    const paths = new Map<string, string[]>();
    // Appending to the earlier list keeps repeated names in walk order, which is why the
    // dashboard's path comes before the wearer app's in the expectations below.
    walk(topLevelRoutes(), (d, path) => paths.set(d.name, [...(paths.get(d.name) ?? []), path]));
    expect(paths.get('GeofenceAreaRoute')).toEqual([
      '/dashboard/wearer-flow/wearer-detail/wearer-edit-geofence/geofence-area',
    ]);
    expect(paths.get('ProfileRoute')).toEqual([
      '/dashboard/menu-profile',
      '/wearer-app/menu-profile',
    ]);
    expect(paths.get('RegisterSimRoute')).toEqual(['/register-flow/register-sim']);
    expect(paths.get('RegisterSimDeviceRoute')).toEqual(['/add-new-device-flow/register-sim']);
    expect(paths.get('BasicInfoRoute')).toEqual([
      '/dashboard/device-detail-flow/device-basic-info',
      '/dashboard/device-detail-flow/device-basic-info',
    ]);
    expect(paths.get('IncomingCallRoute')).toEqual(['/voip-incoming-call']);
  });

  it.each([
    ['/dashboard/app-setting', 'SettingRoute'],
    ['/dashboard/two-fa-flow', 'TwoFARoute'],
    ['/wearer-app', 'WearerDashboardRoute'],
    ['/forgot-password', 'LandingRoute'],
    ['/register-flow/register-sim-address', 'LandingRoute'],
    ['/qr-flow/device-manually', 'LandingRoute'],
    ['/home-setup-flow/home-setup-waiting', 'LandingRoute'],
    ['/voip-call', 'LandingRoute'],
    // An editor needs its record: an address alone never opens it as an empty form.
    ['/dashboard/wearer-flow/wearer-edit', 'LandingRoute'],
    ['/dashboard/wearer-flow/wearer-detail', 'LandingRoute'],
    ['/dashboard/account-devices/extra', 'LandingRoute'],
  ])('a start at %s shows %s', (path, shown) => {
    const { root } = started(path);
    // The deepest entry is compared because the root's own entry would only be a wrapper: a start
    // at "/wearer-app" has to reach the page inside it. The landing page is the common result for
    // in-memory flows, for missing records and for a path that matches nothing, such as a segment
    // below the childless "account-devices".
    expect(root.deepestEntry()?.route.name).toBe(shown);
  });

  it.each([
    ['/dashboard/device-detail-flow/device-sos-setting', '/dashboard'],
    ['/dashboard/wearer-flow/wearer-detail/wearer-event-sos', '/dashboard/wearer-flow'],
    ['/dashboard/alert-flow/alert-detail', '/dashboard/alert-flow'],
    ['/dashboard/wearer-flow/wearer-edit', '/dashboard/wearer-flow'],
  ])('a start at %s, whose records are missing, offers %s as the nearest page', (path, nearest) => {
    // The missing record may belong to a parent. `EventSosRoute` can be shown without one, but the
    // `WearerDetailWrapperRoute` around it can't, so the offer moves up to
    // "/dashboard/wearer-flow". A missing record at start isn't reported through `onFailure`.
    const { root, onFailure } = started(path);
    expect(onFailure).not.toHaveBeenCalled();
    const route = root.takeNearestStart('DashboardWrapperRoute');
    void root.pushAndClear(route!);
    expect(root.currentPath).toBe(nearest);
  });
});

describe('route values on the real tree', () => {
  it('lands pushes on the innermost router that declares them', () => {
    const { root } = started('/dashboard/wearer-flow');
    const wearerFlow = routerOf(root, 'WearerWrapperRoute')!;
    wearerFlow.navigate(
      new routes.WearerWrapperRoute({
        children: [new routes.WearerHomeRoute(), new routes.WearerDetailWrapperRoute({ id: '4' })],
      }),
    );
    const detail = routerOf(root, 'WearerDetailWrapperRoute')!;
    // The detail router doesn't declare `WearerEditRoute`, so the push climbs to the wearer
    // router, which does, and the page covers the whole detail wrapper there. The `back` below
    // removes it again before the geofence steps.
    void detail.push(new routes.WearerEditRoute({ wearer: undefined }));
    expect(stack(wearerFlow)).toEqual([
      'WearerHomeRoute',
      'WearerDetailWrapperRoute',
      'WearerEditRoute',
    ]);
    root.back();
    void detail.push(new routes.WearerGeofenceWrapperRoute());
    const geofence = routerOf(root, 'WearerGeofenceWrapperRoute')!;
    void geofence.push(new routes.GeofenceAreaRoute());
    expect(stack(geofence)).toEqual(['WearerEditGeofenceRoute', 'GeofenceAreaRoute']);
    // Same climb, one level further in: the geofence router declares only its two pages, so the
    // event page lands on the detail router, above the geofence wrapper, whose own stack stays as
    // it was.
    void geofence.push(new routes.EventSosRoute());
    expect(stack(detail)).toEqual([
      'WearerDetailRoute',
      'WearerGeofenceWrapperRoute',
      'EventSosRoute',
    ]);
  });

  it('opens the device detail from the root over the tabs, and a menu route on the home router', () => {
    const { root } = started('/dashboard');
    void root.push(new routes.DeviceDetailWrapperRoute({ id: '359' }));
    expect(root.currentPath).toBe('/dashboard/device-detail-flow');
    // The path alone can't tell the two places of device detail apart, as the tab and the page
    // over the tabs have the same address. The wrapper's stack shows that the push added a page
    // above `DashboardRoute`.
    expect(stack(routerOf(root, 'DashboardWrapperRoute'))).toEqual([
      'DashboardRoute',
      'DeviceDetailWrapperRoute',
    ]);
    void root.push(new routes.ProfileRoute());
    expect(root.currentPath).toBe('/dashboard/menu-profile');
    void root.pushAndClear(new routes.WearerDashboardWrapperRoute());
    // The same route value as above now resolves under "/wearer-app", because the side menu is
    // declared in both homes and the visible one decides.
    void root.push(new routes.ProfileRoute());
    expect(root.currentPath).toBe('/wearer-app/menu-profile');
  });

  it('navigating to the alert or map tab selects it from anywhere under the dashboard', () => {
    const { root } = started('/dashboard/wearer-flow');
    void root.push(new routes.WearerEditRoute({ wearer: undefined }));
    root.navigate(new routes.AlertWrapperRoute());
    expect(root.currentPath).toBe('/dashboard/alert-flow');
    // `MapRoute` isn't declared inside the alert flow, so the call has to climb from the alert
    // router to the tabs to select its sibling.
    routerOf(root, 'AlertWrapperRoute')!.navigate(new routes.MapRoute());
    expect(root.currentPath).toBe('/dashboard/map-flow');
  });

  it.each([
    ['HomeRoute', [], false],
    ['WearerHomeRoute', [new routes.WearerWrapperRoute()], false],
    [
      'WearerEditRoute',
      [new routes.WearerWrapperRoute(), new routes.WearerEditRoute({ wearer: undefined })],
      true,
    ],
    ['MapRoute', [new routes.MapRoute()], false],
    [
      'AlertDetailRoute',
      [new routes.AlertWrapperRoute(), new routes.AlertDetailRoute({ id: 'a' })],
      false,
    ],
    ['DevicesRoute', [new routes.DevicesRoute()], false],
    ['WearerDeviceDetailRoute', [new routes.DeviceDetailWrapperRoute({ id: '1' })], false],
    [
      'BasicInfoRoute',
      [
        new routes.DeviceDetailWrapperRoute({ id: '1' }),
        new routes.BasicInfoRoute({ device: MDevice.empty() }),
      ],
      true,
    ],
    [
      'EventSosRoute',
      [
        new routes.WearerWrapperRoute({
          children: [
            new routes.WearerHomeRoute(),
            new routes.WearerDetailWrapperRoute({ id: '2' }),
          ],
        }),
        new routes.EventSosRoute(),
      ],
      true,
    ],
    [
      'WearerEditGeofenceRoute',
      [
        new routes.WearerWrapperRoute({
          children: [
            new routes.WearerHomeRoute(),
            new routes.WearerDetailWrapperRoute({ id: '2' }),
          ],
        }),
        new routes.WearerGeofenceWrapperRoute(),
      ],
      true,
    ],
  ])('the dashboard with %s on top hides its bottom bar: %s', (top, steps, hidden) => {
    const { root } = started('/dashboard');
    for (const [i, step] of steps.entries()) {
      // The first step navigates, which selects a tab, and later steps push on top of it. For
      // device detail this matters: a push from the root would open it over the tabs, and
      // `DashboardRoute` would no longer be on the visible branch for the lookup below.
      if (i === 0) root.navigate(step);
      else void root.push(step);
    }
    expect(root.deepestEntry()?.route.name).toBe(top);
    const tabs = routerOf(root, 'DashboardRoute')!;
    // The flag is looked for below the tabs, not just on the tab itself. In the geofence row the
    // wrapper carries no flag; its initial page does, and the bar is still hidden.
    expect(hidesBottomNav(tabs)).toBe(hidden);
  });
});

describe('route classes and records', () => {
  it('fill defaults and keep optional models absent', () => {
    expect(new routes.EventSosRoute().args.isRefresh).toBe(false);
    expect(new routes.ScanQrWrapperView().args.isAddNewDevice).toBe(false);
    expect(new routes.GeofenceAreaRoute().args.justMap).toBe(false);
    const notifier = new routes.EditNotifierRoute({ isEmail: true });
    expect(notifier.args.email).toBeUndefined();
    expect(notifier.args.isEmail).toBe(true);
    expect(new routes.LoginRoute().name).toBe('LoginRoute');
    expect(routes.LoginRoute.routeName).toBe('LoginRoute');
  });

  it('write their text form', () => {
    expect(String(new AddSOSContactRouteArgs({ index: 2 }))).toBe(
      'AddSOSContactRouteArgs{key: null, index: 2}',
    );
    expect(String(new routes.WebViewRoute({ url: 'https://x.test' }).args)).toBe(
      'WebViewRouteArgs{key: null, url: https://x.test}',
    );
  });

  it('refuse a missing required record or a record of another class', () => {
    // The public constructor lets a name be paired with any record, which the typed route classes
    // wouldn't do; `checkRoute` returns the mismatch as an Error and doesn't throw it.
    const bad = new PageRouteInfo('EventSosRoute', new routes.WebViewRoute({ url: 'u' }).args);
    expect(checkRoute(bad)?.message).toBe('expected EventSosRouteArgs but found WebViewRouteArgs');
    expect(checkRoute(new PageRouteInfo('WearerDetailWrapperRoute', undefined))?.message).toBe(
      'WearerDetailWrapperRouteArgs can not be absent',
    );
    // An absent record passes here because the class has default arguments. `WearerEditRoute` has
    // none, so its record must exist even though the `wearer` inside it may be undefined.
    expect(checkRoute(new PageRouteInfo('EventSosRoute', undefined))).toBeUndefined();
    expect(checkRoute(new PageRouteInfo('WearerEditRoute', undefined))?.message).toBe(
      'WearerEditRouteArgs can not be absent',
    );
  });
});
