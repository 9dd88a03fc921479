import type { Context } from 'hono';
import { maskSecrets, sessionFingerprint } from './mask';
import type { DevState, RpcApi, Session, SessionState, Transport } from './state';

/** Status codes the dispatcher itself answers with, and the server's names for them. */
export const RpcStatus = {
  ok: 0,
  missingQuery: 500,
  badJson: 501,
  invalidCall: 502,
  unknownMethod: 503,
  badInput: 504,
  otpMissing: 506,
  notAuthorised: 600,
  notAuthenticated: 601,
  userNotFound: 750,
} as const;

const STATUS_KEYS: Record<number, string> = {
  500: 'ERR_MISSING_QUERY',
  501: 'ERR_BAD_JSON',
  502: 'ERR_INVALID_CALL',
  503: 'ERR_UNKNOWN_METHOD',
  504: 'ERR_BAD_INPUT',
  506: 'ERR_OTP_MISSING',
  600: 'ERR_NOT_AUTHORISED',
  601: 'ERR_NOT_AUTHENTICATED',
  750: 'ERR_USER_NOT_FOUND',
};

/** One decoded call as a method handler sees it. */
export interface RpcCall {
  method: string;
  /** The envelope's "data": an object, or "" when the call has none. */
  data: unknown;
  sessionId: string;
  /** The caller's session; always set for methods that are not public. */
  session?: Session;
  state: DevState;
}

export interface RpcReply {
  status: number;
  data?: unknown;
}

export type MethodHandler = (call: RpcCall) => RpcReply | Promise<RpcReply>;

export interface MethodSpec {
  handle: MethodHandler;
  /** Answered without a session (sign-in); every other method needs a valid one. */
  public?: boolean;
}

/** Method name → handler. A name ending in "*" serves every method that starts with it. */
export type MethodTable = Record<string, MethodHandler | MethodSpec>;

/** A failure reply: the status with the server's name for it as data. */
export function failure(status: number, data?: unknown): RpcReply {
  return { status, data: data ?? STATUS_KEYS[status] ?? 'ERR_UNKNOWN' };
}

/** The data object of a call, or `undefined` when the call carried none or not an object. */
export function dataObject(call: RpcCall): Record<string, unknown> | undefined {
  const { data } = call;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

export class MethodRegistry {
  private exact = new Map<string, MethodSpec>();
  private prefixes: [string, MethodSpec][] = [];

  registerMethods(table: MethodTable): void {
    for (const [name, entry] of Object.entries(table)) {
      const spec = typeof entry === 'function' ? { handle: entry } : entry;
      if (name.endsWith('*')) this.prefixes.push([name.slice(0, -1), spec]);
      else if (this.exact.has(name)) throw new Error(`method "${name}" registered twice`);
      else this.exact.set(name, spec);
    }
  }

  find(method: string): MethodSpec | undefined {
    return (
      this.exact.get(method) ??
      this.prefixes.find(([prefix]) => method.startsWith(prefix) && method !== prefix)?.[1]
    );
  }
}

interface Envelope {
  method: string;
  sessionId: string;
  data: unknown;
}

function readEnvelope(q: string | undefined): Envelope | RpcReply {
  if (q === undefined || q === '') return failure(RpcStatus.missingQuery);
  let parsed: unknown;
  try {
    parsed = JSON.parse(q);
  } catch {
    return failure(RpcStatus.badJson);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return failure(RpcStatus.invalidCall);
  }
  const { method, session_id: sessionId, data } = parsed as Record<string, unknown>;
  if (typeof method !== 'string' || method === '') return failure(RpcStatus.invalidCall);
  if (sessionId !== undefined && sessionId !== null && typeof sessionId !== 'string') {
    return failure(RpcStatus.invalidCall);
  }
  return { method, sessionId: sessionId ?? '', data: data ?? '' };
}

/** Reads "q" from the query or from a multipart field, with the names of the form's fields. */
async function readQuery(
  c: Context,
): Promise<{ q: string | undefined; transport: Transport; formFields?: string[] }> {
  const fromQuery = c.req.query('q');
  const isForm = (c.req.header('content-type') ?? '').startsWith('multipart/form-data');
  if (c.req.method === 'GET') return { q: fromQuery, transport: 'get' };
  if (!isForm) return { q: fromQuery, transport: 'query' };
  const form = await c.req.raw.formData();
  const formFields = [...form.keys()];
  const field = form.get('q');
  return {
    q: fromQuery ?? (typeof field === 'string' ? field : undefined),
    transport: 'multipart',
    formFields,
  };
}

/** A reply that never comes: it settles only when the client has given up waiting. */
export function hangUntilAborted(c: Context): Promise<Response> {
  const { signal } = c.req.raw;
  return new Promise((resolve) => {
    const gone = () => resolve(new Response(null, { status: 499 }));
    if (signal.aborted) gone();
    else signal.addEventListener('abort', gone, { once: true });
  });
}

/** Serves one RPC request of an API: decode, log, apply a test override or run the method. */
export async function dispatch(
  c: Context,
  api: RpcApi,
  registry: MethodRegistry,
  state: DevState,
): Promise<Response> {
  const { q, transport, formFields } = await readQuery(c);
  const envelope = readEnvelope(q);
  if (c.req.query('q') !== undefined) {
    // The app sends every envelope as the multipart field: one in the address (where proxies
    // and histories keep it) is a fault to see. The log names the method only.
    const method = 'method' in envelope ? envelope.method : '(unreadable)';
    console.warn(`devserver: "q" in the address of a ${api} request (${method})`);
  }
  if (!('method' in envelope)) return c.json(envelope);

  const { state: sessionState, session } = state.touchSession(envelope.sessionId, api);
  const entry = state.addLog({
    api,
    transport,
    method: envelope.method,
    data: maskSecrets(envelope.data),
    session: sessionFingerprint(envelope.sessionId),
    sessionState,
    ...(formFields ? { formFields } : {}),
    status: null,
  });

  const override = state.takeOverride(envelope.method);
  if (override?.hang) return hangUntilAborted(c);
  const late = override?.delayMs ?? 0;
  if (override && (override.body !== undefined || override.status !== undefined)) {
    const httpStatus = (override.httpStatus ?? 200) as 200;
    if (override.body !== undefined) {
      return c.body(override.body, httpStatus, { 'content-type': 'text/html; charset=utf-8' });
    }
    entry.status = override.status ?? 0;
    if (late > 0) await new Promise((resolve) => setTimeout(resolve, late));
    return c.json({ status: entry.status, data: override.data ?? null }, httpStatus);
  }

  const reply = await run(registry, {
    method: envelope.method,
    data: envelope.data,
    sessionId: envelope.sessionId,
    sessionState,
    session,
    state,
  });
  entry.status = reply.status;
  // The answer is made now and delivered late, as a slow server would.
  if (late > 0) await new Promise((resolve) => setTimeout(resolve, late));
  const httpStatus = (override?.httpStatus ?? 200) as 200;
  return c.json({ status: reply.status, data: reply.data ?? null }, httpStatus);
}

async function run(
  registry: MethodRegistry,
  call: RpcCall & { sessionState: SessionState },
): Promise<RpcReply> {
  const spec = registry.find(call.method);
  if (!spec) return failure(RpcStatus.unknownMethod);
  if (!spec.public && call.sessionState !== 'valid') return failure(RpcStatus.notAuthenticated);
  try {
    return await spec.handle(call);
  } catch (error) {
    console.error(`devserver: ${call.method} failed:`, error);
    return failure(3000, 'ERR_SYSTEM_ERROR');
  }
}
