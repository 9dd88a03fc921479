/*
 * Drives the cubit that switches an administrator's session to another user, with a dev backend
 * and a fake account that each log what they are asked. `page()` signs in, empties the backend's
 * log and replaces the success toast with a spy, so a case sees only the traffic of its own
 * `onProxy` calls. The cases follow the switch from an empty id through success and a second
 * switch to the two ways it can fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { XToast } from '@/dialog/x-toast';
import { adminAccount, setupDevBackend } from '@/test/dev-backend';
import { FakeAccountAccess } from '@/test/fake-account-access';
import { LoginAsCubit } from './login-as-cubit';

const backend = setupDevBackend();

async function page() {
  await backend.signIn(adminAccount);
  const account = await new FakeAccountAccess().load();
  // Whatever signing in and loading sent is dropped, so `sent[0]` in the cases is the first call
  // of the switch itself.
  backend.sent = [];
  const success = vi.spyOn(XToast, 'success').mockImplementation(() => {});
  return { account, success, cubit: new LoginAsCubit(account) };
}

afterEach(() => vi.restoreAllMocks());

describe('LoginAsCubit', () => {
  it('an empty id shows the error and sends nothing', async () => {
    const { cubit } = await page();
    await cubit.onProxy();
    expect(cubit.state.userId.displayError).toBe('This field is required');
    expect(backend.sent).toEqual([]);
  });

  it('switches to the user, resets the app and names them', async () => {
    const { account, cubit, success } = await page();
    cubit.onChangeUserId('demo.carer');
    await cubit.onProxy();
    expect(backend.sent.map((c) => [c.method, c.data])[0]).toEqual([
      'proxylogin',
      { proxy_userid: 'demo.carer' },
    ]);
    expect(account.calls).toEqual(['onChangedIsProxy(true, true)']);
    expect(account.user.id).toBe('demo.carer');
    expect(success).toHaveBeenCalledWith("Logged as 'Dana Carer'");
    expect(cubit.state.handle.isSuccess).toBe(true);
  });

  it('while acting, leaves that account first, then names the second user', async () => {
    const { account, cubit, success } = await page();
    cubit.onChangeUserId('demo.carer');
    await cubit.onProxy();
    cubit.onChangeUserId('demo.2fa');
    await cubit.onProxy();
    // Other calls in the log are filtered out, which leaves the order that matters: the logout
    // must come between the two logins.
    const methods = backend.sent.map((c) => c.method).filter((m) => m.startsWith('proxy'));
    expect(methods).toEqual(['proxylogin', 'proxylogout', 'proxylogin']);
    expect(account.user.id).toBe('demo.2fa');
    expect(success).toHaveBeenLastCalledWith("Logged as 'Toni Twofactor'");
  });

  it('a user without names is named by the id', async () => {
    const { account, cubit, success } = await page();
    // `load` is bound before the property is replaced; calling `account.load()` inside the
    // replacement would call the replacement again without end.
    const load = account.load.bind(account);
    account.load = async () => {
      await load();
      account.user = account.user.copyWith({ nameFirst: '', nameLast: '' });
      return account;
    };
    cubit.onChangeUserId('demo.carer');
    await cubit.onProxy();
    expect(success).toHaveBeenCalledWith("Logged as 'demo.carer'");
  });

  it('sends the id as typed, blanks included', async () => {
    const { cubit } = await page();
    cubit.onChangeUserId(' demo.carer ');
    await cubit.onProxy();
    expect(backend.sent[0]?.data).toEqual({ proxy_userid: ' demo.carer ' });
  });

  it('a refusal is shown and keeps the page with the id', async () => {
    const { account, cubit, success } = await page();
    cubit.onChangeUserId('nobody');
    await cubit.onProxy();
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.handle.message).toBeTruthy();
    expect(cubit.state.userId.text).toBe('nobody');
    // `onProxy` returns on the refusal before it reaches `onChangedIsProxy`, so the app is not
    // reset.
    expect(account.calls).toEqual([]);
    expect(success).not.toHaveBeenCalled();
  });

  it('when the user cannot be read again, shows the error and no success', async () => {
    const { account, cubit, success } = await page();
    // Here `proxyLogin` itself succeeds and only the read after it fails, which is why `isProxy`
    // is true at the end although the handle holds an error.
    account.userReadSucceeds = false;
    cubit.onChangeUserId('demo.carer');
    await cubit.onProxy();
    expect(cubit.state.handle.isError).toBe(true);
    expect(cubit.state.handle.message).toBe('Something went wrong');
    expect(success).not.toHaveBeenCalled();
    expect(account.isProxy).toBe(true);
  });
});
