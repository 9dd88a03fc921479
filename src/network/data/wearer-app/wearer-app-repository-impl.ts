import { ENV } from '../../../config/env';
import { isJsonMap } from '../../../utils/converter/json-reader';
import { MResponse } from '../../model/common/m-response';
import type {
  MWearerAppEvent,
  MWearerCFGUpdateEvent,
} from '../../model/wearer-app-gateway/m-wearer-app-event';
import { MWearerAppEventType } from '../../model/wearer-app-gateway/m-wearer-app-event-type';
import { MWearerConfigData } from '../../model/wearer-app-gateway/m-wearer-config-data';
import { DeviceType } from '../../model/wearer-app-gateway/health-device-type';
import { MBloodPressure, MWeight, type HealthData } from '../../model/health/health-data';
import { MockConstants } from '../common/mock-constants';
import { XWearerAppHttp } from '../common/xwearer-app-http';
import { XResult } from '../common/x-result';
import type { WearerAppRepository } from './wearer-app-repository';
import { signWearerAppEvent } from './wearer-app-signature';
import { WearerSettingStore } from './wearer-setting-store';

class GatewayReplyError extends Error {
  override readonly name = 'GatewayReplyError';
}

export class WearerAppRepositoryImpl implements WearerAppRepository {
  constructor(
    private readonly client?: XWearerAppHttp,
    private readonly clock: () => number = Date.now,
  ) {}

  get xWearerAppHttp(): XWearerAppHttp {
    return this.client ?? XWearerAppHttp.instance;
  }

  sendEvent(event: MWearerCFGUpdateEvent): Promise<XResult<MWearerConfigData>>;
  sendEvent(event: MWearerAppEvent): Promise<XResult<MWearerConfigData | string>>;
  async sendEvent(event: MWearerAppEvent): Promise<XResult<MWearerConfigData | string>> {
    try {
      // One text, hashed and sent byte for byte.
      const details = event.toJson();
      const ts = this.clock();
      // Read at every call: a setting saved a moment ago signs at once, an unsaved edit never.
      const stored = WearerSettingStore.getSetting();
      const appId = stored?.appId ?? '';
      const appToken = stored && stored.appToken !== '' ? stored.appToken : ENV.defaultAppToken;
      const params = signWearerAppEvent({ appId, appToken, event: event.type, details, ts });
      const body = await this.xWearerAppHttp.postWearerApp({ ...params });
      const json: unknown = JSON.parse(body);
      const response = MResponse.fromJson(json);
      if (response.status !== 0) {
        return XResult.fail(`${response.status} Error`, response.status);
      }
      if (event.type !== MWearerAppEventType.cfgUpdate) return XResult.ok('Success');
      const cfg = (json as Record<string, unknown>).cfg;
      if (cfg === undefined || cfg === null) return XResult.ok(new MWearerConfigData());
      if (!isJsonMap(cfg)) throw new GatewayReplyError('"cfg" is not an object');
      return XResult.ok(MWearerConfigData.fromMap(cfg));
    } catch (error) {
      return XResult.exception(error);
    }
  }

  async getDevicePaired(): Promise<XResult<string>> {
    await MockConstants.futureDelayed;
    return XResult.ok(SAMPLE_DEVICE_ID);
  }

  async getMeasurement(deviceId: string, deviceType: DeviceType): Promise<XResult<HealthData>> {
    const id = textHash(crypto.randomUUID());
    const time = new Date(this.clock());
    const reading =
      deviceType === DeviceType.weightScale
        ? new MWeight(id, time, deviceId, 70.0)
        : new MBloodPressure(id, time, deviceId, 140, 80, 60, false);
    await MockConstants.futureDelayed;
    return XResult.ok(reading);
  }
}

/** The device id of the sample pairing. */
export const SAMPLE_DEVICE_ID = 'abcd';

/** A 31-bit hash of a text (the id of a sample reading). */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}
