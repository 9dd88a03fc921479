import { modelOf } from '../care-data';
import { defaultReportWifis } from '../fixtures/devices';
import type { MethodRegistry, RpcCall } from '../rpc';
import { parseServerTimestamp } from '../timestamps';
import { serverTimestamp } from './common';
import {
  badInput,
  careCall,
  careMethod,
  deviceOf,
  eventFilter,
  isReply,
  ok,
  scope,
  wearerOf,
  wireEvent,
  type CareCall,
} from './care-access';
import { own } from '../own';

const SETTINGS_GET = 'GetOwnDeviceSettings';
const SETTINGS_SET = 'SetOwnDeviceSettings';

type CareEvent = CareCall['care']['events'][number];

/** Each device's last event and last located event, by IMEI, from one pass over the events. */
function lastEventsByImei(call: CareCall): {
  last: Map<string, CareEvent>;
  located: Map<string, CareEvent>;
} {
  const last = new Map<string, CareEvent>();
  const located = new Map<string, CareEvent>();
  for (const event of call.care.events) {
    last.set(event.imei, event);
    if (event.location) located.set(event.imei, event);
  }
  return { last, located };
}

/** The device as "GetOwnAccountDevices" lists it, with its last event. */
function wireDevice(
  device: CareCall['care']['devices'][number],
  events: ReturnType<typeof lastEventsByImei>,
) {
  const last = events.last.get(device.imei);
  return {
    imei: device.imei,
    name: device.name,
    type: device.type,
    number1: device.number1,
    wearerid: device.wearerid,
    regdate: device.regdate,
    fwver: device.fwver,
    timezone: device.timezone,
    language: device.language,
    voltage: last?.voltage ?? device.voltage,
    location: events.located.get(device.imei)?.location ?? null,
    event_type: last ? memberName(last.event) : null,
    event_time: last ? new Date(last.at).toISOString() : null,
  };
}

/**
 * Device records name their last event by the app's member name ("alertSOSFinal"), not by
 * the code: the words of the code in camel case, with a few names of their own.
 */
function memberName(code: string): string {
  const names: Record<string, string> = {
    ALERT_SOS_INIT: 'alertSOSInitial',
    ALERT_SOS_FINAL: 'alertSOSFinal',
    ALERT_LOWBATT: 'alertLowBatt',
    ALERT_FULLBATT: 'alertFullBatt',
    LOCATION_ONDEMAND: 'locationOnDemand',
    CHECK_QOL: 'checkQoL',
    REMINDER_ACK: 'reminderACK',
    ALERT_CHECKIN: 'alertCheckIn',
    ALERT_HEALTH_BP_LOW: 'alertHealthBPLow',
    ALERT_HEALTH_BP_HIGH: 'alertHealthBPHigh',
    ALERT_HEALTH_WEIGHT_LOW: 'alertHealthWeighLow',
    ALERT_HEALTH_WEIGHT_HIGH: 'alertHealthWeighHigh',
  };
  return (
    own(names, code) ??
    code
      .toLowerCase()
      .split('_')
      .map((word, i) => (i === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1)))
      .join('')
  );
}

function getOwnAccountDevices(call: CareCall) {
  const accounts = scope(call);
  if (isReply(accounts)) return accounts;
  const { reltype } = call.data;
  if (reltype !== 'any' && reltype !== 'primary') return badInput();
  // "primary": only the devices the chosen account holds itself, not those below it.
  const covered = reltype === 'primary' ? accounts.slice(0, 1) : accounts;
  const listed = call.care.devices.filter((d) => covered.includes(d.account));
  const events = lastEventsByImei(call);
  return ok({ devices: listed.map((d) => wireDevice(d, events)) });
}

function getOwnLatestDeviceEvents(call: CareCall) {
  const accounts = scope(call);
  if (isReply(accounts)) return accounts;
  const latest = new Map<string, CareCall['care']['events'][number]>();
  for (const event of call.care.events) {
    if (accounts.includes(event.account)) latest.set(event.imei, event);
  }
  return ok([...latest.values()].map(wireEvent));
}

function setOwnDeviceNumber(call: CareCall) {
  const device = deviceOf(call);
  if (isReply(device)) return device;
  if (typeof call.data.number1 !== 'string') return badInput();
  device.number1 = call.data.number1;
  return ok();
}

/** Binds the device to a wearer of the account; the wearer id "-1" unbinds it. */
function attachDeviceToWearer(call: CareCall) {
  const device = deviceOf(call);
  if (isReply(device)) return device;
  if (call.data.wearerid === '-1') {
    device.wearerid = -1;
    return ok();
  }
  const wearer = wearerOf(call);
  if (isReply(wearer)) return wearer;
  device.wearerid = wearer.wearer.wearerid;
  return ok();
}

function removeWearerDetails(call: CareCall) {
  const device = deviceOf(call);
  if (isReply(device)) return device;
  device.wearerid = -1;
  return ok();
}

function getDeviceCapabilitiesFiltered(call: CareCall) {
  const device = deviceOf(call);
  if (isReply(device)) return device;
  return ok(modelOf(call.state, device)?.capabilities ?? null);
}

/** The capability a settings method names after its prefix, when the device has it. */
function settingsCapability(call: CareCall, method: string, prefix: string) {
  const device = deviceOf(call);
  if (isReply(device)) return device;
  const cap = method.slice(prefix.length);
  if (!(modelOf(call.state, device)?.capabilities ?? []).includes(cap)) return badInput();
  return { device, cap };
}

/** "GetOwnDeviceSettings<cap>": the stored settings object under "settings". */
function getOwnDeviceSettings(rpc: RpcCall) {
  const call = careCall(rpc);
  if (isReply(call)) return call;
  const target = settingsCapability(call, rpc.method, SETTINGS_GET);
  if (isReply(target)) return target;
  const settings = call.care.settings.get(target.device.imei)?.[target.cap] ?? {};
  return ok({ settings });
}

/** Capabilities whose nested "settings" object a write merges key by key. */
const MERGED = new Set(['misc', 'miscsec', 'userinfo', 'falldetect']);
/** Capabilities whose nested "settings" values must all be texts. */
const TEXT_VALUED = new Set(['misc', 'miscsec', 'userinfo', 'falldetect']);
const INTEGER_MEMBERS = ['sync_period', 'outgoing', 'incoming'];
const TRUTH_MEMBERS = ['enabled', 'dirty'];

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A schedule object as devices take it: weekdays "1".."7", whole minutes of the day. */
function isSchedule(value: unknown): boolean {
  if (!isObject(value)) return false;
  const { days_of_week: days, start_time: start, end_time: end, period } = value;
  if (typeof days !== 'string') return false;
  if (days !== '' && !days.split(',').every((d) => /^[1-7]$/.test(d))) return false;
  const minutes = [start, end].every(
    (m) => Number.isInteger(m) && (m as number) >= 0 && (m as number) < 1440,
  );
  return minutes && Number.isInteger(period) && (period as number) >= 0;
}

/** Whether a settings write for `cap` has the shape the device takes. */
function wellFormed(cap: string, settings: Record<string, unknown>): boolean {
  if ('schedule' in settings && !isSchedule(settings.schedule)) return false;
  if (INTEGER_MEMBERS.some((k) => k in settings && !Number.isInteger(settings[k]))) return false;
  if (TRUTH_MEMBERS.some((k) => k in settings && typeof settings[k] !== 'boolean')) return false;
  if (TEXT_VALUED.has(cap)) {
    const inner = settings.settings;
    if (inner !== undefined && !isObject(inner)) return false;
    if (isObject(inner) && !Object.values(inner).every((v) => typeof v === 'string')) return false;
  }
  return true;
}

/**
 * "SetOwnDeviceSettings<cap>": stores "settings". Misc, misc-secure, user-info and
 * fall-detection writes merge their nested "settings" key by key into the stored one (a
 * one-key write keeps the others); every other record is replaced. A malformed write (a
 * non-text misc value, a bad schedule, fractional minutes) is refused.
 */
function setOwnDeviceSettings(rpc: RpcCall) {
  const call = careCall(rpc);
  if (isReply(call)) return call;
  const target = settingsCapability(call, rpc.method, SETTINGS_SET);
  if (isReply(target)) return target;
  const settings = call.data.settings;
  if (!isObject(settings) || !wellFormed(target.cap, settings)) return badInput();
  const stored = call.care.settings.get(target.device.imei) ?? {};
  const before = stored[target.cap] ?? {};
  stored[target.cap] = MERGED.has(target.cap)
    ? {
        ...before,
        ...settings,
        settings: {
          ...(isObject(before.settings) ? before.settings : {}),
          ...(isObject(settings.settings) ? settings.settings : {}),
        },
      }
    : settings;
  call.care.settings.set(target.device.imei, stored);
  return ok();
}

function getDeviceSettingsLookupTables(call: CareCall) {
  const device = deviceOf(call);
  if (isReply(device)) return device;
  const cap = call.data.cap;
  const table =
    typeof cap === 'string' ? own(modelOf(call.state, device)?.lookupTables ?? {}, cap) : undefined;
  return table === undefined ? badInput() : ok(table);
}

/**
 * "GetOwnDeviceEvents": the device's events from "since" to "until", oldest first, at most
 * "limit" (a number), of the code "event_filter" when given, and only those with a location
 * when "with_location" is true.
 */
function getOwnDeviceEvents(call: CareCall) {
  const device = deviceOf(call);
  if (isReply(device)) return device;
  const { since, until, limit, event_filter: filter, with_location: located } = call.data;
  const from = parseServerTimestamp(since);
  const to = parseServerTimestamp(until);
  if (from === undefined || to === undefined) return badInput();
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 0) return badInput();
  if (filter !== undefined && typeof filter !== 'string') return badInput();
  if (located !== undefined && typeof located !== 'boolean') return badInput();
  const matches = filter === undefined ? undefined : eventFilter(filter);
  const events = call.care.events.filter(
    (e) =>
      e.imei === device.imei &&
      e.at >= from &&
      e.at <= to &&
      (matches?.test(e.event) ?? true) &&
      (located !== true || e.location !== null),
  );
  return ok(events.slice(0, limit).map(wireEvent));
}

function getOwnDeviceEventDetails(call: CareCall) {
  const id = call.data.event_id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return badInput();
  const event = call.care.events.find((e) => e.id === id);
  const mine = scope({ ...call, data: {} });
  if (!event || isReply(mine) || !mine.includes(event.account)) return badInput();
  const device = call.care.devices.find((d) => d.imei === event.imei);
  return ok({
    imei: event.imei,
    imsi: `50501${event.imei.slice(-10)}`,
    original: JSON.stringify({ code: event.event, at: event.happened }),
    devtype: device?.type ?? '',
    event: event.event,
    happened: event.happened,
    gps: event.location,
    voltage: event.voltage,
    // A report of the device's own carries its networks; a seeded one the default list.
    wifis: event.wifis ?? (event.location ? defaultReportWifis : []),
  });
}

/** How long after the request (or its delay) a device's report is stamped. */
const REPORT_AFTER_MS = 1000;

/**
 * "RequestOwnDeviceLocation": accepted, and the device's "LOCATION_ONDEMAND" report with its
 * position and the Wi-Fi networks it sees is recorded at once, later or never, as the test
 * control "location-report" set it.
 */
function requestOwnDeviceLocation(call: CareCall) {
  const device = deviceOf(call);
  if (isReply(device)) return device;
  const { care, state } = call;
  // The device answers a moment after the request was accepted, never before its reply.
  const record = () => {
    const at = state.now() + REPORT_AFTER_MS;
    care.events.push({
      imei: device.imei,
      id: care.nextEventId++,
      event: 'LOCATION_ONDEMAND',
      happened: serverTimestamp(at),
      recorded: serverTimestamp(at),
      location: { ...device.home, hpe: 12 },
      location_source: 'gps',
      location_indoor: null,
      groupid: null,
      reason: null,
      account: device.account,
      voltage: device.voltage,
      wearerid: device.wearerid,
      details: null,
      at,
      wifis: [...(device.wifis ?? defaultReportWifis)],
    });
  };
  const { mode, delayMs } = care.locationReport;
  if (mode === 'now') record();
  // A reset in between starts a new care state: the late report lands in the old one.
  if (mode === 'delay') setTimeout(record, delayMs);
  return ok();
}

/** A request a model without the capability `cap` refuses. */
function requestDevice(cap: string) {
  return (call: CareCall) => {
    const device = deviceOf(call);
    if (isReply(device)) return device;
    return (modelOf(call.state, device)?.capabilities ?? []).includes(cap) ? ok() : badInput();
  };
}

/** The portal's device methods (device nicknames are user preferences, of the account methods). */
export function installDeviceMethods(registry: MethodRegistry): void {
  registry.registerMethods({
    GetOwnAccountDevices: careMethod(getOwnAccountDevices),
    GetDeviceTypes: (call) => ok(call.state.data.deviceTypes),
    GetOwnLatestDeviceEvents: careMethod(getOwnLatestDeviceEvents),
    SetOwnDeviceNumber: careMethod(setOwnDeviceNumber),
    AttachDeviceToWearer: careMethod(attachDeviceToWearer),
    RemoveWearerDetails: careMethod(removeWearerDetails),
    GetDeviceCapabilitiesFiltered: careMethod(getDeviceCapabilitiesFiltered),
    [`${SETTINGS_GET}*`]: getOwnDeviceSettings,
    [`${SETTINGS_SET}*`]: setOwnDeviceSettings,
    GetDeviceSettingsLookupTables: careMethod(getDeviceSettingsLookupTables),
    GetOwnDeviceEvents: careMethod(getOwnDeviceEvents),
    GetOwnDeviceEventDetails: careMethod(getOwnDeviceEventDetails),
    RequestOwnDeviceLocation: careMethod(requestOwnDeviceLocation),
    RequestOwnDeviceChecking: careMethod(requestDevice('checkpc')),
    RequestOwnDeviceSync: careMethod(requestDevice('sync')),
  });
}
