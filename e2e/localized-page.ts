import type { Page } from '@playwright/test';
import type { AppLocalizations } from '../src/l10n/app-localizations';
import { appLocalizationsEn } from '../src/l10n/app-localizations-en';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const englishTexts = Object.entries(appLocalizationsEn).filter(
  (entry): entry is [string, string] => typeof entry[1] === 'string',
);

/**
 * The texts of `table` that stand where English has `english`: the keys whose English text is
 * that string (or that a pattern matches). None when it is no catalogue text (a name, a number).
 */
function translations(table: AppLocalizations, english: string | RegExp): string[] {
  const matches = englishTexts.filter(([, text]) =>
    typeof english === 'string' ? text.trim() === english.trim() : english.test(text),
  );
  const texts = matches.map(([key]) => (table as unknown as Record<string, string>)[key] ?? '');
  return [...new Set(texts.filter((text) => text !== ''))];
}

/** The same search in the language of `table`: a pattern of its texts for the English one. */
function translate(
  table: AppLocalizations,
  english: string | RegExp,
  exact: boolean,
): string | RegExp {
  const texts = translations(table, english);
  if (texts.length === 0 && typeof english === 'string' && english.includes(' / ')) {
    // A label the screen composes of two texts ("Username / Email").
    const parts = english.split(' / ').map((part) => translations(table, part)[0] ?? part);
    return parts.join(' / ');
  }
  if (texts.length === 0) return english;
  const either = texts.map((text) => escape(text.trim())).join('|');
  if (typeof english === 'string') {
    return exact ? new RegExp(`^\\s*(?:${either})\\s*$`) : new RegExp(either, 'i');
  }
  return new RegExp(either, english.flags);
}

type Options = { name?: string | RegExp; exact?: boolean } | undefined;

const byText = new Set([
  'getByLabel',
  'getByText',
  'getByPlaceholder',
  'getByAltText',
  'getByTitle',
]);

/**
 * The page as a user who reads `table`'s language sees it: the English names, labels and texts
 * that the shared steps look for are found in that language. Everything else is the page's own.
 */
export function localizedPage(
  page: Page,
  table: AppLocalizations,
  beforeClick?: () => Promise<void>,
): Page {
  const wrap = <T extends object>(target: T): T =>
    new Proxy(target, {
      get(object, property) {
        const value = Reflect.get(object, property, object) as unknown;
        if (typeof value !== 'function') return value;
        const method = value as (...args: unknown[]) => unknown;
        return (...args: unknown[]) => {
          if (property === 'getByRole') {
            const options = args[1] as Options;
            if (options?.name !== undefined) {
              const name = translate(table, options.name, options.exact === true);
              args[1] = { ...options, name, exact: typeof name === 'string' && options.exact };
            }
          } else if (byText.has(String(property)) && args[0] !== undefined) {
            const options = args[1] as Options;
            const text = translate(table, args[0] as string | RegExp, options?.exact === true);
            args[0] = text;
            if (typeof text !== 'string') args[1] = { ...options, exact: undefined };
          }
          if (property === 'click' && beforeClick && 'waitFor' in object) {
            const locator = object as unknown as { waitFor(): Promise<void> };
            return locator
              .waitFor()
              .then(beforeClick)
              .then(() => method.apply(object, args));
          }
          const result = method.apply(object, args);
          const chainable =
            result !== null &&
            typeof result === 'object' &&
            typeof (result as { getByRole?: unknown }).getByRole === 'function';
          return chainable ? wrap(result) : result;
        };
      },
    });
  return wrap(page);
}
