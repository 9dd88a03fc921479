import { isAllowedServerAddress } from '@/config/build-flags';
import { S } from '@/l10n/s';
import { connectivity } from '@/platform/connectivity';
import { xLog } from '@/utils/x-log';
import { MResponse } from '@/network/model/common/m-response';
import { exchange } from './exchange';
import { noInternet, XTransportError } from './http-failure';
import { MErrorCode } from './m-error-code';
import { XResult } from './x-result';

/** The HTTP method of a request; "post" is the only one the clients send. */
export type XMethod = 'post';

/** A JSON object with text keys: the data of one call. */
export type XData = Readonly<Record<string, unknown>>;

/** Fields of a multipart form body, in order. */
export type XForm = readonly (readonly [name: string, value: string])[];

export interface XTimeLimits {
  connectMs: number;
  receiveMs: number;
  sendMs: number;
  /** The whole exchange, head and body together. */
  totalMs: number;
  /** The largest reply body taken, in bytes; a larger one fails and is not kept. */
  maxBodyBytes: number;
}

/** One request exactly as it was sent, so that it can be sent again. */
export interface XRequest {
  readonly url: string;
  readonly httpMethod: 'GET' | 'POST';
  readonly queryParameters?: Readonly<Record<string, string>>;
  readonly form?: XForm;
  readonly headers: Readonly<Record<string, string>>;
  readonly limits: XTimeLimits;
  /** The client's sign-in generation when the request was made (see `XTolviHttp`). */
  readonly generation?: number;
}

/** A reply of any HTTP status, with its body as text and the request it answers. */
export interface XReply {
  readonly status: number;
  readonly body: string;
  readonly request: XRequest;
}

/**
 * What an interceptor makes of a reply: the reply the caller gets, or a request to send in its
 * place. That request is sent after the interceptor has let the next reply through, and its
 * reply goes to the caller as it stands.
 */
export type XInterception = XReply | { readonly resend: XRequest };

/** Sees each reply before the caller; may answer another reply, or a re-send, in its place. */
export type XInterceptor = (reply: XReply) => Promise<XInterception>;

export type XFetch = (url: string, init: RequestInit) => Promise<Response>;

const JSON_HEADERS = {
  'Content-type': 'application/json; charset=utf-8',
  Accept: 'application/json',
} as const;

const DEFAULT_LIMITS: XTimeLimits = {
  connectMs: 20_000,
  receiveMs: 20_000,
  sendMs: 10_000,
  totalMs: 40_000,
  maxBodyBytes: 8 * 1024 * 1024,
};

/**
 * The largest reply of a call that lists a whole account (its wearers, devices, latest events):
 * such a list grows with the account, about 450 bytes a wearer and 400 a device, so 20,000
 * wearers are 9 MB, over the 8 MiB every other reply is held to. 32 MiB take an account of
 * 50,000 wearers, or of 20,000 with records three times as long, and still bound what the
 * phone has to hold and parse.
 */
export const LIST_REPLY_MAX_BYTES = 32 * 1024 * 1024;

const browserFetch: XFetch = (url, init) => globalThis.fetch(url, init);
let transport: XFetch = browserFetch;

/** The `fetch` every client goes through (the document download shares it). */
export function currentTransport(): XFetch {
  return transport;
}

function urlOf(request: XRequest): string {
  const query = Object.entries(request.queryParameters ?? {})
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  if (!query) return request.url;
  return `${request.url}${request.url.includes('?') ? '&' : '?'}${query}`;
}

/** A multipart/form-data body of text fields. */
function multipart(form: XForm): { body: string; contentType: string } {
  const boundary = `----tolvi${crypto.randomUUID().replaceAll('-', '')}`;
  const parts = form.map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name.replace(/["\r\n]/g, '_')}"\r\n\r\n${value}\r\n`,
  );
  return {
    body: `${parts.join('')}--${boundary}--\r\n`,
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * Sends one request under its time limits (see `exchange`) and reads the whole body, through
 * the page's `fetch` (tests route every request to an in-process back end), so that the page's
 * policy holds every request the app makes.
 */
async function sendOnce(request: XRequest): Promise<XReply> {
  if (!isAllowedServerAddress(request.url)) {
    throw new XTransportError('The server address is refused', 'network');
  }
  const headers: Record<string, string> = { ...request.headers };
  let body: string | undefined;
  if (request.form) {
    const encoded = multipart(request.form);
    body = encoded.body;
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    headers['Content-Type'] = encoded.contentType;
  }
  const url = urlOf(request);
  const method = request.httpMethod;
  const fetch = transport;
  const reply = await exchange(
    (signal) => fetch(url, { method, headers, body, signal }),
    request.limits,
  );
  return { ...reply, request };
}

/** Holds one process-wide client, created on first use. */
export class ClientHolder<T extends XBaseHttp> {
  private current?: T;

  constructor(private readonly create: () => T) {}

  get(): T {
    return (this.current ??= this.create());
  }

  /** Forgets the client; the next use creates a fresh one (tests). */
  reset(): void {
    this.current?.dispose();
    this.current = undefined;
  }
}

/**
 * The behaviour every server client shares: the "q" envelope, the connectivity check, time
 * limits, any HTTP status taken as a reply, and the failure log.
 */
export class XBaseHttp {
  #sessionId: string | undefined;
  baseUrl = '';
  interceptor?: XInterceptor;
  protected limits: XTimeLimits = { ...DEFAULT_LIMITS };
  private hookQueue: Promise<unknown> = Promise.resolve();
  private addressOf?: () => string;
  private stopFollowing?: () => void;

  /** The session id every envelope carries ("" when there is none). */
  get sessionId(): string | undefined {
    return this.#sessionId;
  }

  set sessionId(id: string | undefined) {
    if (id === this.#sessionId) return;
    this.#sessionId = id;
    this.sessionChanged(id);
  }

  /** Told of every new session id (a client that keeps its session somewhere else too). */
  protected sessionChanged(id: string | undefined): void {
    void id;
  }

  /** Routes every request of every client through `fetch` (tests: the in-process back end). */
  static routeFetch(fetch?: XFetch): void {
    transport = fetch ?? browserFetch;
  }

  init(baseUrl: string, options: { interceptor?: XInterceptor } = {}): void {
    this.configure(baseUrl, options);
  }

  /** Resets the time limits; replaces the address and the interceptor only when given. */
  configure(baseUrl?: string, options: { interceptor?: XInterceptor } = {}): void {
    this.limits = { ...DEFAULT_LIMITS };
    if (baseUrl !== undefined) this.baseUrl = baseUrl;
    if (options.interceptor) this.interceptor = options.interceptor;
  }

  /**
   * Points the client at `address()`, and again after every change that `subscribe` reports
   * (the chosen server, the self-service environment).
   */
  protected follow(
    address: () => string,
    subscribe: (listener: () => void) => () => void,
    options: { interceptor?: XInterceptor } = {},
  ): void {
    this.addressOf = address;
    this.init(address(), options);
    this.stopFollowing = subscribe(() => this.resetAPI());
  }

  /** Re-reads the base address from where the client follows it; the session stays. */
  resetAPI(): void {
    if (this.addressOf) this.configure(this.addressOf());
  }

  /** Stops following address changes (a client that is being replaced). */
  dispose(): void {
    this.stopFollowing?.();
  }

  /**
   * The query map {"q": envelope}; "data" is `params`, else `data`, else "". The envelope
   * carries the client's session, or the one given as `sessionId`.
   */
  getQueryParams(
    method: string,
    params?: XData,
    options: { data?: XData; sessionId?: string } = {},
  ): { q: string } {
    const envelope = {
      method,
      session_id: options.sessionId ?? this.sessionId ?? '',
      data: params ?? options.data ?? '',
    };
    return { q: JSON.stringify(envelope) };
  }

  /**
   * Sends a call; answers the reply body. The envelope goes as the single multipart field
   * "q", never in the address: it carries the session id and often a password-derived value.
   */
  post(
    method: string,
    options: {
      queryParameters?: XData;
      data?: XData;
      sessionId?: string;
      /** The largest reply taken, when not the client's usual limit (account-wide lists). */
      maxReplyBytes?: number;
    } = {},
  ): Promise<string> {
    const { q } = this.getQueryParams(method, options.queryParameters, options);
    return this.request('post', '', { data: [['q', q]], maxReplyBytes: options.maxReplyBytes });
  }

  /** Sends a call with its envelope as the single multipart field "q"; answers the body. */
  postData(method: string, params?: XData): Promise<string> {
    return this.post(method, { data: params });
  }

  /** The sign-in generation a request is made under; only the portal client has them. */
  protected get generation(): number | undefined {
    return undefined;
  }

  /** Whether the reply to `request` goes to its caller as it stands, past the interceptor. */
  protected passesInterceptor(_request: XRequest): boolean {
    return false;
  }

  /**
   * One request to the base address: fails with "NO INTERNET" before anything is sent when
   * the phone has no connection; otherwise answers the reply body as received, whatever its
   * HTTP status. A failure of the HTTP layer or of the interceptor is logged and re-raised.
   */
  async request(
    _method: XMethod,
    path: string,
    options: {
      data?: XForm;
      queryParameters?: Readonly<Record<string, string>>;
      maxReplyBytes?: number;
    } = {},
  ): Promise<string> {
    if (!(await connectivity.isConnected())) throw noInternet();
    const { maxReplyBytes = this.limits.maxBodyBytes } = options;
    const request: XRequest = {
      url: this.baseUrl + path,
      httpMethod: 'POST',
      queryParameters: options.queryParameters,
      form: options.data,
      headers: JSON_HEADERS,
      // A re-send after a renewed session copies these, the reply allowance with them.
      limits: { ...this.limits, maxBodyBytes: maxReplyBytes },
      ...(this.generation === undefined ? {} : { generation: this.generation }),
    };
    try {
      // A reply, or a failure, is read in the chosen language's texts: a first call can leave
      // before that language's whole table is in, and its answer waits for it here.
      const reply = await sendOnce(request).finally(() => S.whenComplete());
      if (!this.interceptor || this.passesInterceptor(request)) return reply.body;
      const outcome = await this.intercept(this.interceptor, reply);
      // A re-send runs outside the queue: its reply never holds the replies behind it.
      return 'resend' in outcome ? (await sendOnce(outcome.resend)).body : outcome.body;
    } catch (error) {
      // Never the address: it carries the envelope.
      xLog.w(`> API CATCH Error< ${String(error)}`);
      xLog.w(
        `> API CATCH Body< ${error instanceof XTransportError ? (error.body ?? 'null') : 'null'}`,
      );
      throw error;
    }
  }

  /** Replies pass the interceptor one at a time, in arrival order. */
  private intercept(interceptor: XInterceptor, reply: XReply): Promise<XInterception> {
    const run = this.hookQueue.then(() => interceptor(reply));
    this.hookQueue = run.catch(() => undefined);
    return run;
  }

  /** Sends a request as it stands, without the connectivity check or the interceptor. */
  protected send(request: XRequest): Promise<XReply> {
    return sendOnce(request);
  }

  /** A request of this client's limits with no headers of its own. */
  protected plainRequest(url: string, form: XForm): XRequest {
    return {
      url,
      httpMethod: 'POST',
      form,
      headers: {},
      limits: { ...this.limits },
      ...(this.generation === undefined ? {} : { generation: this.generation }),
    };
  }

  /**
   * One repository call: sends it, reads the reply envelope, and turns a non-zero status into
   * its message and any failure into `XResult.exception`. `read` takes the successful reply.
   */
  async call<T>(
    method: string,
    read: (response: MResponse) => T,
    options: {
      data?: XData;
      /** Kept for the callers that name it: every call goes as the multipart form. */
      multipart?: boolean;
      error505?: string;
      /** A call's own text for a status; `undefined` leaves the status its usual message. */
      statusMessage?: (status: number) => string | undefined;
      /** Sent in another session than the client's own (ending one left by an earlier run). */
      sessionId?: string;
      /** The largest reply taken, when not the usual limit (`LIST_REPLY_MAX_BYTES`). */
      maxReplyBytes?: number;
    } = {},
  ): Promise<XResult<T>> {
    try {
      const body = await this.post(method, {
        data: options.data,
        sessionId: options.sessionId,
        maxReplyBytes: options.maxReplyBytes,
      });
      const response = MResponse.fromJson(JSON.parse(body));
      if (response.status !== 0) {
        return XResult.fail(
          options.statusMessage?.(response.status) ??
            MErrorCode.toMessage(response.status, options.error505),
          response.status,
        );
      }
      return XResult.ok(read(response));
    } catch (error) {
      return XResult.exception(error);
    }
  }
}
