import { CapacitorHttp } from '@capacitor/core';
import { isAllowedServerAddress } from '@/config/build-flags';
import { isNative } from '@/platform/native';
import { decodeBase64 } from '@/utils/base64';
import { currentTransport } from './xbase-http';

/** A whole document fetched with one GET. */
export interface XDocumentReply {
  readonly status: number;
  readonly bytes: Uint8Array;
}

export interface XDocumentLimits {
  /** The whole exchange, from sending to the last byte. */
  readonly totalMs: number;
  readonly maxBytes: number;
}

export const DOCUMENT_LIMITS: XDocumentLimits = { totalMs: 30_000, maxBytes: 20 * 1024 * 1024 };

async function nativeGet(url: string, limits: XDocumentLimits): Promise<XDocumentReply> {
  const reply = await CapacitorHttp.request({
    url,
    method: 'GET',
    responseType: 'arraybuffer',
    connectTimeout: limits.totalMs,
    readTimeout: limits.totalMs,
  });
  const data: unknown = reply.data;
  const bytes =
    typeof data === 'string' ? decodeBase64(data) : new TextEncoder().encode(JSON.stringify(data));
  if (bytes.byteLength > limits.maxBytes) throw new Error('the document is too large');
  return { status: reply.status, bytes };
}

async function webGet(url: string, limits: XDocumentLimits): Promise<XDocumentReply> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`the download took longer than ${limits.totalMs / 1000} s`)),
    limits.totalMs,
  );
  try {
    const response = await currentTransport()(url, { method: 'GET', signal: controller.signal });
    const reader = response.body?.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    if (reader) {
      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
        size += chunk.value.byteLength;
        if (size > limits.maxBytes) {
          await reader.cancel().catch(() => undefined);
          throw new Error('the document is too large');
        }
        chunks.push(chunk.value);
      }
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return { status: response.status, bytes };
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

/**
 * Fetches a whole document (a help guide) with one GET under a time limit: through the shared
 * transport in a browser, through the native HTTP client on the phone. Only addresses the
 * clients may reach are asked. Throws when no whole reply came.
 */
export function fetchDocument(
  url: string,
  limits: XDocumentLimits = DOCUMENT_LIMITS,
): Promise<XDocumentReply> {
  if (!isAllowedServerAddress(url)) return Promise.reject(new Error('the address is refused'));
  return isNative() ? nativeGet(url, limits) : webGet(url, limits);
}
