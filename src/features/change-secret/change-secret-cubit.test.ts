/*
 * Runs the secret-question cubit against the development backend: loading the stored question,
 * saving a new answer, and the failures of both. The cubit starts loading in its constructor, so
 * tests sign in before they build it, and most take it from page, which waits for that load to
 * end.
 */
import { describe, expect, it } from 'vitest';
import { unwrapRC4 } from '../../../devserver/methods/common';
import { S } from '@/l10n/s';
import { demoAccount, setupDevBackend } from '@/test/dev-backend';
import { MSecretQuestion } from '@/network/model/account/m-secret-question';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { ChangeSecretCubit } from './change-secret-cubit';

const backend = setupDevBackend();

/** The page's holder once its question has loaded. */
async function page(userid = 'demo.carer') {
  await backend.signIn();
  const cubit = new ChangeSecretCubit(userid);
  // The constructor has already set the loading state, so the first state that is not loading is
  // the load's outcome, whether success or failure. Unsubscribing then keeps later states from
  // reaching this listener.
  await new Promise<void>((resolve) => {
    const stop = cubit.subscribe((s) => {
      if (!s.handle.isLoading) {
        stop();
        resolve();
      }
    });
  });
  return cubit;
}

describe('ChangeSecretCubit', () => {
  it('loads the stored question at once; one that matches none is kept as it is', async () => {
    const cubit = await page();
    expect(cubit.state.question.text).toBe('What was the name of your first pet?');
    // The stored text is none of the predefined questions, yet the save below must send it
    // unchanged.
    expect(MSecretQuestion.fromValue(cubit.state.question.text)).toBeUndefined();
    cubit.onChangePassword(demoAccount.password);
    cubit.onChangeAnswer('Biscuit');
    expect(await cubit.onSave()).toBe(true);
    // The load was sent before the save, so the save is the last entry.
    expect(backend.sent.at(-1)?.data).toMatchObject({
      secret_q: 'What was the name of your first pet?',
    });
  });

  it('wraps the answer exactly as typed under the current password', async () => {
    const cubit = await page();
    cubit.onChangePassword(demoAccount.password);
    cubit.onChangeQuestion(MSecretQuestion.question3.content());
    // The outer spaces and the double space are there on purpose: an answer that was trimmed or
    // tidied would no longer equal the typed one.
    cubit.onChangeAnswer(' Casablanca  1942 ');
    expect(await cubit.onSave()).toBe(true);
    const data = backend.sent.at(-1)?.data as Record<string, string>;
    expect(data.userid).toBe('demo.carer');
    expect(data.secret_q).toBe('Your first movie?');
    expect(unwrapRC4(data.secret_ans ?? '', demoAccount.password)).toBe(' Casablanca  1942 ');
    expect(String(cubit.state)).not.toContain('Casablanca');
  });

  it('a wrong password reads "Password is wrong" and keeps the page', async () => {
    const cubit = await page();
    cubit.onChangePassword('wrong');
    cubit.onChangeAnswer('Biscuit');
    expect(await cubit.onSave()).toBe(false);
    expect(cubit.state.handle.message).toBe(S.fallback.error_601);
    // The typed answer stays, so the user need correct just the password.
    expect(cubit.state.answer.text).toBe('Biscuit');
  });

  it('empty fields show their errors and send nothing', async () => {
    const cubit = await page();
    // The loaded question would pass the check, so it is cleared to make the third field fail too.
    cubit.onChangeQuestion('');
    // The load has already been recorded; dropping it lets the empty list below prove that the
    // save sent nothing.
    backend.sent = [];
    expect(await cubit.onSave()).toBe(false);
    const { password, question, answer } = cubit.state;
    expect([password, question, answer].every((f) => f.displayError !== undefined)).toBe(true);
    expect(backend.sent).toEqual([]);
  });

  it('a user without a question gets an empty choice and no error', async () => {
    await backend.signIn();
    const cubit = new ChangeSecretCubit('demo.2fa');
    // The load begun by the constructor returns no promise to the test, so a second one is started
    // that can be awaited.
    await cubit.getSecretQuestion();
    expect(cubit.state.handle.isError).toBe(false);
    expect(cubit.state.question.text).toBe('');
  });

  it('a failed load shows its error; the page stays usable', async () => {
    await backend.signIn();
    // The failure is set up before the cubit exists, because the constructor sends the request at
    // once.
    await backend.failMethod('GetSecretQuestion', { status: 500 });
    const cubit = new ChangeSecretCubit('demo.carer');
    await cubit.getSecretQuestion();
    expect(cubit.state.handle.isError).toBe(true);
    cubit.onChangeQuestion('Your first job?');
    expect(cubit.state.question.text).toBe('Your first job?');
  });

  it('a stored English question matches while German is in use', () => {
    const german = lookupAppLocalizations('de');
    // The German texts are passed in, yet the English wording must still find its question, as the
    // stored text does not follow the app's language.
    expect(MSecretQuestion.fromValue('Your first job?', german)).toBe(MSecretQuestion.question4);
  });
});
