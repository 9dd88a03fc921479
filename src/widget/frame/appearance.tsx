import { createContext, useContext, useSyncExternalStore } from 'react';
import { applyTheme } from '@/config/themes/apply-theme';
import type { MTheme } from '@/config/themes/m-theme';
import type { LanguageCode } from '@/l10n/app-localizations';
import { isLanguageLoaded, loadLanguage } from '@/l10n/lookup';
import { S } from '@/l10n/s';

/**
 * The app settings the frames read and change: the theme button and the language chooser of
 * the sign-in app bar. The root view provides it from the app settings state; without a
 * provider the theme and language change locally (development kit page, tests).
 */
export interface Appearance {
  readonly language: LanguageCode;
  onChangedTheme(theme: MTheme): void;
  onChangedLanguage(language: LanguageCode): void;
}

const localAppearance: Appearance = {
  get language() {
    return S.language;
  },
  onChangedTheme: (theme) => applyTheme(theme),
  // The table is loaded before the language shows (at once when it is there already).
  onChangedLanguage: (language) => {
    if (isLanguageLoaded(language)) return S.setLanguage(language);
    loadLanguage(language).then(
      () => S.setLanguage(language),
      (error: unknown) => console.error('the language could not be loaded', error),
    );
  },
};

export const AppearanceContext = createContext<Appearance | null>(null);
AppearanceContext.displayName = 'Appearance';

const getLanguage = () => S.language;

/** The settings the frames follow; re-renders on a change of language. */
export function useAppearance(): Appearance {
  const provided = useContext(AppearanceContext);
  useSyncExternalStore(S.subscribe, getLanguage, getLanguage);
  return provided ?? localAppearance;
}
