/*
 * Walks the password lookup from the sign-in screen: a refused or unanswered lookup shows its
 * message, and a known name leads to the secret question, whose right answer ends in a dialog over
 * the sign-in screen. openLookup loads the app and comes first; lookUp then works on the screen it
 * opened and can be repeated without a reload. The helpers find controls by their English names,
 * so the runs in other languages hand them a page wrapped with that language's table.
 */
import type { Page } from '@playwright/test';
import type { AppLocalizations } from '../src/l10n/app-localizations';
import { appLocalizationsDe } from '../src/l10n/app-localizations-de';
import { appLocalizationsEl } from '../src/l10n/app-localizations-el';
import { appLocalizationsEn } from '../src/l10n/app-localizations-en';
import { expect, test } from './fixtures';
import { localizedPage } from './localized-page';

async function openLookup(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Password Reset', exact: true })).toBeVisible();
}

async function lookUp(page: Page, name: string) {
  await page.getByLabel('Username', { exact: true }).fill(name);
  await page.getByRole('button', { name: 'Lookup Username' }).click();
}

test.describe('forgotten password', () => {
  const languages: readonly (readonly [string, AppLocalizations])[] = [
    ['de', appLocalizationsDe],
    ['el', appLocalizationsEl],
  ];
  for (const [code, table] of languages) {
    test(`offline, the lookup says there is no connection in the language in use (${code})`, async ({
      page,
      context,
    }) => {
      await page.goto('/');
      // Storage belongs to an origin, so the app's address has to be open before the language can
      // be written; the second load, in openLookup, is the one that starts with it.
      await page.evaluate(
        (stored) => localStorage.setItem('CapacitorStorage.language', stored),
        code,
      );
      const shown = localizedPage(page, table);
      await openLookup(shown);
      // The connection is cut only once the lookup screen is open, since loading the page needs
      // it.
      await context.setOffline(true);
      await lookUp(shown, 'demo.carer');
      await expect(page.getByText(table.common_no_internet, { exact: true })).toBeVisible();
      // The English text must be absent too, so a message left untranslated fails here.
      await expect(page.getByText(appLocalizationsEn.common_no_internet)).toHaveCount(0);
      await context.setOffline(false);
    });
  }

  test('an unknown name, no connection and a user without a question each say so', async ({
    page,
    context,
  }) => {
    await openLookup(page);
    await page.getByRole('button', { name: 'Lookup Username' }).click();
    await expect(page.getByText('This field is required')).toBeVisible();

    // Each lookup follows on the same screen, so a message must also appear after an earlier
    // failure.
    await lookUp(page, 'nobody.here');
    await expect(page.getByText('Username not found')).toBeVisible();

    await context.setOffline(true);
    await lookUp(page, 'demo.carer');
    await expect(page.getByText(appLocalizationsEn.common_no_internet)).toBeVisible();
    await context.setOffline(false);

    await lookUp(page, 'demo.2fa');
    await expect(page.getByText(/no secret question/i)).toBeVisible();
    // Without a question there is no next step: the lookup screen stays.
    await expect(page.getByRole('heading', { name: 'Password Reset', exact: true })).toBeVisible();
  });

  test('a wrong answer, then the right one, and the dialog over the sign-in screen', async ({
    page,
  }) => {
    const urls: string[] = [];
    const lines: string[] = [];
    // Both listeners are set before the first load, so its addresses and console lines are
    // searched as well.
    page.on('framenavigated', (frame) => urls.push(frame.url()));
    page.on('console', (message) => lines.push(message.text()));
    await openLookup(page);
    await lookUp(page, 'demo.carer');
    await expect(page.getByText('"What was the name of your first pet?"')).toBeVisible();

    // Back keeps the name; a second lookup shows the question again.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByLabel('Username', { exact: true })).toHaveValue('demo.carer');
    await page.getByRole('button', { name: 'Lookup Username' }).click();

    await page.getByLabel('Secret answer').fill('Rex');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Your secret answer is not correct')).toBeVisible();

    await page.getByLabel('Secret answer').fill('Biscuit');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Password Reset!' })).toBeVisible();
    // The wrong answer counts as a secret too: neither one may show up in an address or a console
    // line.
    for (const secret of ['Biscuit', 'Rex']) {
      for (const url of urls) expect(url).not.toContain(secret);
      for (const line of lines) expect(line).not.toContain(secret);
    }
  });
});
