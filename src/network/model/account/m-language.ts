import type { AppLocalizations, LanguageCode } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';

const TITLES = {
  de: 'setting_language_de',
  el: 'setting_language_el',
  en: 'setting_language_en',
  es: 'setting_language_es',
  fr: 'setting_language_fr',
  it: 'setting_language_it',
} as const satisfies Record<LanguageCode, keyof AppLocalizations>;

/** The six languages of the interface; the code is the member's name and the stored form. */
export class MLanguage {
  static readonly de = new MLanguage('de');
  static readonly el = new MLanguage('el');
  static readonly en = new MLanguage('en');
  static readonly es = new MLanguage('es');
  static readonly fr = new MLanguage('fr');
  static readonly it = new MLanguage('it');
  static readonly values: readonly MLanguage[] = [
    MLanguage.de,
    MLanguage.el,
    MLanguage.en,
    MLanguage.es,
    MLanguage.fr,
    MLanguage.it,
  ];

  private constructor(readonly name: LanguageCode) {}

  get code(): LanguageCode {
    return this.name;
  }

  /** The member whose code equals the text exactly; English for anything else or nothing. */
  static fromCode(code?: string | null): MLanguage {
    return MLanguage.values.find((language) => language.name === code) ?? MLanguage.en;
  }

  /** The language's own name, the same in every language. */
  get title(): string {
    return S.fallback[TITLES[this.name]];
  }

  /** A locale with this language and no country. */
  get getLocale(): Intl.Locale {
    return new Intl.Locale(this.name);
  }

  toString(): string {
    return `MLanguage.${this.name}`;
  }
}
