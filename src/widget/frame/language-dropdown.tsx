import {
  supportedLanguageCodes,
  type AppLocalizations,
  type LanguageCode,
} from '@/l10n/app-localizations';
import { isSupportedLanguage } from '@/l10n/lookup';
import { useS } from '@/l10n/localization-scope';
import { useAppearance } from './appearance';
import styles from './frame.module.css';

/** Each language's name in its own language, the same whatever language is chosen. */
export function languageTitle(code: LanguageCode, texts: AppLocalizations): string {
  const titles: Record<LanguageCode, string> = {
    de: texts.setting_language_de,
    el: texts.setting_language_el,
    en: texts.setting_language_en,
    es: texts.setting_language_es,
    fr: texts.setting_language_fr,
    it: texts.setting_language_it,
  };
  return titles[code];
}

/**
 * The language chooser of the sign-in app bar: the current code in upper case; tapping it
 * opens the list of the six languages ("DE - Deutsch", …) with the current one selected.
 */
export function LanguageDropdown() {
  const appearance = useAppearance();
  const texts = useS();
  const current = appearance.language;
  return (
    <label className={styles.languageChooser}>
      <span aria-hidden="true">{current.toUpperCase()}</span>
      <select
        aria-label={texts.setting_language}
        value={current}
        onChange={(event) => {
          const code = event.target.value;
          if (isSupportedLanguage(code)) appearance.onChangedLanguage(code);
        }}
      >
        {supportedLanguageCodes.map((code) => (
          <option key={code} value={code}>
            {`${code.toUpperCase()} - ${languageTitle(code, texts)}`}
          </option>
        ))}
      </select>
    </label>
  );
}
