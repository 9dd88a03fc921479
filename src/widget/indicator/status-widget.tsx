import type { IconAsset } from '../icon/icon-registry';
import { XSvgIcon, cssOf, type ViewColor } from '../icon/x-svg-icon';
import { AutoSizeText } from './auto-size-text';
import styles from './indicator.module.css';

export interface StatusWidgetProps {
  readonly label: string;
  readonly color: ViewColor;
  readonly icon?: IconAsset;
  readonly fontSize?: number;
}

/** A coloured badge: the icon (when given) above the label in white bold. */
export function StatusWidget({ label, color, icon, fontSize = 12 }: StatusWidgetProps) {
  return (
    <div className={styles.status} style={{ background: cssOf(color) }}>
      {icon && <XSvgIcon asset={icon} color="#fff" size={fontSize + 4} />}
      <AutoSizeText maxSize={fontSize} minSize={8} style={{ maxWidth: '100%' }}>
        {label}
      </AutoSizeText>
    </div>
  );
}
