/*
 * Drives the app from /login against the dev backend and checks the sign-in from outside: what the
 * user sees, which portal calls went out and what reached the preferences. It covers the taps that
 * reveal the server selector, the empty form, a failure between the two portal calls, pasted
 * one-time codes and a full success. Each test renders the app through openLogin, and the teardown
 * closes it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { XTolviHttp } from '@/network/data/common/xtolvi-http';
import { UserPrefs } from '@/services/user-prefs';
import { setupDevBackend } from '@/test/dev-backend';
import { renderApp, type RenderedApp } from '@/test/render-app';

const backend = setupDevBackend();
let app: RenderedApp | undefined;
afterEach(async () => {
  // Comes first in case a tap test failed before restoring the timers itself; awaiting the close
  // under fake timers could stall.
  vi.useRealTimers();
  await app?.close();
  app = undefined;
});

async function openLogin(): Promise<void> {
  app = renderApp('/login');
  await screen.findByRole('heading', { name: 'Login' });
}

describe('LoginPage: the hidden server selector', () => {
  // The gap passes after each tap, so five taps 500 ms apart span 2000 ms from first to last and
  // reveal the selector, while 1000 ms apart they span 4000 ms and do not. Four taps span only 300
  // ms, which shows that the count matters as well.
  it.each([
    ['four quick taps', 4, 100, false],
    ['five slow taps', 5, 1000, false],
    ['five taps within three seconds', 5, 500, true],
  ])('%s', async (_label, taps, gap, shown) => {
    await openLogin();
    const logo = screen.getAllByRole('img', { name: 'Tolvi Digital' })[0]!;
    // Faked only once the page is there, since the search for the heading waits on real time.
    vi.useFakeTimers();
    for (let i = 0; i < taps; i += 1) {
      act(() => {
        fireEvent.click(logo);
        vi.advanceTimersByTime(gap);
      });
    }
    vi.useRealTimers();
    expect(screen.queryByRole('combobox', { name: 'Server' }) !== null).toBe(shown);
  });
});

describe('LoginPage: signing in', () => {
  it('empty fields show their errors and send nothing', async () => {
    await openLogin();
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    // Two messages, for user id and password; the one-time code may stay empty.
    expect(await screen.findAllByText('This field is required')).toHaveLength(2);
    expect(await backend.calls('Login')).toEqual([]);
  });

  it('stores nothing when "GetLoggedInUser" fails after "Login"', async () => {
    await backend.failMethod('GetLoggedInUser', { status: 5 });
    await openLogin();
    await userEvent.type(screen.getByLabelText('Username / Email'), ' demo.carer');
    await userEvent.type(screen.getByLabelText('Password'), 'Tolvi-demo-2026');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    await vi.waitFor(async () => expect(await backend.calls('GetLoggedInUser')).toHaveLength(1));
    // The user id went exactly as typed, blank included.
    expect((await backend.calls('Login'))[0]?.data).toMatchObject({ userid: ' demo.carer' });
    // The progress bar leaves once the failure is handled. Checking the stores earlier could pass
    // merely because nothing had happened yet.
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(UserPrefs.getCredential()).toBeUndefined();
    expect(UserPrefs.getUser()).toBeUndefined();
    expect(UserPrefs.getSessionId() ?? '').toBe('');
    expect(app!.account.state.isLogin).toBe(false);
    // The portal client holds the new session, and nothing else does.
    expect(XTolviHttp.instance.sessionId).not.toBe('');
    expect(screen.getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  it.each([' 246810', '246 810', '246-810 '])(
    'a one-time code pasted as "%s" is taken as its six digits and signs in',
    async (pasted) => {
      await openLogin();
      await userEvent.type(screen.getByLabelText('Username / Email'), 'demo.2fa');
      await userEvent.type(screen.getByLabelText('Password'), 'Tolvi-2fa-2026');
      await userEvent.click(screen.getByLabelText('OTP'));
      await userEvent.paste(pasted);
      // The field itself drops the blanks and the hyphen, so the six digits show before anything
      // is sent.
      expect(screen.getByLabelText('OTP')).toHaveValue('246810');
      await userEvent.click(screen.getByRole('button', { name: 'Login' }));
      // The portal takes the code (it answers a wrong one "Password is wrong").
      await vi.waitFor(() => expect(app!.account.state.isLogin).toBe(true));
      expect(await backend.calls('Login')).toHaveLength(1);
    },
  );

  it('stores the credential and the user after both calls succeeded', async () => {
    await openLogin();
    await userEvent.type(screen.getByLabelText('Username / Email'), 'demo.carer');
    // Enter in the password field only moves the focus to the one-time code; Enter there submits,
    // with the code left empty.
    await userEvent.type(screen.getByLabelText('Password'), 'Tolvi-demo-2026{Enter}');
    await userEvent.type(screen.getByLabelText('OTP'), '{Enter}');
    await screen.findByRole('button', { name: 'Skip' });
    expect(UserPrefs.getCredential()?.username).toBe('demo.carer');
    expect(UserPrefs.getUser()?.id).toBe('demo.carer');
    expect(app!.account.state.isLogin).toBe(true);
  });
});
