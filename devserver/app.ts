import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { installTestControls } from './controls';
import { installGateway } from './gateway';
import { installDevicePictures } from './device-pictures';
import { installGuides } from './guides';
import { installPushStandIn } from './push';
import { dataOnly, hostCheck } from './guard';
import { portalMethodModules, selfMethodModules } from './methods';
import { dispatch, MethodRegistry, type MethodTable } from './rpc';
import { installServerLists } from './server-lists';
import { installSip } from './sip';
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

const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

/** The development back end as one Hono app: served over HTTP or called in-process. */
/** The middleware for every path but those under `prefix`. */
function except(prefix: string, middleware: MiddlewareHandler): MiddlewareHandler {
  return (c, next) => (c.req.path.startsWith(prefix) ? next() : middleware(c, next));
}

export function createDevServer(options: DevServerOptions): Hono {
  const origin = options.origin ?? DEFAULT_ORIGIN;
  const state = new DevState(origin, options.now);
  const portal = new MethodRegistry();
  for (const install of portalMethodModules) install(portal);
  if (options.methods) portal.registerMethods(options.methods);
  const self = new MethodRegistry();
  for (const install of selfMethodModules) install(self);

  const app = new Hono();
  app.use('*', hostCheck(new URL(origin).port || '80'));
  // Every answer is data, except the stand-in web pages, the guides (PDF documents) and the
  // device pictures, which set their own policy.
  app.use('*', except('/web/', except('/guides/', except('/frontend/img/', dataOnly))));
  app.use(
    '*',
    cors({
      origin: (requestOrigin) => (requestOrigin === options.appOrigin ? requestOrigin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      maxAge: 600,
    }),
  );
  app.get('/health', (c) => c.text('ok'));
  // The RPC APIs answer POST only: a GET is a link or a navigation, never the app.
  app.post('/api', (c) => dispatch(c, 'portal', portal, state));
  app.post('/self', (c) => dispatch(c, 'self', self, state));
  app.on(['GET', 'HEAD', 'PUT', 'PATCH', 'DELETE'], ['/api', '/self'], (c) =>
    c.text('POST only', 405, { allow: 'POST' }),
  );
  installServerLists(app, state);
  installTestControls(app, state, { appOrigin: options.appOrigin });
  installPushStandIn(app, state);
  installGateway(app, state);
  installSip(app, state);
  installWebPages(app, options.appOrigin);
  installGuides(app, state);
  installDevicePictures(app, state);
  return app;
}
