import { expect, test } from './fixtures';
import { askSignOutDuringRelogin, signInAs } from './app-session';

test('a sign-in right after a sign-out that left a re-login hanging is answered at once', async ({
  page,
  backEnd,
}) => {
  await signInAs(page);
  // The session expires; the next request's silent re-login hangs for a minute, far past its
  // own time limit.
  await askSignOutDuringRelogin(page, backEnd, 60_000);
  await page.getByRole('button', { name: 'Yes, Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();

  await page.getByLabel('Username / Email').fill('demo.carer');
  await page.getByLabel('Password', { exact: true }).fill('Tolvi-demo-2026');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The new sign-in is answered at once; it must not wait behind the abandoned re-login,
  // which only gives up after 20 s.
  const signedIn = page
    .getByRole('button', { name: 'Skip' })
    .or(page.getByRole('heading', { name: 'Latest wearers activities' }));
  await expect(signedIn).toBeVisible({ timeout: 10_000 });
});
