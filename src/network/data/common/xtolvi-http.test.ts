/*
 * Checks the portal client against a development back end: what becomes of a request answered 601,
 * and what a silent re-login may still change when a sign-out or a new sign-in overtakes it.
 * Typically a test signs in, expires the session on the back end and sends `echo`, whose 601 reply
 * sets off the re-login. It then reads the client, `UserPrefs`, the secure store and the back
 * end's record of calls. The generation tests hold the "Login" reply with `holdLoginReplies`, so
 * that the order of the sign-out and the re-login's answer is fixed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserPrefs } from '@/services/user-prefs';
import { demoAccount, setupDevBackend } from '@/test/dev-backend';
import { AuthRepositoryImpl } from '../auth/auth-repository-impl';
import { XBaseHttp } from './xbase-http';
import { RELOGIN_CACHE_MS, XTolviHttp } from './xtolvi-http';

/** Holds every "Login" reply (or only the first: `times` 1) until `release` is called. */
function holdLoginReplies(times = Infinity) {
  // Assigned inside the promise's executor, which runs synchronously, so it is set before the
  // function returns; the compiler cannot see that, hence the `!`.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  XBaseHttp.routeFetch(async (url, init) => {
    // The back end gets the request at once and just the answer is withheld, so a test can see the
    // "Login" in `backend.sent` while the gate is shut.
    const reply = backend.fetch(url, init);
    // With `times` 1 the first "Login" raises `held` to 1; for the next one 1 < 1 fails, and it is
    // answered straight away.
    if (typeof init.body === 'string' && init.body.includes('"method":"Login"') && held < times) {
      held += 1;
      await gate;
    }
    return reply;
  });
  return () => release();
}

const backend = setupDevBackend();
/**
 * Looked up at each use rather than kept, because `resetInstance` can replace the client.
 */
const portal = () => XTolviHttp.instance;
const echo = (n: number) => portal().call('Echo', (r) => r.data, { data: { n } });
const EXPIRED = 'Password is wrong';

// Some tests fake `Date` or the timeouts; without this the tests after them would run on a stopped
// clock.
afterEach(() => vi.useRealTimers());

describe('session renewal', () => {
  // The first 601 starts the re-login. The others find it still running, or settled less than 10 s
  // ago, and take its outcome instead of starting their own.
  it('serves three concurrent expired replies with one "Login" and three re-sends', async () => {
    const old = await backend.signIn();
    await backend.expireSessions();
    const results = await Promise.all([1, 2, 3].map(echo));

    expect(results.map((r) => r.data)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(await backend.calls('Login')).toHaveLength(1);
    const renewed = portal().sessionId!;
    expect(renewed).not.toBe(old);
    expect(UserPrefs.getSessionId()).toBe(renewed);
    // The first sends carried the old id, so filtering on the new id's fingerprint leaves just the
    // re-sends.
    const resent = (await backend.calls('Echo')).filter(
      (e) => e.session === backend.fingerprint(renewed),
    );
    expect(resent.map((e) => [e.data, e.sessionState])).toEqual([
      [{ n: 1 }, 'valid'],
      [{ n: 2 }, 'valid'],
      [{ n: 3 }, 'valid'],
    ]);
  });

  it('hands a 601 after the re-send to the caller, without a second re-login', async () => {
    await backend.signIn();
    // Two failures cover the first send and the re-send; with one, the re-send would succeed and
    // prove nothing.
    await backend.failMethod('Echo', { status: 601, times: 2 });
    expect((await echo(1)).error).toBe(EXPIRED);
    expect(await backend.calls('Login')).toHaveLength(1);
    expect(await backend.calls('Echo')).toHaveLength(2);
  });

  it('asks for sign-out once when the re-login is refused; the caller sees the 601', async () => {
    await backend.signIn();
    const signOut = vi.fn();
    portal().onSignOutRequested = signOut;
    await backend.expireSessions();
    await backend.failMethod('Login', { status: 601 });
    // The second 601 meets the same refused re-login, whose `signOutAsked` is already set, so it
    // asks for nothing more.
    const results = await Promise.all([1, 2].map(echo));
    expect(results.map((r) => r.error)).toEqual([EXPIRED, EXPIRED]);
    // The hook runs from a promise callback that the request does not wait for, so the results can
    // arrive before it is called.
    await vi.waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect(await backend.calls('Login')).toHaveLength(1);
  });

  it('passes the 601 through without a credential, and nobody signs out', async () => {
    await backend.signIn();
    // The session stays while the credential goes: `onResponse` then hands the 601 back before it
    // reaches `sharedRelogin`.
    UserPrefs.setCredential(undefined);
    const signOut = vi.fn();
    portal().onSignOutRequested = signOut;
    await backend.expireSessions();
    expect((await echo(1)).error).toBe(EXPIRED);
    expect(await backend.calls('Login')).toEqual([]);
    // Gives a hook queued by `requestSignOut` its turn; checked without this pause, an unwanted
    // call could be missed.
    await Promise.resolve();
    expect(signOut).not.toHaveBeenCalled();
  });

  it('leaves a refused sign-in alone: no re-login, no sign-out', async () => {
    await backend.signIn();
    const signOut = vi.fn();
    portal().onSignOutRequested = signOut;
    const result = await new AuthRepositoryImpl().login(demoAccount.userid, 'wrong', '');
    expect(result.error).toBe(EXPIRED);
    // This one is the refused sign-in itself; a re-login would make it two.
    expect(await backend.calls('Login')).toHaveLength(1);
    await Promise.resolve();
    expect(signOut).not.toHaveBeenCalled();
  });

  // Unlike a refusal, which resolves to `undefined`, these failures reject the re-login's outcome.
  // The rejection passes through `onResponse` before the sign-out branch, so a portal that is
  // merely down does not cost the user the session.
  it.each([
    ['times out', { hang: true }],
    ['is answered with HTTP 502', { httpStatus: 502, status: 0 }],
    ['is answered with HTML', { body: '<html>maintenance</html>' }],
  ])('fails the request when the re-login %s, without signing out', async (_, failure) => {
    await backend.signIn();
    const signOut = vi.fn();
    portal().onSignOutRequested = signOut;
    await backend.expireSessions();
    await backend.failMethod('Login', failure);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = echo(1);
    // Carries the hanging row past the request's time limit without waiting for it in real time.
    await vi.advanceTimersByTimeAsync(20_100);
    expect((await pending).error).toBe('An Unknown error occurred');
    expect(signOut).not.toHaveBeenCalled();
    expect(backend.logLines.filter((l) => l.startsWith('> API CATCH'))).toHaveLength(2);
  });

  it('keeps a re-login outcome for 10 s, then renews again', async () => {
    // Just `Date` is faked, as the age of an outcome is measured with `Date.now()`; timeouts keep
    // running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    await backend.signIn();
    await backend.expireSessions();
    await echo(1);
    // The outcome is now at least 11,000 ms old, past the 10,000 ms limit. Within the limit the
    // second 601 would be re-sent with the cached id, which the next line expires too.
    vi.setSystemTime(Date.now() + RELOGIN_CACHE_MS + 1_000);
    await backend.expireSessions();
    expect((await echo(2)).data).toEqual({ n: 2 });
    expect(await backend.calls('Login')).toHaveLength(2);
  });

  it('re-sends a multipart request with only its "q" field, rewritten', async () => {
    await backend.signIn();
    await backend.expireSessions();
    // The envelope is built with the session id the client holds now, the expired one, so the
    // first send draws the 601.
    const { q } = portal().getQueryParams('Echo', { n: 7 });
    const body = await portal().request('post', '', {
      data: [
        ['q', q],
        ['photo', 'base64…'],
      ],
    });
    expect(JSON.parse(body)).toEqual({ status: 0, data: { n: 7 } });
    const [first, again] = await backend.calls('Echo');
    expect(first).toMatchObject({ formFields: ['q', 'photo'], sessionState: 'expired' });
    expect(again).toMatchObject({
      formFields: ['q'],
      session: backend.fingerprint(portal().sessionId!),
      sessionState: 'valid',
    });
  });
});

describe('sign-in generations', () => {
  it('drops a re-login that answers after sign-out: nothing stored, nothing re-sent', async () => {
    await backend.signIn();
    await backend.expireSessions();
    const release = holdLoginReplies();
    const pending = echo(1);
    // Signing out before the "Login" is sent would test another path: the 601 would belong to an
    // earlier generation and start no re-login.
    await vi.waitFor(() => expect(backend.sent.some((s) => s.method === 'Login')).toBe(true));
    UserPrefs.removeCacheUser();
    release();
    expect((await pending).error).toBe(EXPIRED);
    // The stores are written behind the calls, so pending writes must finish before the secure
    // values are read.
    await UserPrefs.flush();
    expect(portal().sessionId).toBeUndefined();
    expect(UserPrefs.getSessionId()).toBe('');
    expect(backend.secure.values.get('sessionId')).toBe('');
    expect(backend.secure.values.has('credential')).toBe(false);
    expect(backend.sent.filter((s) => s.method === 'Echo')).toHaveLength(1);
  });

  it('signs out at once during a re-login; the session the re-login brings later is ended', async () => {
    await backend.signIn();
    await backend.expireSessions();
    const release = holdLoginReplies();
    const pending = echo(1);
    await vi.waitFor(() => expect(backend.sent.some((s) => s.method === 'Login')).toBe(true));
    const logout = new AuthRepositoryImpl().logout('');
    // If the sign-out queued behind the held re-login, this text would win the race and fail the
    // match below.
    const waited = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 1_000));
    // The expired session needs no ending: the sign-out is answered without the re-login.
    expect(await Promise.race([logout, waited])).toMatchObject({ data: true });
    UserPrefs.removeCacheUser();
    release();
    expect((await pending).error).toBe(EXPIRED);
    // The first "Logout" is the user's own, sent with the expired id; the second comes from
    // `endStraySession`, for the session the late re-login opened.
    await vi.waitFor(async () =>
      expect((await backend.calls('Logout')).map((e) => e.sessionState)).toEqual([
        'expired',
        'valid',
      ]),
    );
    expect(portal().sessionId).toBeUndefined();
    expect(backend.sent.filter((s) => s.method === 'Echo')).toHaveLength(1);
  });

  it('a sign-in after a sign-out that left a re-login hanging never waits for it', async () => {
    await backend.signIn();
    await backend.expireSessions();
    // Holds the re-login's reply alone; the new sign-in also sends a "Login", and that one must
    // get through.
    const release = holdLoginReplies(1);
    const pending = echo(1);
    await vi.waitFor(() => expect(backend.sent.some((s) => s.method === 'Login')).toBe(true));
    await new AuthRepositoryImpl().logout('');
    UserPrefs.removeCacheUser();
    // The re-login is still held while the new sign-in and the abandoned request end.
    const signIn = await new AuthRepositoryImpl().login(
      demoAccount.userid,
      demoAccount.password,
      '',
    );
    expect(signIn.error).toBeUndefined();
    // Ends while the gate is still shut, because `abandoned` wins the race against the held
    // outcome.
    expect((await pending).error).toBe(EXPIRED);
    expect((await echo(2)).data).toEqual({ n: 2 });
    const session = portal().sessionId;
    release();
    // The abandoned re-login's late session is ended and never replaces the new one.
    await vi.waitFor(async () => expect(await backend.calls('Logout')).toHaveLength(2));
    expect(portal().sessionId).toBe(session);
  });

  it('takes the sign-out of an expired session as done, without signing in again for it', async () => {
    await backend.signIn();
    await backend.expireSessions();
    // The sign-out bypasses the interceptor, so its 601 starts no re-login, and the repository
    // still reports success.
    expect((await new AuthRepositoryImpl().logout('')).data).toBe(true);
    expect(await backend.calls('Login')).toEqual([]);
    expect(await backend.calls('Logout')).toHaveLength(1);
  });

  it('drops a re-login of an earlier sign-in when the user signed in again meanwhile', async () => {
    await backend.signIn();
    await backend.expireSessions();
    const release = holdLoginReplies();
    const pending = echo(1);
    await vi.waitFor(() => expect(backend.sent.some((s) => s.method === 'Login')).toBe(true));
    // Starts a new generation directly on the client. The credential stays in place, so the
    // generation check alone has to reject the late outcome.
    portal().startSession('fresh-session-of-the-new-sign-in');
    release();
    expect((await pending).error).toBe(EXPIRED);
    expect(portal().sessionId).toBe('fresh-session-of-the-new-sign-in');
  });

  it("follows another tab's sign-out and never writes a session back after it", async () => {
    await backend.signIn();
    // A write of this tab still queued here could land after the simulated sign-out and put the
    // session back.
    await UserPrefs.flush();
    const heard: boolean[] = [];
    UserPrefs.onSignedOut((elsewhere) => heard.push(elsewhere));
    // The other tab signs out: the shared stores lose the session, and this tab hears of it.
    backend.secure.values.set('sessionId', '');
    backend.secure.values.delete('credential');
    // Browsers send `storage` events to the other documents, not to the one that wrote, so the
    // test raises the event itself.
    window.dispatchEvent(new StorageEvent('storage', { key: 'tolvi.secure.sessionId' }));
    await vi.waitFor(() => expect(heard).toEqual([true]));
    expect(portal().sessionId).toBeUndefined();
    expect(UserPrefs.getCredential()).toBeUndefined();
  });

  it('drops a re-login when another tab signed out before it answered', async () => {
    await backend.signIn();
    await backend.expireSessions();
    await UserPrefs.flush();
    const release = holdLoginReplies();
    const pending = echo(1);
    await vi.waitFor(() => expect(backend.sent.some((s) => s.method === 'Login')).toBe(true));
    // No event is raised this time: the re-login has to find the sign-out by itself, through
    // `adoptSignOutElsewhere`, before its session is accepted.
    backend.secure.values.set('sessionId', '');
    release();
    expect((await pending).error).toBe(EXPIRED);
    await UserPrefs.flush();
    expect(backend.secure.values.get('sessionId')).toBe('');
    expect(portal().sessionId).toBeUndefined();
  });
});

describe('updateSessionId', () => {
  // Assigning to an existing key keeps its place in the object, so the text changes in the id
  // alone. A null id stays null: a request made without a session does not gain one.
  it('replaces "session_id" and keeps the key order; leaves an envelope without one', () => {
    expect(
      XTolviHttp.updateSessionId('{"method":"A","session_id":"old","data":{"x":1}}', 'new'),
    ).toBe('{"method":"A","session_id":"new","data":{"x":1}}');
    expect(XTolviHttp.updateSessionId('{"method":"A","session_id":null}', 'new')).toBe(
      '{"method":"A","session_id":null}',
    );
  });
});
