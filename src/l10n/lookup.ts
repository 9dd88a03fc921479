import {
  supportedLanguageCodes,
  type AppLocalizations,
  type LanguageCode,
} from './app-localizations';
import { appLocalizationsDe } from './app-localizations-de';
import { appLocalizationsEl } from './app-localizations-el';
import { appLocalizationsEn } from './app-localizations-en';
import { appLocalizationsEs } from './app-localizations-es';
import { appLocalizationsFr } from './app-localizations-fr';
import { appLocalizationsIt } from './app-localizations-it';

const tables: Record<LanguageCode, AppLocalizations> = {
  de: appLocalizationsDe,
  el: appLocalizationsEl,
  en: appLocalizationsEn,
  es: appLocalizationsEs,
  fr: appLocalizationsFr,
  it: appLocalizationsIt,
};

export function isSupportedLanguage(code: string): code is LanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

/** The table for a locale such as "de" or "de_AT"; fails for any other language. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = locale.split(/[_-]/)[0]?.toLowerCase() ?? '';
  if (isSupportedLanguage(code)) return tables[code];
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool. Please file an issue with the catalogue configuration attached.`,
  );
}
