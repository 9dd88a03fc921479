/*
 * Builds the about page from two small tables, one of web pages and one of social pages, and opens
 * the chosen address through UrlUtils. Titles come from the current language and addresses from
 * the deployment settings, so a new entry needs only a new row. The page keeps no state of its
 * own.
 */
import { ENV } from '@/config/env';
import { useS } from '@/l10n/localization-scope';
import { UrlUtils } from '@/services/url-utils';
import { KitIcon } from '@/widget/button/kit-icon';
import { SettingFrame, SettingSection } from './setting-section';

/**
 * The promise is discarded, so a tap does not wait for the launch and the handlers return nothing.
 */
const open = (url: string) => void UrlUtils.launchURL(url);

/** The maker's description, its web pages, its social pages and its rights notice. */
export default function AboutUsPage() {
  const texts = useS();
  // The paths below start with a slash and are appended as they stand, so this setting must not
  // end with one, or the address gets a double slash.
  const web = ENV.makerWebUrl;
  // The path also serves as the React key of its row, so it must differ from row to row.
  const pages = [
    [texts.setting_about_term_conditions, '/terms-conditions/'],
    [texts.setting_about_term_privacy_policy, '/privacy-policy/'],
    [texts.setting_about_return_policy, '/return-policy/'],
    [texts.setting_about_delivery_faqs, '/delivery/'],
  ] as const;
  // These addresses are complete and are opened without the web base. The name is the key and also
  // the button's accessible label, since the button shows nothing but an icon.
  const social = [
    ['Facebook', 'assets/icons/ic_facebook_square.svg', ENV.makerFacebookUrl],
    ['LinkedIn', 'assets/icons/ic_linkedin.svg', ENV.makerLinkedInUrl],
    ['YouTube', 'assets/icons/ic_youtube.svg', ENV.makerYouTubeUrl],
  ] as const;
  return (
    <SettingFrame title={texts.setting_about_us} logoGap={16}>
      <p style={{ fontSize: 14, textAlign: 'center', margin: 0 }}>{texts.setting_about_content}</p>
      <button
        type="button"
        onClick={() => open(`${web}/about/`)}
        style={{
          margin: '8px 0',
          fontSize: 20,
          fontWeight: 700,
          background: 'none',
          border: 'none',
          color: 'inherit',
          cursor: 'pointer',
        }}
      >
        {texts.setting_about_read_more}
      </button>
      <div style={{ height: 24 }} />
      {pages.map(([title, path]) => (
        <SettingSection key={path} title={title} onTap={() => open(`${web}${path}`)} />
      ))}
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16 }}>
        {social.map(([name, icon, url]) => (
          <button
            key={name}
            type="button"
            aria-label={name}
            onClick={() => open(url)}
            style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
          >
            {/* The light scheme's secondary colour: the dark scheme's (the primary blue) does not
                show on the dark background. */}
            <KitIcon asset={icon} size={40} color="var(--color-accent)" />
          </button>
        ))}
      </div>
      <div style={{ height: 16 }} />
      <p style={{ fontSize: 14, textAlign: 'center', margin: 0 }}>
        {texts.setting_about_copyright(new Date().getFullYear())}
      </p>
    </SettingFrame>
  );
}
