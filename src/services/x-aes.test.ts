/*
 * Exercises AES Crypt decryption end to end, checking both recovered text and the kind of failure
 * reported. Fixture files from disk are compared with their plain JSON, while generated files
 * allow exact control over version, length and damage. Byte arrays are base64-encoded before they
 * reach the shared decryptor, and rejected promises are reduced to their failure kind for
 * comparison. Key derivation is also checked directly, without a file.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { writeAesCrypt } from '../test/aes-crypt-writer';
import { encodeBase64 } from '../utils/base64';
import { AesCryptError, type AesCryptFailure, deriveKeyV3 } from './aes-crypt';
import { XAes } from './x-aes';

/**
 * The trailing slash matters: path.join keeps it, and the helpers below append the file name by
 * plain concatenation.
 */
const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'testdata/aescrypt/');
const fixture = (name: string): Uint8Array => new Uint8Array(readFileSync(dir + name));
const fixtureText = (name: string): string => readFileSync(dir + name, 'utf8');
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/**
 * A promise that resolves yields undefined here and fails the instance check, so an unexpectedly
 * successful decryption cannot pass as a refusal.
 */
async function failure(promise: Promise<unknown>): Promise<AesCryptFailure> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AesCryptError);
  return (error as AesCryptError).failure;
}

const open = (bytes: Uint8Array, password: string): Promise<string> =>
  XAes.instance.decrypt(encodeBase64(bytes), password);

describe('XAes with files made by another tool', () => {
  it.each([
    ['event-fall-v2.aes', 'fixture-pass-1', 'event-fall.json'],
    ['event-48-v2.aes', 'fixture-pass-1', 'event-48.json'],
    ['event-fall-v3.aes', 'fixture-pass-1', 'event-fall.json'],
    ['event-fall-v2-unicode-password.aes', 'päss-Ω-2', 'event-fall.json'],
    ['event-fall-v3-unicode-password.aes', 'päss-Ω-2', 'event-fall.json'],
  ])('reads %s', async (file, password, plain) => {
    await XAes.instance.initialize();
    expect(await open(fixture(file), password)).toBe(fixtureText(plain));
    expect(await failure(open(fixture(file), 'fixture-pass-2'))).toBe('password');
  });

  it('refuses the file with a flipped byte', async () => {
    expect(await failure(open(fixture('event-fall-v2-flipped-byte.aes'), 'fixture-pass-1'))).toBe(
      'integrity',
    );
  });
});

describe('XAes with files of its own test writer', () => {
  // The UTF-8 lengths are 0, 1, 15, 16, 17 and 1400 bytes, covering both sides of the 16-byte AES
  // block boundary. The last text takes 14 bytes per repeat and leaves 8 bytes in its final block.
  const texts = ['', 'x', 'a'.repeat(15), 'b'.repeat(16), 'c'.repeat(17), 'Stürz Ω 😀'.repeat(100)];

  it.each([2, 3] as const)(
    'round-trips texts of every block fill in version %i',
    async (version) => {
      for (const text of texts) {
        const file = writeAesCrypt(utf8(text), 'pw-ü', { version, iterations: 1000 });
        expect(await open(file, 'pw-ü')).toBe(text);
      }
    },
  );

  it.each([2, 3] as const)('fails cleanly on damage in version %i', async (version) => {
    const file = writeAesCrypt(utf8('{"event":"ALERT_SOS"}'), 'pw', { version, iterations: 1000 });
    // Flips the lowest bit of one byte in a fresh copy, so damage never accumulates. Negative
    // positions count from the end: -1 is the last byte.
    const flip = (at: number): Uint8Array => {
      const copy = Uint8Array.from(file);
      const index = at < 0 ? copy.length + at : at;
      copy[index] = (copy[index] ?? 0) ^ 0x01;
      return copy;
    };
    // Gives 161 for version 2 and 165 for version 3, which adds a four-byte iteration count. From
    // there come a 16-byte IV, 48 sealed bytes and a 32-byte HMAC, so offset 20 hits the sealed
    // part and 70 the HMAC.
    const headerEnd = 5 + 2 + 22 + 2 + 128 + 2 + (version === 3 ? 4 : 0);
    expect(await failure(open(flip(headerEnd + 20), 'pw'))).toBe('password'); // sealed key
    expect(await failure(open(flip(headerEnd + 70), 'pw'))).toBe('password'); // its HMAC
    expect(await failure(open(flip(-40), 'pw'))).toBe('integrity'); // message
    expect(await failure(open(flip(-1), 'pw'))).toBe('integrity'); // message HMAC
    // Truncated files must still reject with an AesCryptError, but the kind is left open. The last
    // two cuts leave only the header and only three bytes.
    for (const cut of [1, 16, 33, 48, file.length - headerEnd, file.length - 3]) {
      await failure(open(file.subarray(0, file.length - cut), 'pw'));
    }
  });

  it('refuses what is not an AES Crypt file it opens', async () => {
    const v3 = writeAesCrypt(utf8('x'), 'pw', { version: 3, iterations: 1000 });
    const withVersion = (version: number): Uint8Array => {
      const copy = Uint8Array.from(v3);
      copy[3] = version;
      return copy;
    };
    expect(await failure(open(withVersion(1), 'pw'))).toBe('version');
    expect(await failure(open(utf8('PK\u0003\u0004 not aes crypt'), 'pw'))).toBe('format');
    expect(await failure(XAes.instance.decrypt('%%% not base64', 'pw'))).toBe('encoding');
    expect(await failure(open(v3, ''))).toBe('password');
    // These bytes decrypt with the right password but are not valid UTF-8, so the failure arises
    // only when the plaintext becomes a string.
    const notUtf8 = writeAesCrypt(Uint8Array.of(0xff, 0xfe, 0x41), 'pw', { version: 2 });
    expect(await failure(open(notUtf8, 'pw'))).toBe('encoding');
  });

  it('refuses a version 3 work factor above one million without deriving it', async () => {
    const file = writeAesCrypt(utf8('x'), 'pw', { version: 3, iterations: 1000 });
    // Offset 161 holds the iteration count, which setUint32 writes big-endian by default.
    const at = 5 + 2 + 22 + 2 + 128 + 2;
    new DataView(file.buffer, file.byteOffset).setUint32(at, 1_000_001);
    // Refused while reading the header: deriving first would have failed the HMAC instead.
    expect(await failure(open(file, 'pw'))).toBe('iterations');
    new DataView(file.buffer, file.byteOffset).setUint32(at, 0);
    expect(await failure(open(file, 'pw'))).toBe('iterations');
  });

  it('derives the same version 3 key with WebCrypto and without', async () => {
    const salt = Uint8Array.from({ length: 16 }, (_, n) => n);
    expect(await deriveKeyV3(salt, 'päss-Ω-2', 2000, true)).toEqual(
      await deriveKeyV3(salt, 'päss-Ω-2', 2000, false),
    );
  });

  it('is one process-wide instance that initializes once', async () => {
    expect(XAes.instance).toBe(XAes.instance);
    const first = XAes.instance.initialize();
    // Identity is compared, so initialize must hand back the same promise; an async wrapper would
    // create a new one per call.
    expect(XAes.instance.initialize()).toBe(first);
    await first;
  });
});
