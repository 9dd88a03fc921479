/*
 * Checks how a locale or stored preference picks a text table, and how `S` and the React scope
 * serve that table. The lookup and scope suites use the shared module instances, whose language
 * and mount flag outlive a test, so the scope suite resets them after each one. The on-demand
 * suite imports fresh module copies instead, because it needs tables that have not arrived yet.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isSupported, lookupAppLocalizations, toLanguageCode } from './lookup';
import { LocalizationScope, useS } from './localization-scope';
import { S } from './s';

/**
 * `toThrow` with a string matches a substring, so the start of the message is enough here.
 */
const failure = (locale: string) =>
  `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool.`;

describe('lookupAppLocalizations', () => {
  it.each([
    ['de', 'Termin'],
    ['de_AT', 'Termin'],
    ['el', 'Ραντεβού'],
    ['en', 'Appointment'],
    ['es-MX', 'Cita'],
    ['fr_CA', 'Rendez-vous'],
    ['it', 'Appuntamento'],
  ])('%s gives its language table', (locale, appointment) => {
    expect(lookupAppLocalizations(locale).appointment).toBe(appointment);
    expect(isSupported(locale)).toBe(true);
  });

  // Deprecated codes are mapped before the check: "iw" becomes "he", which has no table either.
  // The error still quotes the locale as it was passed in.
  it.each(['pt', 'pt_BR', 'iw', 'he', 'in', 'mo', ''])('%s fails', (locale) => {
    expect(isSupported(locale)).toBe(false);
    expect(() => lookupAppLocalizations(locale)).toThrow(failure(locale));
  });
});

describe('tables loaded on demand', () => {
  // A fresh copy of the catalogue, where only English is loaded (the test set-up loads all).
  async function freshCatalogue() {
    // Both imports must follow the same reset: the new `S` then reads the very `lookup` instance
    // returned here, with its own empty `tables`.
    vi.resetModules();
    const lookup = await import('./lookup');
    const { S: freshS } = await import('./s');
    return { ...lookup, S: freshS };
  }

  it('refuses a language whose table is not loaded, and answers once it is', async () => {
    const fresh = await freshCatalogue();
    expect(fresh.lookupAppLocalizations('en').appointment).toBe('Appointment');
    expect(fresh.isLanguageLoaded('de')).toBe(false);
    expect(() => fresh.lookupAppLocalizations('de_AT')).toThrow(
      'the "de" texts were read before their table was loaded',
    );
    await fresh.loadLanguage('de');
    expect(fresh.lookupAppLocalizations('de_AT').appointment).toBe('Termin');
  });

  it('gives S.fallback in English until the chosen table has arrived', async () => {
    const fresh = await freshCatalogue();
    fresh.S.setLanguage('fr');
    expect(fresh.S.fallback.appointment).toBe('Appointment');
    // Prefetching returns no promise. `loadAllLanguages` joins the loads already pending in
    // `loading`, so awaiting it also covers them.
    fresh.prefetchLanguages();
    await fresh.loadAllLanguages();
    expect(fresh.S.fallback.appointment).toBe('Rendez-vous');
  });
});

// A stored preference must match a code exactly. "de_AT" therefore reads as English here, although
// `lookupAppLocalizations` accepts it as German.
it.each([
  ['el', 'el'],
  ['fr', 'fr'],
  ['pt', 'en'],
  ['de_AT', 'en'],
  ['', 'en'],
  [undefined, 'en'],
  [null, 'en'],
])('the stored language %s reads as %s', (stored, code) => {
  expect(toLanguageCode(stored)).toBe(code);
});

function Greeting() {
  const s = useS();
  return <p>{s.setting_language}</p>;
}

describe('S and the localization scope', () => {
  afterEach(() => {
    S.setCurrent('en', false);
  });

  it('refuses S.text before the root is mounted, but S.fallback answers', () => {
    S.setLanguage('fr');
    expect(() => S.text).toThrow(/before the root view was mounted/);
    expect(S.fallback.setting_language).toBe(lookupAppLocalizations('fr').setting_language);
  });

  it('serves S.text while the scope is mounted and refuses it again after', () => {
    // StrictMode runs the effect, its cleanup and the effect again, so `mounted` goes true, false,
    // true; without the `setCurrent` in the effect, `S.text` would throw below.
    const view = render(
      <StrictMode>
        <LocalizationScope>
          <Greeting />
        </LocalizationScope>
      </StrictMode>,
    );
    expect(S.text.app_name).toBe('Tolvi Digital');
    view.unmount();
    expect(() => S.text).toThrow();
  });

  it('re-renders the views in the new language at once', () => {
    render(
      <LocalizationScope>
        <Greeting />
      </LocalizationScope>,
    );
    expect(screen.getByText('Language')).toBeInTheDocument();
    // `setLanguage` notifies the scope synchronously; `act` flushes the re-render before the next
    // query.
    act(() => S.setLanguage('el'));
    expect(screen.getByText(lookupAppLocalizations('el').setting_language)).toBeInTheDocument();
    expect(S.text.error_601).toBe('Ο κωδικός πρόσβασης είναι λανθασμένος');
  });

  it('tells subscribers about real changes only', () => {
    const seen: string[] = [];
    // The language is "en" at this point, so "de" counts as a change, the repeated "de" returns
    // early, and "es" comes after `stop()`.
    const stop = S.subscribe(() => seen.push(S.language));
    S.setLanguage('de');
    S.setLanguage('de');
    S.setLanguage('it');
    stop();
    S.setLanguage('es');
    expect(seen).toEqual(['de', 'it']);
  });

  it('refuses useS outside the scope', () => {
    expect(() => render(<Greeting />)).toThrow(/outside the LocalizationScope/);
  });
});
