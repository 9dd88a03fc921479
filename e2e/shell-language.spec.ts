/*
 * Checks that the chosen language reaches the screen in two ways: read from the browser's storage
 * when the page loads, and switched in the settings while the app runs. The table of cases yields
 * one test per row, which stores a code, reloads and compares the page with the row's texts. The
 * last test switches from English to German and looks again at alerts that were already listed.
 */
import { expect, test } from './fixtures';
import { openMenuEntry, signInAs } from './app-session';
import type { AppLocalizations } from '../src/l10n/app-localizations';
import { appLocalizationsDe } from '../src/l10n/app-localizations-de';
import { appLocalizationsEl } from '../src/l10n/app-localizations-el';
import { appLocalizationsEn } from '../src/l10n/app-localizations-en';
import { appLocalizationsEs } from '../src/l10n/app-localizations-es';
import { appLocalizationsFr } from '../src/l10n/app-localizations-fr';
import { appLocalizationsIt } from '../src/l10n/app-localizations-it';

// The preference store keeps the "language" choice as its plain code in the platform's
// preferences (localStorage under Capacitor's prefix in a browser).
const cases: readonly (readonly [string, AppLocalizations, string])[] = [
  ['de', appLocalizationsDe, 'de'],
  ['el', appLocalizationsEl, 'el'],
  ['en', appLocalizationsEn, 'en'],
  ['es', appLocalizationsEs, 'es'],
  ['fr', appLocalizationsFr, 'fr'],
  ['it', appLocalizationsIt, 'it'],
  ['pt', appLocalizationsEn, 'en'],
];

// The three parts of a row can differ: "pt" is stored, but the page is expected in English with
// lang "en", the fallback for a code without a table here.
for (const [stored, table, lang] of cases) {
  test(`a stored language "${stored}" shows the texts in ${lang} after a reload`, async ({
    page,
  }) => {
    // If a translation equalled the English text, the check after the reload would pass without
    // any switch. The "en" and "pt" rows are exempt, since they would compare the English text
    // with itself.
    if (lang !== 'en') {
      expect(table.login_forgot_button).not.toBe(appLocalizationsEn.login_forgot_button);
    }
    await page.goto('/');
    await expect(page.getByText(appLocalizationsEn.login_forgot_button)).toBeVisible();
    // localStorage belongs to an origin, so the app's page has to be open before the code is
    // written.
    await page.evaluate((code) => localStorage.setItem('CapacitorStorage.language', code), stored);
    await page.reload();
    await expect(page.getByText(table.login_forgot_button)).toBeVisible();
    await expect(page.getByAltText(table.app_name).first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
  });
}

test('a change of language rewrites the titles of the alerts already shown', async ({ page }) => {
  await signInAs(page);
  await page.getByRole('button', { name: 'Alerts', exact: true }).click();
  const list = page.getByRole('list', { name: 'Alerts' });
  await expect(list.getByText(appLocalizationsEn.wearer_event_sos).first()).toBeVisible();
  await openMenuEntry(page, 'App Settings');
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  await page.getByRole('button', { name: appLocalizationsDe.common_back }).click();
  await page.getByRole('button', { name: appLocalizationsDe.alert_label, exact: true }).click();
  const german = page.getByRole('list', { name: appLocalizationsDe.alert_label });
  await expect(german.getByText(appLocalizationsDe.wearer_event_sos).first()).toBeVisible();
  // With exact, a German title that merely contains the English words is not counted as a
  // leftover.
  await expect(german.getByText(appLocalizationsEn.wearer_event_sos, { exact: true })).toHaveCount(
    0,
  );
});
