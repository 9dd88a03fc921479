/*
 * Checks sign-in and sign-out by running AuthRepositoryImpl against a development back end, after
 * a direct check of the parameters that login sends. The sign-in and sign-out tests look at the
 * returned XResult, and some also at the session id on the shared XTolviHttp.instance or at the
 * calls the back end recorded. The sign-out test needs a signed-in session first.
 */
import { describe, expect, it } from 'vitest';
import { toLoginParams } from '../common/login-params';
import { accounts } from '../../../../devserver/fixtures/accounts';
import { demoAccount, setupDevBackend } from '@/test/dev-backend';
import { UserPrefs } from '@/services/user-prefs';
import { XTolviHttp } from '../common/xtolvi-http';
import { AuthRepositoryImpl } from './auth-repository-impl';

const backend = setupDevBackend();
/**
 * The assertion is gone at runtime: with fewer than two fixture accounts, the it.each table below
 * throws while the tests are being collected.
 */
const twoFactor = accounts[1]!;

describe('toLoginParams', () => {
  it('builds userid, nonce, hash, ts and otp in this order', () => {
    const before = Date.now();
    const params = toLoginParams({ otp: '', password: 'pw', userid: 'ann' });
    // The input lists its keys in another order, so this order comes from toLoginParams; a plain
    // password key would fail here too.
    expect(Object.keys(params)).toEqual(['userid', 'nonce', 'hash', 'ts', 'otp']);
    // One range of character codes, 89 to 121: it admits Z, a to y and the signs between them, but
    // no digits and no z.
    expect(params.nonce).toMatch(/^[Y-y]{64}$/);
    expect(params.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(Number(params.ts)).toBeGreaterThanOrEqual(before);
    expect(params.otp).toBe('');
  });
});

describe('AuthRepositoryImpl', () => {
  it('signs in: the back end accepts the hash, and the client carries the new session', async () => {
    const result = await new AuthRepositoryImpl().login(
      demoAccount.userid,
      demoAccount.password,
      '',
    );
    expect(result.data).toMatch(/^[0-9a-f]{32}$/);
    expect(XTolviHttp.instance.sessionId).toBe(result.data);
    const [login] = await backend.calls('Login');
    expect(login).toMatchObject({
      transport: 'multipart',
      data: { userid: demoAccount.userid, hash: '***', otp: '***' },
      status: 0,
    });
    expect(backend.fetches[0]?.path).toBe('/api');
  });

  it.each([
    ['a wrong password', demoAccount.userid, 'not-the-password', '', 'Password is wrong'],
    ['an unknown user', 'nobody', demoAccount.password, '', 'User does not exist'],
    [
      'a missing one-time code',
      twoFactor.userid,
      twoFactor.password,
      '',
      'OTP missing. 2FA enabled.',
    ],
  ])('refuses %s with its message and keeps no session', async (_, user, password, otp, text) => {
    const result = await new AuthRepositoryImpl().login(user, password, otp);
    expect(result).toMatchObject({ data: undefined, error: text });
    // The client is shared, so a session left by an earlier test would fail this check.
    expect(XTolviHttp.instance.sessionId).toBeUndefined();
  });

  it('signs in with the one-time code when two-factor sign-in is on', async () => {
    const result = await new AuthRepositoryImpl().login(
      twoFactor.userid,
      twoFactor.password,
      twoFactor.otp!,
    );
    expect(result.error).toBeUndefined();
  });

  it('signs out: after the clean-up the session is no longer accepted', async () => {
    const sessionId = await backend.signIn();
    expect((await new AuthRepositoryImpl().logout('device-1')).data).toBe(true);
    const [logout] = await backend.calls('Logout');
    expect(logout).toMatchObject({
      data: { device_id: 'device-1' },
      session: backend.fingerprint(sessionId),
    });
    UserPrefs.removeCacheUser();
    // The portal no longer knows the session; signing it out again finds it ended already.
    const again = await new AuthRepositoryImpl().logout('device-1');
    expect(again.data).toBe(true);
    // logout turns status 601 into true, so both results look alike; only the recorded statuses
    // tell them apart.
    expect((await backend.calls('Logout')).map((entry) => entry.status)).toEqual([0, 601]);
  });
});
