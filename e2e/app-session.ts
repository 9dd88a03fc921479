import type { Page } from '@playwright/test';

type LoginModule = {
  AuthRepositoryImpl: new () => {
    login(
      userid: string,
      password: string,
      otp: string,
    ): Promise<{ data?: string; error?: string }>;
  };
};

/**
 * Opens the dashboard and signs in through the app's own repository, as the sign-in screen
 * does (development builds serve the modules by their source path).
 */
export async function signInOnDashboard(
  page: Page,
  userid = 'demo.carer',
  password = 'Tolvi-demo-2026',
): Promise<void> {
  await page.goto('/dashboard');
  await page.waitForFunction(() => '__shell' in window);
  await page.evaluate(
    async ([userid, password]) => {
      const path = '/src/network/data/auth/auth-repository-impl.ts';
      const { AuthRepositoryImpl } = (await import(/* @vite-ignore */ path)) as LoginModule;
      const result = await new AuthRepositoryImpl().login(userid, password, '');
      if (!result.data) throw new Error(`sign-in failed: ${result.error}`);
    },
    [userid, password] as const,
  );
}

/** Pushes a route as the app's code does (the development hook). */
export async function pushRoute(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (name) => (window as unknown as { __shell: { push(name: string): void } }).__shell.push(name),
    name,
  );
}
