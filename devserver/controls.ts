import type { Context, Hono } from 'hono';
import { careData } from './care-data';
import { factorySettings } from './fixtures/devices';
import { serverTimestamp } from './methods/common';
import { socketOf } from './guard';
import type { DevState, MethodOverride } from './state';
import { own } from './own';

export interface ControlOptions {
  /** The app's origin: the only page allowed to drive the controls. */
  appOrigin: string;
}

/** The JSON object of a control's body ({} when there is none). */
export async function body(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : {};
}

const optionalNumber = (v: unknown) => (typeof v === 'number' ? v : undefined);

/**
 * Test controls, on their own path: reset, expire sessions, script a method's answer, set the
 * server-list answers, read and clear the request log.
 */
export function installTestControls(app: Hono, state: DevState, options: ControlOptions): void {
  // Over HTTP the controls answer only the app (or a test acting for it): a JSON body sent with
  // the app's origin. A form or text/plain POST from another page needs no preflight, so the
  // browser would deliver it; it is refused here before anything changes. A page of another
  // origin can't read the log either. In-process callers (unit tests) have no socket and no
  // browser between them and the app.
  app.use('/__test/*', async (c, next) => {
    const origin = c.req.header('origin');
    if (origin !== undefined && origin !== options.appOrigin) return c.text('forbidden', 403);
    if (socketOf(c)) {
      if (origin !== options.appOrigin) return c.text('forbidden', 403);
      const type = c.req.header('content-type') ?? '';
      if (c.req.method !== 'GET' && !/^application\/json\s*(;|$)/i.test(type)) {
        return c.text('JSON only', 403);
      }
    }
    await next();
  });

  // {at?}: with `at` (milliseconds since the epoch) the clock is set there and the fixtures are
  // seeded as of it, so that a browser on a fake clock set to the same moment agrees.
  app.post('/__test/reset', async (c) => {
    const at = optionalNumber((await body(c)).at);
    state.reset(at);
    return c.json({ ok: true });
  });

  app.post('/__test/expire', async (c) => {
    const { sessionId } = await body(c);
    const expired = state.expireSessions(typeof sessionId === 'string' ? sessionId : undefined);
    return c.json({ expired });
  });

  app.post('/__test/fail', async (c) => {
    const input = await body(c);
    if (typeof input.method !== 'string') return c.json({ error: 'method is required' }, 400);
    const override: MethodOverride = {
      status: optionalNumber(input.status),
      data: input.data,
      httpStatus: optionalNumber(input.httpStatus),
      body: typeof input.body === 'string' ? input.body : undefined,
      hang: input.hang === true,
      times: optionalNumber(input.times),
      delayMs: optionalNumber(input.delayMs),
    };
    state.overrides.set(input.method, override);
    return c.json({ ok: true });
  });

  app.post('/__test/clear-fail', async (c) => {
    const { method } = await body(c);
    if (typeof method === 'string') state.overrides.delete(method);
    else state.overrides.clear();
    return c.json({ ok: true });
  });

  app.post('/__test/server-list', async (c) => {
    const input = await body(c);
    const list = input.list;
    if (list !== 'prod' && list !== 'dev') return c.json({ error: 'list is prod or dev' }, 400);
    const answer = state.serverLists[list];
    state.serverLists[list] = {
      status: optionalNumber(input.status) ?? answer.status,
      body:
        typeof input.body === 'string'
          ? input.body
          : input.body !== undefined
            ? JSON.stringify(input.body)
            : answer.body,
      hang: input.hang === true,
    };
    return c.json({ ok: true });
  });

  // One device's stored settings, per capability wire text.
  app.get('/__test/device-settings', (c) => {
    const settings = careData(state).settings.get(c.req.query('imei') ?? '');
    return settings === undefined ? c.json({ error: 'no such device' }, 404) : c.json(settings);
  });

  // Puts back one device's factory settings.
  app.post('/__test/device-settings/restore', async (c) => {
    const { imei } = await body(c);
    const device = careData(state).devices.find((d) => d.imei === imei);
    if (device === undefined) return c.json({ error: 'no such device' }, 404);
    careData(state).settings.set(device.imei, factorySettings(device));
    return c.json({ ok: true });
  });

  // The phone's simulated radios (Wi-Fi, cells, Bluetooth, API level); a POST replaces the
  // families it names.
  app.get('/__test/radios', (c) => c.json(state.data.radios));
  app.post('/__test/radios', async (c) => {
    const given = await body(c);
    const radios = state.data.radios;
    if (Array.isArray(given.wifis)) radios.wifis = given.wifis as typeof radios.wifis;
    if (Array.isArray(given.cells)) radios.cells = given.cells as typeof radios.cells;
    if (Array.isArray(given.ble)) radios.ble = given.ble as typeof radios.ble;
    if (typeof given.signal === 'number') radios.signal = given.signal;
    if (typeof given.apiLevel === 'number') radios.apiLevel = given.apiLevel;
    return c.json(radios);
  });

  // A long history: "count" events of "code" (default 3000 SOS alarms) for one wearer's first
  // device, ten minutes apart, going back in time from before the wearer's oldest event; each
  // with "details" when given (a reading's values, e.g. {"pulse": 80} for "HEART_RATE"). Only
  // the codes that carry a position (locations, alarms, calls) have one, as in the fixtures.
  app.post('/__test/events', async (c) => {
    const input = await body(c);
    const care = careData(state);
    const wearerid = optionalNumber(input.wearerid) ?? 101;
    const count = Math.min(200_000, Math.max(0, optionalNumber(input.count) ?? 3000));
    const code = typeof input.code === 'string' ? input.code : 'ALERT_SOS_FINAL';
    const details = typeof input.details === 'object' ? input.details : null;
    const located = /^(LOCATION|ALERT_)|^CALLS$/.test(code);
    const device = care.devices.find((d) => d.wearerid === wearerid);
    if (device === undefined) return c.json({ error: 'no device of that wearer' }, 404);
    const own = care.events.filter((e) => e.wearerid === wearerid);
    const start = Math.min(state.now(), ...own.map((e) => e.at)) - 600_000;
    const added = Array.from({ length: count }, (_, i) => {
      const at = start - i * 600_000;
      return {
        imei: device.imei,
        id: care.nextEventId++,
        event: code,
        happened: serverTimestamp(at),
        recorded: serverTimestamp(at + 4_000),
        location: located
          ? {
              latitude: device.home.latitude + ((i % 50) - 25) * 0.0001,
              longitude: device.home.longitude,
              hpe: 20,
              address: device.home.address,
            }
          : null,
        location_source: located ? (i % 3 === 0 ? 'Skyhook' : 'GPS') : null,
        location_indoor: null,
        groupid: null,
        reason: null,
        account: device.account,
        voltage: device.voltage,
        wearerid,
        details,
        at,
      };
    });
    care.events = [...added.reverse(), ...care.events].sort((a, b) => a.at - b.at);
    const oldest = added[0];
    return c.json({ added: count, oldest: oldest?.happened ?? null, oldestAt: oldest?.at ?? null });
  });

  // Changes the text fields of one wearer's record (e.g. a very long name), as an edit would.
  app.post('/__test/wearer', async (c) => {
    const { wearerid, fields } = await body(c);
    const fixture = careData(state).wearers.find((w) => w.wearer.wearerid === wearerid);
    if (fixture === undefined) return c.json({ error: 'no such wearer' }, 404);
    const record = fixture.wearer as unknown as Record<string, unknown>;
    const given = typeof fields === 'object' && fields !== null ? fields : {};
    for (const [key, value] of Object.entries(given)) {
      if (typeof own(record, key) === 'string' && typeof value === 'string') record[key] = value;
    }
    return c.json(fixture.wearer);
  });

  // A large account: "count" more wearers (at most 50,000) of the first wearer's account, each
  // a copy of that wearer with a name of its own ("Wearer 1", ...), one device of the first
  // wearer's device's model and one located event an hour apart, newest first.
  app.post('/__test/wearers', async (c) => {
    const input = await body(c);
    const care = careData(state);
    const count = Math.min(50_000, Math.max(0, optionalNumber(input.count) ?? 2000));
    const model = care.wearers[0];
    const device = care.devices.find((d) => d.wearerid === model?.wearer.wearerid);
    if (model === undefined || device === undefined) return c.json({ error: 'no wearer' }, 404);
    const now = state.now();
    for (let i = 1; i <= count; i++) {
      const wearerid = care.nextWearerId++;
      care.wearers.push({
        ...model,
        wearer: { ...model.wearer, wearerid, name_first: 'Wearer', name_last: String(i) },
      });
      const copy = { ...device, imei: `35${String(wearerid).padStart(13, '0')}`, wearerid };
      care.devices.push(copy);
      care.settings.set(copy.imei, factorySettings(copy));
      const at = now - i * 3_600_000;
      care.events.push({
        imei: copy.imei,
        id: care.nextEventId++,
        event: 'LOCATION',
        happened: serverTimestamp(at),
        recorded: serverTimestamp(at + 4_000),
        location: { ...device.home, hpe: 20 },
        location_source: 'GPS',
        location_indoor: null,
        groupid: null,
        reason: null,
        account: copy.account,
        voltage: copy.voltage,
        wearerid,
        details: null,
        at,
      });
    }
    care.events.sort((a, b) => a.at - b.at);
    return c.json({ added: count });
  });

  // Replaces one lookup table of a device model, e.g. an SOS limit above the phone book's six.
  app.post('/__test/lookup-table', async (c) => {
    const { model, cap, table } = await body(c);
    const fixture = typeof model === 'string' ? own(state.data.models, model) : undefined;
    if (fixture === undefined) return c.json({ error: 'no such model' }, 404);
    if (typeof cap !== 'string' || table === null || typeof table !== 'object') {
      return c.json({ error: 'cap (text) and table (object) are required' }, 400);
    }
    // The seeded models are shared fixtures: the working copy gets a changed model of its own.
    const lookupTables = { ...fixture.lookupTables, [cap]: table as Record<string, unknown> };
    state.data = {
      ...state.data,
      models: { ...state.data.models, [model as string]: { ...fixture, lookupTables } },
    };
    return c.json({ ok: true });
  });

  // How devices answer an on-demand location request from now on: "now" (the default),
  // "delay" (the report is recorded delayMs later) or "drop" (accepted, never reported).
  app.post('/__test/location-report', async (c) => {
    const { mode, delayMs } = await body(c);
    if (mode !== 'now' && mode !== 'delay' && mode !== 'drop') {
      return c.json({ error: 'mode is now, delay or drop' }, 400);
    }
    const delay = optionalNumber(delayMs) ?? 0;
    if (mode === 'delay' && !(delay >= 0 && delay <= 600_000)) {
      return c.json({ error: 'delayMs is 0 to 600000' }, 400);
    }
    careData(state).locationReport = { mode, delayMs: delay };
    return c.json({ ok: true });
  });

  app.get('/__test/log', (c) => c.json(state.log));
  app.post('/__test/log/clear', (c) => {
    state.log = [];
    return c.json({ ok: true });
  });
}
