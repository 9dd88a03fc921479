/* eslint-disable react-hooks/rules-of-hooks -- Playwright fixtures call their `use`, not React's. */
import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { serve } from '@hono/node-server';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { WebSocket as NodeWebSocket } from 'ws';
import { createDevServer } from '../devserver/app';
import { attachSipWebSocket, frameText } from '../devserver/sip';
import type { LogEntry } from '../devserver/state';

/** The address the app's settings name for the development back end (see vite.config.ts). */
export const sharedApiOrigin = `http://127.0.0.1:${process.env.DEV_API_PORT ?? '8787'}`;
const appOrigin = `http://127.0.0.1:${process.env.APP_PORT ?? '5173'}`;

export type { LogEntry };

/** One development back end of a Playwright worker: its own port and in-memory state. */
export interface BackEnd {
  /** Base address of this worker's back end (for the test controls under /__test/). */
  url: string;
  /** POSTs a JSON body to a test control, e.g. control('fail', { method: 'GetWearers', status: 5 }). */
  control(name: string, body?: Record<string, unknown>): Promise<unknown>;
  /** The request log (method and data of every request, secrets masked). */
  log(): Promise<LogEntry[]>;
  /** The methods in the request log, in order. */
  methods(): Promise<string[]>;
  clearLog(): Promise<void>;
}

function backEndOf(request: APIRequestContext, url: string): BackEnd {
  const control = async (name: string, body: Record<string, unknown> = {}) => {
    const reply = await request.post(`${url}/__test/${name}`, {
      data: body,
      headers: { origin: appOrigin, 'content-type': 'application/json' },
    });
    expect(reply.ok(), `control ${name}`).toBe(true);
    return (await reply.json()) as unknown;
  };
  const log = async () => {
    const reply = await request.get(`${url}/__test/log`, { headers: { origin: appOrigin } });
    return (await reply.json()) as LogEntry[];
  };
  return {
    url,
    control,
    log,
    methods: async () => (await log()).map((entry) => entry.method),
    clearLog: async () => {
      await control('log/clear');
    },
  };
}

/** A breach of the page's Content-Security-Policy, as the page reported it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
}

/** The base map's tile server of the app's settings: its origin and a request pattern for it. */
export const tileServer = (() => {
  const settings = readFileSync(new URL('../assets/.env', import.meta.url), 'utf8');
  const template = /^MAP_TILE_URL=(.*)$/m.exec(settings)?.[1]?.trim() ?? '';
  const origin = /^https?:\/\/[^/]+/.exec(template)?.[0];
  return { origin, pattern: origin ? `${origin}/**` : undefined };
})();

/**
 * Changes the data of every reply of one RPC method on its way to the page, as if the back end
 * held it (what another client may have stored).
 */
export async function changeReplies(
  page: Page,
  backEnd: BackEnd,
  method: string,
  change: (data: unknown) => unknown,
): Promise<void> {
  await page.route(`${sharedApiOrigin}/**`, async (route) => {
    const request = route.request();
    const url = request.url().replace(sharedApiOrigin, backEnd.url);
    if (!(request.postData() ?? decodeURIComponent(url)).includes(`"${method}"`)) {
      return route.fallback();
    }
    const reply = await route.fetch({ url });
    const body = (await reply.json()) as { data?: unknown };
    if (body.data !== undefined) body.data = change(body.data);
    return route.fulfill({ response: reply, json: body });
  });
}

/** A transparent 1×1 PNG: the tile every test's map gets, so no test reaches the tile server. */
export const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Tests run without a network: the map's tiles are answered here, blank. */
export async function answerTiles(context: BrowserContext): Promise<void> {
  if (!tileServer.pattern) return;
  await context.route(tileServer.pattern, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE }),
  );
}

/**
 * Sends every request of a browser context to the shared back end to `backEnd` instead: the
 * fixture's page has it; a test with a second context (a second phone) calls it for that one.
 * The map's tile server gets blank tiles.
 */
export async function routeToBackEnd(context: BrowserContext, backEnd: BackEnd): Promise<void> {
  await context.route(`${sharedApiOrigin}/**`, (route) => {
    const url = route.request().url().replace(sharedApiOrigin, backEnd.url);
    return route.continue({ url });
  });
  await answerTiles(context);
  // The SIP engine's WebSocket too: relayed here (the page's policy names only the shared
  // back end), with the app's origin as the page would send it.
  const sharedWs = sharedApiOrigin.replace(/^http/, 'ws');
  await context.routeWebSocket(`${sharedWs}/**`, (route) => {
    const upstream = new NodeWebSocket(
      route.url().replace(sharedWs, backEnd.url.replace(/^http/, 'ws')),
      ['sip'],
      { origin: appOrigin },
    );
    const pending: string[] = [];
    upstream.on('open', () => pending.splice(0).forEach((text) => upstream.send(text)));
    upstream.on('message', (data) => route.send(frameText(data)));
    upstream.on('close', () => void route.close().catch(() => undefined));
    upstream.on('error', () => void route.close().catch(() => undefined));
    route.onMessage((message) => {
      const text = typeof message === 'string' ? message : message.toString('utf8');
      if (upstream.readyState === NodeWebSocket.OPEN) upstream.send(text);
      else pending.push(text);
    });
    route.onClose(() => upstream.close());
  });
}

/** Noon of the day the test runs on, local time: far from midnight and from a change of clocks. */
export function noonToday(): number {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  return noon.getTime();
}

/**
 * Sets the page's clock and the back end's to one moment, from which both run on: the back end
 * is seeded again as of it (a test that needs "later today" sets them to noon). Call it before
 * the page opens.
 */
export async function setClocks(page: Page, backEnd: BackEnd, at: number): Promise<void> {
  await backEnd.control('reset', { at });
  await page.clock.install({ time: at });
}

export const test = base.extend<
  { backEnd: BackEnd; policyViolations: PolicyViolation[] },
  { workerBackEndUrl: string }
>({
  workerBackEndUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const app = createDevServer({ appOrigin, origin: sharedApiOrigin });
      const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
        // The device gateway's events travel in the address: heads of up to 64 KiB.
        const started = serve(
          {
            fetch: app.fetch,
            hostname: '127.0.0.1',
            port: 0,
            serverOptions: { maxHeaderSize: 64 * 1024 },
          },
          () => resolve(started),
        );
      });
      attachSipWebSocket(server, app, { appOrigin });
      const { port } = server.address() as AddressInfo;
      await use(`http://127.0.0.1:${port}`);
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    { scope: 'worker' },
  ],

  backEnd: async ({ workerBackEndUrl, request }, use) => {
    await use(backEndOf(request, workerBackEndUrl));
  },

  // Every request of the page to the shared back end goes to this worker's own back end; each
  // test starts from the fixtures (reset) with an empty request log.
  // Every breach of the page's policy is collected; a test fails when any is left at its end (a
  // test that provokes one on purpose takes it out of the list after checking it).
  // eslint-disable-next-line no-empty-pattern
  policyViolations: async ({}, use) => {
    await use([]);
  },

  page: async ({ page, backEnd, policyViolations }, use) => {
    await page.exposeFunction('__tolviPolicyViolation', (violation: PolicyViolation) => {
      policyViolations.push(violation);
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as Record<string, (v: unknown) => void>)
          .__tolviPolicyViolation;
        report?.({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          source: `${event.sourceFile}:${event.lineNumber}`,
        });
      });
    });
    await backEnd.control('reset');
    await routeToBackEnd(page.context(), backEnd);
    await use(page);
    expect(policyViolations, 'breaches of the page policy').toEqual([]);
  },
});

export { expect };
