import { own } from '../own';

/** One SIP message as it travels in a WebSocket text frame. */
export interface SipMessage {
  /** Request: the method ("INVITE"); response: undefined. */
  method?: string;
  /** Request-URI of a request. */
  uri?: string;
  /** Status code of a response. */
  status?: number;
  reason?: string;
  /** Header fields in order, names as sent (compact forms expanded). */
  headers: Array<[string, string]>;
  body: string;
}

const compact: Record<string, string> = {
  v: 'Via',
  f: 'From',
  t: 'To',
  i: 'Call-ID',
  m: 'Contact',
  l: 'Content-Length',
  c: 'Content-Type',
  k: 'Supported',
  s: 'Subject',
  e: 'Content-Encoding',
  o: 'Event',
  r: 'Refer-To',
  u: 'Allow-Events',
};

/** Headers whose values may be split at commas into several fields. */
const listHeaders = new Set(['via', 'contact', 'route', 'record-route']);

/** Splits at commas outside quotes and angle brackets. */
function splitList(value: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    const ch = value[i];
    if (ch === '"' && value[i - 1] !== '\\') quoted = !quoted;
    else if (!quoted && ch === '<') depth++;
    else if (!quoted && ch === '>') depth--;
    else if (!quoted && depth === 0 && ch === ',') {
      parts.push(value.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(value.slice(start).trim());
  return parts.filter((part) => part !== '');
}

/** Reads one message; undefined for anything that is not a SIP request or response. */
export function parseSip(text: string): SipMessage | undefined {
  const split = text.indexOf('\r\n\r\n');
  const head = split < 0 ? text : text.slice(0, split);
  const rest = split < 0 ? '' : text.slice(split + 4);
  const lines = head.split('\r\n');
  const start = lines.shift() ?? '';
  const message: SipMessage = { headers: [], body: '' };
  const response = /^SIP\/2\.0 (\d{3}) ?(.*)$/.exec(start);
  const request = /^([A-Z]+) (\S+) SIP\/2\.0$/.exec(start);
  if (response) {
    message.status = Number(response[1]);
    message.reason = response[2] ?? '';
  } else if (request) {
    message.method = request[1];
    message.uri = request[2];
  } else {
    return undefined;
  }
  for (const line of lines) {
    if (/^[ \t]/.test(line) && message.headers.length > 0) {
      const last = message.headers[message.headers.length - 1]!;
      last[1] = `${last[1]} ${line.trim()}`;
      continue;
    }
    const colon = line.indexOf(':');
    if (colon <= 0) return undefined;
    const raw = line.slice(0, colon).trim();
    const name = own(compact, raw.toLowerCase()) ?? raw;
    const value = line.slice(colon + 1).trim();
    if (listHeaders.has(name.toLowerCase())) {
      for (const part of splitList(value)) message.headers.push([name, part]);
    } else {
      message.headers.push([name, value]);
    }
  }
  const length = Number(header(message, 'Content-Length') ?? '0');
  message.body = Number.isFinite(length) && length > 0 ? rest.slice(0, length) : '';
  return message;
}

/** The message as text; Content-Length follows the body. */
export function serializeSip(message: SipMessage): string {
  const start =
    message.method !== undefined
      ? `${message.method} ${message.uri ?? ''} SIP/2.0`
      : `SIP/2.0 ${message.status ?? 500} ${message.reason ?? ''}`;
  const lines = [start];
  for (const [name, value] of message.headers) {
    if (name.toLowerCase() !== 'content-length') lines.push(`${name}: ${value}`);
  }
  lines.push(`Content-Length: ${Buffer.byteLength(message.body, 'utf8')}`);
  return `${lines.join('\r\n')}\r\n\r\n${message.body}`;
}

/** The first value of a header (any case). */
export function header(message: SipMessage, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return message.headers.find(([n]) => n.toLowerCase() === wanted)?.[1];
}

export function headers(message: SipMessage, name: string): string[] {
  const wanted = name.toLowerCase();
  return message.headers.filter(([n]) => n.toLowerCase() === wanted).map(([, v]) => v);
}

export function setHeader(message: SipMessage, name: string, value: string): void {
  const wanted = name.toLowerCase();
  const at = message.headers.findIndex(([n]) => n.toLowerCase() === wanted);
  if (at < 0) message.headers.push([name, value]);
  else message.headers[at] = [message.headers[at]![0], value];
}

export function removeHeader(message: SipMessage, name: string): void {
  const wanted = name.toLowerCase();
  message.headers = message.headers.filter(([n]) => n.toLowerCase() !== wanted);
}

/** The URI of a name-address header ("Name" <sip:a@b>;tag=x → sip:a@b). */
export function uriOf(value: string): string {
  const angle = /<([^>]*)>/.exec(value);
  if (angle) return angle[1]!;
  return value.split(';')[0]!.trim();
}

/** A header parameter ("tag", "branch", "expires"); undefined when absent. */
export function paramOf(value: string, name: string): string | undefined {
  const afterUri = value.includes('>') ? value.slice(value.lastIndexOf('>') + 1) : value;
  for (const part of afterUri.split(';').slice(1)) {
    const [key, ...rest] = part.split('=');
    if (key?.trim().toLowerCase() === name) return rest.join('=').trim().replace(/^"|"$/g, '');
  }
  return undefined;
}

/** The user part and host of a SIP URI ("sip:demo@Sip.Example.com;transport=ws"). */
export function userAndHost(uri: string): { user: string; host: string } {
  const plain = uri
    .replace(/^sips?:/i, '')
    .split(';')[0]!
    .split('?')[0]!;
  const at = plain.lastIndexOf('@');
  const user = at < 0 ? '' : plain.slice(0, at);
  const host = (at < 0 ? plain : plain.slice(at + 1)).replace(/:\d+$/, '').toLowerCase();
  return { user, host };
}

/**
 * A response to a request: its Via, From, Call-ID and CSeq copied, its To given `toTag`
 * when it has none.
 */
export function responseTo(
  request: SipMessage,
  status: number,
  reason: string,
  toTag?: string,
): SipMessage {
  const out: SipMessage = { status, reason, headers: [], body: '' };
  for (const via of headers(request, 'Via')) out.headers.push(['Via', via]);
  const to = header(request, 'To') ?? '';
  out.headers.push(['From', header(request, 'From') ?? '']);
  out.headers.push([
    'To',
    toTag && paramOf(to, 'tag') === undefined && status > 100 ? `${to};tag=${toTag}` : to,
  ]);
  out.headers.push(['Call-ID', header(request, 'Call-ID') ?? '']);
  out.headers.push(['CSeq', header(request, 'CSeq') ?? '']);
  return out;
}
