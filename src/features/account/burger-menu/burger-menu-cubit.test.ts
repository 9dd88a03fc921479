/*
 * Runs the sign-out against the development backend and checks that a doubled confirmation leaves
 * one request and one pair of states.
 */
import { describe, expect, it } from 'vitest';
import { MLoggedUser } from '@/network/model/logged-user/m-logged-user';
import { setupDevBackend } from '@/test/dev-backend';
import { BurgerMenuCubit } from './burger-menu-cubit';

const backend = setupDevBackend();

describe('BurgerMenuCubit.onLogout', () => {
  it.each([
    ['succeeds', undefined, 'success'],
    ['is refused', 5, 'error'],
  ])('a second confirmation while "Logout" %s sends nothing more', async (_l, status, end) => {
    await backend.signIn();
    if (status !== undefined) await backend.failMethod('Logout', { status });
    const cubit = new BurgerMenuCubit(new MLoggedUser({ id: 'demo.carer' }));
    const statuses: string[] = [];
    cubit.subscribe((next) => statuses.push(next.handle.status));
    // The first call emits loading before it first awaits, so the second call finds the running
    // request and returns at once.
    await Promise.all([cubit.onLogout(), cubit.onLogout()]);
    expect(await backend.calls('Logout')).toHaveLength(1);
    expect(statuses).toEqual(['loading', end]);
    expect(cubit.state.user.id).toBe('demo.carer');
  });
});
