import { createElement, lazy } from 'react';
import type { PageBuilder } from '../router-view';
import type { RouteName } from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk.
const DeviceDetailWrapperPage = lazy(
  () => import('@/features/device/device-detail/device-detail-wrapper-page'),
);
const WearerDeviceDetailPage = lazy(
  () => import('@/features/device/device-detail/wearer-device-detail-page'),
);
const BasicInfoPage = lazy(() => import('@/features/device/basic-info/basic-info-page'));
const DevicesPage = lazy(() => import('@/features/device/devices/devices-page'));
const SosSettingPage = lazy(() => import('@/features/device/sos-setting/sos-setting-page'));
const CallSettingPage = lazy(() => import('@/features/device/call-setting/call-setting-page'));
const FallDetectionPage = lazy(
  () => import('@/features/device/fall-detection/fall-detection-page'),
);
const GpsTrackingPage = lazy(() => import('@/features/device/gps-tracking/gps-tracking-page'));
const NonMovementDetectionPage = lazy(
  () => import('@/features/device/non-movement-detection/non-movement-detection-page'),
);
const PeriodicCheckingPage = lazy(
  () => import('@/features/device/periodic-checking/periodic-checking-page'),
);
const QualityLifePage = lazy(() => import('@/features/device/quality-life/quality-life-page'));
const SensorsPromptsPage = lazy(
  () => import('@/features/device/sensors-prompts/sensors-prompts-page'),
);
const ReminderConfigurationPage = lazy(
  () => import('@/features/device/reminder-configuration/reminder-configuration-page'),
);
const VoipDeviceSettingsPage = lazy(
  () => import('@/features/device/voip/voip-device-settings-page'),
);

export const devicePages = {
  DevicesRoute: () => createElement(DevicesPage),
  BasicInfoRoute: () => createElement(BasicInfoPage),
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
