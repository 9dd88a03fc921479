/*
 * Runs the change-password cubit against the development backend, from typed fields to the request
 * sent and the credential stored afterwards. Each test signs in through page, fills the fields and
 * then reads the cubit's state, the backend's record of calls or UserPrefs.
 */
import { describe, expect, it } from 'vitest';
import { unwrapRC4 } from '../../../devserver/methods/common';
import { domain } from '@/network/data/domain-manager';
import { XTolviHttp } from '@/network/data/common/xtolvi-http';
import { UserPrefs } from '@/services/user-prefs';
import { demoAccount, setupDevBackend } from '@/test/dev-backend';
import { ChangePasswordCubit } from './change-password-cubit';

const backend = setupDevBackend();

/**
 * Signing in comes first: it gives the session that the change is sent in and the stored
 * credential that later tests read.
 */
async function page() {
  await backend.signIn();
  return new ChangePasswordCubit('demo.carer');
}

function fill(cubit: ChangePasswordCubit, current: string, next: string, confirm: string) {
  cubit.onChangePassword(current);
  cubit.onChangeNewPassword(next);
  cubit.onChangeConfirmPassword(confirm);
}

describe('ChangePasswordCubit', () => {
  it('sends the new password wrapped under the current one; a single character is enough', async () => {
    const cubit = await page();
    fill(cubit, demoAccount.password, 'x', 'x');
    expect(await cubit.onSave()).toBe(true);
    // The filter picks the call by its method name, so other requests do not disturb the test.
    const [call] = backend.sent.filter((c) => c.method === 'ChangePassword');
    const data = call?.data as { userid: string; password: string; hash: string };
    expect(data.userid).toBe('demo.carer');
    // Unwrapping with the current password must give back the new one, 'x', which shows which of
    // the two served as the key.
    expect(unwrapRC4(data.password, demoAccount.password)).toBe('x');
    expect(data.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(cubit.state.handle.isSuccess).toBe(true);
  });

  // The confirmation is typed first here. 'abc' against 'abd' fails on save; changing the new
  // password to 'abc' clears the error although the confirmation itself was not touched again.
  it('re-checks the confirmation when the new password changes after it', async () => {
    const cubit = await page();
    cubit.onChangeConfirmPassword('abc');
    cubit.onChangeNewPassword('abd');
    expect(await cubit.onSave()).toBe(false);
    expect(cubit.state.confirmPassword.displayError).toBe(
      'Password and confirmed password do not match',
    );
    cubit.onChangeNewPassword('abc');
    expect(cubit.state.confirmPassword.displayError).toBeUndefined();
  });

  it('empty fields show their errors and send nothing', async () => {
    const cubit = await page();
    expect(await cubit.onSave()).toBe(false);
    const s = cubit.state;
    expect([s.password, s.newPassword, s.confirmPassword].map((f) => f.displayError)).toEqual([
      'This field is required',
      'This field is required',
      'This field is required',
    ]);
    // The sign-in in page leaves nothing in this list, so an empty list proves that validation
    // stopped the save before any request.
    expect(backend.sent).toEqual([]);
  });

  it('a refused change keeps the fields and the stored credential', async () => {
    const cubit = await page();
    fill(cubit, 'not-the-password', 'Next-2027', 'Next-2027');
    expect(await cubit.onSave()).toBe(false);
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.newPassword.text).toBe('Next-2027');
    // The stored credential is replaced after a successful answer, so a refusal must leave the old
    // password there for the next silent sign-in.
    expect(UserPrefs.getCredential()?.password).toBe(demoAccount.password);
  });

  it('after a change, an expired session is renewed with the new password', async () => {
    const cubit = await page();
    fill(cubit, demoAccount.password, 'Next-2027', 'Next-2027');
    expect(await cubit.onSave()).toBe(true);
    expect(UserPrefs.getCredential()).toMatchObject({ username: 'demo.carer', otp: '' });
    expect(UserPrefs.getCredential()?.password).toBe('Next-2027');
    // The session id is read before the sessions expire; a different id afterwards proves a new
    // sign-in, which can succeed just with the password now stored.
    const before = XTolviHttp.instance.sessionId;
    await backend.expireSessions();
    const user = await domain.auth.getLoggedInUser();
    expect(user.data?.id).toBe('demo.carer');
    expect(XTolviHttp.instance.sessionId).not.toBe(before);
    // No log line or state text carries a typed password.
    expect(backend.logLines.join('\n')).not.toContain('Next-2027');
    // The state's toString prints the status of the handle and none of the fields.
    expect(String(cubit.state)).not.toContain('Next-2027');
  });
});
