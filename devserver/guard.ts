import type { Context, MiddlewareHandler } from 'hono';
import type { IncomingMessage } from 'node:http';

/** The names a loopback address is reached by; anything else in `Host` is a rebound name. */
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The socket a request came in on, when it came over HTTP (the Node adapter passes the
 * incoming message as the context's bindings); undefined for in-process calls.
 */
export function socketOf(c: Pick<Context, 'env'>): IncomingMessage['socket'] | undefined {
  const env = c.env as { incoming?: IncomingMessage } | undefined;
  return env?.incoming?.socket;
}

/**
 * Refuses a request whose `Host` is not a loopback name at a port this back end answers on:
 * the configured one or the one the socket was actually accepted on. A page under a rebound
 * DNS name (evil.example → 127.0.0.1) sends its own name and is turned away. In-process calls
 * have no socket; their name must still be a loopback one.
 */
export function hostCheck(configuredPort: string): MiddlewareHandler {
  return async (c, next) => {
    const host = c.req.header('host') ?? new URL(c.req.url).host;
    const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host.toLowerCase());
    const name = match?.[1];
    const port = match?.[2] ?? '80';
    const socket = socketOf(c);
    const ports = socket ? [configuredPort, String(socket.localPort)] : undefined;
    if (!name || !LOOPBACK_NAMES.has(name) || (ports && !ports.includes(port))) {
      return c.text('unknown host', 403);
    }
    await next();
  };
}

/**
 * Every answer is data, never a page: no sniffing, no scripts, no framing, and a scripted
 * body (a test's stand-in for a proxy's error page) is served as plain text. The push
 * stand-in's event stream keeps its type (a stream of data lines, never rendered).
 */
export const dataOnly: MiddlewareHandler = async (c, next) => {
  await next();
  const type = c.res.headers.get('content-type') ?? '';
  if (!/^(application\/json|text\/plain|text\/event-stream)\b/i.test(type) && c.res.body !== null) {
    const headers = new Headers(c.res.headers);
    headers.set('content-type', 'text/plain; charset=utf-8');
    c.res = new Response(c.res.body, { status: c.res.status, headers });
  }
  c.res.headers.set('x-content-type-options', 'nosniff');
  c.res.headers.set('content-security-policy', "default-src 'none'; frame-ancestors 'none'");
};
