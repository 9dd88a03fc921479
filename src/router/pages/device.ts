/*
 * Supplies the element builders for the device list, the device detail screens and the settings
 * screens of a device, such as SOS, calls, fall detection and reminders. The page constants hold
 * lazy components, and the map at the end ties them to route names. The detail wrapper is handed
 * its route; the other builders take no parameter, so those pages get no props from here.
 */
import { createElement } from 'react';
import { lazyPage } from '../lazy-page';
import type { PageBuilder } from '../router-view';
import type { RouteName } from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk.
const DeviceDetailWrapperPage = lazyPage(
  () => import('@/features/device/device-detail/device-detail-wrapper-page'),
);
/**
 * The import path has to stay a literal string inside the arrow function: bundlers find the chunk
 * to split off by reading it, and the arrow delays the request until lazyPage calls it.
 */
const WearerDeviceDetailPage = lazyPage(
  () => import('@/features/device/device-detail/wearer-device-detail-page'),
);
const BasicInfoPage = lazyPage(() => import('@/features/device/basic-info/basic-info-page'));
const DevicesPage = lazyPage(() => import('@/features/device/devices/devices-page'));
const SosSettingPage = lazyPage(() => import('@/features/device/sos-setting/sos-setting-page'));
const CallSettingPage = lazyPage(() => import('@/features/device/call-setting/call-setting-page'));
const FallDetectionPage = lazyPage(
  () => import('@/features/device/fall-detection/fall-detection-page'),
);
const GpsTrackingPage = lazyPage(() => import('@/features/device/gps-tracking/gps-tracking-page'));
const NonMovementDetectionPage = lazyPage(
  () => import('@/features/device/non-movement-detection/non-movement-detection-page'),
);
const PeriodicCheckingPage = lazyPage(
  () => import('@/features/device/periodic-checking/periodic-checking-page'),
);
const QualityLifePage = lazyPage(() => import('@/features/device/quality-life/quality-life-page'));
const SensorsPromptsPage = lazyPage(
  () => import('@/features/device/sensors-prompts/sensors-prompts-page'),
);
const ReminderConfigurationPage = lazyPage(
  () => import('@/features/device/reminder-configuration/reminder-configuration-page'),
);
const VoipDeviceSettingsPage = lazyPage(
  () => import('@/features/device/voip/voip-device-settings-page'),
);

/**
 * Keys are checked against RouteName, so renaming a route without renaming its key here fails to
 * compile. A route left out is not reported, because Partial makes each key optional.
 */
export const devicePages = {
  DevicesRoute: () => createElement(DevicesPage),
  BasicInfoRoute: () => createElement(BasicInfoPage),
  // The route object is passed on as it came, without argsOf or checkRoute, so the page itself has
  // to read what it needs from it.
  DeviceDetailWrapperRoute: (route) => createElement(DeviceDetailWrapperPage, { route }),
  WearerDeviceDetailRoute: () => createElement(WearerDeviceDetailPage),
  SosSettingRoute: () => createElement(SosSettingPage),
  CallSettingRoute: () => createElement(CallSettingPage),
  FallDetectionRoute: () => createElement(FallDetectionPage),
  GpsTrackingRoute: () => createElement(GpsTrackingPage),
  NonMovementDetectionRoute: () => createElement(NonMovementDetectionPage),
  PeriodicCheckingRoute: () => createElement(PeriodicCheckingPage),
  QualityLifeRoute: () => createElement(QualityLifePage),
  SensorsPromptsRoute: () => createElement(SensorsPromptsPage),
  ReminderConfigurationRoute: () => createElement(ReminderConfigurationPage),
  VoipDeviceSettingsRoute: () => createElement(VoipDeviceSettingsPage),
} satisfies Partial<Record<RouteName, PageBuilder>>;
