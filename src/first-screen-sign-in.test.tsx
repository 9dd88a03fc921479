import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import copyMarkup from './first-screen.html?raw';
import pageScript from '../public/first-screen.js?raw';
import { toLoginParams } from './network/data/common/login-params';
import { domain } from './network/data/domain-manager';
import { UserPrefs } from './services/user-prefs';
import { demoAccount, setupDevBackend } from './test/dev-backend';
import { renderApp, type RenderedApp } from './test/render-app';
import { encodePassword } from './utils/crypto/password';
import { toastHost } from './widget/frame/toast-host';

// A tap on Login on the page's copy of the sign-in screen, before the app has taken over,
// sends the sign-in from the page's first script; the app, once it takes over, shows its
// outcome without sending another.

// eslint-disable-next-line @typescript-eslint/no-implied-eval, no-new-func -- the page's own classic script, run as the page runs it
const decide = new Function(pageScript) as () => void;

const backend = setupDevBackend();
let app: RenderedApp | undefined;
let added: (() => void)[] = [];

/** What the copy's first script sent: the address, the headers and the form's "q". */
let pageFetches: { url: string; headers: Record<string, string>; q: string }[] = [];

/**
 * The page as a build serves it on a first start: the copy (with the address its sign-in goes
 * to) over the empty root element, the page's first script run. The script's requests go to
 * the test back end, where `hold` can keep them waiting.
 */
function openPage(hold?: Promise<void>): void {
  const address = UserPrefs.getServer().api;
  document.body.innerHTML = `${copyMarkup.replace('<div id="first-screen"', `<div id="first-screen" data-sign-in-address="${address}"`)}<div id="root"></div>`;
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const body = init.body as string;
    pageFetches.push({
      url,
      headers: init.headers as Record<string, string>,
      q: /name="q"\r\n\r\n([^\r]*)\r\n--/.exec(body)?.[1] ?? '',
    });
    await hold;
    return backend.fetch(url, init);
  });
  const listen = vi.spyOn(document, 'addEventListener');
  decide();
  for (const [type, listener, options] of listen.mock.calls)
    added.push(() => document.removeEventListener(type, listener, options));
  listen.mockRestore();
}

const copy = () => document.getElementById('first-screen');
const inCopy = (label: string) =>
  copy()!.querySelector<HTMLInputElement>(
    `#${CSS.escape(
      [...copy()!.querySelectorAll('label')].find((l) => l.textContent === label)!.htmlFor,
    )}`,
  )!;
const copyLogin = () =>
  [...copy()!.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Login')!;

/** Types into the copy's fields (it has no view layer: its values are its own) and taps Login. */
function signInOnCopy(user: string, password: string, otp = ''): void {
  inCopy('Username / Email').value = user;
  inCopy('Password').value = password;
  inCopy('OTP').value = otp;
  copyLogin().click();
}

/** The app starts and takes over from the copy. */
function startApp(): void {
  app = renderApp('/', { container: document.getElementById('root')! });
}

beforeEach(() => {
  pageFetches = [];
  localStorage.clear();
  // The app's router moves the address on; a start is at the app's root address.
  window.history.replaceState(null, '', '/');
});

afterEach(async () => {
  await app?.close();
  app = undefined;
  // A toast outlives its screen for its time: the next test starts without it.
  toastHost.clear();
  added.forEach((remove) => remove());
  added = [];
  delete (window as { tolviEarlySignIn?: unknown }).tolviEarlySignIn;
  vi.unstubAllGlobals();
  document.documentElement.className = '';
  document.body.replaceChildren();
});

describe("the copy's sign-in", () => {
  it("is the app's own request: address, headers, envelope and hash", () => {
    openPage();
    signInOnCopy('demo.carer', 'Tolvi-demo-2026', ' 246 810');
    // It left within the tap, shown at once as taken, the fields holding still.
    expect(pageFetches).toHaveLength(1);
    expect(copyLogin().getAttribute('aria-busy')).toBe('true');
    expect(inCopy('Password').readOnly).toBe(true);

    const [sent] = pageFetches;
    expect(sent!.url).toBe(UserPrefs.getServer().api);
    expect(Object.keys(sent!.headers)).toEqual(['Accept', 'Content-Type']);
    expect(sent!.headers.Accept).toBe('application/json');
    expect(sent!.headers['Content-Type']).toMatch(
      /^multipart\/form-data; boundary=----tolvi[0-9a-f]{32}$/,
    );
    const envelope = JSON.parse(sent!.q) as {
      method: string;
      session_id: string;
      data: { userid: string; nonce: string; hash: string; ts: string; otp: string };
    };
    expect(Object.keys(envelope)).toEqual(['method', 'session_id', 'data']);
    expect(envelope).toMatchObject({ method: 'Login', session_id: '' });
    const { data } = envelope;
    expect(Object.keys(data)).toEqual(['userid', 'nonce', 'hash', 'ts', 'otp']);
    expect(data.userid).toBe('demo.carer');
    expect(data.otp).toBe('246810');
    expect(data.nonce).toMatch(/^[Y-y]{64}$/);
    expect(Math.abs(Number(data.ts) - Date.now())).toBeLessThan(5000);
    expect(data.hash).toBe(encodePassword('Tolvi-demo-2026', data.nonce, Number(data.ts)));
    // The app's own sign-in of the same values makes the very same data object.
    expect(
      toLoginParams({ userid: 'demo.carer', password: 'Tolvi-demo-2026', otp: '246810' }),
    ).toEqual(data);
  });

  it.each([
    ['no password', 'demo.carer', ''],
    ['no user id', '', 'Tolvi-demo-2026'],
  ])(
    'with %s is not sent: the app answers the tap with its field errors',
    async (_, user, password) => {
      openPage();
      signInOnCopy(user, password);
      expect(pageFetches).toEqual([]);
      expect(copyLogin().getAttribute('aria-busy')).toBe('true');
      startApp();
      expect(await screen.findByText('This field is required')).toBeVisible();
      expect(await backend.calls('Login')).toEqual([]);
    },
  );

  it.each([
    ['a first start: the first configured server', {}, 'build'],
    [
      'the server the app noted',
      { 'tolvi.first-screen': 'sign-in', 'tolvi.first-screen-server': 'http://127.0.0.1:8787/eu' },
      'http://127.0.0.1:8787/eu',
    ],
    ['a hint without a server: none', { 'tolvi.first-screen': 'sign-in' }, undefined],
    [
      "an older version's chosen server: none",
      { 'CapacitorStorage.server': '{"id":"eu"}' },
      undefined,
    ],
  ])('goes to %s', (_, stored: Record<string, string>, address) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    openPage();
    signInOnCopy('demo.carer', 'Tolvi-demo-2026');
    const expected = address === 'build' ? UserPrefs.getServer().api : address;
    expect(pageFetches.map((f) => f.url)).toEqual(expected === undefined ? [] : [expected]);
    // Taken either way: the app answers it once it has taken over.
    expect(copyLogin().getAttribute('aria-busy')).toBe('true');
  });

  it.each([
    ['no reply head within 20 s', 20_000],
    ['no end within 40 s', 40_000],
  ])('ends at its time limit where the app has not taken it over: %s', async (_, ms) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const signals: AbortSignal[] = [];
      openPage(new Promise(() => undefined));
      // The reply's head never comes, or (40 s) it came and the body never ends.
      const stub = globalThis.fetch;
      vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
        signals.push(init.signal!);
        void stub(url, init);
        return ms === 20_000 ? new Promise(() => undefined) : Promise.resolve(new Response(''));
      });
      signInOnCopy('demo.carer', 'Tolvi-demo-2026');
      await Promise.resolve();
      vi.advanceTimersByTime(ms - 1);
      expect(signals[0]!.aborted).toBe(false);
      vi.advanceTimersByTime(1);
      expect(signals[0]!.aborted).toBe(true);
      expect((window as { tolviEarlySignIn?: unknown }).tolviEarlySignIn).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('made twice while under way is sent once', () => {
    openPage();
    signInOnCopy('demo.carer', 'Tolvi-demo-2026');
    copyLogin().click();
    expect(pageFetches).toHaveLength(1);
  });

  it('is made afresh, the copy’s dropped, where the app signs in with other values', () => {
    openPage();
    signInOnCopy('demo.carer', 'Tolvi-demo-2026');
    const copied = (JSON.parse(pageFetches[0]!.q) as { data: { nonce: string } }).data;
    const own = toLoginParams({ userid: 'demo.carer', password: 'another', otp: '' });
    expect(own.nonce).not.toBe(copied.nonce);
    expect((window as { tolviEarlySignIn?: unknown }).tolviEarlySignIn).toBeUndefined();
  });
});

describe('the app taking over a sign-in sent from the copy', () => {
  it('keeps its time limit counted from when the request left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The copy's sign-in left 15 s ago and its reply has not come.
      const nonce = 'Y'.repeat(64);
      const ts = Date.now() - 15_000;
      const data = {
        userid: 'demo.carer',
        nonce,
        hash: encodePassword('Tolvi-demo-2026', nonce, ts),
        ts: String(ts),
        otp: '',
      };
      const taken = vi.fn((_signal: AbortSignal) => new Promise<Response>(() => undefined));
      Object.assign(window, {
        tolviEarlySignIn: {
          url: UserPrefs.getServer().api,
          q: JSON.stringify({ method: 'Login', session_id: '', data }),
          nonce,
          ts,
          sentAt: performance.now() - 15_000,
          take: taken,
          cancel: vi.fn(),
        },
      });
      const pending = domain.auth.login('demo.carer', 'Tolvi-demo-2026', '');
      await vi.advanceTimersByTimeAsync(4_800);
      expect(taken).toHaveBeenCalledOnce();
      expect(backend.logLines).toEqual([]);
      await vi.advanceTimersByTimeAsync(400);
      expect((await pending).error).toBeDefined();
      expect(backend.logLines[0]).toContain('took longer than 20 s');
      expect(taken.mock.calls[0]![0].aborted).toBe(true);
      expect(backend.fetches).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the reply is in before the app takes over', false],
    ['the app takes over while the request is under way', true],
  ])('%s: one request, and the app signs in', async (_, midRequest) => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    if (!midRequest) release();
    openPage(held);
    signInOnCopy(demoAccount.email, demoAccount.password);
    if (!midRequest) await vi.waitFor(() => expect(backend.fetches).toHaveLength(1));
    startApp();
    // The app's own page took over, with what was typed, its Login busy.
    await vi.waitFor(() => expect(copy()).toBeNull());
    expect(screen.getByLabelText('Username / Email')).toHaveValue(demoAccount.email);
    if (midRequest) {
      expect(await screen.findByRole('progressbar')).toBeVisible();
      expect(app!.account.state.isLogin).toBe(false);
      release();
    }
    await vi.waitFor(() => expect(app!.account.state.isLogin).toBe(true));
    expect(await backend.calls('Login')).toHaveLength(1);
    expect(pageFetches).toHaveLength(1);
    expect(backend.fetches.filter((f) => f.method === 'POST')[0]).toEqual({
      method: 'POST',
      path: new URL(UserPrefs.getServer().api).pathname,
    });
  });

  it.each([
    [
      "on the app's own screen",
      async () => {
        app = renderApp('/');
        await userEvent.type(await screen.findByLabelText('Username / Email'), demoAccount.email);
        await userEvent.type(screen.getByLabelText('Password'), 'not-the-password');
        await userEvent.click(screen.getByRole('button', { name: 'Login' }));
      },
    ],
    [
      'on the copy, before the app took over',
      () => {
        openPage();
        signInOnCopy(demoAccount.email, 'not-the-password');
        startApp();
        return Promise.resolve();
      },
    ],
  ])('a refused sign-in %s shows the same message, after one request', async (_, signIn) => {
    await signIn();
    await vi.waitFor(() => expect(copy()).toBeNull());
    expect(await screen.findByRole('alert')).toHaveTextContent('Password is wrong');
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(await backend.calls('Login')).toHaveLength(1);
    expect(backend.fetches.filter((f) => f.method === 'POST')).toHaveLength(1);
    expect(app!.account.state.isLogin).toBe(false);
  });

  it('drops the sign-in where the copy goes without a hand-over', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    openPage(held);
    signInOnCopy(demoAccount.email, demoAccount.password);
    const { removeFirstScreen } = await import('./first-screen');
    removeFirstScreen();
    release();
    expect((window as { tolviEarlySignIn?: unknown }).tolviEarlySignIn).toBeUndefined();
  });
});
