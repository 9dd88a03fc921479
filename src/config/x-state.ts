import { TolviServer } from './tolvi-server';
import { loggableUrl, xLog } from '../utils/x-log';
import { isAllowedServerAddress } from './build-flags';
import { ENV } from './env';

/** Time limit of each server-list request. */
export const serverListTimeoutMs = 10_000;

export interface LoadServersDeps {
  readonly fetch?: typeof fetch;
  /** Stores a non-empty list (not awaited). */
  readonly store: (servers: TolviServer[]) => unknown;
  readonly addresses?: readonly [string, string];
  readonly timeoutMs?: number;
}

/** The largest server list taken: a few servers are a few kilobytes. */
export const serverListMaxBytes = 1024 * 1024;

/**
 * Reads a body as text by the charset its content type names, UTF-8 when it names none; a
 * body over `serverListMaxBytes` fails as soon as it is seen (the time limit covers the rest).
 */
async function bodyText(response: Response): Promise<string> {
  const type = response.headers.get('content-type') ?? '';
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(type)?.[1] ?? 'utf-8';
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  try {
    for (let chunk = await reader?.read(); chunk && !chunk.done; chunk = await reader?.read()) {
      size += chunk.value.byteLength;
      if (size > serverListMaxBytes)
        throw new Error(`the list is larger than ${serverListMaxBytes} bytes`);
      chunks.push(chunk.value);
    }
  } finally {
    reader?.cancel().catch(() => undefined);
  }
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder(charset).decode(whole);
}

/** One GET with a time limit; undefined when no reply came. */
async function get(
  doFetch: typeof fetch,
  url: URL,
  timeoutMs: number,
): Promise<Response | undefined> {
  try {
    return await doFetch(url, { method: 'GET', signal: AbortSignal.timeout(timeoutMs) });
  } catch (error) {
    xLog.w('server list: no reply from', url.origin, error);
    return undefined;
  }
}

export const XState = {
  /**
   * Refreshes the stored server list from the remote list. The second address is asked only
   * when the first answers above 299 or not at all. Only a non-empty list of complete,
   * accepted records is stored; anything else stores nothing and start-up goes on. An address
   * that is not https (or loopback http in a debug build) is never asked.
   */
  async loadServers(deps: LoadServersDeps): Promise<void> {
    const doFetch = deps.fetch ?? fetch;
    const timeoutMs = deps.timeoutMs ?? serverListTimeoutMs;
    try {
      const addresses = deps.addresses ?? [ENV.prodServersJson, ENV.devServersJson];
      const refused = addresses.find((address) => !isAllowedServerAddress(address));
      if (refused !== undefined) {
        xLog.w('server list: refused address', loggableUrl(refused));
        return;
      }
      const [first, second] = addresses.map((address) => new URL(address));
      let response = await get(doFetch, first!, timeoutMs);
      if (!response || response.status > 299) {
        response = await get(doFetch, second!, timeoutMs);
        if (!response || response.status > 299) return;
      }
      const servers = TolviServer.listFromJson(JSON.parse(await bodyText(response)) as unknown);
      if (servers.length > 0) void deps.store(servers);
    } catch (error) {
      xLog.w('server list: refresh gave no list', error);
    }
  },
};
