/*
 * Checks the digests against fixed hex values, the nonce generator for its alphabet and its even
 * draw, and the two password functions built on them. The sign-in hash is recomputed
 * independently, while the RC4 wrapping, whose nonce changes with every call, is decrypted and
 * then checked piece by piece.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MD5Converter, SHA256Converter } from './digest';
import { encodePassword, encodeRC4, generateNonce } from './password';
import { RC4 } from './rc4';

describe('digests', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('SHA-256 of %j', (text, hex) => {
    expect(SHA256Converter.fromString(text)).toBe(hex);
  });

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('MD5 of %j', (text, hex) => {
    expect(MD5Converter.fromString(text)).toBe(hex);
  });

  it('hashes the UTF-8 bytes', () => {
    expect(SHA256Converter.fromString('ü')).toBe(bytesToHex(sha256(new Uint8Array([0xc3, 0xbc]))));
  });
});

describe('generateNonce', () => {
  // Puts the real getRandomValues back, so that the spy does not leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('gives 64 characters from "Y" to "y"', () => {
    for (let n = 0; n < 50; n++) {
      const nonce = generateNonce();
      expect(nonce).toHaveLength(64);
      // The range runs over character codes 89 to 121, so it also takes in the punctuation between
      // "Z" and "a".
      expect(nonce).toMatch(/^[Y-y]{64}$/);
    }
  });

  it('draws from the cryptographic source and redraws bytes that would bias it', () => {
    let call = 0;
    const spy = vi
      .spyOn(crypto, 'getRandomValues')
      .mockImplementation(<T extends ArrayBufferView>(array: T) => {
        // The generator passes a Uint8Array of 128 bytes, so one pool of accepted bytes is more
        // than enough for 64 characters.
        const bytes = array as unknown as Uint8Array;
        // First pool: all bytes above the last multiple of 33 (231), so all are redrawn.
        bytes.fill(call === 0 ? 240 : 34);
        call += 1;
        return array;
      });
    // 34 % 33 = 1, so every character is code 90 ("Z").
    expect(generateNonce()).toBe('Z'.repeat(64));
    // One call for the pool that is rejected whole and one for the pool that fills the nonce.
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('encodePassword', () => {
  it('hashes password, ts, ".", nonce and password with nothing between', () => {
    const nonce = 'Y'.repeat(32) + 'y'.repeat(32);
    const expected = bytesToHex(sha256(utf8ToBytes(`pässword1700000000123.${nonce}pässword`)));
    const hash = encodePassword('pässword', nonce, 1700000000123);
    expect(hash).toBe(expected);
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('encodeRC4', () => {
  it('wraps nonce + text + length under the hex SHA-256 of the password', () => {
    const text = 'néw-secret';
    // Decryption needs a new instance with the same key, because the keystream has to start again
    // from its beginning.
    const plain = new RC4(SHA256Converter.fromString('current')).decryptHex(
      encodeRC4(text, 'current'),
    );
    expect(plain).toMatch(/^[Y-y]{64}/);
    // The nonce is ASCII, so the text starts at index 64. Its length counts UTF-16 code units, not
    // bytes: "é" counts once, giving 10, or "0a".
    expect(plain.slice(64)).toBe(`${text}0a`);
  });

  it('takes the low byte of a long text length', () => {
    const text = 'x'.repeat(300);
    const plain = new RC4(SHA256Converter.fromString('p')).decryptHex(encodeRC4(text, 'p'));
    // 300 & 0xff is 44, which is "2c" in hex.
    expect(plain.slice(64)).toBe(`${text}2c`);
  });
});
