/*
 * Checks how the router engine turns start paths, pushes, navigations and back actions into nested
 * page stacks. The tests build a fresh root router over a small declaration tree, act mostly on
 * the root, and read the result as route names along the visible branch or inside one router's
 * stack. A push stays pending until its page is popped or discarded, so tests that don't look at
 * the result drop the promise with `void`. Failures reach a mock handler rather than being thrown,
 * which lets a test tell an expected redirect from a reported error.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageRouteInfo } from './page-route-info';
import { declare, type RouteDeclaration } from './route-declaration';
import { RootRouter, type RouterNode, type TabsRouter } from './router-engine';
import {
  AlertDetailRoute,
  AlertRoute,
  AlertWrapperRoute,
  DashboardRoute,
  DashboardWrapperRoute,
  HomeRoute,
  LandingRoute,
  LoginRoute,
  MapRoute,
  ProfileRoute,
  RegisterNoteRoute,
  RegisterSimDetailsRoute,
  RegisterSimWrapperView,
  WearerHomeRoute,
  WearerWrapperRoute,
  WearerEditRoute,
} from './routes';

// A small tree: landing and login at the top, a dashboard with two tabs (one holding a
// stack of its own) and a profile page that opens over the tabs.
function testTree(): RouteDeclaration[] {
  // Position matters here: a later test picks the dashboard as the third element and the tabbed
  // page as its first child. The empty paths matter too, since a router opened without routes
  // shows its child declared with ''.
  return [
    declare('/', LandingRoute),
    declare('/login', LoginRoute),
    declare('/dashboard', DashboardWrapperRoute, {
      children: [
        declare('', DashboardRoute, {
          initial: true,
          tabbed: true,
          children: [
            declare('', HomeRoute, { initial: true }),
            declare('wearer-flow', WearerWrapperRoute, {
              children: [
                declare('', WearerHomeRoute, { initial: true }),
                declare('wearer-edit', WearerEditRoute),
              ],
            }),
            declare('alert-flow', AlertWrapperRoute, {
              children: [
                declare('', AlertRoute, { initial: true }),
                declare('alert-detail', AlertDetailRoute),
              ],
            }),
          ],
        }),
        declare('menu-profile', ProfileRoute),
      ],
    }),
  ];
}

/**
 * The redirect target '' has no segments, so it matches the first declaration, the landing page.
 * No kept stack is passed to `start`, so pages come from the path alone.
 */
function start(path = '') {
  const onFailure = vi.fn<(error: Error) => void>();
  const root = new RootRouter({ onFailure }, testTree(), { path: '*', redirectTo: '' });
  root.start(path);
  return { root, onFailure };
}

/** The visible route names from the root down, one per router. */
function visible(root: RouterNode): string[] {
  // A page without a nested router ends the list, so its length tells how deep the visible branch
  // goes. '-' stands for a router that has no page to show.
  return root.activeChain().map((node) => node.activeEntry?.route.name ?? '-');
}

function stackNames(node: RouterNode | undefined): string[] {
  return node?.entries.map((e) => e.route.name) ?? [];
}

/**
 * Works only while the dashboard is the root's top page and the tabbed page is on top inside it.
 * With the profile page above the tabs, the cast would hide a child that is not the tabs router.
 */
function tabs(root: RouterNode): TabsRouter {
  return root.activeEntry!.child!.activeEntry!.child as TabsRouter;
}

describe('the router engine on a small tree', () => {
  it('starts at the landing route for "", "/" and an unknown path', () => {
    // '' and '/' both split into no segments and match the landing declaration directly. The
    // unknown path matches nothing and gets there through the redirect.
    for (const path of ['', '/', '/no/such/place']) {
      const { root } = start(path);
      expect(visible(root)).toEqual(['LandingRoute']);
      expect(root.currentPath).toBe('/');
    }
  });

  it('opens nested routers at their empty-segment child and tells the current path', () => {
    const { root } = start('/dashboard/wearer-flow');
    // Two segments give four pages: matching passes through the empty-path DashboardRoute, and the
    // wearer stack, given no routes, opens its own empty-path child.
    expect(visible(root)).toEqual([
      'DashboardWrapperRoute',
      'DashboardRoute',
      'WearerWrapperRoute',
      'WearerHomeRoute',
    ]);
    // Pages with an empty path add no segment, so the four visible pages still read as two
    // segments.
    expect(root.currentPath).toBe('/dashboard/wearer-flow');
  });

  it('push passes over the tabbed router; pop completes the push with its value', async () => {
    const { root } = start('/dashboard');
    const result = root.push<string>(new ProfileRoute());
    expect(visible(root)).toEqual(['DashboardWrapperRoute', 'ProfileRoute']);
    expect(stackNames(root.activeEntry!.child)).toEqual(['DashboardRoute', 'ProfileRoute']);
    // The pop goes to the router holding the profile page. The root has a single page and would
    // refuse, leaving `result` pending.
    expect(root.activeEntry!.child!.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(visible(root)).toEqual(['DashboardWrapperRoute', 'DashboardRoute', 'HomeRoute']);
  });

  it('push lands on the innermost active router that declares the route', () => {
    const { root } = start('/dashboard/wearer-flow');
    void root.push(new WearerEditRoute({ wearer: undefined }));
    const wearerFlow = tabs(root).activeEntry!.child;
    expect(stackNames(wearerFlow)).toEqual(['WearerHomeRoute', 'WearerEditRoute']);
  });

  it('navigate selects a tab, and each tab keeps its own stack', () => {
    const { root } = start('/dashboard');
    // Unlike push, navigate may stop at the tabbed router, so this selects the wearer tab instead
    // of stacking a page.
    root.navigate(new WearerWrapperRoute());
    void root.push(new WearerEditRoute({ wearer: undefined }));
    root.navigate(new AlertWrapperRoute());
    expect(visible(root).slice(-2)).toEqual(['AlertWrapperRoute', 'AlertRoute']);
    // The tab's page is rebuilt only when the route carries args that differ from the existing
    // ones. Here it is reused, and the edit page pushed earlier is still on top.
    root.navigate(new WearerWrapperRoute());
    expect(visible(root).slice(-2)).toEqual(['WearerWrapperRoute', 'WearerEditRoute']);
  });

  it('navigate with initial children builds the nested stacks and closes what stands above', () => {
    const { root } = start('/dashboard');
    void root.push(new ProfileRoute());
    // The root declares this route and already holds its page, so the children are applied to the
    // existing dashboard stack. They name just DashboardRoute there, which drops the profile page;
    // the alert tab opens with the two pages listed instead of its default one.
    root.navigate(
      new DashboardWrapperRoute({
        children: [
          new DashboardRoute({
            children: [
              new AlertWrapperRoute({
                children: [new AlertRoute(), new AlertDetailRoute({ id: '7' })],
              }),
            ],
          }),
        ],
      }),
    );
    expect(stackNames(root)).toEqual(['DashboardWrapperRoute']);
    expect(stackNames(root.activeEntry!.child)).toEqual(['DashboardRoute']);
    expect(stackNames(tabs(root).activeEntry!.child)).toEqual(['AlertRoute', 'AlertDetailRoute']);
  });

  it('replace swaps the top page and push as the only route clears the stack', async () => {
    const { root } = start('/dashboard');
    // Taken now because the entry leaves the stack below, and its promise is the remaining way to
    // see that it was discarded.
    const dashboard = root.activeEntry!.popped;
    void root.push(new LoginRoute());
    void root.replace(new LoginRoute());
    expect(stackNames(root)).toEqual(['DashboardWrapperRoute', 'LoginRoute']);
    void root.pushAndClear(new LoginRoute());
    expect(stackNames(root)).toEqual(['LoginRoute']);
    await expect(dashboard).resolves.toBeUndefined();
    // A stack refuses to pop its last page, so the router is not left empty.
    expect(root.pop()).toBe(false);
  });

  it('reports a route value no active router declares and keeps the location', () => {
    const { root, onFailure } = start('/');
    // The failed push resolves with undefined rather than rejecting, so dropping its promise
    // raises no unhandled rejection.
    void root.push(new AlertDetailRoute({ id: '1' }));
    root.navigate(new MapRoute());
    expect(onFailure).toHaveBeenCalledTimes(2);
    expect(onFailure.mock.calls[0]?.[0].message).toMatch(/AlertDetailRoute/);
    expect(stackNames(root)).toEqual(['LandingRoute']);
  });

  it('back closes the top page of the innermost router that can close one', () => {
    const { root } = start('/dashboard/alert-flow');
    void root.push(new AlertDetailRoute({ id: '1' }));
    // The profile page lands on the dashboard stack, above the tabs, while the detail page stays
    // in the alert stack. The first back therefore closes the profile page and the second the
    // detail page; after that no router has two pages, and back returns false.
    void root.push(new ProfileRoute());
    expect(root.back()).toBe(true);
    expect(visible(root).slice(-1)).toEqual(['AlertDetailRoute']);
    expect(root.back()).toBe(true);
    expect(visible(root).slice(-1)).toEqual(['AlertRoute']);
    expect(root.back()).toBe(false);
  });

  it('back asks the visible page guard first; one decision at a time', async () => {
    const { root } = start('/dashboard/alert-flow');
    void root.push(new ProfileRoute());
    const profile = root.deepestEntry()!;
    const answers: ((allowed: boolean) => void)[] = [];
    // The guard's promises are settled by hand, so the test can hold a decision open while more
    // back actions arrive.
    profile.guard = () => new Promise<boolean>((resolve) => answers.push(resolve));
    expect(root.back()).toBe(true);
    // Still true, because a guarded back counts as handled even when the request is refused. The
    // length check below proves the guard was not asked again.
    expect(root.back()).toBe(true);
    expect(answers).toHaveLength(1);
    answers[0]!(false);
    // Lets `requestPop` resume after the refusal and clear its deciding flag. Without this the
    // next back would be refused and `answers[1]` would not exist.
    await Promise.resolve();
    await Promise.resolve();
    expect(visible(root).slice(-1)).toEqual(['ProfileRoute']);
    root.back();
    answers[1]!(true);
    // This promise resolves after the page has left the stack, so no counting of microtasks is
    // needed here.
    await profile.popped;
    expect(visible(root).slice(-1)).toEqual(['AlertRoute']);
  });

  it('keeps the page of a covered route (same entry) across push and pop', () => {
    const { root } = start('/dashboard');
    const home = root.deepestEntry();
    void root.push(new ProfileRoute());
    root.back();
    // `toBe` compares identity: a recreated entry with the same route name would fail.
    expect(root.deepestEntry()).toBe(home);
  });

  it('a nested router discards its pages with its host', async () => {
    const { root } = start('/dashboard/wearer-flow');
    const edit = root.push(new WearerEditRoute({ wearer: undefined }));
    // Clearing the root discards the dashboard entry, which discards its nested routers in turn
    // down to the edit page, so the pending push completes with undefined.
    void root.pushAndClear(new LoginRoute());
    await expect(edit).resolves.toBeUndefined();
  });

  it.each([
    ['/dashboard/menu-profile', ['DashboardRoute', 'ProfileRoute'], 'HomeRoute'],
    [
      '/dashboard/wearer-flow/wearer-edit',
      ['WearerHomeRoute', 'WearerEditRoute'],
      'WearerHomeRoute',
    ],
    ['/dashboard/alert-flow', ['AlertRoute'], undefined],
  ])('a start at %s puts the first page of its stack below it', (path, stack, afterBack) => {
    const { root } = start(path);
    expect(root.currentPath).toBe(path);
    const deepest = root.deepestEntry()!;
    // The owner is the router holding the deepest page. For wearer-edit, WearerHomeRoute is put
    // below because the matched segment is not the stack's empty-path child; the tabbed level gets
    // no such extra page.
    expect(stackNames(deepest.owner)).toEqual(stack);
    expect(root.back()).toBe(afterBack !== undefined);
    if (afterBack) expect(root.deepestEntry()?.route.name).toBe(afterBack);
  });

  it('a start at a path that can be rebuilt opens the stack kept for it, when it shows that path', () => {
    // The last child decides the path this value shows, so it reads as /dashboard/menu-profile
    // although the alert tab is chosen underneath. That equals the first start path below and
    // differs from the second.
    const keptStack = () =>
      new DashboardWrapperRoute({
        children: [new DashboardRoute({ children: [new AlertWrapperRoute()] }), new ProfileRoute()],
      });
    const onFailure = vi.fn<(error: Error) => void>();
    const asked: string[] = [];
    const started = (path: string) => {
      const root = new RootRouter({ onFailure }, testTree(), { path: '*', redirectTo: '' });
      root.start(path, (name) => {
        asked.push(name);
        return keptStack();
      });
      return root;
    };
    const root = started('/dashboard/menu-profile');
    expect(asked).toEqual(['DashboardWrapperRoute']);
    expect(root.back()).toBe(true);
    // The alert tab under the closed page shows that the kept stack was used; one built from the
    // path alone would show HomeRoute.
    expect(visible(root)).toEqual([
      'DashboardWrapperRoute',
      'DashboardRoute',
      'AlertWrapperRoute',
      'AlertRoute',
    ]);
    // Kept for another page: the address is shown, over the dashboard's first tab.
    const other = started('/dashboard/alert-flow');
    expect(other.currentPath).toBe('/dashboard/alert-flow');
    expect(stackNames(other.activeEntry!.child)).toEqual(['DashboardRoute']);
    // A path that can't be rebuilt leaves what was kept to the landing page.
    started('/dashboard/no-such-page');
    // The third start adds no name: the kept stack is asked for only when the path matched and all
    // its declarations can be rebuilt.
    expect(asked).toEqual(['DashboardWrapperRoute', 'DashboardWrapperRoute']);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it.each([
    // A page that needs its record: the landing decides, the path up to it is the nearest.
    ['/dashboard/alert-flow/alert-detail', ['DashboardWrapperRoute', 'DashboardRoute']],
    // A flow whose data lived in memory: nothing of it is rebuilt.
    ['/dashboard/wearer-flow/wearer-edit', ['DashboardWrapperRoute', 'DashboardRoute']],
    ['/sign-up/details', undefined],
  ])(
    'a start at %s that can not be rebuilt opens the landing route, as no failure',
    (path, nearest) => {
      const onFailure = vi.fn<(error: Error) => void>();
      // Makes the alert flow impossible to rebuild from its path, so the matched chain is cut at
      // index 2 and the two dashboard pages before it remain as the nearest start.
      const checkRoute = (route: PageRouteInfo) =>
        route.name === 'AlertWrapperRoute'
          ? new Error('AlertWrapperRouteArgs can not be absent')
          : undefined;
      const tree = testTree();
      const dashboard = tree[2]!;
      const tabs = dashboard.children[0]!;
      const inMemory = (d: RouteDeclaration): RouteDeclaration =>
        d.name === 'WearerWrapperRoute' ? { ...d, inMemory: true } : d;
      // Spreads copies with the changed flags and keeps the order of declarations, so matching
      // works as in the plain tree. The sign-up flow is itself in memory, so its chain is cut at
      // index 0 and no nearest start is left.
      const withFlows = [
        ...tree.slice(0, 2),
        {
          ...dashboard,
          children: [
            { ...tabs, children: tabs.children.map(inMemory) },
            ...dashboard.children.slice(1),
          ],
        },
        declare('/sign-up', RegisterSimWrapperView, {
          inMemory: true,
          children: [declare('', RegisterNoteRoute), declare('details', RegisterSimDetailsRoute)],
        }),
      ];
      const root = new RootRouter({ onFailure, checkRoute }, withFlows, {
        path: '*',
        redirectTo: '',
      });
      root.start(path);
      expect(visible(root)).toEqual(['LandingRoute']);
      expect(onFailure).not.toHaveBeenCalled();
      const route = root.takeNearestStart('DashboardWrapperRoute');
      const names: string[] = [];
      for (let r = route; r; r = r.initialChildren?.[0]) names.push(r.name);
      // `route && names` yields undefined when there was no route, which keeps that case apart
      // from an empty list.
      expect(route && names).toEqual(nearest);
      // Taken once, and only below the home it names.
      expect(root.takeNearestStart('DashboardWrapperRoute')).toBeUndefined();
    },
  );
});
