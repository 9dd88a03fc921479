/*
 * Signs one gateway event, posts it and turns the reply into an XResult, while the pairing calls
 * answer from a samples module instead. sendEvent turns the event into text once, picks the
 * signer, hands the signed parameters to the HTTP client and checks the status before it reads a
 * configuration. A failure on that path, such as a reply that is not JSON, comes back as a result
 * and not as a rejected promise.
 */
import { ENV } from '@/config/env';
import { isJsonMap } from '@/utils/converter/json-reader';
import { MResponse } from '@/network/model/common/m-response';
import type {
  MWearerAppEvent,
  MWearerCFGUpdateEvent,
} from '@/network/model/wearer-app-gateway/m-wearer-app-event';
import { MWearerAppEventType } from '@/network/model/wearer-app-gateway/m-wearer-app-event-type';
import { MWearerConfigData } from '@/network/model/wearer-app-gateway/m-wearer-config-data';
import type { DeviceType } from '@/network/model/wearer-app-gateway/health-device-type';
import type { HealthData } from '@/network/model/health/health-data';
import { XWearerAppHttp } from '../common/xwearer-app-http';
import { XResult } from '../common/x-result';
import type { WearerAppRepository, WearerAppSigner } from './wearer-app-repository';
import { signWearerAppEvent } from './wearer-app-signature';
import { WearerSettingStore } from './wearer-setting-store';

/**
 * Marks a reply with status 0 whose "cfg" has the wrong shape. The catch in sendEvent turns it
 * into an exception result, so callers do not see it thrown.
 */
class GatewayReplyError extends Error {
  override readonly name = 'GatewayReplyError';
}

export class WearerAppRepositoryImpl implements WearerAppRepository {
  constructor(
    private readonly client?: XWearerAppHttp,
    private readonly clock: () => number = Date.now,
  ) {}

  /**
   * Looked up at each access: without an injected client the shared instance is fetched when a
   * call is made, not when the repository is built.
   */
  get xWearerAppHttp(): XWearerAppHttp {
    return this.client ?? XWearerAppHttp.instance;
  }

  sendEvent(event: MWearerCFGUpdateEvent): Promise<XResult<MWearerConfigData>>;
  sendEvent(
    event: MWearerAppEvent,
    signAs?: WearerAppSigner,
  ): Promise<XResult<MWearerConfigData | string>>;
  async sendEvent(
    event: MWearerAppEvent,
    signAs?: WearerAppSigner,
  ): Promise<XResult<MWearerConfigData | string>> {
    try {
      // One text, hashed and sent byte for byte.
      const details = event.toJson();
      const ts = this.clock();
      // Read at every call: a setting saved a moment ago signs at once, an unsaved edit never.
      const stored = signAs ?? WearerSettingStore.getSetting();
      const appId = stored?.appId ?? '';
      const appToken = stored && stored.appToken !== '' ? stored.appToken : ENV.defaultAppToken;
      const params = signWearerAppEvent({ appId, appToken, event: event.type, details, ts });
      const body = await this.xWearerAppHttp.postWearerApp({ ...params });
      const json: unknown = JSON.parse(body);
      const response = MResponse.fromJson(json);
      // The status is checked before the event kind, so a status of 5 fails any event with the
      // text "5 Error" and the code 5.
      if (response.status !== 0) {
        return XResult.fail(`${response.status} Error`, response.status);
      }
      if (event.type !== MWearerAppEventType.cfgUpdate) return XResult.ok('Success');
      const cfg = (json as Record<string, unknown>).cfg;
      // A reply without a configuration is still a success with empty data; only a "cfg" that is
      // present and not an object fails.
      if (cfg === undefined || cfg === null) return XResult.ok(new MWearerConfigData());
      if (!isJsonMap(cfg)) throw new GatewayReplyError('"cfg" is not an object');
      return XResult.ok(MWearerConfigData.fromMap(cfg));
    } catch (error) {
      return XResult.exception(error);
    }
  }

  // The pairing samples load with their first use, not with the app.
  async getDevicePaired(): Promise<XResult<string>> {
    return (await import('./wearer-app-samples')).getDevicePaired();
  }

  async getMeasurement(deviceId: string, deviceType: DeviceType): Promise<XResult<HealthData>> {
    // Passes this repository's clock on, so the time of the sample reading follows an injected
    // clock too.
    return (await import('./wearer-app-samples')).getMeasurement(deviceId, deviceType, this.clock);
  }
}
