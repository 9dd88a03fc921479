/*
 * Checks the cipher against known key, plaintext and ciphertext triples, then its round trip, its
 * running keystream and its hex helpers. Encrypting and decrypting are the same operation, so each
 * direction gets an instance of its own.
 */
import { describe, expect, it } from 'vitest';
import { RC4 } from './rc4';

describe('RC4', () => {
  it.each([
    ['Key', 'Plaintext', 'bbf316e8d940af0ad3'],
    ['Wiki', 'pedia', '1021bf0420'],
    ['Secret', 'Attack at dawn', '45a01f645fc35b383552544b9bf5'],
  ])('encrypts with key %s as the published vectors', (key, plain, hex) => {
    expect(new RC4(key).encryptHex(plain)).toBe(hex);
    expect(new RC4(key).decryptHex(hex.toUpperCase())).toBe(plain);
  });

  it.each(['Grüße, Ωmega 😀 日本', '', 'a'])('round-trips %j with fresh instances', (text) => {
    expect(new RC4('clé').decryptHex(new RC4('clé').encryptHex(text))).toBe(text);
  });

  it('keeps its keystream position across calls', () => {
    const one = new RC4('Key');
    // The second call goes on at the sixth keystream byte, so the joined pieces equal the one-call
    // ciphertext of "Plaintext".
    expect(one.encryptHex('Plain') + one.encryptHex('text')).toBe('bbf316e8d940af0ad3');
  });

  it('refuses an empty key', () => {
    expect(() => new RC4('')).toThrow();
  });

  it.each([
    [300, '2c'],
    [0, '00'],
    [15, '0f'],
    [255, 'ff'],
  ])('toHex(%i) is %s', (value, hex) => {
    expect(RC4.toHex(value)).toBe(hex);
  });

  it('toHexString takes the low byte of each code unit', () => {
    // U+0142 loses its high byte 01 and leaves 42.
    expect(RC4.toHexString('A\u0142z')).toBe('41427a');
  });

  it('fromHexString reads either case and fails on odd length or non-hex pairs', () => {
    expect(RC4.fromHexString('00fFA1')).toEqual([0, 255, 161]);
    expect(() => RC4.fromHexString('abc')).toThrow(/odd/);
    expect(() => RC4.fromHexString('zz')).toThrow(/non-hex/);
    // "0g" has an even length, so it is the digit check that refuses it.
    expect(() => new RC4('Key').decryptHex('0g')).toThrow();
  });
});
