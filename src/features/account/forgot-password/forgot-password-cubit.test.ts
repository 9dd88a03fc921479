/*
 * Drives both steps of the forgotten-password flow against the development backend: finding the
 * question by user name, then resetting with the answer. Each row sets the connection up, runs one
 * step and checks its result, the message and what reached the server.
 */
import { describe, expect, it } from 'vitest';
import { setupDevBackend } from '@/test/dev-backend';
import { ForgotPasswordCubit } from './forgot-password-cubit';

const backend = setupDevBackend();

type Setup = 'none' | 'offline' | 'hang-up';

/**
 * The refusal covers one connection; "none" leaves the backend as it is.
 */
function prepare(setup: Setup): void {
  if (setup === 'offline') backend.connectivity.set(false);
  if (setup === 'hang-up') backend.refuseConnections(1);
}

describe('ForgotPasswordCubit.getSecretQuestion', () => {
  // Columns: label, typed name, connection set-up, whether a question is found, expected message,
  // and number of requests that reach the server.
  it.each([
    ['an empty name', '', 'none', false, undefined, 0],
    ['an unknown name', 'nobody.here', 'none', false, 'Username not found', 1],
    ['no connection', 'demo.carer', 'offline', false, 'NO INTERNET', 0],
    ['a refused connection', 'demo.carer', 'hang-up', false, 'An Unknown error occurred', 0],
    ['a user without a question', 'demo.2fa', 'none', false, /no secret question/i, 1],
    ['a blank name, sent as typed', ' ', 'none', false, 'Username not found', 1],
    ['a user with a question', 'demo.carer', 'none', true, undefined, 1],
  ] as const)('%s', async (_label, name, setup, found, message, sent) => {
    prepare(setup);
    const cubit = new ForgotPasswordCubit();
    cubit.inputUserName(name);
    expect(await cubit.getSecretQuestion()).toBe(found);
    // Holds in every row, the empty name included: trying to look up counts as having touched the
    // field.
    expect(cubit.state.username.isPure).toBe(false);
    const calls = await backend.calls('GetSecretQuestion');
    expect(calls).toHaveLength(sent);
    if (sent) expect(calls[0]?.data).toEqual({ userid: name });
    if (message) expect(cubit.state.handle.message).toMatch(message);
    if (found) expect(cubit.state.questionSecret).toBe('What was the name of your first pet?');
  });
});

describe('ForgotPasswordCubit.onResetPassword', () => {
  it.each([
    ['an empty answer', '', 'none', false, undefined],
    ['a wrong answer', 'Rex', 'none', false, 'Your secret answer is not correct'],
    ['no connection', 'Biscuit', 'offline', false, 'NO INTERNET'],
    ['the right answer', 'Biscuit', 'none', true, undefined],
  ] as const)('%s', async (_label, answer, setup, reset, message) => {
    const cubit = new ForgotPasswordCubit();
    cubit.inputUserName('demo.carer');
    await cubit.getSecretQuestion();
    // Applied only after the question was fetched, so the lost connection hits the reset and not
    // the look-up.
    prepare(setup);
    cubit.inputAnswerSecret(answer);
    expect(await cubit.onResetPassword()).toBe(reset);
    if (message) expect(cubit.state.handle.message).toBe(message);
    // The name survives, and the answer never appears in the state's text form.
    expect(cubit.state.username.text).toBe('demo.carer');
    if (answer) expect(String(cubit.state)).not.toContain(answer);
    const calls = await backend.calls('ResetPassword');
    // Every string contains the empty string, so an empty answer is replaced by a mark that the
    // request is not expected to hold.
    for (const call of calls) expect(JSON.stringify(call.data)).not.toContain(answer || '§');
  });
});
