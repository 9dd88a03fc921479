// @vitest-environment node
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createDevServer } from '../app';
import { attachSipWebSocket } from './index';

const appOrigin = 'http://127.0.0.1:5173';
let server: ReturnType<typeof serve>;
let base = '';

// The server has to be listening before the WebSocket side is attached and before `base` is built,
// because the address carries the port number only then.
beforeAll(async () => {
  const app = createDevServer({ appOrigin });
  server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    // Port 0 lets the system pick a free port. The callback runs after listening has begun, when
    // `started` is already assigned.
    const started = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () =>
      resolve(started),
    );
  });
  attachSipWebSocket(server, app, { appOrigin });
  base = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Opens a connection; answers the first frame received, or how the opening failed. */
function exchange(
  options: { path?: string; origin?: string; protocols?: string[] },
  send?: string,
): Promise<string> {
  // The first `resolve` wins, so later events cannot change the answer. A failed opening also
  // comes back as text instead of a rejection, which lets the table below compare every outcome
  // with `toBe`.
  return new Promise((resolve) => {
    const ws = new WebSocket(
      `ws://${base}${options.path ?? '/sip'}`,
      options.protocols ?? ['sip'],
      {
        ...(options.origin !== undefined ? { origin: options.origin } : {}),
      },
    );
    // With this listener ws hands over the HTTP reply instead of raising an error, so a 403 can be
    // told from a broken connection.
    ws.on('unexpected-response', (_request, response) => resolve(`refused ${response.statusCode}`));
    ws.on('error', () => resolve('error'));
    ws.on('open', () => {
      if (send === undefined) {
        resolve(`open ${ws.protocol}`);
        ws.close();
      } else {
        ws.send(send);
      }
    });
    ws.on('message', (data: Buffer) => {
      resolve(data.toString('utf8'));
      ws.close();
    });
  });
}

describe('SIP over WebSocket at /sip', () => {
  // Options left out fall back to `/sip` and `sip`. The `chat` row, for instance, keeps the app's
  // origin and the normal path, so only the subprotocol can explain its 403.
  it.each([
    ['the app’s page with "sip"', { origin: appOrigin }, 'open sip'],
    ['another origin', { origin: 'http://evil.example' }, 'refused 403'],
    ['no origin', {}, 'refused 403'],
    ['without the "sip" subprotocol', { origin: appOrigin, protocols: ['chat'] }, 'refused 403'],
    ['another path', { origin: appOrigin, path: '/api' }, 'refused 403'],
  ])('%s → %s', async (_name, options, outcome) => {
    expect(await exchange(options)).toBe(outcome);
  });

  it('challenges a REGISTER for the demo carer', async () => {
    // The two empty strings at the end make the join finish in a blank line, which closes the SIP
    // headers. There is no Authorization header, hence the expected 401.
    const register = [
      'REGISTER sip:sip.example.com SIP/2.0',
      'Via: SIP/2.0/WSS client.invalid;branch=z9hG4bK1',
      'From: <sip:demo.carer@sip.example.com>;tag=1',
      'To: <sip:demo.carer@sip.example.com>',
      'Call-ID: c1',
      'CSeq: 1 REGISTER',
      'Contact: <sip:x@client.invalid;transport=ws>',
      'Content-Length: 0',
      '',
      '',
    ].join('\r\n');
    const answer = await exchange({ origin: appOrigin }, register);
    expect(answer).toMatch(/^SIP\/2\.0 401 Unauthorized\r\n/);
    expect(answer).toContain('WWW-Authenticate: Digest realm="sip.example.com"');
  });
});

describe('a connection reset during the upgrade', () => {
  it('leaves the server running', async () => {
    const { createConnection } = await import('node:net');
    const [host, port] = base.split(':');
    // A refused upgrade whose client resets the connection instead of reading the answer.
    await new Promise<void>((resolve) => {
      const socket = createConnection({ host, port: Number(port) }, () => {
        socket.write(
          'GET /elsewhere HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
            'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
        );
        // Sends a reset rather than an orderly close, so the server's refusal meets a dead socket.
        socket.resetAndDestroy();
        resolve();
      });
    });
    // Leaves time for a late socket error to surface before the server is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(server.listening).toBe(true);
    expect(await exchange({ origin: appOrigin })).toBe('open sip');
  });
});
