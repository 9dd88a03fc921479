/*
 * Runs TwoFaCubit against the development backend and checks three things together: the cubit's
 * state, the marker stored on the user, and the requests sent. Each case signs in first and builds
 * its own cubit, starting from off.
 */
import { describe, expect, it } from 'vitest';
import { domain } from '@/network/data/domain-manager';
import { setupDevBackend } from '@/test/dev-backend';
import { TwoFaCubit } from './two-fa-cubit';

const backend = setupDevBackend();

/**
 * Asks the backend for the user again, so the check does not rest on what the cubit believes.
 */
async function totpMarker(): Promise<string | undefined> {
  return (await domain.auth.getLoggedInUser()).data?.totp;
}

describe('TwoFaCubit', () => {
  it('switches one-time-code sign-in on and off; the user then carries the marker', async () => {
    await backend.signIn();
    const cubit = new TwoFaCubit(false);
    const states: boolean[] = [];
    cubit.subscribe((s) => states.push(s.enable));
    expect(await cubit.setupOTP(true)).toBe(true);
    expect(cubit.state.enable).toBe(true);
    expect(await totpMarker()).not.toBe('');
    expect(await cubit.setupOTP(false)).toBe(true);
    expect(cubit.state.enable).toBe(false);
    expect(await totpMarker()).toBe('');
    expect(backend.sent.filter((c) => c.method === 'EnableTOTP').map((c) => c.data)).toEqual([
      { enable: 'true' },
      { enable: 'false' },
    ]);
    // Repeated neighbours are dropped, since loading and success emit without changing enable:
    // false, true, true, true, false, false becomes false, true, false.
    expect(states.filter((v, i) => v !== states[i - 1])).toEqual([false, true, false]);
  });

  it('a failure is shown, answers false and keeps the state as it was', async () => {
    await backend.signIn();
    await backend.failMethod('EnableTOTP', { status: 500 });
    const cubit = new TwoFaCubit(false);
    expect(await cubit.setupOTP(true)).toBe(false);
    expect(cubit.state.enable).toBe(false);
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.handle.message).toBeTruthy();
  });
});
