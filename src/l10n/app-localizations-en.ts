/*
 * Holds the English table, typed so the compiler checks its keys.
 */
import type { AppLocalizations } from './app-localizations';

export const appLocalizationsEn: AppLocalizations = {
  app_name: 'Tolvi Digital',
  common_unknown_error: 'Something went wrong',
};
