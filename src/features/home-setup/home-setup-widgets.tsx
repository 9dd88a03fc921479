import type { CSSProperties, ReactNode } from 'react';
import { XAlert } from '@/dialog/x-alert';
import { useS } from '@/l10n/localization-scope';
import { S } from '@/l10n/s';
import type { MDevice } from '@/network/model/device/m-device';
import { SpeedWifi, type MWifi } from '@/network/model/location/m-wifi';
import { XCoordinator } from '@/router/coordinator';
import type { RouterNode } from '@/router/router-engine';
import { MCheckBox } from '@/widget/button/buttons';
import { KitIcon } from '@/widget/button/kit-icon';
import { onActivateKey } from '@/widget/button/activate-key';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import type { HomeSetupCubit } from './home-setup-cubit';
import { HomeSetUpCoordinator } from './home-setup-coordinator';
import styles from './home-setup.module.css';

/** How long the home page has to appear before the welcome note is shown over it. */
export const WELCOME_DELAY_MS = 500;

/**
 * Leaves the flow for the home page and, half a second later, shows the welcome note with
 * `body` over it.
 */
export async function leaveWithWelcome(body: string): Promise<void> {
  // A second tap before the home page is up shows no second note.
  if (leaving) return;
  leaving = true;
  try {
    void XCoordinator.showHomePage();
    await new Promise((resolve) => setTimeout(resolve, WELCOME_DELAY_MS));
    await XAlert.show({
      title: S.text.home_setup_welcome_title,
      contentWidget: <p className={styles.welcome}>{body}</p>,
    });
  } finally {
    leaving = false;
  }
}
let leaving = false;

/** Pings the device without waiting for the reply, then waits for its report. */
export function pingAndWait(
  cubit: HomeSetupCubit,
  router: RouterNode,
  device: MDevice,
  isFirst: boolean,
): void {
  void cubit.pingDevice(device, isFirst);
  HomeSetUpCoordinator.showHomeSetupWaitingPage(router);
}

/** The heading of every page of the flow: "Home Setup" over an accent rule. */
export function HeaderHomeSetup() {
  const s = useS();
  return (
    <div className={styles.header}>
      <h1 className={styles.headerTitle}>{s.home_setup_header}</h1>
      <hr className={styles.headerRule} />
    </div>
  );
}

/** "Skip": the home page, then the note that the Wi-Fi was not set up. */
export function SkipButton({ style }: { style?: CSSProperties }) {
  const s = useS();
  return (
    <button
      type="button"
      className={styles.skip}
      style={style}
      onClick={() => void leaveWithWelcome(s.home_setup_welcome_no_setup)}
    >
      <span>{s.common_skip}</span>
      <KitIcon asset="assets/icons/ic_angle_right.svg" size={20} color="var(--k2-primary)" />
    </button>
  );
}

/** A page of the flow: the heading, the page's column, and the loading cover while busy. */
export function HomeSetupScaffold({
  loading = false,
  children,
}: {
  loading?: boolean;
  children: ReactNode;
}) {
  return (
    <XBaseScaffold>
      <div className={styles.column}>
        <HeaderHomeSetup />
        {children}
      </div>
      <MLoadingFullScreen visible={loading} />
    </XBaseScaffold>
  );
}

/** A picture of the flow, drawn from the icon set. */
export function HomeSetupPicture({
  kind,
  height,
}: {
  kind: 'home' | 'error' | 'done';
  height: number;
}) {
  if (kind === 'home') {
    return (
      <div className={styles.picture} aria-hidden="true" style={{ height }}>
        <KitIcon asset="assets/icons/ic_home.svg" size={height} color="var(--k2-primary)" />
        <KitIcon
          asset="assets/icons/ic_wifi.svg"
          size={height * 0.42}
          color="var(--k2-accent)"
          style={{ position: 'absolute', top: height * 0.38 }}
        />
      </div>
    );
  }
  return (
    <div className={styles.picture} aria-hidden="true" style={{ height }}>
      <KitIcon
        asset={
          kind === 'error' ? 'assets/icons/ic_times_circle.svg' : 'assets/icons/ic_check_circle.svg'
        }
        size={height}
        color={kind === 'error' ? '#FE231C' : '#00BC68'}
      />
    </div>
  );
}

/** How many of the four arcs a signal class lights; the strongest also lights the dot ring. */
export function signalBars(speed: SpeedWifi): { bars: 1 | 2 | 3 | 4; full: boolean } {
  switch (speed) {
    case SpeedWifi.veryWeak:
      return { bars: 1, full: false };
    case SpeedWifi.weak:
      return { bars: 2, full: false };
    case SpeedWifi.medium:
      return { bars: 3, full: false };
    case SpeedWifi.strong:
      return { bars: 4, full: false };
    case SpeedWifi.veryStrong:
      return { bars: 4, full: true };
  }
}

const ARCS = [
  'M12 19.5a1.6 1.6 0 1 0 0.01 0',
  'M8.6 15.6a4.8 4.8 0 0 1 6.8 0',
  'M5.4 12.4a9.3 9.3 0 0 1 13.2 0',
  'M2.2 9.2a13.8 13.8 0 0 1 19.6 0',
];

/** The Wi-Fi signal icon of a network's class. */
export function WifiSignalIcon({ wifi, size = 32 }: { wifi: MWifi; size?: number }) {
  const { bars, full } = signalBars(wifi.speed);
  const lit = full ? 'var(--k2-accent)' : 'currentColor';
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-bars={bars}
      data-full={full}
      style={{ flex: 'none' }}
    >
      {ARCS.map((d, index) => (
        <path
          key={d}
          d={d}
          fill={index === 0 ? (index < bars ? lit : 'none') : 'none'}
          stroke={index < bars ? lit : 'currentColor'}
          strokeOpacity={index < bars ? 1 : 0.2}
          strokeWidth={2.2}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}

/** One network of the Wi-Fi list: a check box, the name and MAC, the signal icon. */
export function WifiItem({
  wifi,
  isSelected,
  enabled = true,
  onTap,
}: {
  wifi: MWifi;
  isSelected: boolean;
  enabled?: boolean;
  onTap?: () => void;
}) {
  const s = useS();
  const checked = enabled ? isSelected : true;
  const tap = enabled ? onTap : undefined;
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      aria-disabled={!enabled}
      aria-label={wifi.ssid || wifi.mac}
      tabIndex={enabled ? 0 : -1}
      className={enabled ? styles.wifiItem : `${styles.wifiItem} ${styles.wifiItemDisabled}`}
      onClick={tap}
      onKeyDown={onActivateKey(() => tap?.())}
    >
      <MCheckBox checked={checked} enabled={enabled} />
      <div className={styles.wifiText}>
        <span className={styles.wifiSsid}>{wifi.ssid}</span>
        <span className={styles.wifiMac}>
          {s.beacon_scan_mode_mac}: {wifi.mac}
        </span>
      </div>
      <WifiSignalIcon wifi={wifi} />
    </div>
  );
}
