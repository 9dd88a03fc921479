/*
 * Runs LoginCubit against the development backend and checks which requests each attempt sends,
 * and in what order, by reading the backend's log.
 */
import { describe, expect, it } from 'vitest';
import { demoAccount, setupDevBackend } from '@/test/dev-backend';
import { LoginCubit } from './re-login-cubit';

const backend = setupDevBackend();

/** Waits until the attempt has settled (the tables and the sign-in run without being awaited). */
async function settled(cubit: LoginCubit): Promise<void> {
  // beginLogin can return while the tables are still loading, so awaiting it is not enough;
  // polling ends once handle leaves its loading state.
  await expect.poll(() => cubit.state.handle.isLoading).toBe(false);
}

describe('LoginCubit (re-authentication)', () => {
  it('sends nothing while a required field is empty', async () => {
    const cubit = new LoginCubit();
    // Only the password is missing, so its error shows that the attempt was marked as pressed
    // before validation stopped it.
    cubit.inputEmail('demo.carer');
    await cubit.beginLogin();
    expect(cubit.state.errorPassword).toBe('This field is required');
    expect(await backend.log()).toEqual([]);
  });

  it('begins a session, loads the tables, signs in; after a refusal only signs in again', async () => {
    const cubit = new LoginCubit();
    cubit.inputEmail(demoAccount.userid);
    cubit.inputPassword('not-the-password');
    await cubit.beginLogin();
    await settled(cubit);
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.sessionStarted).toBe(true);
    const log = await backend.log();
    expect(log.map((e) => e.method)).toEqual(['BeginSession', 'GetTables', 'EU_Authenticate']);
    // The password itself never travels.
    expect(JSON.stringify(log[2]!.data)).not.toContain('not-the-password');
    // Index 2 is the sign-in, the third request; its target is the server's id sent as a string.
    expect(log[2]!.data).toMatchObject({ userid: demoAccount.userid, target: '12' });

    // Clearing the log makes the final check count the second attempt alone.
    await backend.clearLog();
    cubit.inputPassword(demoAccount.password);
    await cubit.beginLogin();
    await settled(cubit);
    expect(cubit.state.handle.data).toBe(true);
    expect((await backend.log()).map((e) => e.method)).toEqual(['EU_Authenticate']);
  });
});
