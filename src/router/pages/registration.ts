import { createElement, lazy } from 'react';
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
const RegisterSimWrapperView = lazy(
  () => import('@/features/registration/register-sim-wrapper-view'),
);
const RegisterNotePage = lazy(() => import('@/features/registration/register-note-page'));
const RegisterLandingPage = lazy(() => import('@/features/registration/register-landing-page'));
const RegisterSimPage = lazy(() => import('@/features/registration/register-sim-page'));
const RegisterSimDetailsPage = lazy(
  () => import('@/features/registration/register-sim-details-page'),
);
const RegisterSimAddressPage = lazy(
  () => import('@/features/registration/register-sim-address-page'),
);
const RegistrationSummaryPage = lazy(
  () => import('@/features/registration/registration-summary-page'),
);
const VerifyEmailPage = lazy(() => import('@/features/registration/verify-email-page'));
const VerifyEmailSuccessPage = lazy(
  () => import('@/features/registration/verify-email-success-page'),
);
const VerifyEmailErrorPage = lazy(() => import('@/features/registration/verify-email-error-page'));
const VerifyMobilePage = lazy(() => import('@/features/registration/verify-mobile-page'));
const InputOtpMobilePage = lazy(() => import('@/features/registration/input-otp-mobile-page'));
const AccountReadyPage = lazy(() => import('@/features/registration/account-ready-page'));
const RegisterSuccessPage = lazy(() => import('@/features/registration/register-success-page'));

const ScanQrWrapperViewPage = lazy(
  () => import('@/features/registration/scan-qr/scan-qr-wrapper-view'),
);
const ScanQrCodePage = lazy(() => import('@/features/registration/scan-qr/scan-qr-code-page'));
const DeviceManuallyPage = lazy(
  () => import('@/features/registration/scan-qr/device-manually-page'),
);
const IMEIValidatedPage = lazy(() => import('@/features/registration/scan-qr/imei-validated-page'));
const ErrorIMEIPage = lazy(() => import('@/features/registration/scan-qr/error-imei-page'));
const SOSWrapperViewPage = lazy(() => import('@/features/registration/sos/sos-wrapper-view'));
const WearerProfilePage = lazy(() => import('@/features/registration/sos/wearer-profile-page'));
const AddSOSContactPage = lazy(() => import('@/features/registration/sos/add-sos-contact-page'));
const SOSContactAdditionalPage = lazy(
  () => import('@/features/registration/sos/sos-contact-additional-page'),
);
const AddNewDeviceWrapperView = lazy(
  () => import('@/features/registration/add-new-device/add-new-device-wrapper-view'),
);
const CongratsBuyDevicePage = lazy(
  () => import('@/features/registration/add-new-device/congrats-buy-device-page'),
);
const RegisterSimDevicePage = lazy(
  () => import('@/features/registration/add-new-device/register-sim-device-page'),
);
const AddDeviceSuccessPage = lazy(
  () => import('@/features/registration/add-new-device/add-device-success-page'),
);
const DeviceConfirmPage = lazy(() => import('@/features/registration/scan-qr/device-confirm-page'));
const TroubleConnectPage = lazy(
  () => import('@/features/registration/scan-qr/trouble-connect-page'),
);
const PDFPage = lazy(() => import('@/features/registration/scan-qr/pdf-page'));
const HomeSetupWrapperViewPage = lazy(
  () => import('@/features/home-setup/home-setup-wrapper-view'),
);
const HomeSetupPage = lazy(() => import('@/features/home-setup/home-setup-page'));
const HomeSetupWaitingPage = lazy(() => import('@/features/home-setup/home-setup-waiting-page'));
const HomeSetupFailedPage = lazy(() => import('@/features/home-setup/home-setup-failed-page'));
const HomeSetupWifiListPage = lazy(() => import('@/features/home-setup/home-setup-wifi-list-page'));
const HomeAddressPage = lazy(() => import('@/features/home-setup/home-address-page'));
const HomeSetupVerifiedPage = lazy(() => import('@/features/home-setup/home-setup-verified-page'));

export const registrationPages = {
  RegisterSimWrapperView: () => createElement(RegisterSimWrapperView),
  RegisterNoteRoute: () => createElement(RegisterNotePage),
  RegisterLandingRoute: () => createElement(RegisterLandingPage),
  RegisterSimRoute: () => createElement(RegisterSimPage),
  RegisterSimDetailsRoute: () => createElement(RegisterSimDetailsPage),
  RegisterSimAddressRoute: () => createElement(RegisterSimAddressPage),
  RegistrationSummaryRoute: () => createElement(RegistrationSummaryPage),
  VerifyEmailRoute: (route) =>
    createElement(VerifyEmailPage, { email: argsOf(route, VerifyEmailRoute).email }),
  VerifyEmailSuccessRoute: () => createElement(VerifyEmailSuccessPage),
  VerifyEmailErrorRoute: () => createElement(VerifyEmailErrorPage),
  VerifyMobileRoute: () => createElement(VerifyMobilePage),
  InputOtpMobileRoute: () => createElement(InputOtpMobilePage),
  AccountReadyRoute: () => createElement(AccountReadyPage),
  RegisterSuccessRoute: () => createElement(RegisterSuccessPage),
  ScanQrWrapperView: (route) =>
    createElement(ScanQrWrapperViewPage, { args: argsOf(route, ScanQrWrapperView) }),
  ScanQrCodeRoute: () => createElement(ScanQrCodePage),
  DeviceManuallyRoute: () => createElement(DeviceManuallyPage),
  IMEIValidatedRoute: () => createElement(IMEIValidatedPage),
  ErrorIMEIRoute: () => createElement(ErrorIMEIPage),
  SOSWrapperView: (route) =>
    createElement(SOSWrapperViewPage, { args: argsOf(route, SOSWrapperView) }),
  WearerProfileRoute: () => createElement(WearerProfilePage),
  AddSOSContactRoute: (route) =>
    createElement(AddSOSContactPage, { index: argsOf(route, AddSOSContactRoute).index }),
  SOSContactAdditionalRoute: () => createElement(SOSContactAdditionalPage),
  AddNewDeviceWrapperView: () => createElement(AddNewDeviceWrapperView),
  CongratsBuyDeviceRoute: () => createElement(CongratsBuyDevicePage),
  RegisterSimDeviceRoute: () => createElement(RegisterSimDevicePage),
  AddDeviceSuccessRoute: () => createElement(AddDeviceSuccessPage),
  DeviceConfirmRoute: () => createElement(DeviceConfirmPage),
  TroubleConnectRoute: () => createElement(TroubleConnectPage),
  PDFRoute: (route) => createElement(PDFPage, { link: argsOf(route, PDFRoute).link }),
  HomeSetupWrapperView: () => createElement(HomeSetupWrapperViewPage),
  HomeSetupRoute: () => createElement(HomeSetupPage),
  HomeSetupWaitingRoute: () => createElement(HomeSetupWaitingPage),
  HomeSetupFailedRoute: () => createElement(HomeSetupFailedPage),
  HomeSetupWifiListRoute: () => createElement(HomeSetupWifiListPage),
  HomeAddressRoute: () => createElement(HomeAddressPage),
  HomeSetupVerifiedRoute: () => createElement(HomeSetupVerifiedPage),
} satisfies Partial<Record<RouteName, PageBuilder>>;
