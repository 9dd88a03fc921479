// Sends the app's requests off the page's thread (see `inWorker` in xbase-http.ts): each
// message is one request, answered by its reply or by the failure it met, under the same
// limits as on the page.
import { exchange, type ExchangeInit } from './exchange';
import { XTransportError } from './http-failure';
import type { NetworkReply } from './xbase-http';

self.onmessage = async ({ data }: MessageEvent<ExchangeInit & { readonly id: number }>) => {
  const { id, url, method, headers, body, limits } = data;
  let reply: NetworkReply;
  try {
    reply = await exchange((signal) => fetch(url, { method, headers, body, signal }), limits);
  } catch (error) {
    const failure =
      error instanceof XTransportError
        ? error
        : new XTransportError(`The connection failed: ${String(error)}`, 'network');
    reply = { failure: { message: failure.message, kind: failure.kind } };
  }
  self.postMessage({ ...reply, id });
};

self.postMessage({ ready: true });
