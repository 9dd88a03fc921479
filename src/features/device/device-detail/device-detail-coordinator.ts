/*
 * Opens the settings pages of one device by pushing a new route on the router the caller passes
 * in. The functions keep no state, and void drops the result of the push, so a caller cannot wait
 * for the page to close or learn what it returned.
 */
import type { MDevice } from '@/network/model/device/m-device';
import type { RouterNode } from '@/router/router-engine';
import {
  BasicInfoRoute,
  CallSettingRoute,
  FallDetectionRoute,
  GpsTrackingRoute,
  NonMovementDetectionRoute,
  PeriodicCheckingRoute,
  QualityLifeRoute,
  ReminderConfigurationRoute,
  SensorsPromptsRoute,
  SosSettingRoute,
  VoipDeviceSettingsRoute,
} from '@/router/routes';

/** Navigation inside the device detail flow, on the flow's own router. */
export const DeviceDetailCoordinator = {
  // The one route here that takes the device as an argument; it gets the object as the caller
  // holds it at the moment of the push.
  showBasicInfo: (router: RouterNode, device: MDevice) =>
    void router.push(new BasicInfoRoute({ device })),
  showVoipSettings: (router: RouterNode) => void router.push(new VoipDeviceSettingsRoute()),
  showSosSetting: (router: RouterNode) => void router.push(new SosSettingRoute()),
  showCallSetting: (router: RouterNode) => void router.push(new CallSettingRoute()),
  showFallDetection: (router: RouterNode) => void router.push(new FallDetectionRoute()),
  showNonMovementDetection: (router: RouterNode) =>
    void router.push(new NonMovementDetectionRoute()),
  showSensorsPrompts: (router: RouterNode) => void router.push(new SensorsPromptsRoute()),
  showReminderConfiguration: (router: RouterNode) =>
    void router.push(new ReminderConfigurationRoute()),
  showPeriodicChecking: (router: RouterNode) => void router.push(new PeriodicCheckingRoute()),
  showQualityLife: (router: RouterNode) => void router.push(new QualityLifeRoute()),
  showGpsTracking: (router: RouterNode) => void router.push(new GpsTrackingRoute()),
};
