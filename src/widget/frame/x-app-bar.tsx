import type { ReactNode } from 'react';
import { useMTheme } from '@/config/themes/apply-theme';
import { MTheme } from '@/config/themes/m-theme';
import { useS } from '@/l10n/localization-scope';
import { XSvgIcon } from '../icon/x-svg-icon';
import { AutoSizeText } from '../indicator/auto-size-text';
import { useAppearance } from './appearance';
import styles from './frame.module.css';
import { LanguageDropdown } from './language-dropdown';
import { usePageRoute } from './page-route';
import { useScaffold } from './x-base-scaffold';
import { XConsecutiveDetector } from './x-consecutive-detector';

export interface XBaseAppBarProps {
  readonly height: number;
  readonly title?: ReactNode;
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
  /** Draws the 2-px accent rule under the bar. */
  readonly rule?: boolean;
}

/** A transparent, shadowless app bar with its title centred. */
export function XBaseAppBar({ height, title, leading, actions, rule = false }: XBaseAppBarProps) {
  useMTheme();
  return (
    <header
      className={`${styles.appBar} ${rule ? styles.appBarRule : ''}`}
      style={{ height, minHeight: height }}
    >
      <div className={styles.appBarLeading}>{leading}</div>
      <div className={styles.appBarTitle}>{title}</div>
      <div className={styles.appBarActions}>{actions}</div>
    </header>
  );
}

/** The back button of inner pages: asks the page's route to pop (its guard decides). */
export function LeadingAppBar({ icon = 'assets/icons/ic_angle_left.svg' as const }) {
  const route = usePageRoute();
  const texts = useS();
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={texts.common_back}
      onClick={() => {
        if (route?.canPop) void route.maybePop();
      }}
    >
      <XSvgIcon asset={icon} color="var(--color-primary)" />
    </button>
  );
}

function useAutomaticLeading(leading: ReactNode, automatic: boolean): ReactNode {
  const route = usePageRoute();
  if (leading !== undefined) return leading;
  return automatic && route?.canPop ? <LeadingAppBar /> : null;
}

export interface XAppBarProps {
  readonly title?: string;
  readonly leading?: ReactNode;
  readonly automaticallyImplyLeading?: boolean;
  readonly actions?: ReactNode;
}

export const X_APP_BAR_HEIGHT = 72;

/** The app bar of inner pages: title, back button when the page can go back, accent rule. */
export function XAppBar({
  title,
  leading,
  automaticallyImplyLeading = true,
  actions,
}: XAppBarProps) {
  const theme = useMTheme();
  const resolvedLeading = useAutomaticLeading(leading, automaticallyImplyLeading);
  return (
    <XBaseAppBar
      height={X_APP_BAR_HEIGHT}
      rule
      leading={resolvedLeading}
      actions={actions}
      title={
        <h1 style={{ margin: 0, width: '100%', fontWeight: 400 }}>
          <AutoSizeText
            maxSize={30}
            minSize={12}
            keepSizeWhenCut
            style={{ color: theme === MTheme.dark ? 'var(--color-accent)' : undefined }}
          >
            {title ?? ''}
          </AutoSizeText>
        </h1>
      }
    />
  );
}

export interface XAppBarHomeProps {
  readonly title?: string;
  readonly actions?: ReactNode;
}

/** The app bar of the dashboard tabs: the menu button, the title or the logo, accent rule. */
export function XAppBarHome({ title, actions }: XAppBarHomeProps) {
  const theme = useMTheme();
  const texts = useS();
  const scaffold = useScaffold();
  return (
    <XBaseAppBar
      height={X_APP_BAR_HEIGHT}
      rule
      leading={
        <button
          type="button"
          className={styles.iconButton}
          style={{ paddingLeft: 12 }}
          aria-label={texts.home_drawer_title}
          aria-haspopup="dialog"
          onClick={() => scaffold?.openDrawer()}
        >
          <XSvgIcon asset="assets/icons/ic_bars.svg" color="var(--color-accent)" size={28} />
        </button>
      }
      actions={actions}
      title={
        title ? (
          <h1 className={styles.homeTitle} style={{ margin: 0 }}>
            {title}
          </h1>
        ) : (
          // Without a title the logo names the page.
          <h1 className={styles.logoHeading}>
            <img src={theme.getLogoApp} alt={texts.app_name} width={160} />
          </h1>
        )
      }
    />
  );
}

/** The height of the sign-in app bar for its options. */
export function tolviAppBarHeight(subtitle: string | undefined, themeAndLanguage: boolean): number {
  return (subtitle ? 116 : 72) + (themeAndLanguage ? 20 : 0);
}

export interface TolviAppBarProps {
  readonly automaticallyImplyLeading?: boolean;
  readonly subtitle?: string;
  readonly leading?: ReactNode;
  /** Runs after five taps on the logo within three seconds. */
  readonly onLogo?: () => void;
  /** Shows the theme button and the language chooser above the logo. */
  readonly themeAndLanguage?: boolean;
}

/** The default back control of the sign-in app bar: pops the page's router when it can. */
function TolviDefaultLeading() {
  return <LeadingAppBar />;
}

/** The theme button: sun in the light theme, moon in the dark one; switches to the other. */
export function ThemeButton() {
  const theme = useMTheme();
  const texts = useS();
  const appearance = useAppearance();
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={texts.setting_theme}
      onClick={() => appearance.onChangedTheme(theme === MTheme.light ? MTheme.dark : MTheme.light)}
    >
      <XSvgIcon
        asset={theme === MTheme.light ? 'assets/icons/ic_sun.svg' : 'assets/icons/ic_moon.svg'}
        size={28}
      />
    </button>
  );
}

/** The app bar of the sign-in, registration and onboarding screens and the web viewers. */
export function TolviAppBar({
  automaticallyImplyLeading = true,
  subtitle,
  leading,
  onLogo,
  themeAndLanguage = false,
}: TolviAppBarProps) {
  const theme = useMTheme();
  const texts = useS();
  const route = usePageRoute();
  const resolvedLeading =
    leading ?? (automaticallyImplyLeading && route?.canPop ? <TolviDefaultLeading /> : null);
  const hasSubtitle = subtitle !== undefined && subtitle !== '';
  return (
    <header
      className={styles.appBar}
      style={{
        // At least its set height; the theme row over the logo may need more, and the page
        // below must start under the logo, not over it.
        minHeight: tolviAppBarHeight(subtitle, themeAndLanguage),
        gridTemplateRows: '1fr',
        alignItems: 'start',
      }}
    >
      <div
        className={`${styles.appBarLeading} ${themeAndLanguage ? '' : styles.tolviLeading}`}
        style={{ gridColumn: 1, gridRow: 1, position: 'relative', zIndex: 1 }}
      >
        {resolvedLeading}
      </div>
      <div className={styles.tolviTitle} style={{ gridColumn: '1 / 4', gridRow: 1 }}>
        {themeAndLanguage && (
          <div className={styles.themeRow}>
            <ThemeButton />
            <LanguageDropdown />
          </div>
        )}
        <XConsecutiveDetector seconds={3} count={5} onDetected={onLogo}>
          {/* The subtitle names the page; without one, the logo does. */}
          {hasSubtitle ? (
            <img src={theme.getLogoApp} alt={texts.app_name} width={200} />
          ) : (
            <h1 className={styles.logoHeading}>
              <img src={theme.getLogoApp} alt={texts.app_name} width={200} />
            </h1>
          )}
        </XConsecutiveDetector>
        {hasSubtitle && <h1 className={styles.subtitle}>{subtitle}</h1>}
      </div>
    </header>
  );
}
