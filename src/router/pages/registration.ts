/*
 * Covers the whole sign-up flow: SIM registration, e-mail and mobile verification, QR scanning,
 * SOS contacts, adding a device and setting up the home. The lazy page constants come first,
 * grouped by flow, and the map at the end assigns them to route names. Builders for routes with
 * arguments call argsOf with the matching route class, then pass on either the whole args object
 * or the single field the page needs. The remaining builders create their page without props, so
 * whatever those pages share has to reach them by another way than this map.
 */
import { createElement } from 'react';
import { lazyPage } from '../lazy-page';
import { argsOf } from '../page-route-info';
import type { PageBuilder } from '../router-view';
import {
  AddSOSContactRoute,
  PDFRoute,
  ScanQrWrapperView,
  SOSWrapperView,
  VerifyEmailRoute,
  type RouteName,
} from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk.
const RegisterSimWrapperView = lazyPage(
  () => import('@/features/registration/register-sim-wrapper-view'),
);
/**
 * Page modules are named here just inside the import arrows, so importing the map does not pull
 * the registration screens into the same chunk.
 */
const RegisterNotePage = lazyPage(() => import('@/features/registration/register-note-page'));
const RegisterLandingPage = lazyPage(() => import('@/features/registration/register-landing-page'));
const RegisterSimPage = lazyPage(() => import('@/features/registration/register-sim-page'));
const RegisterSimDetailsPage = lazyPage(
  () => import('@/features/registration/register-sim-details-page'),
);
const RegisterSimAddressPage = lazyPage(
  () => import('@/features/registration/register-sim-address-page'),
);
const RegistrationSummaryPage = lazyPage(
  () => import('@/features/registration/registration-summary-page'),
);
const VerifyEmailPage = lazyPage(() => import('@/features/registration/verify-email-page'));
const VerifyEmailSuccessPage = lazyPage(
  () => import('@/features/registration/verify-email-success-page'),
);
const VerifyEmailErrorPage = lazyPage(
  () => import('@/features/registration/verify-email-error-page'),
);
const VerifyMobilePage = lazyPage(() => import('@/features/registration/verify-mobile-page'));
const InputOtpMobilePage = lazyPage(() => import('@/features/registration/input-otp-mobile-page'));
const AccountReadyPage = lazyPage(() => import('@/features/registration/account-ready-page'));
const RegisterSuccessPage = lazyPage(() => import('@/features/registration/register-success-page'));

/**
 * The Page suffix avoids a clash: ScanQrWrapperView is already the route class imported above, and
 * a second binding of that name would not compile.
 */
const ScanQrWrapperViewPage = lazyPage(
  () => import('@/features/registration/scan-qr/scan-qr-wrapper-view'),
);
const ScanQrCodePage = lazyPage(() => import('@/features/registration/scan-qr/scan-qr-code-page'));
const DeviceManuallyPage = lazyPage(
  () => import('@/features/registration/scan-qr/device-manually-page'),
);
const IMEIValidatedPage = lazyPage(
  () => import('@/features/registration/scan-qr/imei-validated-page'),
);
const ErrorIMEIPage = lazyPage(() => import('@/features/registration/scan-qr/error-imei-page'));
/**
 * Carries the Page suffix for the same reason, as SOSWrapperView is imported as a route class.
 */
const SOSWrapperViewPage = lazyPage(() => import('@/features/registration/sos/sos-wrapper-view'));
const WearerProfilePage = lazyPage(() => import('@/features/registration/sos/wearer-profile-page'));
const AddSOSContactPage = lazyPage(
  () => import('@/features/registration/sos/add-sos-contact-page'),
);
const SOSContactAdditionalPage = lazyPage(
  () => import('@/features/registration/sos/sos-contact-additional-page'),
);
/**
 * No route class of this name is imported here, so the constant can share its name with the map
 * key; a property key is not a binding and cannot collide with it.
 */
const AddNewDeviceWrapperView = lazyPage(
  () => import('@/features/registration/add-new-device/add-new-device-wrapper-view'),
);
const CongratsBuyDevicePage = lazyPage(
  () => import('@/features/registration/add-new-device/congrats-buy-device-page'),
);
const RegisterSimDevicePage = lazyPage(
  () => import('@/features/registration/add-new-device/register-sim-device-page'),
);
const AddDeviceSuccessPage = lazyPage(
  () => import('@/features/registration/add-new-device/add-device-success-page'),
);
const DeviceConfirmPage = lazyPage(
  () => import('@/features/registration/scan-qr/device-confirm-page'),
);
const TroubleConnectPage = lazyPage(
  () => import('@/features/registration/scan-qr/trouble-connect-page'),
);
const PDFPage = lazyPage(() => import('@/features/registration/scan-qr/pdf-page'));
const HomeSetupWrapperViewPage = lazyPage(
  () => import('@/features/home-setup/home-setup-wrapper-view'),
);
const HomeSetupPage = lazyPage(() => import('@/features/home-setup/home-setup-page'));
const HomeSetupWaitingPage = lazyPage(
  () => import('@/features/home-setup/home-setup-waiting-page'),
);
const HomeSetupFailedPage = lazyPage(() => import('@/features/home-setup/home-setup-failed-page'));
const HomeSetupWifiListPage = lazyPage(
  () => import('@/features/home-setup/home-setup-wifi-list-page'),
);
const HomeAddressPage = lazyPage(() => import('@/features/home-setup/home-address-page'));
const HomeSetupVerifiedPage = lazyPage(
  () => import('@/features/home-setup/home-setup-verified-page'),
);

/**
 * The keys must match the names in RouteName, including those that end in View and not in Route.
 * Since satisfies checks the literal, a misspelt key is an error here rather than a page that
 * cannot be found at run time.
 */
export const registrationPages = {
  RegisterSimWrapperView: () => createElement(RegisterSimWrapperView),
  RegisterNoteRoute: () => createElement(RegisterNotePage),
  RegisterLandingRoute: () => createElement(RegisterLandingPage),
  RegisterSimRoute: () => createElement(RegisterSimPage),
  RegisterSimDetailsRoute: () => createElement(RegisterSimDetailsPage),
  RegisterSimAddressRoute: () => createElement(RegisterSimAddressPage),
  RegistrationSummaryRoute: () => createElement(RegistrationSummaryPage),
  // The page takes the address alone and not the args object. No key is set, so this builder gives
  // React no reason to remount the page: for the same mounted page, another email arrives as a
  // changed prop.
  VerifyEmailRoute: (route) =>
    createElement(VerifyEmailPage, { email: argsOf(route, VerifyEmailRoute).email }),
  VerifyEmailSuccessRoute: () => createElement(VerifyEmailSuccessPage),
  VerifyEmailErrorRoute: () => createElement(VerifyEmailErrorPage),
  VerifyMobileRoute: () => createElement(VerifyMobilePage),
  InputOtpMobileRoute: () => createElement(InputOtpMobilePage),
  AccountReadyRoute: () => createElement(AccountReadyPage),
  RegisterSuccessRoute: () => createElement(RegisterSuccessPage),
  // The class passed to argsOf selects the type of the arguments, so it has to be the one that
  // belongs to this key. The whole result goes to the page as args, without a React key.
  ScanQrWrapperView: (route) =>
    createElement(ScanQrWrapperViewPage, { args: argsOf(route, ScanQrWrapperView) }),
  ScanQrCodeRoute: () => createElement(ScanQrCodePage),
  DeviceManuallyRoute: () => createElement(DeviceManuallyPage),
  IMEIValidatedRoute: () => createElement(IMEIValidatedPage),
  ErrorIMEIRoute: () => createElement(ErrorIMEIPage),
  // Here the imported route class is the second argument of argsOf, while the component is the
  // constant with the Page suffix; swapping the two would pass a component where a route class is
  // expected.
  SOSWrapperView: (route) =>
    createElement(SOSWrapperViewPage, { args: argsOf(route, SOSWrapperView) }),
  WearerProfileRoute: () => createElement(WearerProfilePage),
  // The index is forwarded without a truthiness test, so 0 stays a valid value: arguments with
  // index 0 give the page the prop index 0, not a missing prop.
  AddSOSContactRoute: (route) =>
    createElement(AddSOSContactPage, { index: argsOf(route, AddSOSContactRoute).index }),
  SOSContactAdditionalRoute: () => createElement(SOSContactAdditionalPage),
  AddNewDeviceWrapperView: () => createElement(AddNewDeviceWrapperView),
  CongratsBuyDeviceRoute: () => createElement(CongratsBuyDevicePage),
  RegisterSimDeviceRoute: () => createElement(RegisterSimDevicePage),
  AddDeviceSuccessRoute: () => createElement(AddDeviceSuccessPage),
  DeviceConfirmRoute: () => createElement(DeviceConfirmPage),
  TroubleConnectRoute: () => createElement(TroubleConnectPage),
  // The link field is read while the element is being built, so an error raised by argsOf comes
  // from the builder and not from the page's own rendering.
  PDFRoute: (route) => createElement(PDFPage, { link: argsOf(route, PDFRoute).link }),
  // From here to the end are the home setup pages, whose modules live in a feature folder of their
  // own. Their builders take no route, so the screens for waiting, failure and the Wi-Fi list get
  // no props from the map.
  HomeSetupWrapperView: () => createElement(HomeSetupWrapperViewPage),
  HomeSetupRoute: () => createElement(HomeSetupPage),
  HomeSetupWaitingRoute: () => createElement(HomeSetupWaitingPage),
  HomeSetupFailedRoute: () => createElement(HomeSetupFailedPage),
  HomeSetupWifiListRoute: () => createElement(HomeSetupWifiListPage),
  HomeAddressRoute: () => createElement(HomeAddressPage),
  HomeSetupVerifiedRoute: () => createElement(HomeSetupVerifiedPage),
} satisfies Partial<Record<RouteName, PageBuilder>>;
