import type { AppLocalizations } from './app-localizations';

export const appLocalizationsFr: AppLocalizations = {
  app_name: 'Tolvi Digital',
  common_unknown_error: "Une erreur s'est produite",
};
