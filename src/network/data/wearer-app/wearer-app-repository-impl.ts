import { ENV } from '../../../config/env';
import { isJsonMap } from '../../../utils/converter/json-reader';
import { MD5Converter, SHA256Converter } from '../../../utils/crypto/digest';
import { MResponse } from '../../model/common/m-response';
import type {
  MWearerAppEvent,
  MWearerCFGUpdateEvent,
} from '../../model/wearer-app-gateway/m-wearer-app-event';
import { MWearerAppEventType } from '../../model/wearer-app-gateway/m-wearer-app-event-type';
import { MWearerConfigData } from '../../model/wearer-app-gateway/m-wearer-config-data';
import { XWearerAppHttp } from '../common/xwearer-app-http';
import { XResult } from '../common/x-result';
import type { WearerAppRepository } from './wearer-app-repository';
import { WearerSettingStore } from './wearer-setting-store';

/** The six query parameters of one gateway event, in their wire order. */
export interface WearerAppEventParams {
  appid: string;
  token: string;
  ts: string;
  event: string;
  event_details: string;
  check: string;
}

/**
 * The signature of one event: check = MD5(app id + event + details), token =
 * SHA-256(check + ts + app token), all lower-case hex over UTF-8.
 */
export function signWearerAppEvent(input: {
  appId: string;
  appToken: string;
  event: string;
  details: string;
  ts: number;
}): WearerAppEventParams {
  const check = MD5Converter.fromString(`${input.appId}${input.event}${input.details}`);
  const ts = String(Math.trunc(input.ts));
  return {
    appid: input.appId,
    token: SHA256Converter.fromString(`${check}${ts}${input.appToken}`),
    ts,
    event: input.event,
    event_details: input.details,
    check,
  };
}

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
}
