/* eslint-disable @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-member-access -- the page's own modules, loaded by address, are untyped here. */
import type { Page } from '@playwright/test';

/**
 * Signs in as the sign-in screen does (through the app's own repositories, in the page) and
 * takes the signed-in user into the account state, then opens the Wearers tab.
 */
export async function openWearersAs(page: Page, userid: string, password: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__shell' in window);
  await page.evaluate(
    async ([userid, password]) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { AuthRepositoryImpl } = await load('/src/network/data/auth/auth-repository-impl.ts');
      const { UserPrefs } = await load('/src/services/user-prefs.ts');
      const { locator } = await load('/src/utils/locator.ts');
      const { AccountCubit } = await load('/src/features/account/account-cubit.ts');
      const auth = new AuthRepositoryImpl();
      const session = await auth.login(userid, password, '');
      if (!session.data) throw new Error(`sign-in failed: ${session.error}`);
      UserPrefs.setSessionId(session.data);
      const user = await auth.getLoggedInUser();
      const account = locator.get(AccountCubit);
      account.readUser = () => Promise.resolve(user.data);
      await account.updateLoggedUser();
    },
    [userid, password] as const,
  );
  await page.evaluate(() => {
    const hook = (
      window as unknown as { __shell: { navigate(spec: string): void; showHomePage(): void } }
    ).__shell;
    hook.showHomePage();
    hook.navigate('WearerWrapperRoute');
  });
}

/** Opens a wearer's page from the Wearers tab by the row's name. */
export async function openWearer(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
}
