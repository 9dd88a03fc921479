/*
 * Checks that the pages open before a browser reload come back after it, and that what must not be
 * kept is left out. A test puts a branch on one router, calls `saveLocation`, then plays the
 * reload by opening the taken route in a second router, so session storage (and the preferences in
 * the second group) links the two. Saving has to come first, and a take removes the text, so some
 * cases save again or take twice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MBeacon } from '@/network/model/beacon/m-beacon';
import { MemoryPreferences } from '@/platform/preferences-fake';
import { UserPrefs } from '@/services/user-prefs';
import { MemorySecureStorage } from '@/test/memory-secure-storage';
import {
  saveLocation,
  takeSavedFlow,
  takeSavedLocation,
  takeSavedLocationAt,
} from './resume-location';
import { checkRoute } from './route-registry';
import { redirectDeclaration, topLevelRoutes } from './route-tree';
import { RootRouter, type RouterNode } from './router-engine';
import {
  AlertWrapperRoute,
  ChangePasswordRoute,
  DashboardRoute,
  DashboardWrapperRoute,
  HomeSetupWrapperView,
  LoginRoute,
  RegisterSimWrapperView,
  ScanQrWrapperView,
  WearerDetailWrapperRoute,
  WearerEditBeaconRoute,
  WearerHomeRoute,
  WearerWrapperRoute,
  WearerDashboardRoute,
  WearerDashboardWrapperRoute,
  WearerRemindersRoute,
} from './routes';
import type { WearerDetailWrapperRouteArgs } from './route-args';

/**
 * Fifteen digits, over the eight from which a text counts as a device or phone number.
 */
const IMEI = '359881030000011';

/**
 * A router as a start-up leaves it, with just the landing page. `saveLocation` changes nothing for
 * that state, so tests also save such a root to play the landing page of a reload.
 */
function startedRoot(): RootRouter {
  const root = new RootRouter(
    { onFailure: vi.fn(), checkRoute },
    topLevelRoutes(),
    redirectDeclaration,
  );
  root.start('');
  return root;
}

/**
 * The wearer's page four levels deep, with the list under it in the innermost stack. The text of
 * `id` decides the outcome: '7' stays in the tab, eight or more digits are sealed or cut.
 */
function wearerDetail(id: string): DashboardWrapperRoute {
  return new DashboardWrapperRoute({
    children: [
      new DashboardRoute({
        children: [
          new WearerWrapperRoute({
            children: [new WearerHomeRoute(), new WearerDetailWrapperRoute({ id })],
          }),
        ],
      }),
    ],
  });
}

/** A fresh start (the reload) that opens what was kept, as the landing page does. */
function reloaded(home = 'DashboardWrapperRoute'): RootRouter | undefined {
  // The second argument answers for the browser's navigation entry, so the text counts as reloaded
  // without a real reload.
  const route = takeSavedLocation(home, () => true);
  if (!route) return undefined;
  const root = startedRoot();
  void root.pushAndClear(route);
  return root;
}

/**
 * Gives an empty list, not an error, when the wearer detail is the active page of no router in the
 * chain, as after a branch was cut before it.
 */
function wearerFlowStack(root: RouterNode): string[] {
  const flow = root
    .activeChain()
    .find((n) => n.activeEntry?.route.name === 'WearerDetailWrapperRoute');
  return flow?.entries.map((e) => e.route.name) ?? [];
}

describe('the location kept for a reload', () => {
  beforeEach(() => sessionStorage.clear());

  it('reopens a wearer page with its id, the list below it', () => {
    const root = startedRoot();
    void root.pushAndClear(wearerDetail('7'));
    saveLocation(root);
    const again = reloaded()!;
    expect(again.currentPath).toBe('/dashboard/wearer-flow/wearer-detail');
    expect(wearerFlowStack(again)).toEqual(['WearerHomeRoute', 'WearerDetailWrapperRoute']);
    // The deepest page lies inside the detail wrapper, so the wrapper's entry, and with it the id,
    // is reached through the router that owns that page.
    const detail = again.deepestEntry()!.owner.host!;
    expect((detail.route.args as WearerDetailWrapperRouteArgs).id).toBe('7');
    // Taken once: a second start-up opens the plain home screen.
    expect(takeSavedLocation('DashboardWrapperRoute', () => true)).toBeUndefined();
  });

  it('stops before a page whose record holds more than plain values', () => {
    const root = startedRoot();
    void root.pushAndClear(wearerDetail('7'));
    // A class instance is not a plain value, so the stack kept inside the detail ends before the
    // beacon page, while the detail itself stays.
    const beacon = new MBeacon('1', 'Kitchen', 'aa:bb', 1, 2, 'wifi' as never, 0);
    void root.push(new WearerEditBeaconRoute({ beacon }));
    expect(root.currentPath).toBe('/dashboard/wearer-flow/wearer-detail/wearer-edit-beacon');
    saveLocation(root);
    expect(reloaded()!.currentPath).toBe('/dashboard/wearer-flow/wearer-detail');
  });

  // The phone number has eleven digits once its plus and spaces are stripped. The preferences are
  // not open in this group, so there is no sealed place and the branch ends before the detail.
  it.each([
    ['an IMEI', '359881030000011'],
    ['a SIM number', '89610123456789012345'],
    ['a phone number', '+61 400 111 001'],
  ])('stops before a page whose record holds %s, keeping it out of the tab', (_, id) => {
    const root = startedRoot();
    void root.pushAndClear(wearerDetail(id));
    saveLocation(root);
    expect(JSON.stringify(Object.entries(sessionStorage))).not.toContain(id);
    const again = reloaded()!;
    expect(again.currentPath).toBe('/dashboard/wearer-flow');
    expect(wearerFlowStack(again)).toEqual([]);
  });

  // Seven digits, one short of the limit of eight.
  it('keeps a record whose numbers are short ids', () => {
    const root = startedRoot();
    void root.pushAndClear(wearerDetail('1234567'));
    saveLocation(root);
    expect(reloaded()!.currentPath).toBe('/dashboard/wearer-flow/wearer-detail');
  });

  it('opens nothing on a new visit of the address, and forgets what was kept', () => {
    const root = startedRoot();
    void root.pushAndClear(wearerDetail('7'));
    saveLocation(root);
    // The text is taken before the reload question is asked, so a `false` still empties the store
    // and the next call finds nothing.
    expect(takeSavedLocation('DashboardWrapperRoute', () => false)).toBeUndefined();
    expect(takeSavedLocation('DashboardWrapperRoute', () => true)).toBeUndefined();
  });

  it('is forgotten at the sign-in page and left alone by the landing page', () => {
    const root = startedRoot();
    void root.pushAndClear(wearerDetail('7'));
    saveLocation(root);
    saveLocation(startedRoot()); // the landing page of the reload
    expect(sessionStorage.length).toBe(1);
    void root.pushAndClear(new LoginRoute());
    // With neither a home route nor an in-memory flow on the stack, both keys are removed.
    saveLocation(root);
    expect(sessionStorage.length).toBe(0);
  });

  // Each row gives the branch shown, its address, and the address expected one step back, which
  // tells whether the stack below the page returned too.
  it.each([
    [
      'a side-menu page over the alert tab',
      () =>
        new DashboardWrapperRoute({
          children: [
            new DashboardRoute({ children: [new AlertWrapperRoute()] }),
            new ChangePasswordRoute(),
          ],
        }),
      '/dashboard/menu-change-password',
      '/dashboard/alert-flow',
    ],
    [
      "a wearer-app dashboard's page",
      () =>
        new WearerDashboardWrapperRoute({
          children: [new WearerDashboardRoute(), new WearerRemindersRoute()],
        }),
      '/wearer-app/reminders',
      '/wearer-app',
    ],
  ])('a reload at %s, shown by its address, keeps the pages below it', (_, shown, at, below) => {
    const root = startedRoot();
    void root.pushAndClear(shown());
    expect(root.currentPath).toBe(at);
    saveLocation(root);
    const again = new RootRouter(
      { onFailure: vi.fn(), checkRoute },
      topLevelRoutes(),
      redirectDeclaration,
    );
    again.start(at, (name) => takeSavedLocationAt(name, () => true));
    expect(again.currentPath).toBe(at);
    expect(again.back()).toBe(true);
    expect(again.currentPath).toBe(below);
  });

  it('is left for the landing page by a start at the landing address', () => {
    const root = startedRoot();
    void root.pushAndClear(wearerDetail('7'));
    saveLocation(root);
    // Neither name is a home route, so the store is not touched and the landing page's own take
    // still succeeds.
    for (const name of ['LandingRoute', 'LoginRoute'])
      expect(takeSavedLocationAt(name, () => true)).toBeUndefined();
    expect(reloaded()!.currentPath).toBe('/dashboard/wearer-flow/wearer-detail');
  });

  // Rows list a top-level stack, bottom first, and the flow expected back. With two flows stacked
  // the lower one wins, because the search runs from the bottom.
  it.each([
    // The road of a registration: the flow it began with starts again.
    [
      [new LoginRoute(), new RegisterSimWrapperView(), new ScanQrWrapperView()],
      'RegisterSimWrapperView',
    ],
    [[new LoginRoute(), new HomeSetupWrapperView()], 'HomeSetupWrapperView'],
    [[new LoginRoute()], undefined],
  ])('keeps the first in-memory flow of the top-level stack', (stack, flow) => {
    const root = startedRoot();
    void root.pushAndClear(stack[0]!);
    for (const route of stack.slice(1)) void root.push(route);
    saveLocation(root);
    saveLocation(startedRoot()); // the landing page of the reload
    expect(takeSavedFlow(() => false)).toBeUndefined();
    // The refused take has already removed the name, so it must be saved again.
    saveLocation(root);
    expect(takeSavedFlow(() => true)).toBe(flow);
    expect(takeSavedFlow(() => true)).toBeUndefined();
  });

  it('keeps the home location below a flow begun from it', () => {
    const root = startedRoot();
    void root.pushAndClear(wearerDetail('7'));
    // The home route is looked for in the whole top-level stack, so a flow covering it does not
    // hide it. One save writes the flow's name and the home branch under separate keys.
    void root.push(new ScanQrWrapperView({ isAddNewDevice: true }));
    saveLocation(root);
    expect(takeSavedFlow(() => true)).toBe('ScanQrWrapperView');
    expect(reloaded()!.currentPath).toBe('/dashboard/wearer-flow/wearer-detail');
  });

  // The rows fail at different gates: the home's name, the parsing, the known routes, the declared
  // place, the plain values. One bad child rejects the whole branch.
  it.each([
    [
      'another home',
      JSON.stringify({ name: 'DashboardWrapperRoute' }),
      'WearerDashboardWrapperRoute',
    ],
    ['no JSON', '{', 'DashboardWrapperRoute'],
    [
      'an unknown route',
      JSON.stringify({ name: 'DashboardWrapperRoute', children: [{ name: 'Nope' }] }),
      'DashboardWrapperRoute',
    ],
    [
      'a page kept where it is not declared',
      JSON.stringify({
        name: 'DashboardWrapperRoute',
        children: [{ name: 'WearerDetailWrapperRoute', args: { key: null, values: { id: '7' } } }],
      }),
      'DashboardWrapperRoute',
    ],
    [
      'a value that is not plain',
      JSON.stringify({
        name: 'DashboardWrapperRoute',
        children: [{ name: 'WearerDetailWrapperRoute', args: { key: null, values: { id: {} } } }],
      }),
      'DashboardWrapperRoute',
    ],
  ])('opens nothing kept for %s', (_, text, home) => {
    // This key must equal the one the module reads: with another key nothing would be found, and
    // these cases would pass without testing anything.
    sessionStorage.setItem('x.resumeLocation', text);
    expect(takeSavedLocation(home, () => true)).toBeUndefined();
  });
});

describe('a kept branch that names a device by its number, with the preferences open', () => {
  beforeEach(async () => {
    sessionStorage.clear();
    // Once the preferences are open, reading them no longer throws, which makes the sealed place
    // available. New backends for each test keep a sealed branch from reaching the next.
    UserPrefs.setBackends({
      preferences: new MemoryPreferences(),
      secure: new MemorySecureStorage({ protectsAtRest: false }),
    });
    await UserPrefs.initialize();
  });

  it('is sealed while its page is open, and forgotten once the carer left it', () => {
    const root = startedRoot();
    void root.pushAndClear(wearerDetail(IMEI));
    saveLocation(root);
    expect(JSON.stringify(Object.entries(sessionStorage))).not.toContain(IMEI);
    expect(UserPrefs.get('resumeLocation')).toContain(IMEI);
    // The id '7' names no device, so this save writes to the tab and drops the sealed text left by
    // the one before.
    void root.pushAndClear(wearerDetail('7'));
    saveLocation(root);
    expect(UserPrefs.get('resumeLocation')).toBeUndefined();
    expect(reloaded()!.currentPath).toBe('/dashboard/wearer-flow/wearer-detail');
  });

  it('reopens the device page after a reload, once', () => {
    const root = startedRoot();
    void root.pushAndClear(wearerDetail(IMEI));
    saveLocation(root);
    const again = reloaded()!;
    const detail = again.deepestEntry()!.owner.host!;
    expect((detail.route.args as WearerDetailWrapperRouteArgs).id).toBe(IMEI);
    // Taking the branch clears the sealed text as well as the tab's token, so a further reload
    // finds neither.
    expect(UserPrefs.get('resumeLocation')).toBeUndefined();
  });
});
