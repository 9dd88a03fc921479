import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Hono } from 'hono';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { body } from './controls';
import { writableEntries } from './own';
import { gatewayConfigs, type GatewayConfig, type GatewayReminder } from './fixtures/gateway';
import type { DevState } from './state';

/**
 * The device gateway of wearer-app mode at "/wagw": an event comes as six query parameters
 * of a POST without a body. It checks them as the real one does: the app token is found by
 * app id in the saved "wagw-settings" preferences (the deployment default when the id is
 * unknown or its token empty), and the check and token are computed again over the texts as
 * received. A mismatch is refused with a non-zero status and not recorded.
 */

/** Status of a request without the six parameters or with unreadable details. */
export const GATEWAY_BAD_REQUEST = 1;
/** Status of a request whose check or token does not match. */
export const GATEWAY_BAD_SIGNATURE = 3;

export interface GatewayEvent {
  seq: number;
  appid: string;
  event: string;
  ts: string;
  /** The decoded "event_details". */
  details: unknown;
  /** The "event_details" text exactly as received. */
  detailsText: string;
}

interface GatewayFailure {
  status?: number;
  httpStatus?: number;
  body?: string;
  times?: number;
}

interface GatewayState {
  events: GatewayEvent[];
  refused: number;
  /** Each app id's configuration: a Map, as the id is the client's. */
  configs: Map<string, GatewayConfig>;
  /** The revision of each app id's configuration, bumped by every edit. */
  revisions: Map<string, number>;
  failures: Map<string, GatewayFailure>;
  seq: number;
}

function gatewayState(state: DevState): GatewayState {
  return state.moduleState('gateway', () => ({
    events: [],
    refused: 0,
    configs: new Map(Object.entries(gatewayConfigs(state.now()))),
    revisions: new Map(),
    failures: new Map(),
    seq: 0,
  }));
}

const hex = (hash: (bytes: Uint8Array) => Uint8Array, text: string) =>
  bytesToHex(hash(utf8ToBytes(text)));

let defaultToken: string | undefined;

/** "DEFAULT_APP_TOKEN" of the app's settings asset. */
function defaultAppToken(): string {
  if (defaultToken === undefined) {
    const text = readFileSync(
      join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', '.env'),
      'utf8',
    );
    const line = text.split(/\r?\n/).find((l) => l.startsWith('DEFAULT_APP_TOKEN='));
    defaultToken = line?.slice('DEFAULT_APP_TOKEN='.length).trim() ?? '';
  }
  return defaultToken;
}

/** The app token of `appid` from the users' saved settings, else the default. */
function appTokenOf(state: DevState, appid: string): string {
  const prefs = state.data.userPrefs as Record<string, Record<string, string>>;
  for (const user of Object.values(prefs)) {
    const text = user['wagw-settings'];
    if (text === undefined) continue;
    try {
      const setting = JSON.parse(text) as { appId?: unknown; appToken?: unknown };
      if (setting.appId === appid && typeof setting.appToken === 'string') {
        return setting.appToken === '' ? defaultAppToken() : setting.appToken;
      }
    } catch {
      // Not a setting: skipped.
    }
  }
  return defaultAppToken();
}

/** The checksum of one configuration: it changes with every edit. */
function checksumOf(gateway: GatewayState, appid: string, config: GatewayConfig): string {
  const revision = gateway.revisions.get(appid) ?? 0;
  return hex(md5, `${revision}:${JSON.stringify(config)}`);
}

function configReply(gateway: GatewayState, appid: string): Record<string, unknown> | undefined {
  const config = gateway.configs.get(appid);
  if (!config) return undefined;
  return {
    CFG_CHECKSUM: checksumOf(gateway, appid, config),
    ...config,
  };
}

const PARAMS = ['appid', 'token', 'ts', 'event', 'event_details', 'check'] as const;

type Input = Record<string, unknown>;
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
const number = (v: unknown) => (typeof v === 'number' ? v : undefined);

/** A reminder of the test controls: set `inSeconds` from now, or given whole. */
function reminderOf(state: DevState, input: Input, id: number): GatewayReminder {
  const inSeconds = number(input.inSeconds);
  const type = number(input.type) ?? 1;
  const at = state.now() + (inSeconds ?? 60) * 1000;
  const date = new Date(at);
  return {
    id: number(input.id) ?? id,
    text: text(input.text) ?? 'Reminder',
    enabled: input.enabled !== false,
    alarm_time:
      number(input.alarm_time) ??
      (type === 2 ? date.getHours() * 60 + date.getMinutes() : Math.floor(at / 1000) * 1000),
    days_of_week: number(input.days_of_week) ?? date.getDay(),
    type,
    subtype: number(input.subtype) ?? 0,
  };
}

export function installGateway(app: Hono, state: DevState): void {
  app.post('/wagw', (c) => {
    const gateway = gatewayState(state);
    const query = Object.fromEntries(PARAMS.map((key) => [key, c.req.query(key)]));
    const { appid, token, ts, event, event_details: detailsText, check } = query;
    if (
      appid === undefined ||
      token === undefined ||
      ts === undefined ||
      !/^\d+$/.test(ts) ||
      event === undefined ||
      detailsText === undefined ||
      check === undefined
    ) {
      gateway.refused += 1;
      return c.json({ status: GATEWAY_BAD_REQUEST });
    }
    const appToken = appTokenOf(state, appid);
    const expectedCheck = hex(md5, `${appid}${event}${detailsText}`);
    const expectedToken = hex(sha256, `${expectedCheck}${ts}${appToken}`);
    if (check !== expectedCheck || token !== expectedToken) {
      gateway.refused += 1;
      return c.json({ status: GATEWAY_BAD_SIGNATURE });
    }
    let details: unknown;
    try {
      details = JSON.parse(detailsText);
    } catch {
      gateway.refused += 1;
      return c.json({ status: GATEWAY_BAD_REQUEST });
    }

    const failure = gateway.failures.get(event);
    if (failure) {
      if (failure.times !== undefined && --failure.times <= 0) gateway.failures.delete(event);
      const httpStatus = (failure.httpStatus ?? 200) as 200;
      if (failure.body !== undefined) {
        return c.body(failure.body, httpStatus, { 'content-type': 'text/html; charset=utf-8' });
      }
      return c.json({ status: failure.status ?? 5 }, httpStatus);
    }

    gateway.events.push({ seq: ++gateway.seq, appid, event, ts, details, detailsText });
    if (event === 'CFG-UPDATE') {
      const cfg = configReply(gateway, appid);
      return c.json(cfg ? { status: 0, cfg } : { status: 0 });
    }
    return c.json({ status: 0 });
  });

  app.on(['GET', 'HEAD', 'PUT', 'PATCH', 'DELETE'], '/wagw', (c) =>
    c.text('POST only', 405, { allow: 'POST' }),
  );

  // The accepted events, in order, and how many were refused.
  app.get('/__test/gateway/events', (c) => {
    const gateway = gatewayState(state);
    return c.json({ events: gateway.events, refused: gateway.refused });
  });

  app.post('/__test/gateway/events/clear', (c) => {
    const gateway = gatewayState(state);
    gateway.events = [];
    gateway.refused = 0;
    return c.json({ ok: true });
  });

  // One app id's configuration as it is served.
  app.get('/__test/gateway/config', (c) => {
    const appid = c.req.query('appid') ?? 'demo-wearer-phone';
    return c.json(configReply(gatewayState(state), appid) ?? null);
  });

  // Edits one app id's configuration: {appid?, reminders?, addReminder?, sosNumbers?, set?}.
  // Every edit gives it a new checksum.
  app.post('/__test/gateway/config', async (c) => {
    const input = await body(c);
    const gateway = gatewayState(state);
    const appid = text(input.appid) ?? 'demo-wearer-phone';
    let config = gateway.configs.get(appid);
    if (config === undefined) {
      config = {
        ...gatewayConfigs(state.now())['demo-wearer-phone']!,
        SOS_NUMBERS: [],
        REMINDERS: [],
      };
      gateway.configs.set(appid, config);
    }
    if (Array.isArray(input.reminders)) {
      config.REMINDERS = input.reminders.map((r, i) =>
        reminderOf(state, (r ?? {}) as Input, 1000 + i),
      );
    }
    if (input.addReminder !== null && typeof input.addReminder === 'object') {
      const nextId = Math.max(0, ...config.REMINDERS.map((r) => r.id)) + 1;
      config.REMINDERS.push(reminderOf(state, input.addReminder as Input, nextId));
    }
    if (Array.isArray(input.sosNumbers)) {
      config.SOS_NUMBERS = input.sosNumbers as GatewayConfig['SOS_NUMBERS'];
    }
    if (input.set !== null && typeof input.set === 'object')
      Object.assign(config, Object.fromEntries(writableEntries(input.set)));
    gateway.revisions.set(appid, (gateway.revisions.get(appid) ?? 0) + 1);
    return c.json(configReply(gateway, appid));
  });

  // Scripts the answer to one event name: {event, status?, httpStatus?, body?, times?}.
  app.post('/__test/gateway/fail', async (c) => {
    const input = await body(c);
    const event = text(input.event);
    if (event === undefined) return c.json({ error: 'event is required' }, 400);
    gatewayState(state).failures.set(event, {
      status: number(input.status),
      httpStatus: number(input.httpStatus),
      body: text(input.body),
      times: number(input.times),
    });
    return c.json({ ok: true });
  });

  app.post('/__test/gateway/clear-fail', async (c) => {
    const { event } = await body(c);
    const failures = gatewayState(state).failures;
    if (typeof event === 'string') failures.delete(event);
    else failures.clear();
    return c.json({ ok: true });
  });
}
