/*
 * Runs repository calls that carry passwords, answers, codes or tokens and checks that none of
 * these show up in a requested URL. Every request passes through a recording function that notes
 * its address and then hands it to the development backend, so the calls run their full course.
 * The backend's own record of what it was sent shows how the envelope travelled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccount, setupDevBackend } from '@/test/dev-backend';
import { AuthRepositoryImpl } from '../auth/auth-repository-impl';
import { ExistedUserRepositoryImpl } from '../existed-user/existed-user-repository-impl';
import { RegistrationRepositoryImpl } from '../registration/registration-repository-impl';
import { XBaseHttp } from './xbase-http';
import { XTolviHttp } from './xtolvi-http';

const backend = setupDevBackend();
let addresses: string[];

// Routing is set anew for each case, with an empty list, so one case never sees the addresses of
// another.
beforeEach(() => {
  addresses = [];
  XBaseHttp.routeFetch((url, init) => {
    addresses.push(url);
    return backend.fetch(url, init);
  });
});

const PASSWORD = demoAccount.password;
const NEW_PASSWORD = 'Next-Passw0rd-2027';
const ANSWER = 'my-first-pet-was-Fido';

describe('the address of a call', () => {
  it.each([
    ['Login', () => new AuthRepositoryImpl().login(demoAccount.userid, PASSWORD, '')],
    [
      'ChangePassword',
      () => new AuthRepositoryImpl().changePassword(NEW_PASSWORD, PASSWORD, demoAccount.userid),
    ],
    [
      'UpdateOwnAuthUser',
      () =>
        new AuthRepositoryImpl().updateSecretQuestion(ANSWER, PASSWORD, 'Pet?', demoAccount.userid),
    ],
    ['ResetPassword', () => new AuthRepositoryImpl().resetPassword(ANSWER, demoAccount.userid)],
    [
      'EU_Authenticate',
      () => new ExistedUserRepositoryImpl().authenticateUser('ann', PASSWORD, 'dev', '123456'),
    ],
    ['SetFcmToken', () => new AuthRepositoryImpl().setFcmToken('push-token-42', 'd-1', 'android')],
    ['ValidateMobile', () => new RegistrationRepositoryImpl().validateMobile('918273')],
  ])('of %s carries no query: the envelope goes as the multipart field', async (method, run) => {
    // Signing in comes first, and the list is emptied after it, so only addresses requested by the
    // call under test are judged.
    const sessionId = await backend.signIn();
    addresses = [];
    await run();
    const sent = backend.sent.find((s) => s.method === method);
    expect(sent?.transport).toBe('multipart');
    // With no recorded address the loop below would check nothing and still pass.
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) {
      expect(new URL(address).search).toBe('');
      // All the secrets are looked for in every case, whichever of them the call uses, along with
      // the id of the session just opened.
      for (const secret of [sessionId, PASSWORD, ANSWER, 'push-token-42', '918273']) {
        expect(address).not.toContain(secret);
      }
    }
    expect(XTolviHttp.instance.sessionId).toBeDefined();
  });
});
