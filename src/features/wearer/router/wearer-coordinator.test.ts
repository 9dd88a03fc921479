/*
 * Checks the wearer navigation operations against a real `XRouter` by looking at the resulting
 * route stacks and paths, without rendering pages. A new router is registered and started for each
 * test, and the teardown resets the locator and the static hook on `XCoordinator`. The single test
 * is one continuous journey, so its steps depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MGeofence } from '@/network/model/geofence/m-geofence';
import { locator } from '@/utils/locator';
import { WearerCoordinator } from './wearer-coordinator';
import { XCoordinator } from '@/router/coordinator';
import type { RouterNode } from '@/router/router-engine';
import { WearerEditRoute } from '@/router/routes';
import { XRouter } from '@/router/x-router';

/**
 * Lists route names from the bottom of the stack to the top; a missing node gives an empty list,
 * so a failed lookup shows up as a readable mismatch.
 */
function stack(node: RouterNode | undefined): string[] {
  return node?.entries.map((e) => e.route.name) ?? [];
}

let router: XRouter;
beforeEach(() => {
  locator.registerLazySingleton(XRouter, () => new XRouter(() => {}));
  router = locator.get(XRouter);
  router.start('');
  router.setMounted(true);
});
afterEach(() => {
  locator.reset();
  // This is a static member, which `locator.reset()` does not touch, so it is set back separately.
  XCoordinator.isWearerAppHome = () => false;
});

describe('WearerCoordinator', () => {
  it('shows a wearer detail above the list, and opens editors from it', () => {
    void XCoordinator.showHomePage();
    WearerCoordinator.showWearerDetail(router.root, '12');
    const wearerFlow = router.root
      .activeChain()
      .find((node) => node.host?.route.name === 'WearerWrapperRoute');
    expect(stack(wearerFlow)).toEqual(['WearerHomeRoute', 'WearerDetailWrapperRoute']);
    // The last node of the active chain is the innermost router, which stands in for the calling
    // page's context.
    const detail = router.root.activeChain().at(-1)!;
    WearerCoordinator.showWearerEdit(detail);
    expect(router.root.deepestEntry()?.route).toBeInstanceOf(WearerEditRoute);
    expect((router.root.deepestEntry()?.route as WearerEditRoute).args.wearer).toBeUndefined();
    router.back();
    WearerCoordinator.showGeofenceArea(detail, MGeofence.empty('3'));
    expect(router.currentPath).toBe(
      '/dashboard/wearer-flow/wearer-detail/wearer-edit-geofence/geofence-area',
    );
    WearerCoordinator.showMapPage(router.root.activeChain().at(-1)!);
    expect(router.currentPath).toBe('/dashboard/map-flow');
  });
});
