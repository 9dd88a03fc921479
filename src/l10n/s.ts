import type { AppLocalizations, LanguageCode } from './app-localizations';
import { upperCase } from '@/utils/extension/upper-case';
import { loadedOrEnglish, lookupAppLocalizations } from './lookup';

type Listener = () => void;

let current: LanguageCode = 'en';
let mounted = false;
const listeners = new Set<Listener>();

function changeLanguage(language: LanguageCode): void {
  if (language === current) return;
  current = language;
  for (const listener of [...listeners]) listener();
}

/**
 * Accessor of the catalogue. Nothing keeps a table: code reads `S.text` (or `useS()` in a
 * view) each time it needs a text, so a language change reaches it at once.
 *
 * - `S.text` is for code without a view (state holders, repositories, toasts); it fails until
 *   the root view is mounted.
 * - `S.fallback` serves code that can run without any screen (background handlers, start-up,
 *   records' titles where no screen exists) and reads the chosen language's table; such code
 *   can run before that table has arrived, and then reads English.
 */
export const S = {
  get text(): AppLocalizations {
    if (!mounted) throw new Error('S.text read before the root view was mounted');
    return lookupAppLocalizations(current);
  },
  get fallback(): AppLocalizations {
    return loadedOrEnglish(current);
  },
  /** The chosen language; English until one is chosen. */
  get language(): LanguageCode {
    return current;
  },
  /** `text` in capitals as the chosen language writes them (Greek capitals drop their accents). */
  upperCase(text: string): string {
    return upperCase(text, current);
  },
  get isMounted(): boolean {
    return mounted;
  },
  /**
   * Called by the root view when it mounts (and on each language change it shows) with
   * `isMounted` true, and when it unmounts with `isMounted` false.
   */
  setCurrent(language: LanguageCode, isMounted = true): void {
    mounted = isMounted;
    changeLanguage(language);
  },
  /** Changes the language without touching the mount state (the settings holder, start-up). */
  setLanguage(language: LanguageCode): void {
    changeLanguage(language);
  },
  /** Calls `listener` after each change of language; returns the unsubscribe function. */
  subscribe: (listener: Listener): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
