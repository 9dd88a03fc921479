/*
 * Builds the kit page from the section lists, inside the localization scope that sections using
 * translated texts depend on. The theme comes from the address when the page mounts and afterwards
 * from the buttons; both go through applyTheme.
 */
import { useEffect } from 'react';
import { applyTheme, useMTheme } from '../config/themes/apply-theme';
import { MTheme } from '../config/themes/m-theme';
import { LocalizationScope } from '../l10n/localization-scope';
import { ToastHost } from '../widget/frame/toast-host';
import { kitSections1 } from './kit-sections-1';
import { kitSections2 } from './kit-sections-2';
import { locationReportSection } from './kit-location-report';

/** The theme named by "?theme=" in the address (light unless it says dark). */
function themeOfAddress(): MTheme {
  return MTheme.fromName(new URLSearchParams(window.location.search).get('theme'));
}

function ThemeSwitch() {
  // Subscribes to the current theme, so the pressed button follows a change made elsewhere, such
  // as the one from the address.
  const theme = useMTheme();
  return (
    <div role="group" aria-label="Kit theme" style={{ display: 'flex', gap: 8 }}>
      {MTheme.values.map((value) => (
        <button
          key={value.name}
          type="button"
          aria-pressed={theme === value}
          onClick={() => applyTheme(value)}
        >
          {value.name}
        </button>
      ))}
    </div>
  );
}

/** Development-only page that shows every component of the shared kit. */
export default function KitPage() {
  // The empty dependency list ties this to mounting. Reading the address on later renders would
  // undo a choice made with the buttons.
  useEffect(() => applyTheme(themeOfAddress()), []);
  // Section titles serve as React keys, so they must differ across all the lists.
  return (
    <LocalizationScope>
      <main
        style={{ background: 'var(--page-background)', color: 'var(--color-text)', padding: 8 }}
      >
        <h1>Kit</h1>
        <ThemeSwitch />
        {[...kitSections1, ...kitSections2, locationReportSection].map((section) => (
          <section key={section.title} aria-label={section.title}>
            <h2>{section.title}</h2>
            {section.render()}
          </section>
        ))}
      </main>
      <ToastHost />
    </LocalizationScope>
  );
}
