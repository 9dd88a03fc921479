/*
 * Runs the coordinator's static entry points against a root router and checks the stack, active
 * entry or path they leave. Each test registers a new router in the locator, where the coordinator
 * looks it up, so test and coordinator act on the same instance. The reload cases save a stack,
 * start the router again and fake a reload before they ask for the login or home page with
 * `resume`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../utils/locator';
import { XCoordinator } from './coordinator';
import type { RouterNode } from './router-engine';
import { saveLocation } from './resume-location';
import {
  CropImageRoute,
  HomeSetupWrapperView,
  LoginRoute,
  ProfileRoute,
  RegisterSimWrapperView,
} from './routes';
import { XRouter } from './x-router';

/**
 * Top-level route names in push order; nested stacks are not included, and a missing node gives an
 * empty list.
 */
function stack(node: RouterNode | undefined): string[] {
  return node?.entries.map((e) => e.route.name) ?? [];
}

let router: XRouter;
beforeEach(() => {
  locator.registerLazySingleton(XRouter, () => new XRouter(() => {}));
  router = locator.get(XRouter);
  router.start('');
  // No view is rendered here, so the mounted state is set by hand; without it `showHomePage` would
  // throw on reading `context`.
  router.setMounted(true);
});
afterEach(() => {
  locator.reset();
  // A static property outlives `locator.reset()`, so a case that set it to true would change the
  // home of later tests.
  XCoordinator.isWearerAppHome = () => false;
});

/** This page load is a reload (the kept location and flow are for it). */
function asReload(): void {
  vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
    { type: 'reload' } as PerformanceNavigationTiming,
  ]);
}

describe('the start-up after a reload', () => {
  beforeEach(() => sessionStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  // `showLogin` pushes the registration over the sign-in page, while `showHomePage` makes the home
  // set-up the only route. In the third case the saved set-up matches neither flow `showLogin`
  // resumes, so the sign-in page stands alone.
  it.each([
    [
      [new LoginRoute(), new RegisterSimWrapperView()],
      'login',
      ['LoginRoute', 'RegisterSimWrapperView'],
    ],
    [[new LoginRoute(), new HomeSetupWrapperView()], 'home', ['HomeSetupWrapperView']],
    [[new LoginRoute(), new HomeSetupWrapperView()], 'login', ['LoginRoute']],
  ])('starts a flow that was open at its beginning', (before, decision, after) => {
    void router.root.pushAndClear(before[0]!);
    // These promises complete only when their route leaves the stack, so they are not awaited.
    for (const route of before.slice(1)) void router.root.push(route);
    saveLocation(router.root);
    router.start('/some/path');
    asReload();
    if (decision === 'login') XCoordinator.showLogin({ resume: true });
    else void XCoordinator.showHomePage({ resume: true });
    expect(stack(router.root)).toEqual(after);
  });

  it('opens the nearest page of a start path that the kept location does not name', () => {
    // Storage was cleared and nothing saved, so the target comes from `takeNearestStart`, which
    // here stops two segments short of the full path.
    router.start('/dashboard/wearer-flow/wearer-detail/wearer-event-sos');
    asReload();
    void XCoordinator.showHomePage({ resume: true });
    expect(router.currentPath).toBe('/dashboard/wearer-flow');
  });
});

describe('XCoordinator', () => {
  it.each([
    [false, ['DashboardWrapperRoute', 'DashboardRoute', 'HomeRoute']],
    [true, ['WearerDashboardWrapperRoute', 'WearerDashboardRoute']],
  ])('preloads the pages the home opens with (wearer-app home: %s)', async (wearerApp, pages) => {
    XCoordinator.isWearerAppHome = () => wearerApp;
    const loaded: string[] = [];
    // Replaced on the instance to record the names in order, from the wrapper inwards, without
    // loading any module.
    router.preloadPage = (name) => {
      loaded.push(name);
      return Promise.resolve();
    };
    await XCoordinator.preloadHome();
    expect(loaded).toEqual(pages);
  });

  it('settles a home preload whose module fails to load', async () => {
    // `preloadHome` catches and logs this rejection, so its caller sees a normal completion.
    router.preloadPage = () => Promise.reject(new Error('chunk gone'));
    await expect(XCoordinator.preloadHome()).resolves.toBeUndefined();
  });

  it('fails to give a context before the root view is mounted', () => {
    router.setMounted(false);
    expect(XCoordinator.contextOrNull).toBeUndefined();
    expect(() => XCoordinator.context).toThrow(/not mounted/);
  });

  it('showLogin from a deep screen leaves the sign-in page as the only route', () => {
    void XCoordinator.showHomePage();
    void router.root.push(new ProfileRoute());
    XCoordinator.showLogin();
    expect(stack(router.root)).toEqual(['LoginRoute']);
    // The only route stays, so `pop` reports false.
    expect(XCoordinator.pop()).toBe(false);
  });

  it.each([
    [false, 'DashboardWrapperRoute'],
    [true, 'WearerDashboardWrapperRoute'],
  ])('showHomePage with wearer-app home %s opens %s once', async (wearerApp, home) => {
    XCoordinator.isWearerAppHome = () => wearerApp;
    // Kept without awaiting: it stays pending until the home route goes, which `showLogin` brings
    // about below.
    const first = XCoordinator.showHomePage();
    const entry = router.root.activeEntry;
    expect(stack(router.root)).toEqual([home]);
    await expect(XCoordinator.showHomePage()).resolves.toBeUndefined();
    // The same entry object shows that the second call did not rebuild the home.
    expect(router.root.activeEntry).toBe(entry);
    XCoordinator.showLogin();
    await expect(first).resolves.toBeUndefined();
  });

  it('showCropImage gives the popped picture, or nothing after back', async () => {
    const cropped = XCoordinator.showCropImage('/tmp/p.jpg');
    expect(router.root.activeEntry?.route).toBeInstanceOf(CropImageRoute);
    router.root.pop('aGVsbG8=');
    await expect(cropped).resolves.toBe('aGVsbG8=');
    const closed = XCoordinator.showCropImage('/tmp/p.jpg');
    // Going back pops without a value, so the result is undefined instead of a string.
    router.back();
    await expect(closed).resolves.toBeUndefined();
  });

  it('showQrPage and showSOSFlow carry their flag', () => {
    XCoordinator.showQrPage({ isAddNewDevice: true });
    // The record's text form shows the flag together with the absent key, printed as null.
    expect(String(router.root.activeEntry?.route.args)).toBe(
      'ScanQrWrapperViewArgs{key: null, isAddNewDevice: true}',
    );
    XCoordinator.showSOSFlow(false);
    expect(router.currentPath).toBe('/sos-flow');
  });
});
