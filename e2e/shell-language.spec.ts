import { expect, test } from '@playwright/test';
import { appLocalizationsEn } from '../src/l10n/app-localizations-en';
import { appLocalizationsFr } from '../src/l10n/app-localizations-fr';

// The preference store keeps the "language" choice as its plain code in the platform's
// preferences (localStorage under Capacitor's prefix in a browser).
for (const [stored, shown, lang] of [
  ['fr', appLocalizationsFr.login_forgot_button, 'fr'],
  ['pt', appLocalizationsEn.login_forgot_button, 'en'],
] as const) {
  test(`a stored language "${stored}" shows the texts in ${lang} after a reload`, async ({
    page,
  }) => {
    if (lang === 'fr') expect(shown).not.toBe(appLocalizationsEn.login_forgot_button);
    await page.goto('/');
    await expect(page.getByText(appLocalizationsEn.login_forgot_button)).toBeVisible();
    await page.evaluate((code) => localStorage.setItem('CapacitorStorage.language', code), stored);
    await page.reload();
    await expect(page.getByText(shown)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
  });
}
