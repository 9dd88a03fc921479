import type { Hono } from 'hono';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';
import { randomBytes } from 'node:crypto';
import { writeAesCrypt } from '../src/test/aes-crypt-writer';
import { careData } from './care-data';
import { body } from './controls';
import { serverTimestamp } from './methods/common';
import type { DevState } from './state';

/**
 * A stand-in for the phone's push service: a browser asks for a token, listens on a stream
 * for its messages, and the test control sends a push to every live token of a user (the
 * tokens that user registered with "SetFcmToken").
 */
interface PushState {
  /** Token → the user who registered it ("" until registered). */
  tokens: Map<string, string>;
  streams: Map<string, Set<SSEStreamingApi>>;
}

function pushState(state: DevState): PushState {
  return state.moduleState('push', () => ({ tokens: new Map(), streams: new Map() }));
}

/** "SetFcmToken" calls this: the token now belongs to the user. */
export function registerPushToken(state: DevState, token: string, userid: string): void {
  pushState(state).tokens.set(token, userid);
}

function send(state: DevState, userid: string, payload: unknown): number {
  const push = pushState(state);
  let sent = 0;
  for (const [token, owner] of push.tokens) {
    if (owner !== userid) continue;
    for (const stream of push.streams.get(token) ?? []) {
      void stream.writeSSE({ data: JSON.stringify(payload) });
      sent += 1;
    }
  }
  return sent;
}

type Body = Record<string, unknown>;
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** What a push of an event code says, as the portal words it: a title, and who it is about. */
const pushWords: readonly [RegExp, string, (who: string) => string][] = [
  [/^ALERT_SOS/, 'SOS alarm', (who) => `${who} raised an SOS alarm`],
  [/^ALERT_FALL/, 'Fall detected', (who) => `${who} may have fallen`],
  [/^ALERT_GEOFENCE/, 'Geofence breach', (who) => `${who} crossed a geofence`],
  [/^ALERT_NON_MOVEMENT/, 'No movement', (who) => `${who} has not moved for a while`],
  [/^ALERT_HEALTH/, 'Health alert', (who) => `A reading of ${who} is out of range`],
  [/^POWER_LOW|BATTERY/, 'Low battery', (who) => `The device of ${who} needs charging`],
];

/**
 * The notification part of a push that a test did not word itself: a readable title and body
 * for the event's code, naming the wearer of the device (else the device).
 */
export function defaultNotification(
  care: ReturnType<typeof careData>,
  imei: string,
  code: string,
): { title: string; body: string } {
  const device = care.devices.find((d) => d.imei === imei);
  const wearer = care.wearers.find((w) => w.wearer.wearerid === device?.wearerid)?.wearer;
  const name = wearer ? `${wearer.name_first} ${wearer.name_last}`.trim() : '';
  const who = name || device?.name || imei;
  const words = pushWords.find(([pattern]) => pattern.test(code));
  if (words) return { title: words[1], body: words[2](who) };
  const readable = code.toLowerCase().replaceAll('_', ' ');
  return {
    title: 'Alert',
    body: `${who}: ${readable.charAt(0).toUpperCase()}${readable.slice(1)}`,
  };
}

export function installPushStandIn(app: Hono, state: DevState): void {
  app.post('/__push/token', (c) => {
    const token = `web-${randomBytes(12).toString('hex')}`;
    pushState(state).tokens.set(token, '');
    return c.json({ token });
  });

  app.get('/__push/stream', (c) => {
    const token = c.req.query('token') ?? '';
    const push = pushState(state);
    if (!push.tokens.has(token)) return c.text('unknown token', 404);
    return streamSSE(c, async (stream) => {
      const set = push.streams.get(token) ?? new Set();
      push.streams.set(token, set);
      set.add(stream);
      stream.onAbort(() => void set.delete(stream));
      while (!stream.aborted) await stream.sleep(15_000);
    });
  });

  // {userid, imei?, code, notification?: {title, body} | null, mode?, wrongPassword?, corrupt?}
  app.post('/__test/push', async (c) => {
    const data = await body(c);
    const userid = text(data.userid) ?? 'demo.carer';
    const care = careData(state);
    const imei = text(data.imei) ?? care.devices[0]?.imei ?? '';
    const now = state.now();
    const id = care.nextEventId++;
    const event = {
      imei,
      id,
      event: text(data.code) ?? 'ALERT_SOS_FINAL',
      happened: serverTimestamp(now),
      recorded: serverTimestamp(now + 1000),
    };
    const template = care.events.find((e) => e.imei === imei);
    if (template) care.events.push({ ...template, ...event, at: now });
    const passwords = state.moduleState('push-passwords', () => new Map<string, string>());
    const password =
      data.wrongPassword === true ? 'not-the-password' : (passwords.get(userid) ?? '');
    const sealed = Buffer.from(
      writeAesCrypt(new TextEncoder().encode(JSON.stringify(event)), password, { version: 2 }),
    ).toString('base64');
    const message = {
      data: { event: data.corrupt === true ? 'bm90IGFlcw==' : sealed, event_id: String(id) },
      notification:
        data.notification === null
          ? undefined
          : ((data.notification as Body | undefined) ??
            defaultNotification(care, imei, event.event)),
    };
    const sent = send(state, userid, {
      kind: 'push',
      mode: text(data.mode) ?? 'foreground',
      message,
    });
    return c.json({ id, sent });
  });

  app.post('/__test/push/refresh-token', async (c) => {
    const userid = text((await body(c)).userid) ?? 'demo.carer';
    const token = `web-${randomBytes(12).toString('hex')}`;
    const sent = send(state, userid, { kind: 'token', token });
    // The new token reaches the same browser; it belongs to no one until registered.
    const push = pushState(state);
    push.tokens.set(token, '');
    for (const [old, owner] of push.tokens) {
      if (owner === userid) push.streams.set(token, push.streams.get(old) ?? new Set());
    }
    return c.json({ token, sent });
  });
}
