import type { Hono } from 'hono';
import type { IncomingMessage, Server } from 'node:http';
import type { Http2SecureServer, Http2Server } from 'node:http2';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData } from 'ws';
import { body } from '../controls';
import type { DevState } from '../state';
import { SipService, type PeerAnswer, type SipAccount } from './registrar';

/** The devices' SIP addresses the scripted peer answers for (the seeded watches' clients). */
export const sipPeerAddresses = ['4004@voip.example.net', '4010@voip.example.net'];

/** The VoIP accounts of every user: each user's "voip-account" preference, read as it is now. */
export function sipAccountsOf(state: DevState): SipAccount[] {
  const accounts: SipAccount[] = [];
  const prefs = state.data.userPrefs as Record<string, Record<string, string> | undefined>;
  for (const userPrefs of Object.values(prefs)) {
    const text = userPrefs?.['voip-account'];
    if (!text) continue;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      continue;
    }
    const record = (value ?? {}) as Record<string, unknown>;
    const address = typeof record.voip_sip_address === 'string' ? record.voip_sip_address : '';
    const password = typeof record.voip_password === 'string' ? record.voip_password : '';
    const plain = address.replace(/^sips?:/i, '');
    const at = plain.indexOf('@');
    if (at <= 0 || password === '') continue;
    accounts.push({ user: plain.slice(0, at), domain: plain.slice(at + 1), password });
  }
  return accounts;
}

const services = new WeakMap<Hono, SipService>();

/** The SIP service of a development back end made by `createDevServer`. */
export function sipServiceOf(app: Hono): SipService | undefined {
  return services.get(app);
}

const peerAnswers: readonly PeerAnswer[] = ['answer', 'busy', 'ring'];

/**
 * The SIP registrar of this back end and its test controls under /__test/sip/ (behind the
 * controls' own origin and JSON checks): call a registered user from an address, hang up the
 * peer's calls, script the peer's answer, change an account's password on the server, read the
 * calls, registrations and the SIP log.
 */
export function installSip(app: Hono, state: DevState): SipService {
  const sip = new SipService({
    accounts: () => sipAccountsOf(state),
    peerAddresses: sipPeerAddresses,
    now: state.now,
  });
  services.set(app, sip);
  state.onReset(() => sip.reset());

  app.post('/__test/sip/call', async (c) => {
    const input = await body(c);
    if (typeof input.from !== 'string' || typeof input.to !== 'string') {
      return c.json({ error: 'from and to are required' }, 400);
    }
    const call = sip.callFrom(input.from, input.to);
    return call ? c.json(call) : c.json({ error: 'nobody is registered there' }, 404);
  });
  app.post('/__test/sip/hangup', async (c) => {
    const input = await body(c);
    return c.json({
      ended: sip.hangup(typeof input.callId === 'string' ? input.callId : undefined),
    });
  });
  app.post('/__test/sip/peer', async (c) => {
    const input = await body(c);
    const answer = peerAnswers.find((a) => a === input.answer);
    const after =
      typeof input.answerAfterMs === 'number' && input.answerAfterMs >= 0
        ? input.answerAfterMs
        : undefined;
    sip.setPeerScript({
      ...(answer ? { answer } : {}),
      ...(after !== undefined ? { answerAfterMs: after } : {}),
    });
    return c.json(sip.peerScript);
  });
  app.post('/__test/sip/password', async (c) => {
    const input = await body(c);
    if (typeof input.user !== 'string' || typeof input.password !== 'string') {
      return c.json({ error: 'user and password are required' }, 400);
    }
    sip.setPassword(input.user, input.password);
    return c.json({ ok: true });
  });
  app.get('/__test/sip/calls', (c) => c.json(sip.calls()));
  app.get('/__test/sip/registrations', (c) => c.json(sip.registrations()));
  app.get('/__test/sip/log', (c) => c.json(sip.log));
  app.post('/__test/sip/log/clear', (c) => {
    sip.clearLog();
    return c.json({ ok: true });
  });
  return sip;
}

/** A frame's text, however the socket library hands it over. */
export function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  return Buffer.from(new Uint8Array(data)).toString('utf8');
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether an upgrade request may open a SIP connection: a loopback `Host` at this server's
 * port, and the app's own page as its origin (a page elsewhere can't drive the registrar).
 */
export function upgradeAllowed(
  request: Pick<IncomingMessage, 'headers' | 'url'> & { socket: { localPort?: number } },
  appOrigin: string,
): boolean {
  const host = (request.headers.host ?? '').toLowerCase();
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host);
  const port = match?.[2] ?? '80';
  if (!match?.[1] || !LOOPBACK_NAMES.has(match[1]) || port !== String(request.socket.localPort)) {
    return false;
  }
  return request.headers.origin === appOrigin;
}

/**
 * Serves the SIP registrar of `app` over WebSocket at /sip (subprotocol "sip") on `server`.
 * Every other upgrade is refused.
 */
export function attachSipWebSocket(
  server: Server | Http2Server | Http2SecureServer,
  app: Hono,
  options: { appOrigin: string },
): void {
  const sip = sipServiceOf(app);
  if (!sip) throw new Error('attachSipWebSocket: the app has no SIP service');
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: 64 * 1024,
    handleProtocols: (protocols) => (protocols.has('sip') ? 'sip' : false),
  });
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // An upgrade's socket is the handler's own: a client that resets it (a page closed while
    // its engine connects) must not end the whole back end with an unhandled error.
    socket.on('error', () => socket.destroy());
    const path = (request.url ?? '').split('?')[0];
    const offered = (request.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((p) => p.trim());
    if (
      path !== '/sip' ||
      !offered.includes('sip') ||
      !upgradeAllowed(request, options.appOrigin)
    ) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => {
      const connection = sip.open({ send: (text) => ws.send(text), close: () => ws.close() });
      ws.on('message', (data, isBinary) => {
        if (!isBinary) connection.receive(frameText(data));
      });
      ws.on('close', () => connection.closed());
      ws.on('error', () => ws.terminate());
    });
  });
}
