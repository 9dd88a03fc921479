import { XColors } from '@/config/themes/colors';
import { cssOf, type ViewColor } from '../icon/x-svg-icon';
import styles from './frame.module.css';

export interface MLoadingFullScreenProps {
  readonly visible: boolean;
  readonly backgroundColor?: ViewColor;
  /** Accessible name of the spinner. */
  readonly label?: string;
  /** What is being done, shown under the spinner (and its accessible name). */
  readonly text?: string;
}

/**
 * While visible, covers its area with the backdrop and a centred spinner (white arc on a
 * dark-blue track), blocking touches; when not visible it takes no space and blocks nothing.
 */
export function MLoadingFullScreen({
  visible,
  backgroundColor = XColors.loadingBackdrop,
  label,
  text,
}: MLoadingFullScreenProps) {
  if (!visible) return null;
  return (
    <div className={styles.loading} style={{ background: cssOf(backgroundColor) }}>
      <svg
        className={styles.spinner}
        role="progressbar"
        aria-label={label ?? text}
        aria-busy="true"
        width="40"
        height="40"
        viewBox="0 0 40 40"
      >
        <circle cx="20" cy="20" r="17" fill="none" stroke="#242582" strokeWidth="4" />
        <path
          d="M20 3 A17 17 0 0 1 37 20"
          fill="none"
          stroke="#ffffff"
          strokeWidth="4"
          strokeLinecap="round"
        />
      </svg>
      {text !== undefined && <p className={styles.loadingText}>{text}</p>}
    </div>
  );
}
