/*
 * Builds the route classes by which the app names its pages, and from them a list and two union
 * types. A caller creates an instance and pushes it on a router; the page entry then holds it, and
 * BuiltPage in the router view uses its name to find the builder in the page map and hands it the
 * instance. The string given to the factory is thus the link between navigation and page: for a
 * name without a builder BuiltPage throws, and PageBoundary logs that and shows nothing. The list
 * stands after the classes because it reads them while the module loads.
 */
import { argsRoute, plainRoute } from './page-route-info';
import {
  AddSOSContactRouteArgs,
  AdminEventDetailRouteArgs,
  AlertDetailRouteArgs,
  BasicInfoRouteArgs,
  BeaconConfirmAddressRouteArgs,
  CropImageRouteArgs,
  DeviceDetailWrapperRouteArgs,
  EditNotifierRouteArgs,
  EventAcknowledgmentDetailRouteArgs,
  EventAcknowledgmentsRouteArgs,
  EventBreachDetailRouteArgs,
  EventBreachesRouteArgs,
  EventCallDetailRouteArgs,
  EventCallsRouteArgs,
  EventFallDetailRouteArgs,
  EventFallsRouteArgs,
  EventHealthDetailRouteArgs,
  EventHealthRouteArgs,
  EventNonMovementDetailRouteArgs,
  EventNonMovementRouteArgs,
  EventSosDetailRouteArgs,
  EventSosRouteArgs,
  GeofenceAreaRouteArgs,
  PDFRouteArgs,
  SOSWrapperViewArgs,
  ScanQrWrapperViewArgs,
  VerifyEmailRouteArgs,
  WearerAppointmentEditRouteArgs,
  WearerContactEditRouteArgs,
  WearerDetailWrapperRouteArgs,
  WearerEditBeaconRouteArgs,
  WearerEditRouteArgs,
  WearerGeofenceWrapperRouteArgs,
  WearerHealthDataRouteArgs,
  WearerRecurringEditRouteArgs,
  WearerReminderAlarmRouteArgs,
  WearerSosAlertRouteArgs,
  WebViewRouteArgs,
} from './route-args';

// One class per route of the tree, named after the page it shows; each also gives its name
// as the class constant `routeName`, which the tree and the page map use as key.

export const AboutUsRoute = plainRoute('AboutUsRoute');
/**
 * Values and types have separate namespaces, so the constant and this type can share a name: `new
 * AboutUsRoute()` uses the constant, an annotation uses the type. It is derived with InstanceType,
 * so it follows the constant when the factory call changes. Keep both halves of a pair under one
 * name, or importers get a class they cannot use as a type.
 */
export type AboutUsRoute = InstanceType<typeof AboutUsRoute>;
export const AccountReadyRoute = plainRoute('AccountReadyRoute');
export type AccountReadyRoute = InstanceType<typeof AccountReadyRoute>;
export const AddDeviceSuccessRoute = plainRoute('AddDeviceSuccessRoute');
export type AddDeviceSuccessRoute = InstanceType<typeof AddDeviceSuccessRoute>;
/**
 * The name ends in View, not Route, and serves as key exactly as written. A page map entry under
 * `AddNewDeviceWrapperRoute` would not be found, since the lookup is a plain property read with no
 * mapping of suffixes.
 */
export const AddNewDeviceWrapperView = plainRoute('AddNewDeviceWrapperView');
export type AddNewDeviceWrapperView = InstanceType<typeof AddNewDeviceWrapperView>;
/**
 * The args class is passed as a value, so its import has to be an ordinary one; an `import type`
 * would not compile here. In each argsRoute call the record's class is named after the route with
 * Args added, which also holds for the routes ending in View.
 */
export const AddSOSContactRoute = argsRoute('AddSOSContactRoute', AddSOSContactRouteArgs, false);
export type AddSOSContactRoute = InstanceType<typeof AddSOSContactRoute>;
/**
 * The third argument is set route by route and cannot be read off the name, so check it when a
 * line is copied to start a new route. Compare PDFRoute, which passes false as well and whose page
 * is not shown when the record is absent.
 */
export const AdminEventDetailRoute = argsRoute(
  'AdminEventDetailRoute',
  AdminEventDetailRouteArgs,
  false,
);
export type AdminEventDetailRoute = InstanceType<typeof AdminEventDetailRoute>;
export const AdminSettingRoute = plainRoute('AdminSettingRoute');
export type AdminSettingRoute = InstanceType<typeof AdminSettingRoute>;
export const AlertDetailRoute = argsRoute('AlertDetailRoute', AlertDetailRouteArgs, false);
export type AlertDetailRoute = InstanceType<typeof AlertDetailRoute>;
export const AlertRoute = plainRoute('AlertRoute');
export type AlertRoute = InstanceType<typeof AlertRoute>;
/**
 * Nothing here says that this route holds others; nesting comes from the `children` given to
 * `declare`. In the router view test its builder returns NestedRouter, which draws the child
 * router of the page's entry, so pushing this route shows the initial child, AlertRoute. With no
 * child router NestedRouter draws nothing.
 */
export const AlertWrapperRoute = plainRoute('AlertWrapperRoute');
export type AlertWrapperRoute = InstanceType<typeof AlertWrapperRoute>;
export const AllEventsRoute = plainRoute('AllEventsRoute');
export type AllEventsRoute = InstanceType<typeof AllEventsRoute>;
export const BasicInfoRoute = argsRoute('BasicInfoRoute', BasicInfoRouteArgs, false);
export type BasicInfoRoute = InstanceType<typeof BasicInfoRoute>;
export const BeaconConfirmAddressRoute = argsRoute(
  'BeaconConfirmAddressRoute',
  BeaconConfirmAddressRouteArgs,
  false,
);
export type BeaconConfirmAddressRoute = InstanceType<typeof BeaconConfirmAddressRoute>;
export const BloodPressureDetailRoute = plainRoute('BloodPressureDetailRoute');
export type BloodPressureDetailRoute = InstanceType<typeof BloodPressureDetailRoute>;
export const CallSettingRoute = plainRoute('CallSettingRoute');
export type CallSettingRoute = InstanceType<typeof CallSettingRoute>;
export const ChangePasswordRoute = plainRoute('ChangePasswordRoute');
export type ChangePasswordRoute = InstanceType<typeof ChangePasswordRoute>;
export const ChangeSecretRoute = plainRoute('ChangeSecretRoute');
export type ChangeSecretRoute = InstanceType<typeof ChangeSecretRoute>;
export const CongratsBuyDeviceRoute = plainRoute('CongratsBuyDeviceRoute');
export type CongratsBuyDeviceRoute = InstanceType<typeof CongratsBuyDeviceRoute>;
export const CropImageRoute = argsRoute('CropImageRoute', CropImageRouteArgs, false);
export type CropImageRoute = InstanceType<typeof CropImageRoute>;
export const DashboardRoute = plainRoute('DashboardRoute');
export type DashboardRoute = InstanceType<typeof DashboardRoute>;
export const DashboardWrapperRoute = plainRoute('DashboardWrapperRoute');
export type DashboardWrapperRoute = InstanceType<typeof DashboardWrapperRoute>;
export const DeviceConfirmRoute = plainRoute('DeviceConfirmRoute');
export type DeviceConfirmRoute = InstanceType<typeof DeviceConfirmRoute>;
/**
 * The record belongs to the wrapper's own entry. Each PageHost provides its entry anew, so a page
 * nested under a wrapper gets its own entry from useRouteEntry, not the wrapper's. A nested page
 * that needs the wrapper's values must therefore receive them in another way.
 */
export const DeviceDetailWrapperRoute = argsRoute(
  'DeviceDetailWrapperRoute',
  DeviceDetailWrapperRouteArgs,
  false,
);
export type DeviceDetailWrapperRoute = InstanceType<typeof DeviceDetailWrapperRoute>;
export const DeviceManuallyRoute = plainRoute('DeviceManuallyRoute');
export type DeviceManuallyRoute = InstanceType<typeof DeviceManuallyRoute>;
export const DevicesRoute = plainRoute('DevicesRoute');
export type DevicesRoute = InstanceType<typeof DevicesRoute>;
export const EditNotifierRoute = argsRoute('EditNotifierRoute', EditNotifierRouteArgs, false);
export type EditNotifierRoute = InstanceType<typeof EditNotifierRoute>;
export const ErrorIMEIRoute = plainRoute('ErrorIMEIRoute');
export type ErrorIMEIRoute = InstanceType<typeof ErrorIMEIRoute>;
/**
 * The event routes come in seven pairs, from acknowledgments to SOS: the Detail route passes false
 * and its partner passes true. When one half is copied to make the other, the name, the record
 * class and the flag all have to change.
 */
export const EventAcknowledgmentDetailRoute = argsRoute(
  'EventAcknowledgmentDetailRoute',
  EventAcknowledgmentDetailRouteArgs,
  false,
);
export type EventAcknowledgmentDetailRoute = InstanceType<typeof EventAcknowledgmentDetailRoute>;
/**
 * In the name order the Detail route comes first: after the common `EventAcknowledgment` the next
 * characters are `D` (68) and `s` (115), and the lower code wins. The same comparison puts
 * EventBreachDetailRoute before EventBreachesRoute, `D` against `e`.
 */
export const EventAcknowledgmentsRoute = argsRoute(
  'EventAcknowledgmentsRoute',
  EventAcknowledgmentsRouteArgs,
  true,
);
export type EventAcknowledgmentsRoute = InstanceType<typeof EventAcknowledgmentsRoute>;
export const EventBreachDetailRoute = argsRoute(
  'EventBreachDetailRoute',
  EventBreachDetailRouteArgs,
  false,
);
export type EventBreachDetailRoute = InstanceType<typeof EventBreachDetailRoute>;
export const EventBreachesRoute = argsRoute('EventBreachesRoute', EventBreachesRouteArgs, true);
export type EventBreachesRoute = InstanceType<typeof EventBreachesRoute>;
export const EventCallDetailRoute = argsRoute(
  'EventCallDetailRoute',
  EventCallDetailRouteArgs,
  false,
);
export type EventCallDetailRoute = InstanceType<typeof EventCallDetailRoute>;
export const EventCallsRoute = argsRoute('EventCallsRoute', EventCallsRouteArgs, true);
export type EventCallsRoute = InstanceType<typeof EventCallsRoute>;
export const EventFallDetailRoute = argsRoute(
  'EventFallDetailRoute',
  EventFallDetailRouteArgs,
  false,
);
export type EventFallDetailRoute = InstanceType<typeof EventFallDetailRoute>;
export const EventFallsRoute = argsRoute('EventFallsRoute', EventFallsRouteArgs, true);
export type EventFallsRoute = InstanceType<typeof EventFallsRoute>;
export const EventHealthDetailRoute = argsRoute(
  'EventHealthDetailRoute',
  EventHealthDetailRouteArgs,
  false,
);
export type EventHealthDetailRoute = InstanceType<typeof EventHealthDetailRoute>;
/**
 * This name differs from its partner's only by the word Detail, and so do the record classes. The
 * page is chosen by the string alone, so a record of the other class would not lead to the other
 * page; the same builder would run with the wrong kind of record.
 */
export const EventHealthRoute = argsRoute('EventHealthRoute', EventHealthRouteArgs, true);
export type EventHealthRoute = InstanceType<typeof EventHealthRoute>;
export const EventNonMovementDetailRoute = argsRoute(
  'EventNonMovementDetailRoute',
  EventNonMovementDetailRouteArgs,
  false,
);
export type EventNonMovementDetailRoute = InstanceType<typeof EventNonMovementDetailRoute>;
export const EventNonMovementRoute = argsRoute(
  'EventNonMovementRoute',
  EventNonMovementRouteArgs,
  true,
);
export type EventNonMovementRoute = InstanceType<typeof EventNonMovementRoute>;
export const EventSosDetailRoute = argsRoute('EventSosDetailRoute', EventSosDetailRouteArgs, false);
export type EventSosDetailRoute = InstanceType<typeof EventSosDetailRoute>;
export const EventSosRoute = argsRoute('EventSosRoute', EventSosRouteArgs, true);
export type EventSosRoute = InstanceType<typeof EventSosRoute>;
export const FallDetectionRoute = plainRoute('FallDetectionRoute');
export type FallDetectionRoute = InstanceType<typeof FallDetectionRoute>;
export const ForgotPasswordRoute = plainRoute('ForgotPasswordRoute');
export type ForgotPasswordRoute = InstanceType<typeof ForgotPasswordRoute>;
export const ForgotPasswordWrapperRoute = plainRoute('ForgotPasswordWrapperRoute');
export type ForgotPasswordWrapperRoute = InstanceType<typeof ForgotPasswordWrapperRoute>;
export const GeofenceAreaRoute = argsRoute('GeofenceAreaRoute', GeofenceAreaRouteArgs, true);
export type GeofenceAreaRoute = InstanceType<typeof GeofenceAreaRoute>;
export const GpsTrackingRoute = plainRoute('GpsTrackingRoute');
export type GpsTrackingRoute = InstanceType<typeof GpsTrackingRoute>;
export const HealthParameterRoute = plainRoute('HealthParameterRoute');
export type HealthParameterRoute = InstanceType<typeof HealthParameterRoute>;
export const HeartRateDetailRoute = plainRoute('HeartRateDetailRoute');
export type HeartRateDetailRoute = InstanceType<typeof HeartRateDetailRoute>;
export const HomeAddressRoute = plainRoute('HomeAddressRoute');
export type HomeAddressRoute = InstanceType<typeof HomeAddressRoute>;
export const HomeRoute = plainRoute('HomeRoute');
export type HomeRoute = InstanceType<typeof HomeRoute>;
/**
 * The suffix takes part in the ordering, which is why the bare HomeSetupRoute is not first of its
 * group. After `HomeSetup` the next letters run F, R, V, W, W, W, and the three with W are then
 * settled by a, i and r: Failed, Route, Verified, Waiting, WifiList, Wrapper.
 */
export const HomeSetupFailedRoute = plainRoute('HomeSetupFailedRoute');
export type HomeSetupFailedRoute = InstanceType<typeof HomeSetupFailedRoute>;
export const HomeSetupRoute = plainRoute('HomeSetupRoute');
export type HomeSetupRoute = InstanceType<typeof HomeSetupRoute>;
export const HomeSetupVerifiedRoute = plainRoute('HomeSetupVerifiedRoute');
export type HomeSetupVerifiedRoute = InstanceType<typeof HomeSetupVerifiedRoute>;
export const HomeSetupWaitingRoute = plainRoute('HomeSetupWaitingRoute');
export type HomeSetupWaitingRoute = InstanceType<typeof HomeSetupWaitingRoute>;
export const HomeSetupWifiListRoute = plainRoute('HomeSetupWifiListRoute');
export type HomeSetupWifiListRoute = InstanceType<typeof HomeSetupWifiListRoute>;
export const HomeSetupWrapperView = plainRoute('HomeSetupWrapperView');
export type HomeSetupWrapperView = InstanceType<typeof HomeSetupWrapperView>;
export const IMEIValidatedRoute = plainRoute('IMEIValidatedRoute');
export type IMEIValidatedRoute = InstanceType<typeof IMEIValidatedRoute>;
export const IncomingCallRoute = plainRoute('IncomingCallRoute');
export type IncomingCallRoute = InstanceType<typeof IncomingCallRoute>;
export const InputOtpMobileRoute = plainRoute('InputOtpMobileRoute');
export type InputOtpMobileRoute = InstanceType<typeof InputOtpMobileRoute>;
export const LandingRoute = plainRoute('LandingRoute');
export type LandingRoute = InstanceType<typeof LandingRoute>;
export const LoginAsRoute = plainRoute('LoginAsRoute');
export type LoginAsRoute = InstanceType<typeof LoginAsRoute>;
/**
 * A plain route is created without a record, as in `new LoginRoute()`. The class is no identity
 * for the shown page: RouterView keys pages by the id of their entry, so two entries that carry
 * this route are separate views, each with its own state.
 */
export const LoginRoute = plainRoute('LoginRoute');
export type LoginRoute = InstanceType<typeof LoginRoute>;
export const MapRoute = plainRoute('MapRoute');
export type MapRoute = InstanceType<typeof MapRoute>;
export const MessageRoute = plainRoute('MessageRoute');
export type MessageRoute = InstanceType<typeof MessageRoute>;
export const NonMovementDetectionRoute = plainRoute('NonMovementDetectionRoute');
export type NonMovementDetectionRoute = InstanceType<typeof NonMovementDetectionRoute>;
export const NotificationsRoute = plainRoute('NotificationsRoute');
export type NotificationsRoute = InstanceType<typeof NotificationsRoute>;
export const OutgoingCallRoute = plainRoute('OutgoingCallRoute');
export type OutgoingCallRoute = InstanceType<typeof OutgoingCallRoute>;
export const OximeterDetailRoute = plainRoute('OximeterDetailRoute');
export type OximeterDetailRoute = InstanceType<typeof OximeterDetailRoute>;
/**
 * The router view test shows what an absent record does here: with `undefined` under this name the
 * page stays away and the logged error contains `PDFRouteArgs can not be absent`, while `new
 * PDFRoute({ link: 'x' })` brings up the guide page. Creating the route through its class, not
 * through PageRouteInfo with a bare name, lets the compiler see the record.
 */
export const PDFRoute = argsRoute('PDFRoute', PDFRouteArgs, false);
export type PDFRoute = InstanceType<typeof PDFRoute>;
export const PeriodicCheckingRoute = plainRoute('PeriodicCheckingRoute');
export type PeriodicCheckingRoute = InstanceType<typeof PeriodicCheckingRoute>;
export const ProfileRoute = plainRoute('ProfileRoute');
export type ProfileRoute = InstanceType<typeof ProfileRoute>;
/**
 * This name has no `Of`, the next one has. They are two separate keys, and making them alike in
 * one place only would cut the route off from its builder in the page map.
 */
export const QualityLifeRoute = plainRoute('QualityLifeRoute');
export type QualityLifeRoute = InstanceType<typeof QualityLifeRoute>;
export const QualityOfLifeDetailRoute = plainRoute('QualityOfLifeDetailRoute');
export type QualityOfLifeDetailRoute = InstanceType<typeof QualityOfLifeDetailRoute>;
export const RegisterLandingRoute = plainRoute('RegisterLandingRoute');
export type RegisterLandingRoute = InstanceType<typeof RegisterLandingRoute>;
export const RegisterNoteRoute = plainRoute('RegisterNoteRoute');
export type RegisterNoteRoute = InstanceType<typeof RegisterNoteRoute>;
export const RegisterSimAddressRoute = plainRoute('RegisterSimAddressRoute');
export type RegisterSimAddressRoute = InstanceType<typeof RegisterSimAddressRoute>;
export const RegisterSimDetailsRoute = plainRoute('RegisterSimDetailsRoute');
export type RegisterSimDetailsRoute = InstanceType<typeof RegisterSimDetailsRoute>;
/**
 * Details stands before Device because the names part at `t` (116) and `v` (118). RegisterSimRoute
 * follows both, as its next letter after `RegisterSim` is `R`, which comes after `D`.
 */
export const RegisterSimDeviceRoute = plainRoute('RegisterSimDeviceRoute');
export type RegisterSimDeviceRoute = InstanceType<typeof RegisterSimDeviceRoute>;
export const RegisterSimRoute = plainRoute('RegisterSimRoute');
export type RegisterSimRoute = InstanceType<typeof RegisterSimRoute>;
export const RegisterSimWrapperView = plainRoute('RegisterSimWrapperView');
export type RegisterSimWrapperView = InstanceType<typeof RegisterSimWrapperView>;
export const RegisterSuccessRoute = plainRoute('RegisterSuccessRoute');
export type RegisterSuccessRoute = InstanceType<typeof RegisterSuccessRoute>;
/**
 * Sorted after all names that begin with `Register`: they agree up to `Regist`, then `e` (101)
 * comes before `r` (114).
 */
export const RegistrationSummaryRoute = plainRoute('RegistrationSummaryRoute');
export type RegistrationSummaryRoute = InstanceType<typeof RegistrationSummaryRoute>;
export const ReminderConfigurationRoute = plainRoute('ReminderConfigurationRoute');
export type ReminderConfigurationRoute = InstanceType<typeof ReminderConfigurationRoute>;
/**
 * The two names in capitals stand before ScanQrCodeRoute because the order is that of JavaScript's
 * default sort, which compares character codes: `O` is 79 and `c` is 99. A sort that ignores case
 * would move them down beside SosSettingRoute, and the test that compares the class list with the
 * sorted page map keys would fail.
 */
export const SOSContactAdditionalRoute = plainRoute('SOSContactAdditionalRoute');
export type SOSContactAdditionalRoute = InstanceType<typeof SOSContactAdditionalRoute>;
export const SOSWrapperView = argsRoute('SOSWrapperView', SOSWrapperViewArgs, true);
export type SOSWrapperView = InstanceType<typeof SOSWrapperView>;
export const ScanQrCodeRoute = plainRoute('ScanQrCodeRoute');
export type ScanQrCodeRoute = InstanceType<typeof ScanQrCodeRoute>;
/**
 * Of the wrappers that take a record, this one, SOSWrapperView and WearerGeofenceWrapperRoute pass
 * true, while DeviceDetailWrapperRoute and WearerDetailWrapperRoute pass false. Being a wrapper
 * does not settle the flag.
 */
export const ScanQrWrapperView = argsRoute('ScanQrWrapperView', ScanQrWrapperViewArgs, true);
export type ScanQrWrapperView = InstanceType<typeof ScanQrWrapperView>;
export const SecretQuestionRoute = plainRoute('SecretQuestionRoute');
export type SecretQuestionRoute = InstanceType<typeof SecretQuestionRoute>;
export const SensorsPromptsRoute = plainRoute('SensorsPromptsRoute');
export type SensorsPromptsRoute = InstanceType<typeof SensorsPromptsRoute>;
export const SettingRoute = plainRoute('SettingRoute');
export type SettingRoute = InstanceType<typeof SettingRoute>;
export const SettingWrapperRoute = plainRoute('SettingWrapperRoute');
export type SettingWrapperRoute = InstanceType<typeof SettingWrapperRoute>;
export const SosSettingRoute = plainRoute('SosSettingRoute');
export type SosSettingRoute = InstanceType<typeof SosSettingRoute>;
export const StepsDetailRoute = plainRoute('StepsDetailRoute');
export type StepsDetailRoute = InstanceType<typeof StepsDetailRoute>;
export const TroubleConnectRoute = plainRoute('TroubleConnectRoute');
export type TroubleConnectRoute = InstanceType<typeof TroubleConnectRoute>;
export const TwoFARoute = plainRoute('TwoFARoute');
export type TwoFARoute = InstanceType<typeof TwoFARoute>;
export const TwoFASetupRoute = plainRoute('TwoFASetupRoute');
export type TwoFASetupRoute = InstanceType<typeof TwoFASetupRoute>;
export const TwoFAWrapperView = plainRoute('TwoFAWrapperView');
export type TwoFAWrapperView = InstanceType<typeof TwoFAWrapperView>;
export const VerifyEmailErrorRoute = plainRoute('VerifyEmailErrorRoute');
export type VerifyEmailErrorRoute = InstanceType<typeof VerifyEmailErrorRoute>;
/**
 * Only this one of the three email routes carries a record. VerifyEmailErrorRoute and
 * VerifyEmailSuccessRoute are plain, so what this page was given does not travel on in the route
 * when one of those is pushed next.
 */
export const VerifyEmailRoute = argsRoute('VerifyEmailRoute', VerifyEmailRouteArgs, false);
export type VerifyEmailRoute = InstanceType<typeof VerifyEmailRoute>;
export const VerifyEmailSuccessRoute = plainRoute('VerifyEmailSuccessRoute');
export type VerifyEmailSuccessRoute = InstanceType<typeof VerifyEmailSuccessRoute>;
export const VerifyMobileRoute = plainRoute('VerifyMobileRoute');
export type VerifyMobileRoute = InstanceType<typeof VerifyMobileRoute>;
export const VoipAccountRoute = plainRoute('VoipAccountRoute');
export type VoipAccountRoute = InstanceType<typeof VoipAccountRoute>;
export const VoipCallRoute = plainRoute('VoipCallRoute');
export type VoipCallRoute = InstanceType<typeof VoipCallRoute>;
export const VoipDeviceSettingsRoute = plainRoute('VoipDeviceSettingsRoute');
export type VoipDeviceSettingsRoute = InstanceType<typeof VoipDeviceSettingsRoute>;
export const WearerAppointmentEditRoute = argsRoute(
  'WearerAppointmentEditRoute',
  WearerAppointmentEditRouteArgs,
  true,
);
export type WearerAppointmentEditRoute = InstanceType<typeof WearerAppointmentEditRoute>;
export const WearerCheckInAlarmRoute = plainRoute('WearerCheckInAlarmRoute');
export type WearerCheckInAlarmRoute = InstanceType<typeof WearerCheckInAlarmRoute>;
export const WearerCheckInRoute = plainRoute('WearerCheckInRoute');
export type WearerCheckInRoute = InstanceType<typeof WearerCheckInRoute>;
export const WearerContactEditRoute = argsRoute(
  'WearerContactEditRoute',
  WearerContactEditRouteArgs,
  true,
);
export type WearerContactEditRoute = InstanceType<typeof WearerContactEditRoute>;
export const WearerContactsRoute = plainRoute('WearerContactsRoute');
export type WearerContactsRoute = InstanceType<typeof WearerContactsRoute>;
export const WearerDashboardRoute = plainRoute('WearerDashboardRoute');
export type WearerDashboardRoute = InstanceType<typeof WearerDashboardRoute>;
export const WearerDashboardWrapperRoute = plainRoute('WearerDashboardWrapperRoute');
export type WearerDashboardWrapperRoute = InstanceType<typeof WearerDashboardWrapperRoute>;
/**
 * Plain, although WearerDetailWrapperRoute takes a record. This route's own entry has no record to
 * read, so the page has to get the wearer's data from somewhere other than its route value.
 */
export const WearerDetailRoute = plainRoute('WearerDetailRoute');
export type WearerDetailRoute = InstanceType<typeof WearerDetailRoute>;
export const WearerDetailWrapperRoute = argsRoute(
  'WearerDetailWrapperRoute',
  WearerDetailWrapperRouteArgs,
  false,
);
export type WearerDetailWrapperRoute = InstanceType<typeof WearerDetailWrapperRoute>;
export const WearerDeviceDetailRoute = plainRoute('WearerDeviceDetailRoute');
export type WearerDeviceDetailRoute = InstanceType<typeof WearerDeviceDetailRoute>;
export const WearerEditBeaconRoute = argsRoute(
  'WearerEditBeaconRoute',
  WearerEditBeaconRouteArgs,
  true,
);
export type WearerEditBeaconRoute = InstanceType<typeof WearerEditBeaconRoute>;
export const WearerEditGeofenceRoute = plainRoute('WearerEditGeofenceRoute');
export type WearerEditGeofenceRoute = InstanceType<typeof WearerEditGeofenceRoute>;
/**
 * The word Edit tells nothing about the record. This route and EditNotifierRoute pass false; the
 * appointment, contact, beacon and recurring ones pass true; WearerEditGeofenceRoute takes no
 * record at all. Look at the call itself before creating one of them.
 */
export const WearerEditRoute = argsRoute('WearerEditRoute', WearerEditRouteArgs, false);
export type WearerEditRoute = InstanceType<typeof WearerEditRoute>;
export const WearerGeofenceWrapperRoute = argsRoute(
  'WearerGeofenceWrapperRoute',
  WearerGeofenceWrapperRouteArgs,
  true,
);
export type WearerGeofenceWrapperRoute = InstanceType<typeof WearerGeofenceWrapperRoute>;
export const WearerHealthDataRoute = argsRoute(
  'WearerHealthDataRoute',
  WearerHealthDataRouteArgs,
  false,
);
export type WearerHealthDataRoute = InstanceType<typeof WearerHealthDataRoute>;
export const WearerHomeRoute = plainRoute('WearerHomeRoute');
export type WearerHomeRoute = InstanceType<typeof WearerHomeRoute>;
export const WearerPairDeviceRoute = plainRoute('WearerPairDeviceRoute');
export type WearerPairDeviceRoute = InstanceType<typeof WearerPairDeviceRoute>;
export const WearerProfileRoute = plainRoute('WearerProfileRoute');
export type WearerProfileRoute = InstanceType<typeof WearerProfileRoute>;
export const WearerRecurringEditRoute = argsRoute(
  'WearerRecurringEditRoute',
  WearerRecurringEditRouteArgs,
  true,
);
export type WearerRecurringEditRoute = InstanceType<typeof WearerRecurringEditRoute>;
/**
 * Unlike WearerCheckInAlarmRoute, which is plain, this alarm route takes a record, so the two
 * cannot be created by the same code with only the class swapped.
 */
export const WearerReminderAlarmRoute = argsRoute(
  'WearerReminderAlarmRoute',
  WearerReminderAlarmRouteArgs,
  false,
);
export type WearerReminderAlarmRoute = InstanceType<typeof WearerReminderAlarmRoute>;
export const WearerRemindersRoute = plainRoute('WearerRemindersRoute');
export type WearerRemindersRoute = InstanceType<typeof WearerRemindersRoute>;
export const WearerSettingRoute = plainRoute('WearerSettingRoute');
export type WearerSettingRoute = InstanceType<typeof WearerSettingRoute>;
export const WearerSosAlertRoute = argsRoute('WearerSosAlertRoute', WearerSosAlertRouteArgs, true);
export type WearerSosAlertRoute = InstanceType<typeof WearerSosAlertRoute>;
export const WearerWrapperRoute = plainRoute('WearerWrapperRoute');
export type WearerWrapperRoute = InstanceType<typeof WearerWrapperRoute>;
/**
 * `WebView` here is part of the page's name, and the key still ends in Route. It follows the long
 * Wearer group because `a` comes before `b` in the third letter, and it precedes WeightDetailRoute
 * because `b` comes before `i`.
 */
export const WebViewRoute = argsRoute('WebViewRoute', WebViewRouteArgs, false);
export type WebViewRoute = InstanceType<typeof WebViewRoute>;
export const WeightDetailRoute = plainRoute('WeightDetailRoute');
export type WeightDetailRoute = InstanceType<typeof WeightDetailRoute>;
/**
 * A new route takes more than a pair like this one. Its class also goes into the list below, at
 * its sorted place, and its builder into the page map under the same string; the count of 131 in
 * the router view test then becomes 132. Leave out the list entry or the builder and that test
 * fails, since it compares the two name by name.
 */
export const WifiSetupRoute = plainRoute('WifiSetupRoute');
export type WifiSetupRoute = InstanceType<typeof WifiSetupRoute>;

/** Every route class, in name order. */
export const allRouteClasses = [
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
] as const;

/**
 * Indexing the tuple with `number` gives the union of its member classes, and `routeName` then the
 * type of that constant on each of them. The union follows the list, not the exports: a class that
 * is exported but not listed adds nothing here. The list's `as const` makes it a readonly tuple,
 * so code that tries to push to it does not compile.
 */
export type RouteName = (typeof allRouteClasses)[number]['routeName'];
/**
 * Covers an instance of any listed class, with or without a record. A bare PageRouteInfo is what
 * PageBuilder accepts, so a builder that needs the fields of one route has to narrow its argument
 * first.
 */
export type AnyRoute = InstanceType<(typeof allRouteClasses)[number]>;
