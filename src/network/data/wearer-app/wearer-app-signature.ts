import { MD5Converter, SHA256Converter } from '@/utils/crypto/digest';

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
