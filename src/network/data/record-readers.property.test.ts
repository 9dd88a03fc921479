import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { setupDevBackend, demoAccount } from '@/test/dev-backend';
import { propertyRuns } from '@/test/property';
import { AuthRepositoryImpl } from '@/network/data/auth/auth-repository-impl';
import { unknownError } from '@/network/data/common/http-failure';
import { MErrorCode } from '@/network/data/common/m-error-code';
import type { XResult } from '@/network/data/common/x-result';
import { XBaseHttp, type XFetch } from '@/network/data/common/xbase-http';
import { XTolviHttp } from '@/network/data/common/xtolvi-http';
import { DeviceCoolDown } from '@/network/data/device/device-cool-down';
import { DeviceRepositoryImpl } from '@/network/data/device/device-repository-impl';
import { UtilsRepositoryImpl } from '@/network/data/utils/utils-repository-impl';
import { WearerRepositoryImpl } from '@/network/data/wearer/wearer-repository-impl';
import { DeviceCapabilityType } from '@/network/model/device-capability/device-capability-type';
import { WearerPropertyQueue } from '@/network/model/wearer/wearer-property-queue';

// Every record reader of the model, as the repositories use it on a real reply of the
// development back end: that reply with a wrong type at each field path, or the field removed.
// A repository answers every one of them: a record, or the generic text; it never throws.

const backend = setupDevBackend();

class NoCoolDown extends DeviceCoolDown {
  containsOnDemand = () => false;
  containsWelfare = () => false;
  containsSync = () => false;
  addOnDemand = () => undefined;
  addWelfare = () => undefined;
  addSync = () => undefined;
}

const WATCH = '359881030000011';
const PENDANT = '359881030000029';
const WEARER = '101';
const auth = () => new AuthRepositoryImpl();
const device = () => new DeviceRepositoryImpl(XTolviHttp.instance, () => new NoCoolDown());
const utils = () => new UtilsRepositoryImpl();
const wearer = () => new WearerRepositoryImpl(XTolviHttp.instance, new WearerPropertyQueue());

/** The read operations, each reading one or more records from its replies. */
const reads: readonly (readonly [string, () => Promise<XResult<unknown>>])[] = [
  ['getLoggedInUser', () => auth().getLoggedInUser()],
  ['getSecretQuestion', () => auth().getSecretQuestion(demoAccount.userid)],
  ['getAccountVoip', () => auth().getAccountVoip()],
  ['getWAGWSettings', () => auth().getWAGWSettings()],
  ['getMessages', () => auth().getMessages()],
  ['getEmailOnSOS', () => auth().getEmailOnSOS()],
  ['getSMSOnSOS', () => auth().getSMSOnSOS()],
  ['getAlertReceive', () => auth().getAlertReceive()],
  ['getAlertReceiveLookup', () => auth().getAlertReceiveLookup()],
  ['getStaleDevice', () => auth().getStaleDevice()],
  ['getForward', () => auth().getForward()],
  ['getDevices', () => device().getDevices()],
  ['getDeviceTypes', () => device().getDeviceTypes()],
  ['getLatestDeviceEvent', () => device().getLatestDeviceEvent()],
  ['getNickNameDevices', () => device().getNickNameDevices()],
  ['getDeviceCapabilities', () => device().getDeviceCapabilities(WATCH)],
  ['getDeviceSettings misc', () => device().getDeviceSettings(DeviceCapabilityType.misc, WATCH)],
  [
    'getDeviceSettings fall detection',
    () => device().getDeviceSettings(DeviceCapabilityType.fallDetect, WATCH),
  ],
  [
    'getDeviceSettingsLookupTables',
    () => device().getDeviceSettingsLookupTables(DeviceCapabilityType.sos, PENDANT),
  ],
  ['getDeviceEvent', () => device().getDeviceEvent(WATCH, new Date(2026, 11, 21, 6))],
  ['getDeviceEventDetail', () => device().getDeviceEventDetail(1)],
  ['getTables', () => utils().getTables()],
  ['getReverseGeoCode', () => utils().getReverseGeoCode(-33.8688, 151.2093)],
  ['getWearers', () => wearer().getWearers()],
  ['getWearerLastKnownLocation', () => wearer().getWearerLastKnownLocation()],
  ['getContacts', () => wearer().getContacts(WEARER)],
  ['getWearerReminder', () => wearer().getWearerReminder(WEARER)],
  ['getGeofences', () => wearer().getGeofences(WEARER)],
  ['getBeacons', () => wearer().getBeacons(WEARER)],
  ['getWearerHealthParams', () => wearer().getWearerHealthParams(WEARER)],
  ['getWearerMonitoring', () => wearer().getWearerMonitoring(WEARER)],
  ['getAlerts', () => wearer().getAlerts(WEARER)],
  ['getAllEvents', () => wearer().getAllEvents(WEARER)],
  ['getListHealth', () => wearer().getListHealth(WEARER)],
  ['getListEventAcknowledgment', () => wearer().getListEventAcknowledgment(WEARER)],
  ['getHeartRateList', () => wearer().getHeartRateList(WEARER)],
  ['getBloodPressureList', () => wearer().getBloodPressureList(WEARER)],
  ['getWeightList', () => wearer().getWeightList(WEARER)],
  ['getQoLList', () => wearer().getQoLList(WEARER)],
];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = readonly (string | number)[];

/** One reply as the back end sent it: the request's body text (to tell calls apart) and it. */
interface Recorded {
  readonly request: string;
  readonly reply: Json;
}

/** What a request asks, without its session: calls of one operation are told apart by it. */
function requestKey(init: RequestInit): string {
  const text = typeof init.body === 'string' ? init.body : '';
  const q = /\r\n\r\n([\s\S]*?)\r\n--/.exec(text)?.[1] ?? '';
  try {
    const { method, data } = JSON.parse(q) as { method: string; data: unknown };
    return JSON.stringify([method, data]);
  } catch {
    return q;
  }
}

/** Runs an operation against the back end, keeping every reply. */
async function record(run: () => Promise<XResult<unknown>>): Promise<Recorded[]> {
  const replies: Recorded[] = [];
  XBaseHttp.routeFetch(async (url, init) => {
    const response = await backend.fetch(url, init);
    const text = await response.clone().text();
    replies.push({ request: requestKey(init), reply: JSON.parse(text) as Json });
    return response;
  });
  const result = await run();
  expect(result.error).toBeUndefined();
  return replies;
}

/**
 * The paths inside a reply's "data", arrays represented by their first and last element (the
 * readers treat every element alike), at most `limit` of them.
 */
function pathsOf(value: Json, limit = 400): Path[] {
  const out: Path[] = [];
  const walk = (node: Json, path: Path) => {
    if (out.length >= limit) return;
    if (path.length > 0) out.push(path);
    if (Array.isArray(node)) {
      const picks = node.length > 1 ? [0, node.length - 1] : node.length === 1 ? [0] : [];
      for (const index of picks) walk(node[index]!, [...path, index]);
    } else if (node !== null && typeof node === 'object') {
      for (const [key, inner] of Object.entries(node)) walk(inner, [...path, key]);
    }
  };
  walk(value, []);
  return out;
}

const REMOVE = Symbol('remove');
type Replacement = Json | typeof REMOVE;

/** A copy of `value` with the node at `path` replaced (or removed). */
function mutate(value: Json, path: Path, replacement: Replacement): Json {
  if (path.length === 0) return replacement === REMOVE ? null : replacement;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    if (rest.length === 0 && replacement === REMOVE) copy.splice(head as number, 1);
    else copy[head as number] = mutate(copy[head as number]!, rest, replacement);
    return copy;
  }
  if (value === null || typeof value !== 'object') return value;
  const copy = { ...value };
  if (rest.length === 0 && replacement === REMOVE) delete copy[head as string];
  else copy[head as string] = mutate(copy[head as string]!, rest, replacement);
  return copy;
}

/** Values of another type than `original` (and removal). */
function wrongTypes(original: Json): Replacement[] {
  const all: Replacement[] = [REMOVE, null, true, 7, -1.5, 'x', '', [], {}, [1], { a: 1 }];
  const kind = (v: Replacement) =>
    v === REMOVE ? 'remove' : Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v;
  return all.filter((v) => kind(v) !== kind(original) || v === REMOVE);
}

/** A server answering each request with its recorded reply, `changed` in place of one. */
function replay(replies: readonly Recorded[], changed: number, body: string): XFetch {
  return (_url, init) => {
    const key = requestKey(init);
    const at = replies.findIndex((r) => r.request === key);
    const text =
      at === changed ? body : JSON.stringify(at < 0 ? { status: 0 } : replies[at]!.reply);
    return Promise.resolve(new Response(text));
  };
}

/** The texts of a reply that could not be read; and of a user preference that is not set. */
const GENERIC = () =>
  new Set([unknownError(), S.text.common_unknown_error, MErrorCode.toMessage(0)]);

/** Asserts the outcome of one mutated reply: a result, the generic text when it failed. */
async function expectHandled(run: () => Promise<XResult<unknown>>): Promise<void> {
  const result = await run();
  if (result.error !== undefined) {
    expect(result.data).toBeUndefined();
    expect(GENERIC().has(result.error)).toBe(true);
  }
}

/** A portal session and a self-service session (the lookup tables come from the latter). */
async function signIn(): Promise<void> {
  await backend.signIn();
  await backend.beginSelfSession();
}

describe('every record reader, fed broken versions of real replies', () => {
  it('answers a wrong type at every field path, and every field removed', async () => {
    await signIn();
    let inputs = 0;
    for (const [, run] of reads) {
      const replies = await record(run);
      for (const [index, { reply }] of replies.entries()) {
        const data = (reply as { data?: Json }).data ?? null;
        for (const path of pathsOf(data)) {
          let original: Json = data;
          for (const step of path) original = (original as Record<string, Json>)[step]!;
          for (const replacement of wrongTypes(original)) {
            const body = JSON.stringify({ status: 0, data: mutate(data, path, replacement) });
            XBaseHttp.routeFetch(replay(replies, index, body));
            await expectHandled(run);
            inputs += 1;
          }
        }
      }
    }
    console.info(`record readers: ${inputs} broken replies answered`);
    expect(inputs).toBeGreaterThan(2_000);
  }, 60_000);

  it('answers random damage anywhere in the replies', async () => {
    await signIn();
    const recorded: Recorded[][] = [];
    for (const [, run] of reads) recorded.push(await record(run));
    const damage = fc.oneof(
      fc.jsonValue({ maxDepth: 2 }),
      fc.constantFrom<Replacement>(REMOVE, '1e999', 'NaN', '9'.repeat(400), -0, 2 ** 53 + 1),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.nat({ max: reads.length - 1 }),
        fc.nat(),
        fc.nat(),
        damage,
        fc.boolean(),
        async (which, replyPick, pathPick, replacement, infinite) => {
          const replies = recorded[which]!;
          const index = replyPick % replies.length;
          const data = (replies[index]!.reply as { data?: Json }).data ?? null;
          const paths = pathsOf(data);
          const path = paths.length === 0 ? [] : paths[pathPick % paths.length]!;
          let body = JSON.stringify({
            status: 0,
            data: mutate(data, path, infinite ? 1234567.25 : (replacement as Replacement)),
          });
          // A number too large for a double: JSON.parse makes it Infinity.
          if (infinite) body = body.replace('1234567.25', '1e999');
          XBaseHttp.routeFetch(replay(replies, index, body));
          await expectHandled(reads[which]![1]);
        },
      ),
      propertyRuns(4_000),
    );
  }, 60_000);
});
