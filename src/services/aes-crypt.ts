import { cbc } from '@noble/ciphers/aes.js';
import { equalBytes } from '@noble/ciphers/utils.js';
import { hmac } from '@noble/hashes/hmac.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';

/**
 * Reader of AES Crypt files, stream format versions 2 and 3, in memory.
 *
 * Layout after "AES", the version and a reserved byte: extensions (each a big-endian 16-bit
 * length and its bytes, ended by a zero length); for version 3 the PBKDF2 iteration count
 * (big-endian 32-bit); IV 1 (16 bytes); the session IV and key (48 bytes, AES-256-CBC under
 * the password key and IV 1); their HMAC-SHA256 under the password key (for version 3 over
 * those 48 bytes and the version byte); the message (AES-256-CBC under the session key and
 * IV); for version 2 one byte holding the message length modulo 16; the message's
 * HMAC-SHA256 under the session key.
 *
 * Password key: version 2 hashes IV 1 (padded to 32 bytes) with the UTF-16LE password 8192
 * times by SHA-256; version 3 is PBKDF2-HMAC-SHA512 over the UTF-8 password with IV 1 as salt.
 * Version 2 marks the last block's plain length by the modulo byte; version 3 uses PKCS#7.
 */

export type AesCryptFailure =
  | 'format' // not an AES Crypt file, or damaged or cut short
  | 'version' // a stream version this reader does not open
  | 'iterations' // a version 3 work factor outside what is accepted
  | 'password' // the first HMAC fails: wrong password or damaged header
  | 'integrity' // the message HMAC fails: the message is damaged
  | 'encoding'; // the payload is not Base64, or its content is not UTF-8 text

export class AesCryptError extends Error {
  constructor(
    readonly failure: AesCryptFailure,
    message: string,
  ) {
    super(message);
    this.name = 'AesCryptError';
  }
}

/** Version 3 files asking for more PBKDF2 rounds than this are refused (denial of service). */
export const MAX_PBKDF2_ITERATIONS = 1_000_000;
const V2_KDF_ROUNDS = 8192;
const BLOCK = 16;
const HMAC_BYTES = 32;
const utf8 = new TextEncoder();

export function utf16le(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 2);
  for (let n = 0; n < text.length; n++) {
    const unit = text.charCodeAt(n);
    bytes[2 * n] = unit & 0xff;
    bytes[2 * n + 1] = unit >> 8;
  }
  return bytes;
}

/** The version 2 password key: SHA-256 applied 8192 times over (digest, UTF-16LE password). */
export function deriveKeyV2(iv: Uint8Array, password: string): Uint8Array {
  const pass = utf16le(password);
  // One buffer holds (digest, password); each round writes its digest over the front.
  const round = new Uint8Array(32 + pass.length);
  round.set(iv.subarray(0, BLOCK));
  round.set(pass, 32);
  for (let n = 0; n < V2_KDF_ROUNDS; n++) round.set(sha256(round));
  return round.slice(0, 32);
}

/**
 * The version 3 password key: PBKDF2-HMAC-SHA512, 32 bytes. The platform's WebCrypto does it
 * about ten times faster than script; the script version serves where WebCrypto is missing.
 */
export async function deriveKeyV3(
  salt: Uint8Array,
  password: string,
  iterations: number,
  useWebCrypto = true,
): Promise<Uint8Array> {
  const pass = utf8.encode(password);
  const subtle = useWebCrypto ? globalThis.crypto?.subtle : undefined;
  if (subtle) {
    try {
      const base = await subtle.importKey('raw', pass, 'PBKDF2', false, ['deriveBits']);
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-512', salt: Uint8Array.from(salt), iterations },
        base,
        256,
      );
      return new Uint8Array(bits);
    } catch {
      // fall back to the script version below
    }
  }
  return pbkdf2Async(sha512, pass, salt, { c: iterations, dkLen: 32 });
}

class Cursor {
  private at = 0;
  constructor(readonly bytes: Uint8Array) {}
  get remaining(): number {
    return this.bytes.length - this.at;
  }
  take(count: number): Uint8Array {
    if (count > this.remaining)
      throw new AesCryptError('format', 'The AES Crypt file is cut short');
    const part = this.bytes.subarray(this.at, this.at + count);
    this.at += count;
    return part;
  }
  uint(count: 1 | 2 | 4): number {
    let value = 0;
    for (const b of this.take(count)) value = value * 256 + b;
    return value;
  }
}

interface Parsed {
  version: 2 | 3;
  iterations: number;
  iv: Uint8Array;
  sealedKey: Uint8Array;
  keyMac: Uint8Array;
  message: Uint8Array;
  lastBlockLength: number;
  messageMac: Uint8Array;
}

function parse(bytes: Uint8Array): Parsed {
  const cursor = new Cursor(bytes);
  const magic = cursor.take(3);
  if (magic[0] !== 0x41 || magic[1] !== 0x45 || magic[2] !== 0x53) {
    throw new AesCryptError('format', 'Not an AES Crypt file');
  }
  const version = cursor.uint(1);
  if (version !== 2 && version !== 3) {
    throw new AesCryptError('version', `AES Crypt version ${version} is not supported`);
  }
  cursor.take(1); // reserved
  for (let length = cursor.uint(2); length !== 0; length = cursor.uint(2)) cursor.take(length);
  let iterations = 0;
  if (version === 3) {
    iterations = cursor.uint(4);
    if (iterations < 1 || iterations > MAX_PBKDF2_ITERATIONS) {
      throw new AesCryptError('iterations', `AES Crypt iteration count ${iterations} refused`);
    }
  }
  const iv = cursor.take(BLOCK);
  const sealedKey = cursor.take(3 * BLOCK);
  const keyMac = cursor.take(HMAC_BYTES);
  const trailer = HMAC_BYTES + (version === 2 ? 1 : 0);
  const messageLength = cursor.remaining - trailer;
  if (messageLength < (version === 3 ? BLOCK : 0) || messageLength % BLOCK !== 0) {
    throw new AesCryptError('format', 'The AES Crypt message is cut short or damaged');
  }
  const message = cursor.take(messageLength);
  const lastBlockLength = version === 2 ? cursor.uint(1) & 0x0f : 0;
  if (version === 2 && messageLength === 0 && lastBlockLength !== 0) {
    throw new AesCryptError('format', 'The AES Crypt message is cut short or damaged');
  }
  return {
    version,
    iterations,
    iv,
    sealedKey,
    keyMac,
    message,
    lastBlockLength,
    messageMac: cursor.take(HMAC_BYTES),
  };
}

function unpad(plain: Uint8Array, file: Parsed): Uint8Array {
  if (file.version === 2) {
    return file.lastBlockLength === 0
      ? plain
      : plain.subarray(0, plain.length - BLOCK + file.lastBlockLength);
  }
  const pad = plain[plain.length - 1] ?? 0;
  const padding = plain.subarray(plain.length - pad);
  if (pad < 1 || pad > BLOCK || padding.some((b) => b !== pad)) {
    throw new AesCryptError('format', 'The AES Crypt message padding is damaged');
  }
  return plain.subarray(0, plain.length - pad);
}

/**
 * The plain bytes of an AES Crypt file. Both HMACs are checked before anything is decrypted;
 * every failure is an `AesCryptError`, and no plain text comes out of a file that fails.
 */
export async function readAesCrypt(bytes: Uint8Array, password: string): Promise<Uint8Array> {
  if (password === '') throw new AesCryptError('password', 'The AES Crypt password is empty');
  const file = parse(bytes);
  const passwordKey =
    file.version === 2
      ? deriveKeyV2(file.iv, password)
      : await deriveKeyV3(file.iv, password, file.iterations);
  const keyMac = hmac.create(sha256, passwordKey).update(file.sealedKey);
  if (file.version === 3) keyMac.update(Uint8Array.of(file.version));
  if (!equalBytes(keyMac.digest(), file.keyMac)) {
    throw new AesCryptError('password', 'Wrong password, or the AES Crypt header is damaged');
  }
  const session = cbc(passwordKey, file.iv, { disablePadding: true }).decrypt(file.sealedKey);
  const sessionIv = session.subarray(0, BLOCK);
  const sessionKey = session.subarray(BLOCK);
  if (!equalBytes(hmac(sha256, sessionKey, file.message), file.messageMac)) {
    throw new AesCryptError('integrity', 'The AES Crypt message is damaged');
  }
  if (file.message.length === 0) return new Uint8Array(0);
  const plain = cbc(sessionKey, sessionIv, { disablePadding: true }).decrypt(file.message);
  return unpad(plain, file);
}
