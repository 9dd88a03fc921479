/*
 * Turns each step of the flow into a push of its route on the router the caller passes in. Nothing
 * is checked or stored here: a page writes its data to the shared holders first and then calls the
 * matching step. The push result is returned, and a page that does not wait for it discards it
 * with void.
 */
import type { RouterNode } from '@/router/router-engine';
import {
  AccountReadyRoute,
  InputOtpMobileRoute,
  RegisterLandingRoute,
  RegisterSimAddressRoute,
  RegisterSimDetailsRoute,
  RegisterSimRoute,
  RegistrationSummaryRoute,
  VerifyEmailErrorRoute,
  VerifyEmailRoute,
  VerifyEmailSuccessRoute,
  VerifyMobileRoute,
} from '@/router/routes';

/**
 * The steps of the registration flow "/register-flow". Each pushes its page on the flow's own
 * router, the one that holds the calling page.
 */
export const RegisterSimCoordinator = {
  showRegisterLanding: (router: RouterNode) => router.push(new RegisterLandingRoute()),
  showSim: (router: RouterNode) => router.push(new RegisterSimRoute()),
  showSimDetail: (router: RouterNode) => router.push(new RegisterSimDetailsRoute()),
  showSimAddress: (router: RouterNode) => router.push(new RegisterSimAddressRoute()),
  showSimSummary: (router: RouterNode) => router.push(new RegistrationSummaryRoute()),
  // The one step with an argument: the address travels in the route itself.
  showVerifyEmail: (router: RouterNode, email: string) =>
    router.push(new VerifyEmailRoute({ email })),
  showVerifyEmailSuccess: (router: RouterNode) => router.push(new VerifyEmailSuccessRoute()),
  showVerifyEmailError: (router: RouterNode) => router.push(new VerifyEmailErrorRoute()),
  showVerifyMobile: (router: RouterNode) => router.push(new VerifyMobileRoute()),
  showInputOtpMobile: (router: RouterNode) => router.push(new InputOtpMobileRoute()),
  showAccountReady: (router: RouterNode) => router.push(new AccountReadyRoute()),
};
