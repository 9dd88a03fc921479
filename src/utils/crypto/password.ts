import { SHA256Converter } from './digest';
import { RC4 } from './rc4';

const NONCE_LENGTH = 64;
const NONCE_FIRST_CODE = 89; // "Y"
const NONCE_CODES = 33; // "Y" (89) to "y" (121)
/** Largest multiple of the alphabet size below 256: bytes at or above it are drawn again. */
const NONCE_BYTE_LIMIT = 256 - (256 % NONCE_CODES);

/**
 * The sign-in hash: lower-case hex SHA-256 of password + ts (decimal) + "." + nonce + password.
 */
export function encodePassword(password: string, nonce: string, ts: number): string {
  return SHA256Converter.fromString(`${password}${Math.trunc(ts).toString()}.${nonce}${password}`);
}

/**
 * A secret wrapped under a password for the account calls that change it: RC4 keyed by the
 * hex SHA-256 of the password over a fresh nonce, the text and the text's length (low byte).
 */
export function encodeRC4(text: string, password: string): string {
  const plain = generateNonce() + text + RC4.toHex(text.length);
  return new RC4(SHA256Converter.fromString(password)).encryptHex(plain);
}

/**
 * 64 characters with codes from 89 to 121 inclusive, drawn from the platform's cryptographic
 * random source without bias.
 */
export function generateNonce(): string {
  const codes: number[] = [];
  const pool = new Uint8Array(NONCE_LENGTH * 2);
  while (codes.length < NONCE_LENGTH) {
    crypto.getRandomValues(pool);
    for (const b of pool) {
      if (b >= NONCE_BYTE_LIMIT) continue;
      codes.push(NONCE_FIRST_CODE + (b % NONCE_CODES));
      if (codes.length === NONCE_LENGTH) break;
    }
  }
  return String.fromCharCode(...codes);
}
