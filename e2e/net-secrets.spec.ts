import { expect, test, type Page } from '@playwright/test';
import { accounts } from '../devserver/fixtures/accounts';
import type * as EnvModule from '../src/config/env';
import type * as AuthModule from '../src/network/data/auth/auth-repository-impl';
import type * as CredentialModule from '../src/network/model/common/m-credential-user';
import type * as PrefsModule from '../src/services/user-prefs';
import type * as TextsModule from '../src/l10n/s';

// Signs in through the app's own modules against the development back end, then looks at
// what the browser keeps: the secrets must not stand in clear anywhere in localStorage.

const demo = accounts[0]!;
const PUSH_PASSWORD = 'push-payload-password-4711';

interface SignedIn {
  sessionId: string;
  error?: string;
}

/** Loads the app's modules in the page, opens the preferences and runs `step` there. */
function inApp<T>(page: Page, step: 'signIn' | 'read', args: Record<string, string>): Promise<T> {
  return page.evaluate(
    async ([step, args]) => {
      const load = async <M>(path: string) => (await import(/* @vite-ignore */ path)) as M;
      const { ENV } = await load<typeof EnvModule>('/src/config/env.ts');
      const { UserPrefs } = await load<typeof PrefsModule>('/src/services/user-prefs.ts');
      await ENV.loadEnv();
      await UserPrefs.initialize();
      if (step === 'read') {
        return {
          sessionId: UserPrefs.getSessionId(),
          fcmKey: UserPrefs.getFCMKey(),
          password: UserPrefs.getCredential()?.password,
        } as T;
      }
      // As the app's repositories do, the sign-in waits for the whole English table (an answer's
      // texts may come from any part of it).
      const { S } = await load<typeof TextsModule>('/src/l10n/s.ts');
      await S.whenComplete();
      const { AuthRepositoryImpl } = await load<typeof AuthModule>(
        '/src/network/data/auth/auth-repository-impl.ts',
      );
      const { MCredentialUser } = await load<typeof CredentialModule>(
        '/src/network/model/common/m-credential-user.ts',
      );
      const result = await new AuthRepositoryImpl().login(args.userid!, args.password!, '');
      if (result.data === undefined) return { sessionId: '', error: result.error } as T;
      // What the sign-in screen and the account state store after a successful sign-in.
      UserPrefs.setSessionId(result.data);
      UserPrefs.setCredential(
        MCredentialUser.ds({ otp: '', password: args.password!, username: args.userid! }),
      );
      UserPrefs.setFCMKey(args.fcmKey);
      UserPrefs.setLanguage('en');
      await UserPrefs.flush();
      return { sessionId: result.data } as T;
    },
    [step, args] as const,
  );
}

const storedText = (page: Page) =>
  page.evaluate(() => JSON.stringify(Object.entries(localStorage)));

test('keeps the password, the session id and the push password out of localStorage', async ({
  page,
}) => {
  await page.goto('/');
  // The app's own start (its server list, preferences, session check) is over before the step
  // signs in beside it.
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  const signedIn = await inApp<SignedIn>(page, 'signIn', {
    userid: demo.userid,
    password: demo.password,
    fcmKey: PUSH_PASSWORD,
  });
  expect(signedIn.error).toBeUndefined();
  expect(signedIn.sessionId).toMatch(/^[0-9a-f]{32}$/);

  const stored = await storedText(page);
  // The preferences are in use, sealed like the secrets.
  expect(stored).toContain('"tolvi.secure.language","v1.');
  for (const secret of [demo.password, signedIn.sessionId, PUSH_PASSWORD]) {
    expect(stored).not.toContain(secret);
  }

  // The session survives a reload: the app reads it back from its secure store. A browser's
  // store does not keep the sign-in password or the push password at rest (its key is in the
  // same profile): they lived for the page; a sign-in and the push registration give them again.
  await page.reload();
  const read = await inApp<{ sessionId?: string; fcmKey?: string; password?: string }>(
    page,
    'read',
    {},
  );
  expect(read).toEqual({ sessionId: signedIn.sessionId, fcmKey: undefined, password: undefined });
  for (const secret of [demo.password, signedIn.sessionId, PUSH_PASSWORD]) {
    expect(await storedText(page)).not.toContain(secret);
  }
});
