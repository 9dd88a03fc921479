import type { RouterNode } from '@/router/router-engine';
import {
  HomeAddressRoute,
  HomeSetupFailedRoute,
  HomeSetupVerifiedRoute,
  HomeSetupWaitingRoute,
  HomeSetupWifiListRoute,
} from '@/router/routes';

/**
 * The steps of the home set-up "/home-setup-flow". Each replaces the flow's current page, so
 * the flow never stacks pages and there is nothing to go back to.
 */
export const HomeSetUpCoordinator = {
  showHomeSetupWaitingPage: (router: RouterNode) =>
    void router.replace(new HomeSetupWaitingRoute()),
  showHomeSetupFailedPage: (router: RouterNode) => void router.replace(new HomeSetupFailedRoute()),
  showHomeSetupWifiListPage: (router: RouterNode) =>
    void router.replace(new HomeSetupWifiListRoute()),
  showHomeAddressPage: (router: RouterNode) => void router.replace(new HomeAddressRoute()),
  showHomeSetupVerifiedPage: (router: RouterNode) =>
    void router.replace(new HomeSetupVerifiedRoute()),
};
