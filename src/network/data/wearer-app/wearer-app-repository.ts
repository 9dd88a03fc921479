import type { XResult } from '../common/x-result';
import type { MWearerAppEvent } from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import type { MWearerCFGUpdateEvent } from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import type { MWearerConfigData } from '@/network/model/wearer-app-gateway/m-wearer-config-data';
import type { DeviceType } from '@/network/model/wearer-app-gateway/health-device-type';
import type { HealthData } from '@/network/model/health/health-data';

/** The app id and token a gateway event is signed with (an empty token: the default one). */
export interface WearerAppSigner {
  readonly appId: string;
  readonly appToken: string;
}

/**
 * The device gateway of wearer-app mode. Its operations (the signed gateway events and the
 * health-device pairing samples) join it with the wearer-app feature.
 */
export interface WearerAppRepository {
  /**
   * Signs and posts one event. A CFG-UPDATE answers the configuration of the reply (empty
   * when it has none); every other kind answers "Success". `signAs` signs with the app id
   * and token an alarm was raised with instead of the stored setting's.
   */
  sendEvent(event: MWearerCFGUpdateEvent): Promise<XResult<MWearerConfigData>>;
  sendEvent(
    event: MWearerAppEvent,
    signAs?: WearerAppSigner,
  ): Promise<XResult<MWearerConfigData | string>>;

  /** Sample pairing: no device is contacted; after a second it answers a fixed device id. */
  getDevicePaired(): Promise<XResult<string>>;

  /** A sample reading of the paired device's kind, made now, answered after a second. */
  getMeasurement(deviceId: string, deviceType: DeviceType): Promise<XResult<HealthData>>;
}
