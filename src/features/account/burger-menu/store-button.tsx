import { useS } from '@/l10n/localization-scope';
import { appLauncher } from '@/platform/app-launcher';

export interface StoreButtonProps {
  /** The Android package name of the application to open. */
  readonly packageName: string;
  /** The application's URL scheme and store link on other platforms (not used on Android). */
  readonly urlScheme?: string;
  readonly storeLink?: string;
}

/** Google Authenticator, which the two-factor set-up page offers. */
export const AUTHENTICATOR_PACKAGE = 'com.google.android.apps.authenticator2';

/** The store badge: opens the application, or its store page when it is not installed. */
export function StoreButton({ packageName }: StoreButtonProps) {
  const texts = useS();
  return (
    <button
      type="button"
      aria-label={`${texts.download_android} ${texts.google_play}`}
      onClick={() => void StoreButton.openApp(packageName)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 10,
        margin: '0 auto',
        padding: '10px 20px',
        borderRadius: 10,
        border: 'none',
        background: '#000000',
        color: '#ffffff',
        cursor: 'pointer',
      }}
    >
      <svg width={30} height={30} viewBox="0 0 30 30" aria-hidden="true">
        <path d="M5 3 L25 15 L5 27 Z" fill="#ffffff" />
      </svg>
      <span style={{ display: 'flex', flexDirection: 'column', maxWidth: 130, textAlign: 'start' }}>
        <span style={{ fontSize: 14 }}>{texts.download_android}</span>
        <span style={{ fontSize: 18, fontWeight: 700 }}>{texts.google_play}</span>
      </span>
    </button>
  );
}

StoreButton.openApp = (packageName: string): Promise<boolean> => appLauncher.openApp(packageName);
