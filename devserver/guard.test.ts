// @vitest-environment node
import { serve } from '@hono/node-server';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from './app';
import { LOG_LIMIT } from './state';

/**
 * The server under test listens on neither of these ports. APP_ORIGIN is only sent as the Origin
 * header, and CONFIGURED gives the server a port that differs from the one it is bound to, so the
 * Host cases below can tell the two apart.
 */
const APP_ORIGIN = 'http://127.0.0.1:5999';
const CONFIGURED = 'http://127.0.0.1:8999';

/** A raw HTTP request (fetch can't set Host), answering status, headers and body. */
function send(
  port: number,
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; type: string; sniff: string; text: string }> {
  // Any HTTP status resolves the promise, 403 and 405 included; only a failed connection or
  // request rejects it. Tests must therefore check the status themselves.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          sniff: String(res.headers['x-content-type-options'] ?? ''),
          text,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const json = { 'content-type': 'application/json', origin: APP_ORIGIN };
/**
 * The call travels in the address as URL-encoded JSON in "q", so the POST needs no body.
 */
const loginQuery = `/api?q=${encodeURIComponent(JSON.stringify({ method: 'Login', session_id: '', data: {} }))}`;

describe('the development back end over HTTP', () => {
  let server: ReturnType<typeof serve>;
  let port = 0;
  beforeAll(async () => {
    const app = createDevServer({ appOrigin: APP_ORIGIN, origin: CONFIGURED });
    // Port 0 lets the system pick a free port. The promise resolves in the listening callback
    // because the address can't be read before then.
    server = await new Promise((resolve) => {
      const started = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () =>
        resolve(started),
      );
    });
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  // The tests share one server, so a failure scripted by one would otherwise answer the Login of
  // the next. The reset is itself a control and needs the accepted JSON headers.
  beforeEach(async () => {
    await send(port, '/__test/reset', { method: 'POST', headers: json, body: '{}' });
  });

  it.each([
    [
      'a text/plain POST from another page',
      { 'content-type': 'text/plain', origin: 'http://127.0.0.1:6000' },
    ],
    ['a text/plain POST from the app', { 'content-type': 'text/plain', origin: APP_ORIGIN }],
    [
      'a form POST from the app',
      { 'content-type': 'application/x-www-form-urlencoded', origin: APP_ORIGIN },
    ],
    [
      'JSON from another page',
      { 'content-type': 'application/json', origin: 'http://localhost:5999' },
    ],
    ['JSON without an origin', { 'content-type': 'application/json' }],
  ])('refuses %s to the test controls, and nothing changes', async (_, headers) => {
    // The planted body would show up in the next Login answer if the refused call had been stored,
    // so the test checks the effect as well as the status.
    const planted = JSON.stringify({ method: 'Login', body: '<script>steal()</script>' });
    const refused = await send(port, '/__test/fail', { method: 'POST', headers, body: planted });
    expect(refused.status).toBe(403);
    const login = await send(port, loginQuery, { method: 'POST', headers: { origin: APP_ORIGIN } });
    expect(login.text).not.toContain('steal');
  });

  it('takes JSON from the app and reads the log only for the app', async () => {
    const body = JSON.stringify({ method: 'Login', status: 1002 });
    expect((await send(port, '/__test/fail', { method: 'POST', headers: json, body })).status).toBe(
      200,
    );
    expect((await send(port, '/__test/log', { headers: { origin: APP_ORIGIN } })).status).toBe(200);
    expect((await send(port, '/__test/log')).status).toBe(403);
    expect(
      (await send(port, '/__test/log', { headers: { origin: 'http://127.0.0.1:6000' } })).status,
    ).toBe(403);
  });

  // The hosts are functions because this table is built before beforeAll sets the port; a plain
  // text would contain port 0.
  it.each([
    ['the actual port', () => `127.0.0.1:${port}`, 200],
    ['the configured port', () => '127.0.0.1:8999', 200],
    ['localhost', () => `localhost:${port}`, 200],
    ['a rebound name', () => `evil.example:${port}`, 403],
    ['a loopback name at another port', () => '127.0.0.1:1', 403],
    ['a name starting like a loopback one', () => `127.0.0.1.evil.example:${port}`, 403],
  ])('answers a Host of %s', async (_, host, status) => {
    expect((await send(port, '/health', { headers: { host: host() } })).status).toBe(status);
  });

  it('answers the RPC APIs for POST only', async () => {
    for (const path of [loginQuery, loginQuery.replace('/api', '/self')]) {
      const get = await send(port, path);
      expect(get.status).toBe(405);
      // An RPC reply carries a "status" member, so its absence shows that the method was not
      // answered.
      expect(get.text).not.toContain('status');
    }
  });

  it('serves a scripted body as plain text that is not sniffed', async () => {
    const body = JSON.stringify({ method: 'Login', body: '<html><script>steal()</script></html>' });
    await send(port, '/__test/fail', { method: 'POST', headers: json, body });
    const reply = await send(port, loginQuery, { method: 'POST', headers: { origin: APP_ORIGIN } });
    expect(reply.text).toContain('<script>');
    expect(reply.type).toMatch(/^text\/plain/);
    expect(reply.sniff).toBe('nosniff');
  });
});

describe('the request log', () => {
  // These calls run in process, without a socket. They also send no Origin, which the controls
  // accept here although the same log request over HTTP gets 403.
  const app = createDevServer({ appOrigin: APP_ORIGIN });
  const call = (method: string, data: unknown) =>
    app.request(`/self?q=${encodeURIComponent(JSON.stringify({ method, session_id: '', data }))}`, {
      method: 'POST',
    });
  const log = async () =>
    (await (await app.request('/__test/log')).json()) as { seq: number; data: unknown }[];

  it('masks the SMS code with the other secrets', async () => {
    await call('ValidateMobile', { code: '123456', country: 'AU' });
    // The name "code" is masked as a whole word, while "country" stays readable.
    expect((await log()).at(-1)?.data).toEqual({ code: '***', country: 'AU' });
  });

  it(`keeps the last ${LOG_LIMIT} entries`, async () => {
    await app.request('/__test/reset', { method: 'POST' });
    // Five calls more than the limit push out entries 1 to 5, leaving 6 as the oldest. This relies
    // on the reset above restarting the numbering at 1.
    for (let i = 0; i < LOG_LIMIT + 5; i += 1) await call('Ping', i);
    const entries = await log();
    expect(entries).toHaveLength(LOG_LIMIT);
    expect(entries[0]?.seq).toBe(6);
    expect(entries.at(-1)?.seq).toBe(LOG_LIMIT + 5);
  });

  it('refuses the controls in process to a foreign origin', async () => {
    // A missing origin passes in process, but one that is sent must still match.
    const res = await app.request('/__test/reset', {
      method: 'POST',
      headers: { origin: 'https://evil.example' },
    });
    expect(res.status).toBe(403);
  });
});
