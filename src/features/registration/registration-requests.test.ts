/*
 * Runs the registration cubits against a development backend and checks both the state they end in
 * and the requests that were sent. Cases that reach the server first begin a session, and those
 * for e-mail and SMS also store an account, since verification comes after storing. Replies can be
 * forced per method to reach failures the backend would not give by itself. The request log, read
 * in order, shows which calls a press caused and which it left out.
 */
import { xLog } from '@/utils/x-log';
import { describe, expect, it } from 'vitest';
import { smsCode } from '../../../devserver/fixtures/self-service';
import { S } from '@/l10n/s';
import { MTarget } from '@/network/model/tables/m-target';
import { MUser } from '@/network/model/user/m-user';
import { MSimDetail, MState } from '@/network/model/wearer/m-wearer-registration';
import { setupDevBackend } from '@/test/dev-backend';
import { InputOtpCubit } from './input-otp-cubit';
import { RegisterSimCubit } from './register-sim-cubit';
import { RegistrationSummaryCubit, VerifiedEmailStatus } from './registration-summary-cubit';
import { VerifyEmailCubit, VerifyEmailStatus } from './verify-email-cubit';
import { VerifyMobileCubit } from './verify-mobile-cubit';

/**
 * Shared by all the cases below. Those that expect `sent` to be empty depend on nothing being left
 * in it from an earlier case.
 */
const backend = setupDevBackend();
const target = new MTarget(12, 'Tolvi Dev');
const SIM = '89610123456789012345';
/**
 * The blank at the end is deliberate: it shows that the password is kept and sent as typed, while
 * names and e-mail are trimmed.
 */
const PASSWORD = 'Secret-99 ';

/**
 * Gives a form that passes its own checks, with the same number in both SIM fields. Months count
 * from 0 in `Date`, so (2024, 2, 9) is 9 March 2024.
 */
function simForm(sim = SIM, date: Date | undefined = new Date(2024, 2, 9)): RegisterSimCubit {
  const cubit = new RegisterSimCubit();
  cubit.inputSimNumber(sim);
  cubit.inputConfirmSimNumber(sim);
  cubit.inputReceiptNumber('700100200');
  if (date) cubit.inputReceiptDate(date);
  return cubit;
}

/** A summary with the holder and address entered, as the three steps leave it. */
function summaryFilled(email = 'robin@example.com'): RegistrationSummaryCubit {
  const summary = new RegistrationSummaryCubit();
  // The blanks around names and e-mail are there to be trimmed; the phone keeps its plus sign and
  // spaces.
  summary.inputInfoDetail(' Robin ', 'Newcomer', '+61 411 222 333', ` ${email}`, PASSWORD);
  // Must come before the address, because `inputAddressDetail` copies the state's id into the user
  // at that moment.
  summary.inputInfoState(new MState('NSW', 'New South Wales'));
  summary.inputAddressDetail(' 12 Main St ', ' ', ' Manly', '2095 ');
  summary.setChecked(true);
  return summary;
}

describe('RegisterSimCubit', () => {
  it('sends the check with the target as text and the date as yyyy-MM-dd', async () => {
    await backend.beginSelfSession();
    const cubit = simForm();
    await cubit.validateIMAndServicePlan(target);
    expect(cubit.state.handle.data).toBe(true);
    // `toEqual` on the whole body also catches extra fields. Target id 12 goes out as '12', and
    // month index 2 as "03".
    expect((await backend.calls('ValidateSIMAndServicePlan'))[0]!.data).toEqual({
      sim_number: SIM,
      service_plan_id: '700100200',
      target: '12',
      receipt_date: '2024-03-09',
    });
  });

  // The last column is the number of errors shown: all four fields for an untouched form, one for
  // a confirmation that differs from the number.
  it.each([
    ['an untouched form', () => new RegisterSimCubit(), target, 4],
    [
      'a confirmation one digit longer',
      () => {
        const c = simForm();
        // Replaces only the confirmation, so the SIM number itself stays valid.
        c.inputConfirmSimNumber(`${SIM}1`);
        return c;
      },
      target,
      1,
    ],
  ])('sends nothing for %s and shows its errors', async (_, make, t, errors) => {
    const cubit = make();
    await cubit.validateIMAndServicePlan(t);
    const s = cubit.state;
    // Fields without an error are filtered out, so the length is the number of messages shown.
    const shown = [
      s.errorTextSimNumber,
      s.errorTextConfirmSimNumber,
      s.errorTextReceiptSimNumber,
      s.errorTextReceiptDate,
    ].filter(Boolean);
    expect(shown).toHaveLength(errors);
    expect(backend.sent).toEqual([]);
  });

  it('refuses without a target: "Something went wrong" and no request', async () => {
    const cubit = simForm();
    // The form is valid here, so the refusal comes from the empty target alone. The handle is an
    // error without a message of its own.
    await cubit.validateIMAndServicePlan(MTarget.empty());
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.handle.message).toBeUndefined();
    expect(backend.sent).toEqual([]);
  });

  it('keeps the values on an unknown SIM and sends again on the next "Next"', async () => {
    await backend.beginSelfSession();
    // This number passes the form's checks and is refused by the server, so the error arrives
    // through the handle and not as a field error.
    const cubit = simForm('89610000000000000000');
    await cubit.validateIMAndServicePlan(target);
    expect(cubit.state.handle.message).toBe(S.text.error_852);
    expect(cubit.state.simNumber).toBe('89610000000000000000');
    // An earlier error must not block the form: the same values go out again, making two calls in
    // the log.
    await cubit.validateIMAndServicePlan(target);
    expect(await backend.calls('ValidateSIMAndServicePlan')).toHaveLength(2);
  });

  it('gives "NO INTERNET" offline', async () => {
    // Set before the press, so the check meets the missing connection and puts the text in the
    // handle.
    backend.connectivity.set(false);
    const cubit = simForm();
    await cubit.validateIMAndServicePlan(target);
    expect(cubit.state.handle.message).toBe('NO INTERNET');
  });

  it('starts from the summary; the date only with a SIM number', () => {
    const date = new Date(2024, 2, 9);
    expect(new RegisterSimCubit(new MSimDetail(SIM, '1', date)).state).toMatchObject({
      simNumber: SIM,
      confirmSimNumber: SIM,
      receiptDate: date,
    });
    // Receipt number and date are both given, but without a SIM number the date is dropped.
    expect(new RegisterSimCubit(new MSimDetail('', '1', date)).state.receiptDate).toBeUndefined();
  });
});

describe('RegistrationSummaryCubit', () => {
  it('keeps the entered details: trimmed names and e-mail, street of one blank', () => {
    // The second address line is a single blank, which trims to nothing, so the street must end
    // without a trailing space.
    const summary = summaryFilled();
    expect(summary.state.user).toEqual(
      new MUser({
        firstName: 'Robin',
        lastName: 'Newcomer',
        phone: '+61 411 222 333',
        email: 'robin@example.com',
        password: PASSWORD,
        street: '12 Main St',
        suburb: 'Manly',
        state: 'NSW',
        postcode: '2095',
      }),
    );
    // With a second line, the two trimmed parts are joined by one blank.
    summary.inputAddressDetail('12 Main St', ' Unit 4 ', 'Manly', '2095');
    expect(summary.state.user.street).toBe('12 Main St Unit 4');
  });

  // Four presses give four stores but only two e-mails: the first press sends one, the next two
  // skip it because the address is unchanged, and the last sends one to the new address.
  it('stores then e-mails; the second "Next" only stores; a new address is e-mailed again', async () => {
    await backend.beginSelfSession();
    const summary = summaryFilled();
    await summary.storeClientAndAddressDetails();
    expect(summary.state.handle.data).toBe(true);
    expect(summary.state.emailStatus).toBe(VerifiedEmailStatus.isSendEmail);
    await summary.storeClientAndAddressDetails();
    // Entering the same address again must leave the status alone, otherwise going back and forth
    // through the steps would send another e-mail.
    summary.inputInfoDetail('Robin', 'Newcomer', '+61 411 222 333', 'robin@example.com', PASSWORD);
    await summary.storeClientAndAddressDetails();
    expect(summary.state.emailStatus).toBe(VerifiedEmailStatus.isSendEmail);
    summary.inputInfoDetail('Robin', 'Newcomer', '+61 411 222 333', 'robin2@example.com', PASSWORD);
    expect(summary.state.emailStatus).toBe(VerifiedEmailStatus.init);
    // `times: 1` confines the forced reply to one call, the e-mail for the new address.
    await backend.failMethod('SendValidationEmail', { status: 0, times: 1 });
    await summary.storeClientAndAddressDetails();
    expect((await backend.log()).map((e) => e.method)).toEqual([
      'StoreClientAndAddressDetails',
      'SendValidationEmail',
      'StoreClientAndAddressDetails',
      'StoreClientAndAddressDetails',
      'StoreClientAndAddressDetails',
      'SendValidationEmail',
    ]);
    // `find` returns the first store request, made from the details as `summaryFilled` entered
    // them.
    const stored = backend.sent.find((s) => s.method === 'StoreClientAndAddressDetails')!;
    expect(stored.transport).toBe('multipart');
    expect(stored.data).toMatchObject({ phone: '61411222333', password: PASSWORD });
    // The digits-only phone is for the request alone.
    expect(summary.state.user.phone).toBe('+61 411 222 333');
  });

  it('sends no e-mail when the store is refused, and keeps everything', async () => {
    await backend.beginSelfSession();
    // The backend refuses this address with error 854, so the flow has to stop after the store.
    const summary = summaryFilled('demo.carer@example.com');
    await summary.storeClientAndAddressDetails();
    expect(summary.state.handle.message).toBe(S.text.error_854);
    expect(summary.state.emailStatus).toBe(VerifiedEmailStatus.init);
    expect((await backend.log()).map((e) => e.method)).toEqual(['StoreClientAndAddressDetails']);
  });

  it('keeps the status at init when the e-mail fails, so the next "Next" sends it', async () => {
    await backend.beginSelfSession();
    // Only the e-mail is made to fail; the store before it succeeds. Because the status stays at
    // init, pressing "Next" again stores once more and then retries the e-mail.
    await backend.failMethod('SendValidationEmail', { status: 505, times: 1 });
    const summary = summaryFilled();
    await summary.storeClientAndAddressDetails();
    expect(summary.state.handle.message).toBe(
      'Please wait a bit longer before requesting to re-send the email.',
    );
    expect(summary.state.emailStatus).toBe(VerifiedEmailStatus.init);
  });

  it('never prints the password', () => {
    const state = summaryFilled().state;
    // The user is also printed on its own, since the state's text includes the user's.
    const printed = [String(state), JSON.stringify(state), String(state.user)].join(' ');
    // Searches for the trimmed password, so a copy that lost its last blank is still found.
    expect(printed).not.toContain(PASSWORD.trim());
    expect(backend.logLines.join('\n')).not.toContain(PASSWORD.trim());
  });
});

describe('VerifyEmailCubit', () => {
  // Verification needs a session and a stored account. The summary cubit is then dropped: the
  // verify cubits take no constructor arguments and receive nothing from it directly.
  async function stored(): Promise<void> {
    await backend.beginSelfSession();
    await summaryFilled().storeClientAndAddressDetails();
  }

  // Both rows end with the same status, which tells that the check has run; whether the address is
  // validated shows only in `handle.isSuccess`. An undefined code leaves the backend's own answer
  // in place.
  it.each([
    ['validated', undefined, VerifyEmailStatus.isValidatedEmail, true],
    ['not validated yet', 850, VerifyEmailStatus.isValidatedEmail, false],
  ])('checks the address: %s', async (_, status, after, ok) => {
    await stored();
    if (status) await backend.failMethod('IsEmailValidated', { status, times: 1 });
    const cubit = new VerifyEmailCubit();
    await cubit.verifyEmail();
    expect(cubit.state.status).toBe(after);
    expect(cubit.state.handle.isSuccess).toBe(ok);
  });

  it('re-sends nothing once the address is validated', async () => {
    await stored();
    const cubit = new VerifyEmailCubit();
    // `stored` has itself logged a store and an e-mail, which would hide what the re-send does.
    await backend.clearLog();
    // Asks first whether the address is validated and, if so, succeeds without sending.
    await cubit.sendValidationEmail();
    expect(cubit.state).toMatchObject({ status: VerifyEmailStatus.isValidateResent });
    expect(cubit.state.handle.data).toBe(true);
    expect((await backend.log()).map((e) => e.method)).toEqual(['IsEmailValidated']);
  });

  it('re-sends when not validated; too soon gives the e-mail wait text', async () => {
    await stored();
    // Forces "not validated", so the re-send goes on to a real request. `stored` sent an e-mail
    // just before, hence the text asking to wait.
    await backend.failMethod('IsEmailValidated', { status: 850 });
    const cubit = new VerifyEmailCubit();
    await cubit.sendValidationEmail();
    expect(cubit.state.status).toBe(VerifyEmailStatus.sendEmail);
    expect(cubit.state.handle.message).toBe(
      'Please wait a bit longer before requesting to re-send the email.',
    );
  });

  it('drops a reply that comes after its screen closed', async () => {
    await stored();
    const cubit = new VerifyEmailCubit();
    // Left without `await` on purpose, so that the cubit closes while the request is still under
    // way.
    const pending = cubit.verifyEmail();
    await cubit.close();
    await expect(pending).resolves.toBeUndefined();
    // Still loading means that the late reply changed nothing, and the promise above resolved
    // without throwing.
    expect(cubit.state.handle.isLoading).toBe(true);
  });
});

describe('VerifyMobileCubit and InputOtpCubit', () => {
  async function stored(): Promise<void> {
    await backend.beginSelfSession();
    await summaryFilled().storeClientAndAddressDetails();
  }

  it('sends the SMS; again too soon gives the SMS wait text', async () => {
    await stored();
    const cubit = new VerifyMobileCubit();
    await cubit.sendValidationSMS();
    expect(cubit.state.handle.data).toBe(true);
    // Repeated at once to run into the waiting time; the text must be the one for SMS, not for
    // e-mail.
    await cubit.sendValidationSMS();
    expect(cubit.state.handle.message).toBe(
      'Please wait a bit longer before requesting to re-send the SMS code.',
    );
  });

  it('takes exactly six characters as full', () => {
    const otp = new InputOtpCubit();
    // Five characters fall one short of full, and the sixth tips it.
    otp.inputValueOtp('12345');
    expect(otp.state.isFullOtp).toBe(false);
    otp.inputValueOtp('123456');
    expect(otp.state.isFullOtp).toBe(true);
  });

  it('turns on the error look for a refused code, then passes the right one', async () => {
    await stored();
    // An SMS has to go out first, so that there is a code to check against.
    await new VerifyMobileCubit().sendValidationSMS();
    const otp = new InputOtpCubit();
    otp.inputValueOtp('000000');
    const levels: string[] = [];
    xLog.setSink((level) => levels.push(level));
    try {
      await otp.checkOtp('000000');
    } finally {
      // In `finally`, so that the collecting sink is removed even when the check throws and later
      // cases do not log into `levels`.
      xLog.setSink();
    }
    // A wrong code is no error of the app: nothing is logged as one.
    expect(levels).not.toContain('error');
    expect(otp.state.isErrorOTP).toBe(true);
    expect(otp.state.handle.isError).toBe(true);
    expect(otp.state.valueOtp).toBe('000000');
    // Clears the error look before the second try, as the refusal had turned it on.
    otp.isErrorOtp(false);
    // The code checked is the argument, not the typed value: the state still holds '000000' while
    // `smsCode` is sent.
    await otp.checkOtp(smsCode);
    expect(otp.state.handle.data).toBe(true);
    expect(backend.sent.at(-1)).toMatchObject({
      method: 'ValidateMobile',
      data: { code: smsCode },
    });
  });
});
