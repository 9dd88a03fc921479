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

/** Deprecated language subtags and their preferred values (IANA Language Subtag Registry). */
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export function isSupportedLanguage(code: string): code is LanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

/** The language of a stored "language" preference: one of the six codes, English otherwise. */
export function toLanguageCode(stored: string | null | undefined): LanguageCode {
  return stored != null && isSupportedLanguage(stored) ? stored : 'en';
}

/** The canonical language code of a locale such as "de", "de_AT", "pt-BR" or "iw". */
export function languageCodeOf(locale: string): string {
  const code = (locale.split(/[_-]/)[0] ?? '').toLowerCase();
  return deprecatedLanguages[code] ?? code;
}

/** Whether the catalogue has a table for the locale's language. */
export function isSupported(locale: string): boolean {
  return isSupportedLanguage(languageCodeOf(locale));
}

/** The table for a locale's language (any country or script is ignored); fails for any other. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (isSupportedLanguage(code)) return tables[code];
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool. Please file an issue with the catalogue configuration attached.`,
  );
}
