/*
 * Builds the app's route tree from subtrees that nest into each other, ending in `topLevelRoutes`.
 * Each builder is wrapped in `once`, so it runs at its first call and later calls return the same
 * objects; treat the returned arrays as read-only. Sharing is what puts one subtree in two places:
 * device detail is both a tab and a page over the tabs, and the side menu closes both "/dashboard"
 * and "/wearer-app". An edit to such a subtree therefore changes both places, and a declaration's
 * identity doesn't say under which parent it was reached.
 */
import {
  declare,
  hideBottomNav,
  once,
  type RedirectDeclaration,
  type RouteDeclaration,
} from './route-declaration';
import {
  AboutUsRoute,
  AccountReadyRoute,
  AddDeviceSuccessRoute,
  AddNewDeviceWrapperView,
  AddSOSContactRoute,
  AdminEventDetailRoute,
  AdminSettingRoute,
  AlertDetailRoute,
  AlertRoute,
  AlertWrapperRoute,
  AllEventsRoute,
  BasicInfoRoute,
  BeaconConfirmAddressRoute,
  BloodPressureDetailRoute,
  CallSettingRoute,
  ChangePasswordRoute,
  ChangeSecretRoute,
  CongratsBuyDeviceRoute,
  CropImageRoute,
  DashboardRoute,
  DashboardWrapperRoute,
  DeviceConfirmRoute,
  DeviceDetailWrapperRoute,
  DeviceManuallyRoute,
  DevicesRoute,
  EditNotifierRoute,
  ErrorIMEIRoute,
  EventAcknowledgmentDetailRoute,
  EventAcknowledgmentsRoute,
  EventBreachDetailRoute,
  EventBreachesRoute,
  EventCallDetailRoute,
  EventCallsRoute,
  EventFallDetailRoute,
  EventFallsRoute,
  EventHealthDetailRoute,
  EventHealthRoute,
  EventNonMovementDetailRoute,
  EventNonMovementRoute,
  EventSosDetailRoute,
  EventSosRoute,
  FallDetectionRoute,
  ForgotPasswordRoute,
  ForgotPasswordWrapperRoute,
  GeofenceAreaRoute,
  GpsTrackingRoute,
  HealthParameterRoute,
  HeartRateDetailRoute,
  HomeAddressRoute,
  HomeRoute,
  HomeSetupFailedRoute,
  HomeSetupRoute,
  HomeSetupVerifiedRoute,
  HomeSetupWaitingRoute,
  HomeSetupWifiListRoute,
  HomeSetupWrapperView,
  IMEIValidatedRoute,
  IncomingCallRoute,
  InputOtpMobileRoute,
  LandingRoute,
  LoginAsRoute,
  LoginRoute,
  MapRoute,
  MessageRoute,
  NonMovementDetectionRoute,
  NotificationsRoute,
  OutgoingCallRoute,
  OximeterDetailRoute,
  PDFRoute,
  PeriodicCheckingRoute,
  ProfileRoute,
  QualityLifeRoute,
  QualityOfLifeDetailRoute,
  RegisterLandingRoute,
  RegisterNoteRoute,
  RegisterSimAddressRoute,
  RegisterSimDetailsRoute,
  RegisterSimDeviceRoute,
  RegisterSimRoute,
  RegisterSimWrapperView,
  RegisterSuccessRoute,
  RegistrationSummaryRoute,
  ReminderConfigurationRoute,
  SOSContactAdditionalRoute,
  SOSWrapperView,
  ScanQrCodeRoute,
  ScanQrWrapperView,
  SecretQuestionRoute,
  SensorsPromptsRoute,
  SettingRoute,
  SettingWrapperRoute,
  SosSettingRoute,
  StepsDetailRoute,
  TroubleConnectRoute,
  TwoFARoute,
  TwoFASetupRoute,
  TwoFAWrapperView,
  VerifyEmailErrorRoute,
  VerifyEmailRoute,
  VerifyEmailSuccessRoute,
  VerifyMobileRoute,
  VoipAccountRoute,
  VoipCallRoute,
  VoipDeviceSettingsRoute,
  WearerAppointmentEditRoute,
  WearerCheckInAlarmRoute,
  WearerCheckInRoute,
  WearerContactEditRoute,
  WearerContactsRoute,
  WearerDashboardRoute,
  WearerDashboardWrapperRoute,
  WearerDetailRoute,
  WearerDetailWrapperRoute,
  WearerDeviceDetailRoute,
  WearerEditBeaconRoute,
  WearerEditGeofenceRoute,
  WearerEditRoute,
  WearerGeofenceWrapperRoute,
  WearerHealthDataRoute,
  WearerHomeRoute,
  WearerPairDeviceRoute,
  WearerProfileRoute,
  WearerRecurringEditRoute,
  WearerReminderAlarmRoute,
  WearerRemindersRoute,
  WearerSettingRoute,
  WearerSosAlertRoute,
  WearerWrapperRoute,
  WebViewRoute,
  WeightDetailRoute,
  WifiSetupRoute,
} from './routes';

/** The three call routes (VoipCoordinator). */
export const voipCoordinatorRoutes = once((): RouteDeclaration[] => [
  declare('/voip-incoming-call', IncomingCallRoute, { inMemory: true }),
  declare('/voip-outgoing-call', OutgoingCallRoute, { inMemory: true }),
  declare('/voip-call', VoipCallRoute, { inMemory: true }),
]);

/** "/forgot-password" (ForgotPasswordCoordinator). */
export const forgotPasswordCoordinatorRoute = once(() =>
  declare('/forgot-password', ForgotPasswordWrapperRoute, {
    inMemory: true,
    children: [
      declare('', ForgotPasswordRoute, { initial: true }),
      declare('secret-question', SecretQuestionRoute, { meta: hideBottomNav }),
    ],
  }),
);

/** "/home-setup-flow" (HomeSetUpCoordinator). */
export const homeSetUpCoordinatorRoute = once(() =>
  declare('/home-setup-flow', HomeSetupWrapperView, {
    inMemory: true,
    children: [
      declare('', HomeSetupRoute, { initial: true }),
      declare('home-setup-waiting', HomeSetupWaitingRoute),
      declare('home-setup-failed', HomeSetupFailedRoute),
      declare('home-setup-wifi-list', HomeSetupWifiListRoute),
      declare('home-address', HomeAddressRoute),
      declare('home-setup-verified', HomeSetupVerifiedRoute),
    ],
  }),
);

/** "/register-flow" (RegisterSimCoordinator). */
export const registerSimCoordinatorRoute = once(() =>
  declare('/register-flow', RegisterSimWrapperView, {
    inMemory: true,
    children: [
      declare('', RegisterNoteRoute, { initial: true }),
      declare('register-landing', RegisterLandingRoute),
      declare('register-sim', RegisterSimRoute),
      declare('register-sim-detail', RegisterSimDetailsRoute),
      declare('register-sim-address', RegisterSimAddressRoute),
      declare('registration-summary', RegistrationSummaryRoute),
      declare('verify-email', VerifyEmailRoute),
      declare('verify-email-success', VerifyEmailSuccessRoute),
      declare('verify-mobile', VerifyMobileRoute),
      declare('input-otp-mobile', InputOtpMobileRoute),
      declare('account-ready', AccountReadyRoute),
      declare('verify-email-error', VerifyEmailErrorRoute),
    ],
  }),
);

/** "/sos-flow" (SOSCoordinator). */
export const sosCoordinatorRoute = once(() =>
  declare('/sos-flow', SOSWrapperView, {
    inMemory: true,
    children: [
      declare('', WearerProfileRoute, { initial: true }),
      declare('add-sos-contact', AddSOSContactRoute),
      declare('sos-contact-additional', SOSContactAdditionalRoute),
      declare('register-success', RegisterSuccessRoute),
      declare('add-device-success', AddDeviceSuccessRoute),
    ],
  }),
);

/** "/qr-flow" (ScanQRCoordinator). */
export const scanQrCoordinatorRoute = once(() =>
  declare('/qr-flow', ScanQrWrapperView, {
    inMemory: true,
    children: [
      declare('', ScanQrCodeRoute, { initial: true }),
      declare('trouble-connect', TroubleConnectRoute),
      declare('pdf-view', PDFRoute),
      declare('device-confirm', DeviceConfirmRoute),
      declare('device-manually', DeviceManuallyRoute),
      declare('error-imei', ErrorIMEIRoute),
      declare('imei-validated', IMEIValidatedRoute),
    ],
  }),
);

/** "/add-new-device-flow" (AddNewDeviceCoordinator). */
export const addNewDeviceCoordinatorRoute = once(() =>
  declare('/add-new-device-flow', AddNewDeviceWrapperView, {
    inMemory: true,
    children: [
      declare('', CongratsBuyDeviceRoute, { initial: true }),
      declare('register-sim', RegisterSimDeviceRoute),
    ],
  }),
);

/** "app-setting" (SettingCoordinator). */
export const settingCoordinatorRoute = once(() =>
  declare('app-setting', SettingWrapperRoute, {
    meta: hideBottomNav,
    children: [
      declare('', SettingRoute, { initial: true }),
      declare('setting-about-us', AboutUsRoute),
    ],
  }),
);

/** The side menu's routes, closing both home subtrees (BurgerMenuCoordinator). */
export const burgerMenuCoordinatorRoutes = once((): RouteDeclaration[] => [
  declare('menu-message', MessageRoute),
  declare('menu-profile', ProfileRoute),
  declare('menu-change-password', ChangePasswordRoute),
  declare('menu-change-secret', ChangeSecretRoute),
  declare('two-fa-flow', TwoFAWrapperView, {
    children: [declare('', TwoFARoute), declare('menu-two-fa-setup', TwoFASetupRoute)],
  }),
  declare('menu-wifi-setup', WifiSetupRoute),
  declare('menu-voip-account', VoipAccountRoute),
  declare('menu-notifications', NotificationsRoute),
  declare('menu-admin-setting', AdminSettingRoute),
  declare('menu-login-as', LoginAsRoute),
  declare('edit-notifier', EditNotifierRoute),
  settingCoordinatorRoute(),
]);

/** "alert-flow" (AlertCoordinator). */
export const alertCoordinatorRoute = once(() =>
  declare('alert-flow', AlertWrapperRoute, {
    children: [
      declare('', AlertRoute, { initial: true }),
      declare('alert-detail', AlertDetailRoute),
    ],
  }),
);

/** The children of "wearer-edit-geofence" (WearerGeofenceCoordinate). */
export const wearerGeofenceCoordinateRoutes = once((): RouteDeclaration[] => [
  declare('', WearerEditGeofenceRoute, { initial: true, meta: hideBottomNav }),
  declare('geofence-area', GeofenceAreaRoute, { meta: hideBottomNav }),
]);

/** The children of "wearer-detail": its own routes, then the health routes (WearerHealthCoordinator) and the event routes (WearerEventCoordinator). */
export const wearerHealthCoordinatorRoutes = once(() => [
  declare('wearer-health-parameter', HealthParameterRoute, { meta: hideBottomNav }),
  declare('wearer-health-heart-rate', HeartRateDetailRoute, { meta: hideBottomNav }),
  declare('wearer-health-steps', StepsDetailRoute, { meta: hideBottomNav }),
  declare('wearer-health-blood-pressure', BloodPressureDetailRoute, { meta: hideBottomNav }),
  declare('wearer-health-weight', WeightDetailRoute, { meta: hideBottomNav }),
  declare('wearer-health-oximeter', OximeterDetailRoute, { meta: hideBottomNav }),
  declare('quality-of-life', QualityOfLifeDetailRoute, { meta: hideBottomNav }),
  declare('health-data', WearerHealthDataRoute, { meta: hideBottomNav }),
]);

/**
 * These 17 routes are spread into "wearer-detail" as siblings, so a list and its detail page share
 * one router and neither path contains the other: "wearer-event-sos-detail" sits beside
 * "wearer-event-sos", not below it. Each entry carries `hideBottomNav` itself because the
 * surrounding wrapper has no flag and the wearer's own detail page leaves the bar visible; a new
 * entry without it would show the bar. Adding one flagged route with a new class raises all three
 * totals in the tree test by one.
 */
export const wearerEventCoordinatorRoutes = once(() => [
  declare('wearer-event-calls', EventCallsRoute, { meta: hideBottomNav }),
  declare('wearer-event-call-detail', EventCallDetailRoute, { meta: hideBottomNav }),
  declare('wearer-event-sos', EventSosRoute, { meta: hideBottomNav }),
  declare('wearer-event-sos-detail', EventSosDetailRoute, { meta: hideBottomNav }),
  declare('wearer-event-breaches', EventBreachesRoute, { meta: hideBottomNav }),
  declare('wearer-event-breach-detail', EventBreachDetailRoute, { meta: hideBottomNav }),
  declare('wearer-event-non-movement', EventNonMovementRoute, { meta: hideBottomNav }),
  declare('wearer-event-non-movement-detail', EventNonMovementDetailRoute, { meta: hideBottomNav }),
  declare('wearer-event-falls', EventFallsRoute, { meta: hideBottomNav }),
  declare('wearer-event-fall-detail', EventFallDetailRoute, { meta: hideBottomNav }),
  declare('wearer-event-health', EventHealthRoute, { meta: hideBottomNav }),
  declare('wearer-event-health-detail', EventHealthDetailRoute, { meta: hideBottomNav }),
  declare('wearer-event-acknowledgments', EventAcknowledgmentsRoute, { meta: hideBottomNav }),
  declare('wearer-event-acknowledgment-detail', EventAcknowledgmentDetailRoute, {
    meta: hideBottomNav,
  }),
  declare('wearer-event-all', AllEventsRoute, { meta: hideBottomNav }),
  declare('wearer-event-other-detail', AdminEventDetailRoute, { meta: hideBottomNav }),
  declare('beacon-confirm-address', BeaconConfirmAddressRoute, { meta: hideBottomNav }),
]);

/**
 * Six own routes, 8 health routes and 17 event routes make 31 direct children, and the geofence
 * wrapper adds two below it. Being in one list, they all open on the wearer detail's router, so a
 * push from inside the geofence flow can climb here and land on an event page. The geofence
 * wrapper has no flag because both its pages carry one. The parent "wearer-detail" needs a record,
 * so an address for any of these pages can't be opened directly, even where the page itself has
 * defaults.
 */
export const wearerDetailRoutes = once(() => [
  declare('', WearerDetailRoute, { initial: true }),
  declare('wearer-edit-beacon', WearerEditBeaconRoute, { meta: hideBottomNav }),
  declare('wearer-edit-geofence', WearerGeofenceWrapperRoute, {
    children: wearerGeofenceCoordinateRoutes(),
  }),
  declare('wearer-edit-contact', WearerContactEditRoute, { meta: hideBottomNav }),
  declare('wearer-edit-appointment', WearerAppointmentEditRoute, { meta: hideBottomNav }),
  declare('wearer-edit-recurring', WearerRecurringEditRoute, { meta: hideBottomNav }),
  ...wearerHealthCoordinatorRoutes(),
  ...wearerEventCoordinatorRoutes(),
]);

/** "wearer-flow" (WearerCoordinator). */
export const wearerCoordinatorRoute = once(() =>
  declare('wearer-flow', WearerWrapperRoute, {
    children: [
      declare('', WearerHomeRoute, { initial: true }),
      declare('wearer-edit', WearerEditRoute, { meta: hideBottomNav }),
      declare('wearer-detail', WearerDetailWrapperRoute, { children: wearerDetailRoutes() }),
    ],
  }),
);

/** "device-detail-flow" (DeviceDetailCoordinator): a tab and also a page over the tabs. */
export const deviceDetailCoordinatorRoute = once(() =>
  declare('device-detail-flow', DeviceDetailWrapperRoute, {
    children: [
      declare('', WearerDeviceDetailRoute, { initial: true }),
      declare('device-basic-info', BasicInfoRoute, { meta: hideBottomNav }),
      declare('device-voip-setting', VoipDeviceSettingsRoute, { meta: hideBottomNav }),
      declare('device-sos-setting', SosSettingRoute, { meta: hideBottomNav }),
      declare('device-call-setting', CallSettingRoute, { meta: hideBottomNav }),
      declare('device-fall-detection', FallDetectionRoute, { meta: hideBottomNav }),
      declare('device-non-movement-detection', NonMovementDetectionRoute, { meta: hideBottomNav }),
      declare('device-sensors-prompts', SensorsPromptsRoute, { meta: hideBottomNav }),
      declare('device-reminder-configuration', ReminderConfigurationRoute, { meta: hideBottomNav }),
      declare('device-periodic-checking', PeriodicCheckingRoute, { meta: hideBottomNav }),
      declare('device-quality-life', QualityLifeRoute, { meta: hideBottomNav }),
      declare('device-gps-tracking', GpsTrackingRoute, { meta: hideBottomNav }),
    ],
  }),
);

/** The tabs of the carer dashboard. */
export const dashboardTabRoutes = once((): RouteDeclaration[] => [
  declare('', HomeRoute, { initial: true }),
  wearerCoordinatorRoute(),
  declare('map-flow', MapRoute),
  alertCoordinatorRoute(),
  declare('account-devices', DevicesRoute),
  deviceDetailCoordinatorRoute(),
]);

/** "/dashboard" (DashboardCoordinator). */
export const dashboardCoordinatorRoute = once(() =>
  declare('/dashboard', DashboardWrapperRoute, {
    children: [
      declare('', DashboardRoute, { initial: true, tabbed: true, children: dashboardTabRoutes() }),
      deviceDetailCoordinatorRoute(),
      ...burgerMenuCoordinatorRoutes(),
    ],
  }),
);

/** "/wearer-app" (WearerDashboardCoordinator). */
export const wearerDashboardCoordinatorRoute = once(() =>
  declare('/wearer-app', WearerDashboardWrapperRoute, {
    children: [
      declare('', WearerDashboardRoute, { initial: true }),
      declare('check-in', WearerCheckInRoute),
      declare('check-in-alarm', WearerCheckInAlarmRoute),
      declare('pair-device', WearerPairDeviceRoute),
      declare('wearer-setting', WearerSettingRoute),
      declare('reminders', WearerRemindersRoute),
      declare('contacts', WearerContactsRoute),
      ...burgerMenuCoordinatorRoutes(),
    ],
  }),
);

/** The top-level declarations, in order; the redirect comes last. */
export const topLevelRoutes = once((): RouteDeclaration[] => [
  declare('/', LandingRoute),
  declare('/login', LoginRoute),
  declare('/web-view', WebViewRoute),
  declare('/crop-image', CropImageRoute),
  registerSimCoordinatorRoute(),
  sosCoordinatorRoute(),
  scanQrCoordinatorRoute(),
  addNewDeviceCoordinatorRoute(),
  dashboardCoordinatorRoute(),
  wearerDashboardCoordinatorRoute(),
  declare('/reminder-alarm', WearerReminderAlarmRoute),
  declare('/sos-alert', WearerSosAlertRoute),
  homeSetUpCoordinatorRoute(),
  forgotPasswordCoordinatorRoute(),
  ...voipCoordinatorRoutes(),
]);

/**
 * Kept out of `topLevelRoutes` because it has no name, children or flags and so isn't a
 * `RouteDeclaration`; code that walks the tree, such as the count of 160, never meets it. Whoever
 * combines the two must try it after the declarations, since "*" matches every path and would hide
 * them if it came first. It also covers paths that match only in part:
 * "/dashboard/account-devices/extra" fits no declaration to its end, and a start there shows the
 * landing page.
 */
export const redirectDeclaration: RedirectDeclaration = Object.freeze({
  path: '*',
  redirectTo: '',
});
