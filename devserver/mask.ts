import { createHash } from 'node:crypto';

/** Keys whose values are secrets: passwords, hashes, session ids, tokens, keys, codes. */
const SECRET_KEY =
  /pass(word|wd)?|hash|session|token|secret|key|credential|otp|nonce|salt|voip-account|wagw-settings|^code$/i;

/** A copy of a JSON value with the values of secret-looking keys replaced by "***". */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    // Built from entries: every key, "__proto__" too, is an own member of the copy.
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        SECRET_KEY.test(key) ? '***' : maskSecrets(inner),
      ]),
    );
  }
  return value;
}

/**
 * A short one-way tag of a session id, so the request log can show which session a request
 * carried without holding the id itself. Tests compute the same tag from the id they hold.
 */
export function sessionFingerprint(sessionId: string): string {
  if (!sessionId) return '';
  return createHash('sha256').update(sessionId, 'utf8').digest('hex').slice(0, 12);
}
