import { careData, scopeOf, type CareData } from '../care-data';
import type { DeviceFixture } from '../fixtures/devices';
import type { WearerFixture } from '../fixtures/wearers';
import type { DevState } from '../state';
import { dataObject, failure, RpcStatus, type RpcCall, type RpcReply } from '../rpc';
import { badInput, ok } from './common';

export { badInput, ok };

/** What a wearer or device method works on: the data object, the user and the seeded data. */
export interface CareCall {
  data: Record<string, unknown>;
  userid: string;
  care: CareData;
  state: DevState;
}

/** Reads the call, or answers ERR_BAD_INPUT when it carries no data object. */
export function careCall(call: RpcCall): CareCall | RpcReply {
  const data = dataObject(call) ?? (call.data === '' ? {} : undefined);
  if (!data) return failure(RpcStatus.badInput);
  return {
    data,
    userid: call.session?.userid ?? '',
    care: careData(call.state),
    state: call.state,
  };
}

export const isReply = (value: unknown): value is RpcReply =>
  typeof value === 'object' && value !== null && 'status' in value;

export const notAuthorised = (): RpcReply => failure(RpcStatus.notAuthorised);

/** The accounts the call covers ("account" or all the user's), or a refusal. */
export function scope(call: CareCall): string[] | RpcReply {
  return scopeOf(call.state, call.userid, call.data.account) ?? notAuthorised();
}

/** The wearer named by "wearerid" (decimal text), when the user may see it. */
export function wearerOf(call: CareCall, key = 'wearerid'): WearerFixture | RpcReply {
  const id = call.data[key];
  if (typeof id !== 'string' || !/^\d+$/.test(id)) return badInput();
  const found = call.care.wearers.find((w) => w.wearer.wearerid === Number(id));
  if (!found) return badInput();
  const mine = scopeOf(call.state, call.userid, undefined) ?? [];
  return mine.includes(found.account) ? found : notAuthorised();
}

/** The device named by "imei", when the user may see it. */
export function deviceOf(call: CareCall): DeviceFixture | RpcReply {
  const imei = call.data.imei;
  if (typeof imei !== 'string' || imei === '') return badInput();
  const found = call.care.devices.find((d) => d.imei === imei);
  if (!found) return badInput();
  const mine = scopeOf(call.state, call.userid, undefined) ?? [];
  return mine.includes(found.account) ? found : notAuthorised();
}

/** A handler of a care call; failures of reading the call are answered before it runs. */
export function careMethod(handle: (call: CareCall) => RpcReply): (call: RpcCall) => RpcReply {
  return (rpc) => {
    const call = careCall(rpc);
    return isReply(call) ? call : handle(call);
  };
}

/** The event as sent: every key but the internal time. */
export function wireEvent({ at: _at, wifis: _wifis, ...event }: CareData['events'][number]) {
  return event;
}

/** `%` in an event filter matches any run of characters; everything else matches itself. */
export function eventFilter(pattern: string): RegExp {
  const escaped = pattern
    .split('%')
    .map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${escaped}$`);
}
