import type { AppLocalizations } from './app-localizations';

export const appLocalizationsEl: AppLocalizations = {
  app_name: 'Tolvi Digital',
  common_unknown_error: 'Κάτι πήγε στραβά',
};
