/*
 * Checks that a credential built from typed input encrypts its password, that it survives a JSON
 * round trip, and that malformed JSON is refused with the typed error. The environment is loaded
 * before the tests because both `ds` and the `password` getter read `ENV.credentialKey` whenever
 * they run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ENV } from '@/config/env';
import { RC4 } from '@/utils/crypto/rc4';
import { CredentialFormatError, MCredentialUser } from './m-credential-user';

beforeAll(() => ENV.loadEnv());

describe('MCredentialUser', () => {
  it('encrypts the password under the credential key and gives it back', () => {
    const user = MCredentialUser.ds({
      otp: '',
      password: 'Pässw0rd!',
      username: 'ann@example.org',
    });
    // RC4 with the same key and text gives the same bytes, so a second instance can compute the
    // expected value.
    expect(user.passwordEncode).toBe(new RC4(ENV.credentialKey).encryptHex('Pässw0rd!'));
    expect(user.passwordEncode).toMatch(/^[0-9a-f]+$/);
    expect(user.password).toBe('Pässw0rd!');
  });

  it('writes the three keys in order and reads its own JSON back', () => {
    const user = MCredentialUser.ds({ otp: '123456', password: 'pw', username: 'ann' });
    const json = user.toJson();
    expect(Object.keys(JSON.parse(json) as object)).toEqual(['username', 'passwordEncode', 'otp']);
    const read = MCredentialUser.fromJson(json);
    expect(read.equals(user)).toBe(true);
    expect(read.password).toBe('pw');
    expect(read.otp).toBe('123456');
  });

  it('is immutable and keeps the password out of its text form', () => {
    const user = MCredentialUser.ds({ otp: '', password: 'secret-pw', username: 'ann' });
    expect(Object.isFrozen(user)).toBe(true);
    expect(String(user)).not.toContain(user.passwordEncode);
  });

  // The first row fails in `JSON.parse`, the next two parse but are no plain object, and the last
  // three fail the per-key text check.
  it.each([
    ['not json', '{'],
    ['an array', '[]'],
    ['null', 'null'],
    ['a number username', '{"username":1,"passwordEncode":"00","otp":""}'],
    ['a missing otp', '{"username":"a","passwordEncode":"00"}'],
    ['a null password', '{"username":"a","passwordEncode":null,"otp":""}'],
  ])('refuses %s with a typed error', (_, json) => {
    expect(() => MCredentialUser.fromJson(json)).toThrow(CredentialFormatError);
  });
});
