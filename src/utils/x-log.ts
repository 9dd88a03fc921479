/**
 * The app-wide logger. Messages go to the console at their level; every argument is passed
 * through `redact` first, so a password, hash, session id, token or key never reaches a log.
 */

const SECRET_KEY =
  /pass(word|wd)?|hash|session(_?id)?|token|secret|key|credential|otp|sip_?password|fcm/i;
const MAX_BODY = 200;

/** Replaces the values of secret-looking keys in a JSON-like text or object with "***". */
export function redact(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${redactText(value.message)}`;
  if (typeof value === 'string') return redactText(value);
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') {
    try {
      return redactText(
        JSON.stringify(value, (k, v: unknown) => (k && SECRET_KEY.test(k) ? '***' : v)),
      );
    } catch {
      return '[unprintable]';
    }
  }
  if (typeof value === 'symbol' || typeof value === 'function') return typeof value;
  return `${value as number | boolean | bigint}`;
}

function redactText(text: string): string {
  const masked = text
    // "key": "value" and "key": 123 pairs in JSON text
    .replace(
      /("([^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g,
      (whole, head: string, key: string) => (SECRET_KEY.test(key) ? `${head}"***"` : whole),
    )
    // key=value pairs in query-like text
    .replace(/\b([A-Za-z_]+)=([^&\s]+)/g, (whole, key: string) =>
      SECRET_KEY.test(key) ? `${key}=***` : whole,
    );
  return masked.length > MAX_BODY ? `${masked.slice(0, MAX_BODY)}…` : masked;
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
