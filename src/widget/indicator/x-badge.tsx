import type { ReactNode } from 'react';
import styles from './indicator.module.css';

export interface XBadgeProps {
  readonly enabled: boolean;
  readonly text: string;
  readonly icon: ReactNode;
}

/** The icon with a round count badge at its bottom end, shown only when enabled and non-empty. */
export function XBadge({ enabled, text, icon }: XBadgeProps) {
  return (
    <span className={styles.badgeHost}>
      {icon}
      {enabled && text !== '' && (
        <span className={styles.badge} role="status">
          {text}
        </span>
      )}
    </span>
  );
}
