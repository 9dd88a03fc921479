import type { AppLocalizations } from './app-localizations';

export const appLocalizationsDe: AppLocalizations = {
  app_name: 'Tolvi Digital',
  common_unknown_error: 'Etwas ist schiefgelaufen',
};
