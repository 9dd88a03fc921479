/*
 * Runs the sign-in form from empty fields to a signed-in dashboard and back out, checking both the
 * screen and what was sent or kept. Tests that type a password can start watchSecrets before the
 * first page load and hand its record to expectNoSecret at the end. Where the screen cannot tell
 * whether a login was sent, loginCalls counts it in the back end's log.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackEnd } from './fixtures';
import { passHomeSetup } from './app-session';

/** Everything the page wrote to its console, and every address it was at. */
function watchSecrets(page: Page): { console: string[]; urls: string[] } {
  // The record is returned at once and filled later by the two listeners. It holds only what
  // happens after this call, so call it before opening the page and read it at the end.
  const seen = { console: [] as string[], urls: [] as string[] };
  page.on('console', (message) => seen.console.push(message.text()));
  page.on('framenavigated', (frame) => {
    // Frames inside the page navigate too; only the page's own address is of interest.
    if (frame === page.mainFrame()) seen.urls.push(frame.url());
  });
  return seen;
}

/**
 * Looks for each secret as a substring, so one in the middle of a longer message or address is
 * found as well.
 */
function expectNoSecret(seen: { console: string[]; urls: string[] }, secrets: string[]) {
  for (const secret of secrets) {
    for (const line of seen.console) expect(line).not.toContain(secret);
    for (const url of seen.urls) expect(url).not.toContain(secret);
  }
}

/**
 * An empty otp leaves the OTP field untouched, which is how the test of a missing code gets its
 * error.
 */
async function fillSignIn(page: Page, user: string, password: string, otp = '') {
  await page.getByLabel('Username / Email').fill(user);
  await page.getByLabel('Password', { exact: true }).fill(password);
  if (otp) await page.getByLabel('OTP').fill(otp);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
}

/** Signs in a user seen for the first time: the home set-up's "Skip" leads to the dashboard. */
export async function signInToDashboard(page: Page, user: string, password: string) {
  await openSignIn(page);
  await fillSignIn(page, user, password);
  await passHomeSetup(page);
  await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
}

/**
 * Counts from the last clearing of the log, and only what has arrived by now. Wait for a visible
 * result first, or a request still on its way is missed.
 */
async function loginCalls(backEnd: BackEnd): Promise<number> {
  return (await backEnd.methods()).filter((m) => m === 'Login').length;
}

test.describe('sign-in', () => {
  test('empty fields show their errors and send nothing', async ({ page, backEnd }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // Two errors, one for each empty field. Waiting for them also makes sure the click was handled
    // before the count of zero is taken.
    await expect(page.getByText('This field is required')).toHaveCount(2);
    expect(await loginCalls(backEnd)).toBe(0);
  });

  test('a wrong password shows the server status as a toast', async ({ page }) => {
    const seen = watchSecrets(page);
    await openSignIn(page);
    await fillSignIn(page, 'demo.carer', 'not-the-password');
    await expect(page.getByText('Password is wrong')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    expectNoSecret(seen, ['not-the-password']);
  });

  test('demo.2fa needs its one-time code', async ({ page }) => {
    const seen = watchSecrets(page);
    await openSignIn(page);
    await fillSignIn(page, 'demo.2fa', 'Tolvi-2fa-2026');
    await expect(page.getByText('OTP missing. 2FA enabled.')).toBeVisible();
    // Only the code is added and Enter pressed, so the form must have kept the user name and
    // password from the refused attempt.
    await page.getByLabel('OTP').fill('246810');
    await page.getByLabel('OTP').press('Enter');
    await passHomeSetup(page);
    await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
    expectNoSecret(seen, ['Tolvi-2fa-2026', '246810']);
  });

  test('demo.carer reaches the dashboard through Skip, and a reload stays signed in', async ({
    page,
    backEnd,
  }) => {
    const seen = watchSecrets(page);
    await signInToDashboard(page, 'demo.carer', 'Tolvi-demo-2026');
    for (const wearer of ['Arthur Nguyen', 'Margaret Hill']) {
      await expect(page.getByRole('button', { name: wearer })).toBeVisible();
    }
    // Removes the Login of the sign-in above. The zero after the reload then means that the kept
    // session was used rather than a new login.
    await backEnd.clearLog();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Latest wearers activities' })).toBeVisible();
    expect(await loginCalls(backEnd)).toBe(0);
    expectNoSecret(seen, ['Tolvi-demo-2026']);
  });

  test('sign-out asks first, then leaves nothing of the account', async ({ page, backEnd }) => {
    await signInToDashboard(page, 'demo.carer', 'Tolvi-demo-2026');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect((await backEnd.methods()).includes('Logout')).toBe(false);
    // The menu is not opened again, so Cancel must have returned to it with its Logout entry still
    // there.
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes, Logout' }).click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    // Copies the entries into a plain object, which evaluate can send back to the test.
    const stored = await page.evaluate(() => ({ ...window.localStorage }));
    const keys = Object.keys(stored).join(' ');
    for (const key of ['user', 'credential', 'subAccount', 'voipAccount', 'isProxy', 'devices']) {
      // The dot and the word boundary match a whole last part of a key: for "user", a key ending
      // in ".user" is caught, while one ending in ".users" is not. Keys are joined with spaces, so
      // each one ends at a boundary.
      expect(keys).not.toMatch(new RegExp(`\\.${key}\\b`));
    }
    // Only the first-sign-in marker names the user (it is kept on purpose).
    const values = Object.values(stored).join(' ');
    // Searches the values too, since the account's details could remain under a key that is not in
    // the list above.
    for (const part of ['Dana', 'Harbour', 'Arthur']) expect(values).not.toContain(part);
    // Shows that the sign-out outlasts the page's memory: a session left in storage would open the
    // dashboard here.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  });
});
