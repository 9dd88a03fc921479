/*
 * Builds the settings screen out of small rows that each own one choice. Theme, language and auto
 * answer live in the shared setting cubit: a row selects one field of it, draws the control from
 * that field and sends a change back through a cubit method, keeping no copy of its own. The page
 * component selects no cubit state itself, so a changed choice redraws the row concerned and not
 * the whole screen. The admin lines follow the account cubit instead, while the version, build
 * date and device details are plain values read during rendering.
 */
import { memo } from 'react';
import { MAppInfo } from '@/config/app-info';
import { MTheme } from '@/config/themes/m-theme';
import { RateAppAlert } from '@/dialog/rate-app-alert';
import { useAccountCubit } from '@/features/account/account-cubit';
import { supportedLanguageCodes, type LanguageCode } from '@/l10n/app-localizations';
import { useS } from '@/l10n/localization-scope';
import { useCubitSelector } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { ENV } from '@/config/env';
import { BUILD_MOMENT } from '@/config/build-flags';
import { XDateFormat } from '@/utils/date-format';
import { UrlUtils } from '@/services/url-utils';
import { KitIcon } from '@/widget/button/kit-icon';
import { XSlidingSegmentedWidget, XSwitchWidget } from '@/widget/button/switches';
import { languageTitle } from '@/widget/frame/language-dropdown';
import { XDropdown } from '@/widget/input/dropdown';
import { useSettingCubit } from './setting-cubit';
import { SettingCoordinator } from './setting-coordinator';
import { SettingFrame, SettingGroupTitle, SettingSection } from './setting-section';

/** The moment this version was built, as a date in the phone's time zone: the last update. */
export function lastUpdateText(): string {
  // The date comes from the build and not from the time of installing, so it stays the same until
  // another build is run.
  return XDateFormat.ddMMyyyy.format(new Date(BUILD_MOMENT));
}

/** Themes in the order the switch shows them. */
const THEMES = [MTheme.dark, MTheme.light] as const;

/**
 * The switch works with positions and the cubit with themes, and THEMES translates both ways:
 * position 0 is dark and 1 is light. Titles, selected index and the change handler must all use
 * this one array; a second list in another order would select the wrong theme. An index outside
 * the array falls back to light.
 */
const ThemeSection = memo(function ThemeSection() {
  const cubit = useSettingCubit();
  // Selecting just the theme keeps this row still when the language or auto answer changes.
  const theme = useCubitSelector(cubit, (s) => s.theme);
  const texts = useS();
  return (
    <SettingSection
      title={texts.setting_theme}
      trailing={
        <XSlidingSegmentedWidget
          width={150}
          titles={THEMES.map((t) => t.getTitle(texts))}
          selectedIndex={THEMES.indexOf(theme)}
          onChanged={(index) => cubit.onChangedTheme(THEMES[index] ?? MTheme.light)}
        />
      }
    />
  );
});

/**
 * The dropdown's items are language codes, and the titles are looked up from the current texts on
 * each render. The change call returns a promise that is not awaited, so the shown value moves
 * when the cubit's language does, not when the item is tapped.
 */
const LanguageSection = memo(function LanguageSection() {
  const cubit = useSettingCubit();
  const language = useCubitSelector(cubit, (s) => s.language);
  const texts = useS();
  return (
    <SettingSection
      title={texts.setting_language}
      trailing={
        <XDropdown<LanguageCode>
          items={supportedLanguageCodes}
          value={language}
          labelOf={(code) => languageTitle(code, texts)}
          onChanged={(code) => void cubit.onChangedLanguage(code)}
          iconSize={28}
          ariaLabel={texts.setting_language}
        />
      }
    />
  );
});

/**
 * The switch is controlled by the cubit: a flip calls onChangedAutoAnswer, and the new position
 * appears once the cubit's state carries it.
 */
const AutoAnswerSection = memo(function AutoAnswerSection() {
  const cubit = useSettingCubit();
  const autoAnswer = useCubitSelector(cubit, (s) => s.autoAnswer);
  const texts = useS();
  return (
    <SettingSection
      title={texts.setting_automatically_answers}
      trailing={
        <XSwitchWidget
          value={autoAnswer}
          label={texts.setting_automatically_answers}
          onChanged={(flag) => cubit.onChangedAutoAnswer(flag)}
        />
      }
    />
  );
});

/** The phone's identity, for administrators only. */
function AdminLines() {
  // Both hooks run before the early return, because React needs the same hooks in the same order
  // on every render, also when isAdmin changes while the page is open.
  const account = useAccountCubit();
  const isAdmin = useCubitSelector(account, (s) => s.user.isAdmin);
  if (!isAdmin) return null;
  // Device details are read without a subscription, so they are as fresh as the last render. A
  // missing id or platform leaves its line in place with nothing after the label.
  const device = MAppInfo.device;
  return (
    <>
      <p style={{ textAlign: 'center', margin: '4px 0' }}>Device ID: {device.id ?? ''}</p>
      <p style={{ textAlign: 'center', margin: '4px 0' }}>Platform: {device.platform ?? ''}</p>
    </>
  );
}

/**
 * One element is reused for all three gaps of the page; React elements are immutable, so sharing
 * it is fine.
 */
const gap = <div style={{ height: '5vh' }} />;

/** The app's version, its three choices, the support links and the store rating. */
export default function SettingPage() {
  // The frame lays its children out in a column at least as tall as the screen, so the stretching
  // empty div before the rating button takes up the spare height and pushes the button to the
  // bottom. When the content is taller than the screen, that div shrinks to nothing and the button
  // follows the last row.
  const texts = useS();
  const router = useRouter();
  return (
    <SettingFrame title={texts.setting_label} logoGap={8}>
      <p style={{ textAlign: 'center', margin: '4px 0' }}>
        {texts.setting_version(MAppInfo.package.version)}
      </p>
      <p style={{ textAlign: 'center', margin: '4px 0' }}>
        {texts.setting_last_update(lastUpdateText())}
      </p>
      <AdminLines />
      {gap}
      <SettingGroupTitle>{texts.setting_support}</SettingGroupTitle>
      <SettingSection
        title={texts.setting_about_us}
        onTap={() => SettingCoordinator.showWearerDetail(router)}
      />
      <SettingSection
        title={texts.setting_help}
        onTap={() => void UrlUtils.launchURL(`${ENV.makerShopUrl}/help`)}
      />
      {gap}
      <SettingGroupTitle>{texts.setting_appearance}</SettingGroupTitle>
      <ThemeSection />
      <LanguageSection />
      {gap}
      <SettingGroupTitle>{texts.setting_advanced_settings}</SettingGroupTitle>
      <AutoAnswerSection />
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={() => void RateAppAlert.show()}
        style={{
          alignSelf: 'flex-end',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: 'none',
          border: 'none',
          fontSize: 24,
          fontWeight: 400,
          color: 'var(--k2-on-background)',
          cursor: 'pointer',
        }}
      >
        {texts.setting_rate}
        <KitIcon asset="assets/icons/ic_star.svg" size={30} color="#FAC612" />
      </button>
    </SettingFrame>
  );
}
