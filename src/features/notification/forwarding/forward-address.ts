import type { AppLocalizations } from '@/l10n/app-localizations';
import { ForwardMethod } from '@/network/model/account/m-forward';
import { Validator } from '@/utils/validator';

const WEB_METHODS: readonly ForwardMethod[] = [
  ForwardMethod.auto,
  ForwardMethod.get,
  ForwardMethod.post,
];
const HOST_LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

function webAddress(text: string): URL | undefined {
  if (/\s/.test(text)) return undefined;
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.hostname === '' ? undefined : url;
  } catch {
    return undefined;
  }
}

function isHost(host: string): boolean {
  if (host.startsWith('[') && host.endsWith(']')) {
    try {
      return new URL(`http://${host}/`).hostname === host.toLowerCase();
    } catch {
      return false;
    }
  }
  return IPV4.test(host) || host.split('.').every((label) => HOST_LABEL.test(label));
}

/** "host:port", the host a name, an IPv4 address or a bracketed IPv6 one, the port 1 to 65535. */
function isHostAndPort(text: string): boolean {
  const colon = text.lastIndexOf(':');
  if (colon <= 0) return false;
  const port = text.slice(colon + 1);
  if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) return false;
  return isHost(text.slice(0, colon));
}

/**
 * What is wrong with the forwarding address for its method, or none: an http or https
 * address for the web methods, host:port for TCP, an e-mail address for e-mail. An empty
 * address (forwarding off) is always accepted.
 */
export function forwardAddressError(
  text: string,
  method: ForwardMethod,
  l10n: AppLocalizations,
): string | undefined {
  const address = text.trim();
  if (address === '') return undefined;
  if (method === ForwardMethod.tcp) {
    return isHostAndPort(address) ? undefined : l10n.notification_forwarding_invalid_tcp;
  }
  if (method === ForwardMethod.email) {
    return Validator.email(address) ? undefined : l10n.invalid_email;
  }
  return webAddress(address) ? undefined : l10n.notification_forwarding_invalid_url;
}

/** Whether events would go to a plain http address, unencrypted. */
export function isPlainHttpAddress(text: string, method: ForwardMethod): boolean {
  return WEB_METHODS.includes(method) && webAddress(text.trim())?.protocol === 'http:';
}
