import {
  supportedLanguageCodes,
  type AppLocalizations,
  type LanguageCode,
} from './app-localizations';
import { enStartTable } from './app-localizations-en-start';

/**
 * The loaded tables. Every language's table is a chunk of its own, loaded by `loadLanguage`:
 * start-up loads the chosen one before the root view renders, unless it is English, whose texts
 * of the first screen are part of the start-up code (`enStartTable`); the rest follow once the
 * first screen is painted, before any other page shows (`S.whenComplete`).
 */
const tables: Partial<Record<LanguageCode, AppLocalizations>> = {};

/** The table a lookup reads now: English its start texts until its whole table is there. */
const readable = (code: LanguageCode) => tables[code] ?? (code === 'en' ? enStartTable : undefined);

const loaders: Record<LanguageCode, () => Promise<AppLocalizations>> = {
  en: () => import('./app-localizations-en').then((m) => m.appLocalizationsEn),
  de: () => import('./app-localizations-de').then((m) => m.appLocalizationsDe),
  el: () => import('./app-localizations-el').then((m) => m.appLocalizationsEl),
  es: () => import('./app-localizations-es').then((m) => m.appLocalizationsEs),
  fr: () => import('./app-localizations-fr').then((m) => m.appLocalizationsFr),
  it: () => import('./app-localizations-it').then((m) => m.appLocalizationsIt),
};

const loading = new Map<LanguageCode, Promise<AppLocalizations>>();
const loadedListeners = new Set<(code: LanguageCode) => void>();

/** Calls `listener` with the language of each table that arrives (English's: its whole table). */
export function onTableLoaded(listener: (code: LanguageCode) => void): void {
  loadedListeners.add(listener);
}

/** Whether the language's whole table is loaded, so that a lookup of it answers at once. */
export function isLanguageLoaded(code: LanguageCode): boolean {
  return tables[code] !== undefined;
}

/** Loads what the first screen reads of the language: all of it, but English's start texts. */
export function loadFirstScreenLanguage(code: LanguageCode): Promise<unknown> {
  return code === 'en' ? Promise.resolve() : loadLanguage(code);
}

/** Loads the language's table (once; a failed load is tried again on the next call). */
export function loadLanguage(code: LanguageCode): Promise<AppLocalizations> {
  const loaded = tables[code];
  if (loaded) return Promise.resolve(loaded);
  let pending = loading.get(code);
  if (!pending) {
    pending = loaders[code]().then(
      (table) => {
        tables[code] = table;
        for (const listener of [...loadedListeners]) listener(code);
        return table;
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** Loads every table; for tests and tools that read all languages. */
export async function loadAllLanguages(): Promise<void> {
  await Promise.all(supportedLanguageCodes.map(loadLanguage));
}

/**
 * Loads the tables not loaded yet in the background, English first (the rest of its texts);
 * a failure is retried on a switch.
 */
export function prefetchLanguages(): void {
  for (const code of ['en' as const, ...supportedLanguageCodes])
    loadLanguage(code).catch(() => undefined);
}

/**
 * The language's table if it is loaded, else English. Only for code that can legitimately run
 * before the chosen language's table arrives (background handlers, `S.fallback`).
 */
export function loadedOrEnglish(code: LanguageCode): AppLocalizations {
  return tables[code] ?? readable('en')!;
}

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
  if (isSupportedLanguage(code)) {
    const table = readable(code);
    if (table) return table;
    // A table is loaded before anything shows its language; English here would hide that fault.
    const message = `the "${code}" texts were read before their table was loaded (await loadLanguage)`;
    if (import.meta.env.DEV || import.meta.env.MODE === 'test') throw new Error(message);
    console.error(message);
    return readable('en')!;
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool. Please file an issue with the catalogue configuration attached.`,
  );
}
