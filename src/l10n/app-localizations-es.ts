import type { AppLocalizations } from './app-localizations';

export const appLocalizationsEs: AppLocalizations = {
  app_name: 'Tolvi Digital',
  common_unknown_error: 'Algo salió mal',
};
