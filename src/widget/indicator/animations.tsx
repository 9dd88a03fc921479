import type { ReactNode } from 'react';
import { XSvgIcon } from '../icon/x-svg-icon';
import styles from './indicator.module.css';

/** Turns its child about its centre, one full turn every 4 s, for as long as it is shown. */
export function XRotateWidget({ children }: { readonly children: ReactNode }) {
  return <span className={styles.rotate}>{children}</span>;
}

/** Waiting for a device on the home Wi-Fi: the Wi-Fi symbol inside a turning ring. */
export function WifiLoadingWidget({
  height = 140,
  label,
}: {
  readonly height?: number;
  readonly label?: string;
}) {
  return (
    <div className={styles.wifiLoading} role="progressbar" aria-label={label}>
      <div className={styles.wifiStack} style={{ width: height, height }}>
        <XSvgIcon asset="assets/icons/ic_wifi.svg" size={height * 0.5} color="currentColor" />
        <XRotateWidget>
          <svg width={height} height={height} viewBox="0 0 100 100" aria-hidden="true">
            <circle
              cx="50"
              cy="50"
              r="45"
              fill="none"
              stroke="currentColor"
              strokeOpacity="0.2"
              strokeWidth="6"
            />
            <path
              d="M50 5 A45 45 0 0 1 95 50"
              fill="none"
              stroke="var(--color-accent)"
              strokeWidth="6"
              strokeLinecap="round"
            />
          </svg>
        </XRotateWidget>
      </div>
    </div>
  );
}
