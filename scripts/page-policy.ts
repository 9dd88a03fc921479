// The page's Content-Security-Policy, built from the deployment settings (assets/.env) so that
// the page may reach exactly the servers it is configured for.
import { settingsOf } from './release-settings';

/** This machine, and the phone emulator's name for it (where the development back end runs). */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

/**
 * The origin of an address as a policy source: https and wss always; http and ws only for a loopback host in a
 * debug build (the development server, tests and debug APKs). A tile template's placeholders in the host ("{s}.tile…") become a
 * wildcard; anything unusable gives undefined.
 */
export function sourceOf(address: string, debug: boolean): string | undefined {
  const match = /^(https?|wss?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.toLowerCase().replace(/^(\{[^}]*\}\.)+/, '*.');
  if (/[{}\s'";,]/.test(host) || host.includes('@')) return undefined;
  if (scheme === 'https' || scheme === 'wss') return `${scheme}://${host}`;
  const name = host.replace(/:\d+$/, '');
  return debug && LOOPBACK.has(name) ? `${scheme}://${host}` : undefined;
}

interface ServerEntry {
  api?: unknown;
  web?: unknown;
  tnc?: unknown;
  wagw?: unknown;
}

function serversOf(text: string | undefined): ServerEntry[] {
  if (!text) return [];
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list) ? (list as ServerEntry[]) : [];
  } catch {
    return [];
  }
}

function sources(addresses: unknown[], debug: boolean): string[] {
  const out = new Set<string>();
  for (const address of addresses) {
    if (typeof address !== 'string') continue;
    const source = sourceOf(address, debug);
    if (source) out.add(source);
  }
  return [...out];
}

/**
 * The policy of the page for the settings text the build carries (for a release build, its release
 * values only: see release-settings.ts). Scripts come only from the page's own
 * origin (no inline script, no eval); requests go to the configured servers, the server lists,
 * the self-service API, the help guides and the tile server; pictures also from the tile and device-image
 * servers; frames only from the servers' web pages. Style elements are allowed inline: the
 * dialog and drawer libraries insert their sheets at run time, and a style carries no script.
 */
export function pagePolicy(envText: string, { debug }: { debug: boolean }): string {
  const settings = settingsOf(envText);
  const get = (key: string) => settings.get(key) ?? '';
  const servers = serversOf(get('TOLVI_SERVERS'));
  const tiles = get('MAP_TILE_URL');
  const connect = sources(
    [
      ...servers.flatMap((s) => [s.api, s.wagw]),
      get('PROD_SERVERS_JSON'),
      get('DEV_SERVERS_JSON'),
      get('SELF_PRODUCTION_URL'),
      get('SELF_DEV_URL'),
      get('SIP_WEBSOCKET_URL'),
      get('GUIDE_NETWORK_URL'),
      get('GUIDE_REBOOT_URL'),
      tiles,
    ],
    debug,
  );
  const images = sources([tiles, get('DEVICE_IMAGE_BASE_URL')], debug);
  const frames = sources(
    [...servers.flatMap((s) => [s.web, s.tnc]), get('TERMS_URL'), get('SUPPORT_URL')],
    debug,
  );
  const directive = (name: string, list: string[]) => [name, ...list].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    directive('connect-src', ["'self'", ...connect]),
    directive('img-src', ["'self'", 'data:', 'blob:', ...images]),
    directive('frame-src', frames.length ? frames : ["'none'"]),
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}
