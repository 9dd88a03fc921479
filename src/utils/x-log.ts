/**
 * The app-wide logger. Messages go to the console at their level; every argument is passed
 * through `redact` first, so a password, hash, session id, token or key never reaches a log.
 */

const SECRET_KEY =
  /pass(word|wd)?|hash|session(_?id)?|token|secret|key|credential|otp|totp|nonce|sip_?password|fcm|^(sid|code|sms_?code|pin|authorization|cookie)$/i;
const MAX_BODY = 200;
/** How much of a long text is looked at; a value cut there is masked to its end. */
const MAX_SCANNED = 64 * 1024;
const MASK = '***';

/** Whether values under this key are secrets. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/**
 * Replaces secrets in a log text or value with "***": values of secret-looking keys (in JSON,
 * in JSON written inside a JSON string, and in key=value pairs, URL-encoded or not), bearer
 * tokens, SIP passwords, and every address's user:password, query and fragment. Texts are
 * cut to 200 characters.
 */
export function redact(value: unknown): string {
  // A reply body can be megabytes: only its start can reach the log line.
  const masked = redactFull(typeof value === 'string' ? value.slice(0, MAX_SCANNED) : value);
  return masked.length > MAX_BODY ? `${masked.slice(0, MAX_BODY)}…` : masked;
}

/** `redact` without the length cut (crash reports keep the whole stack). */
export function redactFull(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${redactSecrets(value.message)}`;
  if (typeof value === 'string') return redactSecrets(value);
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') {
    try {
      return redactSecrets(
        JSON.stringify(value, (k, v: unknown) => (k && isSecretKey(k) ? MASK : v)) ?? 'undefined',
      );
    } catch {
      return '[unprintable]';
    }
  }
  if (typeof value === 'symbol' || typeof value === 'function') return typeof value;
  return `${value as number | boolean | bigint}`;
}

/** Whether the quote at `at` closes a string written at escape depth `depth` (see below). */
function closesAt(text: string, at: number, depth: number): boolean {
  let run = 0;
  while (at - run - 1 >= 0 && text[at - run - 1] === '\\') run += 1;
  // A quote at depth n is preceded by n backslashes (0, 1, 3, 7…); a quote escaped inside it
  // by more. Runs repeat with a period of 2(n + 1).
  return run % (2 * (depth + 1)) === depth;
}

/** The end (exclusive) of the JSON value at `from`, written at escape depth `depth`. */
function valueEnd(text: string, from: number, depth: number): number {
  const quote = '\\'.repeat(depth) + '"';
  if (text.startsWith(quote, from)) {
    for (let at = from + quote.length; at < text.length; at += 1) {
      if (text[at] === '"' && closesAt(text, at, depth)) return at + 1;
    }
    return text.length;
  }
  const open = text[from];
  if (open === '[' || open === '{') {
    let nesting = 0;
    let inString = false;
    for (let at = from; at < text.length; at += 1) {
      const char = text[at];
      if (char === '"' && closesAt(text, at, depth)) inString = !inString;
      else if (!inString && (char === '[' || char === '{')) nesting += 1;
      else if (!inString && (char === ']' || char === '}')) {
        nesting -= 1;
        if (nesting === 0) return at + 1;
      }
    }
    return text.length;
  }
  let at = from;
  while (at < text.length && !/[,}\]\s"\\]/.test(text[at]!)) at += 1;
  return at;
}

/** "key": value pairs of JSON text, also JSON written inside JSON strings (escaped quotes). */
function maskJsonPairs(text: string): string {
  const key = /(\\*)"([^"\\]{1,64})\1"\s*:\s*/g;
  let out = '';
  let last = 0;
  for (let match = key.exec(text); match; match = key.exec(text)) {
    const escapes = match[1]!;
    if (!isSecretKey(match[2]!)) continue;
    const from = match.index + match[0].length;
    const end = valueEnd(text, from, escapes.length);
    if (end === from) continue;
    out += `${text.slice(last, from)}${escapes}"${MASK}${escapes}"`;
    last = end;
    key.lastIndex = end;
  }
  return out + text.slice(last);
}

function decodeForm(value: string): string {
  try {
    return decodeURIComponent(value.replaceAll('+', ' '));
  } catch {
    return value;
  }
}

/** An address as it may be logged: scheme, host and path; no user, password, query or hash. */
export function loggableUrl(text: string): string {
  try {
    const url = new URL(text);
    if (!url.host) return `${url.protocol}…`;
    const rest = url.search || url.hash ? '?…' : '';
    return `${url.protocol}//${url.host}${url.pathname}${rest}`;
  } catch {
    return `${text.split(':')[0]}:…`;
  }
}

function redactSecrets(text: string, depth = 0): string {
  return (
    maskJsonPairs(text)
      // addresses: never a user:password, a query or a fragment
      .replace(/\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>\\]+/gi, (url) => loggableUrl(url))
      .replace(/\bBearer\s+[^\s"',;]+/gi, `Bearer ${MASK}`)
      // sip:user:password@host
      .replace(/\b(sips?:[^:@\s"'/]+):[^@\s"']+@/gi, `$1:${MASK}@`)
      // key=value pairs in query-like text; a URL-encoded value is looked into
      .replace(/\b([A-Za-z_][\w.-]*)=([^&\s"';]+)/g, (whole, key: string, value: string) => {
        if (isSecretKey(key)) return `${key}=${MASK}`;
        const decoded = depth < 2 ? decodeForm(value) : value;
        if (decoded === value) return whole;
        const masked = redactSecrets(decoded, depth + 1);
        return masked === decoded ? whole : `${key}=${masked}`;
      })
  );
}

type Level = 'info' | 'warning' | 'error';

export interface LogSink {
  (level: Level, line: string): void;
}

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warning') console.warn(line);
  else console.info(line);
};

let sink: LogSink = consoleSink;

function write(level: Level, parts: unknown[]): void {
  sink(level, parts.map(redact).join(' '));
}

export const xLog = {
  i: (...parts: unknown[]) => write('info', parts),
  w: (...parts: unknown[]) => write('warning', parts),
  e: (...parts: unknown[]) => write('error', parts),
  /** Tests capture log lines through their own sink; pass nothing to restore the console. */
  setSink(next?: LogSink): void {
    sink = next ?? consoleSink;
  },
};
