import { Hono } from 'hono';
import { cors } from 'hono/cors';

export interface DevServerOptions {
  /** Origin of the app's development server, the only one allowed by CORS. */
  appOrigin: string;
}

/** The development back end as one Hono app: served over HTTP or called in-process. */
export function createDevServer(options: DevServerOptions): Hono {
  const app = new Hono();
  app.use('*', cors({ origin: options.appOrigin }));
  app.get('/health', (c) => c.text('ok'));
  return app;
}
