import type { AppLocalizations } from './app-localizations';

export const appLocalizationsIt: AppLocalizations = {
  app_name: 'Tolvi Digital',
  common_unknown_error: 'Qualcosa è andato storto',
};
