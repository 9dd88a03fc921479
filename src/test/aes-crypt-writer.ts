/*
 * Builds an encrypted file in memory from plain bytes and a password. The password and a random IV
 * give a key that seals only a session IV and a session key, and those two encrypt the content.
 * Each layer has its own HMAC, made with its own key over ciphertext. The random values are new in
 * each call, so equal input gives different bytes.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { concatBytes, randomBytes } from '@noble/hashes/utils.js';

/**
 * A small AES Crypt writer (stream versions 2 and 3) for tests and benchmarks: it makes files
 * the reader must open, with one "CREATED_BY" extension and a 128-byte empty container.
 */
export interface AesCryptWriteOptions {
  version: 2 | 3;
  /** PBKDF2 rounds of version 3 (written into the file as they are). */
  iterations?: number;
}

function u16(value: number): Uint8Array {
  return Uint8Array.of(value >> 8, value & 0xff);
}

function extensions(): Uint8Array {
  const created = new TextEncoder().encode('CREATED_BY\0tolvi-tests');
  // Each extension is preceded by its length, high byte first; the zero length ends the list.
  return concatBytes(u16(created.length), created, u16(128), new Uint8Array(128), u16(0));
}

function passwordKey(version: 2 | 3, iv: Uint8Array, password: string, c: number): Uint8Array {
  if (version === 3)
    return pbkdf2(sha512, new TextEncoder().encode(password), iv, { c, dkLen: 32 });
  // Version 2 hashes the password as UTF-16, low byte first: "A" becomes 0x41, 0x00.
  const pass = new Uint8Array(password.length * 2);
  for (let n = 0; n < password.length; n++) {
    pass[2 * n] = password.charCodeAt(n) & 0xff;
    pass[2 * n + 1] = password.charCodeAt(n) >> 8;
  }
  // 16 bytes of IV and 16 zeros make 32, the size of every later digest.
  let digest = concatBytes(iv, new Uint8Array(16));
  for (let n = 0; n < 8192; n++) digest = sha256(concatBytes(digest, pass));
  return digest;
}

export function writeAesCrypt(
  plain: Uint8Array,
  password: string,
  { version, iterations = 10_000 }: AesCryptWriteOptions,
): Uint8Array {
  const iv = randomBytes(16);
  const sessionIv = randomBytes(16);
  const sessionKey = randomBytes(32);
  const key = passwordKey(version, iv, password, iterations);
  const sealedKey = cbc(key, iv, { disablePadding: true }).encrypt(
    concatBytes(sessionIv, sessionKey),
  );
  const keyMac = hmac(
    sha256,
    key,
    version === 3 ? concatBytes(sealedKey, Uint8Array.of(3)) : sealedKey,
  );
  let message: Uint8Array;
  let trailer = new Uint8Array(0);
  if (version === 3) {
    message = cbc(sessionKey, sessionIv).encrypt(plain);
  } else {
    // 20 bytes leave rest 4, so 12 bytes of value 12 are added and the trailer is 4; 32 bytes get
    // no padding and a trailer of 0.
    const rest = plain.length % 16;
    const padded = concatBytes(plain, new Uint8Array(rest === 0 ? 0 : 16 - rest).fill(16 - rest));
    message = cbc(sessionKey, sessionIv, { disablePadding: true }).encrypt(padded);
    trailer = Uint8Array.of(rest);
  }
  return concatBytes(
    new TextEncoder().encode('AES'),
    Uint8Array.of(version, 0),
    extensions(),
    version === 3
      ? Uint8Array.of(
          iterations >>> 24,
          (iterations >> 16) & 0xff,
          (iterations >> 8) & 0xff,
          iterations & 0xff,
        )
      : new Uint8Array(0),
    iv,
    sealedKey,
    keyMac,
    message,
    trailer,
    hmac(sha256, sessionKey, message),
  );
}
