import type { AppLocalizations, LanguageCode } from './app-localizations';
import { upperCase } from '@/utils/extension/upper-case';
import {
  isLanguageLoaded,
  loadLanguage,
  loadedOrEnglish,
  lookupAppLocalizations,
  onTableLoaded,
} from './lookup';

type Listener = () => void;

let current: LanguageCode = 'en';
let mounted = false;
const listeners = new Set<Listener>();
const completing = new Map<LanguageCode, Promise<void>>();

function changeLanguage(language: LanguageCode): void {
  if (language === current) return;
  current = language;
  for (const listener of [...listeners]) listener();
}

// The chosen language's whole table arriving (English starts with its start texts) is a change
// of the texts too.
onTableLoaded((language) => {
  if (language === current) for (const listener of [...listeners]) listener();
});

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
  /** Whether the chosen language's whole table is there (English starts with its start texts). */
  get isComplete(): boolean {
    return isLanguageLoaded(current);
  },
  /**
   * Settles once the chosen language's whole table is loaded: what every page but the first
   * screen's, and every answer of a repository, waits for. A table that can't be loaded is
   * logged and not waited for (the next call tries again). One promise per language.
   */
  whenComplete(): Promise<void> {
    const language = current;
    let pending = completing.get(language);
    if (!pending) {
      pending = loadLanguage(language).then(
        () => undefined,
        (error: unknown) => {
          completing.delete(language);
          console.error(`the "${language}" texts could not be loaded`, error);
        },
      );
      completing.set(language, pending);
    }
    return pending;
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
  /**
   * Calls `listener` after each change of language, and when the chosen language's whole table
   * has arrived; returns the unsubscribe function.
   */
  subscribe: (listener: Listener): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
