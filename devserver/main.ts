import { serve } from '@hono/node-server';
import { createDevServer } from './app';
import { attachSipWebSocket } from './sip';

const port = Number(process.env.DEV_API_PORT ?? '8787');
const appPort = Number(process.env.APP_PORT ?? '5173');
const app = createDevServer({
  appOrigin: `http://127.0.0.1:${appPort}`,
  origin: `http://127.0.0.1:${port}`,
});

// The gateway's events travel in the address: allow heads of up to 64 KiB.
const server = serve(
  { fetch: app.fetch, hostname: '127.0.0.1', port, serverOptions: { maxHeaderSize: 64 * 1024 } },
  (info) => {
    console.info(`development back end on http://127.0.0.1:${info.port}`);
  },
);
// The SIP registrar of the browser's VoIP engine, over WebSocket at /sip.
attachSipWebSocket(server, app, { appOrigin: `http://127.0.0.1:${appPort}` });
