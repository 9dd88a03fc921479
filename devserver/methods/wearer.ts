/*
 * Answers the portal's calls about wearers: listing, registering, changing and removing them, and
 * reading or storing their properties, beacons and health thresholds, as well as reading their
 * events. Handlers share one care data object and first resolve either the accounts in scope or
 * the wearer asked for. Both helpers can return a finished reply instead, which `isReply` detects
 * and the handler passes straight back. Input is checked before anything is written, so a refused
 * call leaves the data unchanged.
 */
import type { WearerFixture } from '../fixtures/wearers';
import type { MethodRegistry } from '../rpc';
import { parseServerTimestamp } from '../timestamps';
import { serverTimestamp } from './common';
import {
  badInput,
  careMethod,
  eventFilter,
  isReply,
  ok,
  scope,
  wearerOf,
  wireEvent,
  type CareCall,
} from './care-access';
import { setOwn } from '../own';

/**
 * Serves both as the list of accepted input fields and as the template for `emptyWearer`, so a key
 * added here is accepted and also starts out as the empty text.
 */
const WEARER_TEXT_KEYS = [
  'name_first',
  'name_last',
  'birthday',
  'gender',
  'conditions',
  'phone_mobile',
  'phone_home',
  'type',
  'csmref',
  'history',
  'addr_building',
  'addr_street',
  'addr_suburb',
  'addr_state',
  'addr_country',
  'addr_postcode',
] as const;

const isText = (value: unknown): value is string => typeof value === 'string';
const orNull = (value: unknown) => value === null || isText(value);

/** The wearer fields of a "RegisterWearer" or "UpdateWearer" call, when every one is text. */
function wearerFields(call: CareCall): Partial<WearerFixture['wearer']> | undefined {
  const fields: Record<string, string> = {};
  for (const key of WEARER_TEXT_KEYS) {
    const value = call.data[key];
    // Absent and null fields are skipped, so an update leaves them alone; an empty text is kept
    // and clears the stored value.
    if (value === undefined || value === null) continue;
    if (!isText(value)) return undefined;
    fields[key] = value;
  }
  // The photo is only checked for its type and is not part of the result; each caller stores it by
  // its own rule.
  if (!orNull(call.data.photo ?? null)) return undefined;
  return fields;
}

function getWearers(call: CareCall) {
  const accounts = scope(call);
  if (isReply(accounts)) return accounts;
  // Both values lead to the same list; anything else is refused.
  if (call.data.reltype !== 'any' && call.data.reltype !== 'primary') return badInput();
  return ok(call.care.wearers.filter((w) => accounts.includes(w.account)).map((w) => w.wearer));
}

function registerWearer(call: CareCall) {
  const accounts = scope(call);
  if (isReply(accounts)) return accounts;
  const fields = wearerFields(call);
  // Covers three cases at once: a field that is not text, a missing first name and an empty one.
  // The id counter moves only after this check.
  if (!fields?.name_first) return badInput();
  const wearerid = call.care.nextWearerId++;
  // Later spreads win: empty defaults first, then the given fields, then the id and registration
  // date set here. Without an account in the call, the wearer goes to the caller.
  call.care.wearers.push({
    account: isText(call.data.account) ? call.data.account : call.userid,
    wearer: {
      ...emptyWearer(),
      ...fields,
      photo: isText(call.data.photo) ? call.data.photo : '',
      wearerid,
      regdate: serverTimestamp(Date.now()),
    },
    properties: {},
    beacons: null,
    healthParams: {},
    monitoring: {},
  });
  return ok({ wearerid });
}

function emptyWearer(): WearerFixture['wearer'] {
  const wearer = Object.fromEntries(WEARER_TEXT_KEYS.map((key) => [key, '']));
  return { ...wearer, wearerid: 0, photo: '', regdate: '' } as WearerFixture['wearer'];
}

function updateWearer(call: CareCall) {
  const id = call.data.wearerid;
  if (typeof id !== 'number') return badInput();
  // `wearerOf` is given the id as text, while this method receives a number, so it gets a copy of
  // the call with the id converted.
  const found = wearerOf({ ...call, data: { ...call.data, wearerid: String(id) } });
  if (isReply(found)) return found;
  const which = call.data.which;
  // An empty list passes and changes nothing.
  if (!Array.isArray(which) || which.some((w) => w !== 'info' && w !== 'photo')) {
    return badInput();
  }
  const fields = wearerFields(call);
  if (!fields) return badInput();
  if (which.includes('info')) Object.assign(found.wearer, fields);
  // Asking for "photo" without sending one removes the stored photo.
  if (which.includes('photo')) found.wearer.photo = isText(call.data.photo) ? call.data.photo : '';
  return ok();
}

function deregisterWearer(call: CareCall) {
  const found = wearerOf(call);
  if (isReply(found)) return found;
  // `indexOf` compares by identity, so this relies on `wearerOf` handing back the stored object
  // and not a copy.
  call.care.wearers.splice(call.care.wearers.indexOf(found), 1);
  for (const device of call.care.devices) {
    // Devices outlive their wearer; -1 marks one that is attached to nobody.
    if (device.wearerid === found.wearer.wearerid) device.wearerid = -1;
  }
  return ok();
}

function getWearerHistory(call: CareCall) {
  const found = wearerOf(call);
  if (isReply(found)) return found;
  return ok(found.profile === undefined ? {} : { profile: found.profile });
}

function getWearerLastKnownLocation(call: CareCall) {
  const accounts = scope(call);
  if (isReply(accounts)) return accounts;
  const latest = new Map<number, CareCall['care']['events'][number]>();
  for (const event of call.care.events) {
    // A later event overwrites an earlier one for the same wearer, so "latest" means last in the
    // list; the times are not compared. Events without a location are passed over.
    if (event.location && accounts.includes(event.account)) latest.set(event.wearerid, event);
  }
  return ok([...latest.values()].map(wireEvent));
}

/**
 * "GetWearerEvents": the wearer's events whose code matches "event_filter", within "since"
 * and "until" when given, newest first when "reverse" is true and oldest first otherwise, at
 * most "limit" (decimal text) of them.
 */
function getWearerEvents(call: CareCall) {
  const accounts = scope(call);
  if (isReply(accounts)) return accounts;
  const found = wearerOf(call);
  if (isReply(found)) return found;
  // A wearer outside the accounts in scope gives an empty list, not an error, and does so before
  // the filter and limit are looked at.
  if (!accounts.includes(found.account)) return ok([]);
  const { event_filter: filter, limit, reverse, since, until } = call.data;
  // The limit must be digits only: "10" passes, "-1" and "1.5" do not, and "0" yields an empty
  // list.
  if (!isText(filter) || !isText(limit) || !/^\d+$/.test(limit) || typeof reverse !== 'boolean') {
    return badInput();
  }
  // The infinities make a missing bound match every event. An undefined result therefore means a
  // time that could not be read, which is refused below. Both bounds are inclusive.
  const from = since === undefined ? -Infinity : parseServerTimestamp(since);
  const to = until === undefined ? Infinity : parseServerTimestamp(until);
  if (from === undefined || to === undefined) return badInput();
  const matches = eventFilter(filter);
  const events = call.care.events.filter(
    (e) =>
      e.wearerid === found.wearer.wearerid && matches.test(e.event) && e.at >= from && e.at <= to,
  );
  // Reversing in place is harmless because `filter` made a new array. It has to come before the
  // cut: of events 1 to 5 with limit 2, reverse gives 5 and 4, otherwise 1 and 2.
  if (reverse) events.reverse();
  return ok(events.slice(0, Number(limit)).map(wireEvent));
}

function getWearerProperties(call: CareCall) {
  const found = wearerOf(call);
  if (isReply(found)) return found;
  const prefix = call.data.prefix;
  if (!isText(prefix)) return badInput();
  // An empty prefix matches every name and so returns all properties.
  return ok(
    Object.fromEntries(
      Object.entries(found.properties).filter(([name]) => name.startsWith(prefix)),
    ),
  );
}

/** Stores each property of "props"; every value must be JSON text. */
function setWearerProperties(call: CareCall) {
  const found = wearerOf(call);
  if (isReply(found)) return found;
  const props = call.data.props;
  if (typeof props !== 'object' || props === null || Array.isArray(props)) return badInput();
  const entries = Object.entries(props as Record<string, unknown>);
  // All values are checked before the first is stored, so one bad value leaves every property as
  // it was.
  for (const [, value] of entries) {
    if (!isText(value)) return badInput();
    try {
      JSON.parse(value);
    } catch {
      return badInput();
    }
  }
  // Stores the original text, not the parsed value. `setOwn` makes a name like "__proto__" an
  // ordinary member; properties not mentioned stay.
  for (const [name, value] of entries) setOwn(found.properties, name, value as string);
  return ok();
}

function getWearerNearbyBeacons(call: CareCall) {
  const found = wearerOf(call);
  return isReply(found) ? found : ok(found.beacons);
}

function setWearerNearbyBeacons(call: CareCall) {
  const found = wearerOf(call);
  if (isReply(found)) return found;
  const beacons = call.data.nearby_beacons;
  if (!Array.isArray(beacons)) return badInput();
  // `every` is true for an empty list, so a wearer can be given no beacons, stored as an empty
  // list and not as the initial null.
  const valid = beacons.every(
    (b) =>
      typeof b === 'object' &&
      b !== null &&
      isText((b as Record<string, unknown>).MAC) &&
      typeof (b as Record<string, unknown>).latitude === 'number' &&
      typeof (b as Record<string, unknown>).longitude === 'number',
  );
  if (!valid) return badInput();
  found.beacons = beacons as Record<string, unknown>[];
  return ok();
}

function getWearerHealthParams(call: CareCall) {
  const found = wearerOf(call);
  return isReply(found) ? found : ok(found.healthParams);
}

/** Stores the thresholds of "props"; the server keeps every one as text. */
function setWearerHealthParams(call: CareCall) {
  const found = wearerOf(call);
  if (isReply(found)) return found;
  const props = call.data.props;
  if (typeof props !== 'object' || props === null || Array.isArray(props)) return badInput();
  const entries = Object.entries(props as Record<string, unknown>);
  if (!entries.every(([, value]) => isText(value))) return badInput();
  // Replaces the whole set, unlike `setWearerProperties`: a threshold left out of "props" is gone
  // afterwards.
  found.healthParams = Object.fromEntries(entries) as Record<string, string>;
  return ok();
}

function getWearerMonitoring(call: CareCall) {
  const found = wearerOf(call);
  return isReply(found) ? found : ok(found.monitoring);
}

/** Takes the wearer id as a JSON number, unlike the other wearer methods. */
function pushWearerMonitoringSettingsToDevice(call: CareCall) {
  const id = call.data.wearerid;
  if (typeof id !== 'number' || !Number.isInteger(id)) return badInput();
  const found = wearerOf({ ...call, data: { wearerid: String(id) } });
  return isReply(found) ? found : ok();
}

/** The portal's wearer methods. */
export function installWearerMethods(registry: MethodRegistry): void {
  registry.registerMethods({
    GetWearers: careMethod(getWearers),
    RegisterWearer: careMethod(registerWearer),
    UpdateWearer: careMethod(updateWearer),
    DeregisterWearer: careMethod(deregisterWearer),
    GetWearerHistory: careMethod(getWearerHistory),
    GetWearerLastKnownLocation: careMethod(getWearerLastKnownLocation),
    GetWearerEvents: careMethod(getWearerEvents),
    GetWearerProperties: careMethod(getWearerProperties),
    SetWearerProperties: careMethod(setWearerProperties),
    GetWearerNearbyBeacons: careMethod(getWearerNearbyBeacons),
    SetWearerNearbyBeacons: careMethod(setWearerNearbyBeacons),
    GetWearerHealthParams: careMethod(getWearerHealthParams),
    SetWearerHealthParams: careMethod(setWearerHealthParams),
    GetWearerMonitoring: careMethod(getWearerMonitoring),
    PushWearerMonitoringSettingsToDevice: careMethod(pushWearerMonitoringSettingsToDevice),
  });
}
