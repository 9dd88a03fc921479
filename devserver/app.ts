import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { installTestControls } from './controls';
import { portalMethodModules, selfMethodModules } from './methods';
import { dispatch, MethodRegistry, type MethodTable } from './rpc';
import { installServerLists } from './server-lists';
import { DevState } from './state';
import { installWebPages } from './web-pages';

export interface DevServerOptions {
  /** Origin of the app's development server, the only one allowed by CORS. */
  appOrigin: string;
  /** Origin this back end is reached at; the server records it hands out point there. */
  origin?: string;
  /** The server's clock (tests may move it). */
  now?: () => number;
  /** Further portal methods (tests). */
  methods?: MethodTable;
}

/** The development back end as one Hono app: served over HTTP or called in-process. */
export function createDevServer(options: DevServerOptions): Hono {
  const state = new DevState(options.origin ?? 'http://127.0.0.1:8787', options.now);
  const portal = new MethodRegistry();
  for (const install of portalMethodModules) install(portal);
  if (options.methods) portal.registerMethods(options.methods);
  const self = new MethodRegistry();
  for (const install of selfMethodModules) install(self);

  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => (origin === options.appOrigin ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      maxAge: 600,
    }),
  );
  app.get('/health', (c) => c.text('ok'));
  app.on(['GET', 'POST'], '/api', (c) => dispatch(c, 'portal', portal, state));
  app.on(['GET', 'POST'], '/self', (c) => dispatch(c, 'self', self, state));
  installServerLists(app, state);
  installTestControls(app, state);
  installWebPages(app, options.appOrigin);
  return app;
}
