/*
 * Drives the registration flow through its rendered pages against a development backend and checks
 * both what is shown and which server methods were called. Each test starts with a fresh router at
 * the sign-in screen; openFlow then opens the flow and waits until its two opening calls are
 * logged. Later pages are often pushed directly, with their server-side preparation done through
 * domain calls. The backend's log is the evidence for session handling, so the teardown waits for
 * a pending cancel before the next test begins.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { smsCode } from '../../../devserver/fixtures/self-service';
import { AccountCubit, AccountCubitContext } from '@/features/account/account-cubit';
import { XHttp } from '@/network/data/common/xhttp';
import { domain } from '@/network/data/domain-manager';
import { MUser } from '@/network/model/user/m-user';
import { launcher } from '@/platform/launcher';
import { XCoordinator } from '@/router/coordinator';
import { pageMap } from '@/router/page-map';
import { RootRouterView } from '@/router/router-view';
import {
  InputOtpMobileRoute,
  RegisterSimAddressRoute,
  RegisterSimWrapperView,
  RegisterSuccessRoute,
  VerifyEmailRoute,
} from '@/router/routes';
import { XRouter } from '@/router/x-router';
import { setupDevBackend } from '@/test/dev-backend';
import { locator } from '@/utils/locator';
import { renderOverlayHost } from '@/widget/kit-test-render';

const backend = setupDevBackend();
let router: XRouter;

beforeEach(() => {
  // The router is registered anew for each test because the teardown resets the locator.
  locator.registerLazySingleton(XRouter, () => new XRouter(() => {}));
  router = locator.get(XRouter);
  // Starting at sign-in puts one entry under the flow, which is why leaving it gives exactly
  // ['LoginRoute'].
  router.start('/login');
  router.setMounted(true);
});
afterEach(async () => {
  // A flow taken down with its session open gives the session up: that CancelSession lands
  // in this test, not in the next one's log.
  const open = sessionOpen();
  // Counted before the unmount, so the wait below looks for one more cancel than this, whatever
  // the test itself has already logged or cleared.
  const cancels = open ? await cancelCount() : 0;
  // Unmounting closes the flow's holders, and that is what sends the cancel when a session is
  // still held.
  cleanup();
  if (open) await waitFor(async () => expect(await cancelCount()).toBe(cancels + 1));
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * Reading the client may throw; that counts as no open session, so the teardown still runs to its
 * end.
 */
function sessionOpen(): boolean {
  try {
    return Boolean(XHttp.instance.sessionId);
  } catch {
    return false;
  }
}

/** The routed views as the root view shows them; the sign-in page needs the account holder. */
function renderRouter(): void {
  renderOverlayHost(
    <AccountCubitContext value={new AccountCubit()}>
      <RootRouterView router={router.root} pageMap={pageMap} />
    </AccountCubitContext>,
  );
}

/**
 * Reads the log afresh at each call, in call order. Comparing the whole list therefore also proves
 * that nothing extra was sent.
 */
const methods = async () => (await backend.log()).map((entry) => entry.method);
const stack = () => router.root.entries.map((entry) => entry.route.name);
const cancelCount = async () => (await methods()).filter((m) => m === 'CancelSession').length;

/** Opens the flow as the sign-in screen does and waits for its first page and its session. */
async function openFlow(): Promise<void> {
  renderRouter();
  act(() => XCoordinator.showRegisterFlow());
  await screen.findByRole('button', { name: 'Register new account' });
  // Both calls must be logged before a test acts; otherwise a late one could appear in the middle
  // of its own expectations.
  await waitFor(async () => expect(await methods()).toEqual(['BeginSession', 'GetTables']));
}

async function openLanding(): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'Register new account' }));
  await screen.findByText('WELCOME TO TOLVI DIGITAL');
}

/** The back control of the page being shown. */
const back = () => screen.getByRole('button', { name: 'Back' });

describe('registration flow frame', () => {
  it('leaves the flow from the note screen with one CancelSession', async () => {
    await openFlow();
    await userEvent.click(back());
    await waitFor(() => expect(stack()).toEqual(['LoginRoute']));
    // The cancel is sent without the page waiting for it, so the log is polled until it arrives.
    await waitFor(async () =>
      expect(await methods()).toEqual(['BeginSession', 'GetTables', 'CancelSession']),
    );
    expect(XHttp.instance.sessionId).toBe('');
  });

  it('opened as the only route, its back control gives the sign-in screen', async () => {
    // Pushed before rendering, and clearing the stack, so the flow is the root's only entry. The
    // note page's guard then finds no entry beneath it, refuses the pop and shows sign-in instead.
    void router.root.pushAndClear(new RegisterSimWrapperView());
    renderRouter();
    await screen.findByRole('button', { name: 'Register new account' });
    await waitFor(async () => expect(await methods()).toEqual(['BeginSession', 'GetTables']));
    router.back();
    await waitFor(() => expect(stack()).toEqual(['LoginRoute']));
    await waitFor(async () => expect(await methods()).toContain('CancelSession'));
  });

  it('returns from the landing screen to the note screen and sends nothing', async () => {
    await openFlow();
    await openLanding();
    await userEvent.click(back());
    expect(await screen.findByRole('button', { name: 'Register new account' })).toBeVisible();
    // Moving between pages inside the flow leaves its holders alone, so no CancelSession appears.
    expect(await methods()).toEqual(['BeginSession', 'GetTables']);
  });

  it('shows the hidden selectors after five logo taps within 3 s, for the rest of the flow', async () => {
    // The fake clock also advances with real time, so the waits inside openFlow and openLanding
    // still finish, while the taps can be spaced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openFlow();
      await openLanding();
      // More than one logo can be in the document; the last match is taken as the page on top.
      const logo = () => screen.getAllByRole('img', { name: 'Tolvi Digital' }).at(-1)!;
      // Moves the clock by the gap before each tap, so five taps span four gaps from first to
      // last.
      const tap = (times: number, gap: number) => {
        for (let i = 0; i < times; i += 1) {
          act(() => {
            vi.advanceTimersByTime(gap);
          });
          fireEvent.click(logo());
        }
      };
      // Four quick taps are one short, and the pause of 3100 ms after them puts them outside the 3
      // s window.
      tap(4, 100);
      act(() => {
        vi.advanceTimersByTime(3100);
      });
      // Five taps 800 ms apart span 4 × 800 = 3200 ms, just over the window, so they must not
      // count either.
      tap(5, 800);
      act(() => {
        vi.advanceTimersByTime(3100);
      });
      expect(screen.queryByLabelText('Server (API)')).toBeNull();
      // Five taps 100 ms apart span about 400 ms and reveal the selectors.
      tap(5, 100);
      expect(screen.getByLabelText('Server (API)')).toBeVisible();
      expect(screen.getByLabelText('Server (Target)')).toHaveDisplayValue('Tolvi Dev');
      // Leaves the landing page and opens it again: the selectors must still be there without new
      // taps.
      fireEvent.click(back());
      fireEvent.click(await screen.findByRole('button', { name: 'Register new account' }));
      expect(await screen.findByLabelText('Server (API)')).toBeVisible();
    } finally {
      // Real timers come back even when an expectation fails, so later tests and the teardown do
      // not run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('goes to the SIM screen on the same session; errors only after "Next"', async () => {
    await openFlow();
    await openLanding();
    await userEvent.click(screen.getByRole('button', { name: 'START REGISTRATION' }));
    await screen.findByText('ENTER SIM AND SERVICE PLAN DETAILS');
    expect(screen.queryByText('This field is required')).toBeNull();
    // The letter and the space are dropped on the way in, leaving "1234".
    await userEvent.type(screen.getByLabelText('SIM Number'), '12a3 4');
    expect(screen.getByLabelText('SIM Number')).toHaveValue('1234');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The SIM number is filled, so only the confirmation shows the shared text; the receipt number
    // and date have messages of their own.
    expect(screen.getAllByText('This field is required')).toHaveLength(1);
    expect(screen.getByText(/Your receipt number was emailed/)).toBeVisible();
    expect(screen.getByText(/The Receipt Date is the date/)).toBeVisible();
    // The form is invalid, so the check ends before any request.
    expect(await methods()).toEqual(['BeginSession', 'GetTables']);
  });
});

describe('address and e-mail pages', () => {
  it('takes a postcode of at most eight digits and the state code from the sheet', async () => {
    await openFlow();
    // Opens the step directly, without filling in the ones before it.
    act(() => void router.push(new RegisterSimAddressRoute()));
    const postcode = await screen.findByLabelText('Postcode');
    // Ten characters with one letter: nine digits remain, and the ninth is cut by the limit of
    // eight.
    await userEvent.type(postcode, '12a3456789');
    expect(postcode).toHaveValue('12345678');
    await userEvent.click(screen.getByLabelText('State/Territory'));
    const sheet = await screen.findByRole('listbox', { name: 'State/Territory' });
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    expect(options).toEqual(['ACT', 'NSW', 'NT', 'QLD', 'SA', 'TAS', 'VIC', 'WA']);
    expect(sheet.querySelector('[aria-selected="true"]')).toBeNull();
    await userEvent.click(screen.getByRole('option', { name: 'VIC' }));
    await waitFor(() => expect(screen.getByLabelText('State/Territory')).toHaveValue('VIC'));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Postcode and state are filled by now, so the two messages belong to the first address line
    // and the suburb; the second line is optional.
    expect(screen.getAllByText('This field is required')).toHaveLength(2);
  });

  it('after a failed check offers the re-send, which finds the address confirmed', async () => {
    await openFlow();
    // Does through the domain what the skipped pages would have done, so the session has a user
    // and a sent e-mail before the page opens.
    await domain.registration.storeClientAndAddressDetails(
      new MUser({ firstName: 'Robin', email: 'robin@example.com', password: 'Secret-99' }),
    );
    await domain.registration.sendValidationEmail();
    act(() => void router.push(new VerifyEmailRoute({ email: 'robin@example.com' })));
    expect(await screen.findByText(/has been sent to robin@example\.com\./)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Re-send email verification' })).toBeNull();

    // Fails one call only: the first check leads to the error page, and the next one is answered
    // normally.
    await backend.failMethod('IsEmailValidated', { status: 850, times: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'I have verified my email' }));
    await screen.findByRole('heading', { name: 'Oops, something went wrong!' });
    // Replaces the launcher so that no dialler is opened; the teardown restores it.
    const dial = vi.spyOn(launcher, 'open').mockResolvedValue(true);
    await userEvent.click(screen.getByRole('button', { name: /^Contact our support team \d/ }));
    expect(dial).toHaveBeenCalledWith(new URL('tel:1300000000'), 'externalApplication');
    // The page's own "Back" button, below the app bar's.
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    const resend = await screen.findByRole('button', { name: 'Re-send email verification' });
    // From here the log holds just what the re-send causes.
    await backend.clearLog();
    await userEvent.click(resend);
    expect(
      await screen.findByText('You have already verified your email. Resending is disabled.'),
    ).toBeVisible();
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Re-send email verification' })).toBeNull(),
    );
    // The re-send asked whether the address was confirmed, and because it was, no second e-mail
    // was requested.
    expect(await methods()).toEqual(['IsEmailValidated']);
    await userEvent.click(screen.getByRole('button', { name: 'I have verified my email' }));
    expect(await screen.findByText('Email address verified')).toBeVisible();
  });
});

describe('one-time code entry', () => {
  // Brings the session to the point where a code has been sent, then opens the entry page and
  // waits for the field to take focus by itself.
  async function openCodeEntry(): Promise<HTMLElement> {
    await openFlow();
    await domain.registration.storeClientAndAddressDetails(
      new MUser({
        firstName: 'Robin',
        lastName: 'New',
        phone: '0411222333',
        email: 'robin@example.com',
        password: 'Secret-99',
        street: '1 Bay Rd',
        suburb: 'Manly',
        state: 'NSW',
        postcode: '2095',
      }),
    );
    await domain.registration.sendValidationSMS();
    act(() => void router.push(new InputOtpMobileRoute()));
    const field = await screen.findByLabelText('Enter 6-digit code');
    await waitFor(() => expect(field).toHaveFocus());
    return field;
  }
  const done = () => screen.getByRole('button', { name: 'Done' });

  it('takes digits only, at most six; "Done" only at six', async () => {
    const field = await openCodeEntry();
    // Typed with a letter, a hyphen and a space, the entry keeps 12345: five digits, one short of
    // enabling the button.
    await userEvent.type(field, '1a2-3 45');
    expect(field).toHaveValue('12345');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(done()).toBeDisabled();
    // The 6 completes the code and the 7 is dropped.
    await userEvent.type(field, '67');
    expect(field).toHaveValue('123456');
    expect(done()).toBeEnabled();
    await userEvent.type(field, '{Backspace}');
    expect(done()).toBeDisabled();
    // A pasted code with its separator is the whole code.
    await userEvent.clear(field);
    // Seven characters, so the hyphen has to go before the limit of six applies; cutting first
    // would leave "123-45" and lose the last digit.
    await userEvent.paste('123-456');
    expect(field).toHaveValue('123456');
  });

  it('shows the error look for a refused code, keeps the digits, then passes the right one', async () => {
    const field = await openCodeEntry();
    // A complete code, so "Done" is enabled, but one the server refuses.
    await userEvent.type(field, '000000');
    await userEvent.click(done());
    const header = await screen.findByText('Enter a valid 6-digit code');
    expect(header).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Oops, something went wrong!' })).toBeVisible();
    // The refusal is shown in the page itself and not as an alert as well.
    expect(screen.queryByRole('alert')).toBeNull();
    // The field's label changes with the error, so it has to be looked up again under the new
    // text.
    const codeField = screen.getByLabelText('Enter a valid 6-digit code');
    expect(codeField).toHaveValue('000000');
    // Any edit ends the error look: one digit fewer, and the normal label is back.
    await userEvent.type(codeField, '{Backspace}');
    expect(screen.getByLabelText('Enter 6-digit code')).toHaveValue('00000');
    expect(screen.queryByText('Enter a valid 6-digit code')).toBeNull();

    await userEvent.clear(screen.getByLabelText('Enter 6-digit code'));
    // The code comes from the backend's own fixture, so the two cannot drift apart.
    await userEvent.type(screen.getByLabelText('Enter 6-digit code'), smsCode);
    await userEvent.click(done());
    expect(await screen.findByText(/Your account is ready\./)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The account-ready page refuses the system back as well as showing no back control.
    router.back();
    expect(screen.getByText(/Your account is ready\./)).toBeVisible();
  });
});

describe('registration success', () => {
  it('"Go to Login" clears the session and leaves only the sign-in screen, cancelling nothing', async () => {
    await openFlow();
    // Puts another flow on the stack, so the check for a lone sign-in entry also proves that
    // everything else was removed.
    act(() => XCoordinator.showSOSFlow(false));
    act(() => void router.push(new RegisterSuccessRoute()));
    await userEvent.click(await screen.findByRole('button', { name: 'Go to Login' }));
    expect(stack()).toEqual(['LoginRoute']);
    expect(XHttp.instance.sessionId).toBe('');
    // The absence of a call cannot be polled for, so a short real delay gives a stray cancel time
    // to reach the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The button empties the session id before showing sign-in, so the closing flow finds no
    // session to give up.
    expect(await methods()).toEqual(['BeginSession', 'GetTables']);
  });
});
