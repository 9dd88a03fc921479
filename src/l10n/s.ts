import type { AppLocalizations, LanguageCode } from './app-localizations';
import { lookupAppLocalizations } from './lookup';

let current: LanguageCode = 'en';
let mounted = false;

/**
 * Accessor of the catalogue. `S.text` is for code without a view (state holders,
 * repositories); it needs the root view to be mounted. `S.fallback` serves code that can run
 * without any screen (background handlers, start-up) and reads the chosen language's table.
 */
export const S = {
  get text(): AppLocalizations {
    if (!mounted) throw new Error('S.text read before the root view was mounted');
    return lookupAppLocalizations(current);
  },
  get fallback(): AppLocalizations {
    return lookupAppLocalizations(current);
  },
  /** Called by the root view when it mounts, unmounts or switches language. */
  setCurrent(language: LanguageCode, isMounted = true): void {
    current = language;
    mounted = isMounted;
  },
  get language(): LanguageCode {
    return current;
  },
};
