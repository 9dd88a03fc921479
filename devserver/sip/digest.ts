import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** How long a challenge's nonce may be answered. */
const NONCE_LIFETIME_MS = 5 * 60 * 1000;

/** The parameters of a "Digest a="b", c=d" header. */
export function digestParams(value: string): Map<string, string> {
  const params = new Map<string, string>();
  const text = value.replace(/^\s*Digest\s+/i, '');
  for (const match of text.matchAll(/([a-zA-Z-]+)\s*=\s*("((?:[^"\\]|\\.)*)"|[^\s,]+)/g)) {
    params.set(match[1]!.toLowerCase(), match[3] ?? match[2]!);
  }
  return params;
}

/** Digest challenges (MD5, qop auth) and the check of their answers. */
export class DigestAuth {
  readonly #nonces = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A fresh challenge for `realm`, as the WWW-Authenticate value. */
  challenge(realm: string): string {
    const nonce = randomBytes(16).toString('hex');
    const now = this.now();
    for (const [old, issued] of this.#nonces) {
      if (now - issued > NONCE_LIFETIME_MS) this.#nonces.delete(old);
    }
    this.#nonces.set(nonce, now);
    return `Digest realm="${realm}", nonce="${nonce}", algorithm=MD5, qop="auth"`;
  }

  /**
   * Whether an Authorization value answers one of our challenges for this user and password.
   * The user is compared by the caller; the nonce must be ours and not stale.
   */
  verify(authorization: string, method: string, password: string): boolean {
    const p = digestParams(authorization);
    const nonce = p.get('nonce') ?? '';
    const issued = this.#nonces.get(nonce);
    if (issued === undefined || this.now() - issued > NONCE_LIFETIME_MS) return false;
    const ha1 = md5(`${p.get('username') ?? ''}:${p.get('realm') ?? ''}:${password}`);
    const ha2 = md5(`${method}:${p.get('uri') ?? ''}`);
    const qop = p.get('qop');
    const expected =
      qop === 'auth'
        ? md5(`${ha1}:${nonce}:${p.get('nc') ?? ''}:${p.get('cnonce') ?? ''}:auth:${ha2}`)
        : md5(`${ha1}:${nonce}:${ha2}`);
    const given = (p.get('response') ?? '').toLowerCase();
    return given.length === 32 && timingSafeEqual(Buffer.from(given), Buffer.from(expected));
  }
}
