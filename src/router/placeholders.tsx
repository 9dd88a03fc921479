import { createElement, type ReactNode } from 'react';
import { useS } from '../l10n/localization-scope';
import { useLifecycle } from '../mixin/lifecycle-mixin';
import { splashScreen } from '../platform/splash-screen';
import type { PageRouteInfo } from './page-route-info';
import { checkRoute, routeClassByName } from './route-registry';
import {
  NestedRouter,
  useHidesBottomNav,
  useRouteEntry,
  useTabsRouter,
  type PageBuilder,
} from './router-view';
import type { RouteName } from './routes';

/**
 * Every route whose page is not built yet. Each shows a plain page titled with its route
 * name (and its record, if any); a wrapper shows its nested router below the title. When a
 * feature builds a page, it removes the route from this list and adds the page's builder to
 * the page map.
 */
export const placeholderRoutes = [
  'AboutUsRoute',
  'AccountReadyRoute',
  'AddDeviceSuccessRoute',
  'AddNewDeviceWrapperView',
  'AddSOSContactRoute',
  'AdminEventDetailRoute',
  'AdminSettingRoute',
  'AlertDetailRoute',
  'AlertRoute',
  'AlertWrapperRoute',
  'AllEventsRoute',
  'BasicInfoRoute',
  'BeaconConfirmAddressRoute',
  'BloodPressureDetailRoute',
  'CallSettingRoute',
  'ChangePasswordRoute',
  'ChangeSecretRoute',
  'CongratsBuyDeviceRoute',
  'CropImageRoute',
  'DashboardRoute',
  'DashboardWrapperRoute',
  'DeviceConfirmRoute',
  'DeviceDetailWrapperRoute',
  'DeviceManuallyRoute',
  'DevicesRoute',
  'ErrorIMEIRoute',
  'EventAcknowledgmentDetailRoute',
  'EventAcknowledgmentsRoute',
  'EventBreachDetailRoute',
  'EventBreachesRoute',
  'EventCallDetailRoute',
  'EventCallsRoute',
  'EventFallDetailRoute',
  'EventFallsRoute',
  'EventHealthDetailRoute',
  'EventHealthRoute',
  'EventNonMovementDetailRoute',
  'EventNonMovementRoute',
  'EventSosDetailRoute',
  'EventSosRoute',
  'FallDetectionRoute',
  'ForgotPasswordRoute',
  'ForgotPasswordWrapperRoute',
  'GeofenceAreaRoute',
  'GpsTrackingRoute',
  'HealthParameterRoute',
  'HeartRateDetailRoute',
  'HomeAddressRoute',
  'HomeRoute',
  'HomeSetupFailedRoute',
  'HomeSetupRoute',
  'HomeSetupVerifiedRoute',
  'HomeSetupWaitingRoute',
  'HomeSetupWifiListRoute',
  'HomeSetupWrapperView',
  'IMEIValidatedRoute',
  'IncomingCallRoute',
  'InputOtpMobileRoute',
  'LandingRoute',
  'LoginAsRoute',
  'LoginRoute',
  'MapRoute',
  'NonMovementDetectionRoute',
  'OutgoingCallRoute',
  'OximeterDetailRoute',
  'PDFRoute',
  'PeriodicCheckingRoute',
  'ProfileRoute',
  'QualityLifeRoute',
  'QualityOfLifeDetailRoute',
  'RegisterLandingRoute',
  'RegisterNoteRoute',
  'RegisterSimAddressRoute',
  'RegisterSimDetailsRoute',
  'RegisterSimDeviceRoute',
  'RegisterSimRoute',
  'RegisterSimWrapperView',
  'RegisterSuccessRoute',
  'RegistrationSummaryRoute',
  'ReminderConfigurationRoute',
  'SOSContactAdditionalRoute',
  'SOSWrapperView',
  'ScanQrCodeRoute',
  'ScanQrWrapperView',
  'SecretQuestionRoute',
  'SensorsPromptsRoute',
  'SettingRoute',
  'SettingWrapperRoute',
  'SosSettingRoute',
  'StepsDetailRoute',
  'TroubleConnectRoute',
  'TwoFARoute',
  'TwoFASetupRoute',
  'TwoFAWrapperView',
  'VerifyEmailErrorRoute',
  'VerifyEmailRoute',
  'VerifyEmailSuccessRoute',
  'VerifyMobileRoute',
  'VoipAccountRoute',
  'VoipCallRoute',
  'VoipDeviceSettingsRoute',
  'WearerAppointmentEditRoute',
  'WearerCheckInAlarmRoute',
  'WearerCheckInRoute',
  'WearerContactEditRoute',
  'WearerContactsRoute',
  'WearerDashboardRoute',
  'WearerDashboardWrapperRoute',
  'WearerDetailRoute',
  'WearerDetailWrapperRoute',
  'WearerDeviceDetailRoute',
  'WearerEditBeaconRoute',
  'WearerEditGeofenceRoute',
  'WearerEditRoute',
  'WearerGeofenceWrapperRoute',
  'WearerHealthDataRoute',
  'WearerHomeRoute',
  'WearerPairDeviceRoute',
  'WearerProfileRoute',
  'WearerRecurringEditRoute',
  'WearerReminderAlarmRoute',
  'WearerRemindersRoute',
  'WearerSettingRoute',
  'WearerSosAlertRoute',
  'WearerWrapperRoute',
  'WebViewRoute',
  'WeightDetailRoute',
  'WifiSetupRoute',
] as const satisfies readonly RouteName[];

export type PlaceholderRoute = (typeof placeholderRoutes)[number];

/** The tabbed placeholder: the tabs and a bottom bar that follows the dashboard's rule. */
function PlaceholderTabs(): ReactNode {
  const tabs = useTabsRouter();
  const hidden = useHidesBottomNav(tabs);
  return (
    <>
      <NestedRouter />
      {!hidden && (
        <nav aria-label="Bottom navigation">
          {tabs.declarations.map((declaration, index) => (
            <button
              key={declaration.name}
              type="button"
              aria-pressed={index === tabs.activeIndex}
              onClick={() => tabs.setActiveIndex(index)}
            >
              {declaration.name}
            </button>
          ))}
        </nav>
      )}
    </>
  );
}

function PlaceholderPage({ route }: { route: PageRouteInfo }): ReactNode {
  const entry = useRouteEntry();
  const texts = useS();
  const isLanding = route.name === 'LandingRoute';
  useLifecycle({
    afterFirstRender: () => {
      if (isLanding) void splashScreen.release();
    },
  });
  const args = route.args ?? routeClassByName.get(route.name)?.defaultArgs?.();
  return (
    <main aria-label={route.name}>
      <h1>{route.name}</h1>
      {isLanding && (
        <>
          <p>{texts.app_name}</p>
          <p>{texts.login_forgot_button}</p>
        </>
      )}
      {args && <p>{args.toString()}</p>}
      {entry.child && (entry.child.tabbed ? <PlaceholderTabs /> : <NestedRouter />)}
    </main>
  );
}

function placeholderBuilder(route: PageRouteInfo): ReactNode {
  const problem = checkRoute(route);
  if (problem) throw problem;
  return createElement(PlaceholderPage, { route });
}

export const placeholderPages = Object.fromEntries(
  placeholderRoutes.map((name) => [name, placeholderBuilder]),
) as Record<PlaceholderRoute, PageBuilder>;
