import { XColors } from '@/config/themes/colors';
import { useS } from '@/l10n/localization-scope';
import { DeviceStatus, DeviceStatusInfo } from '@/utils/device-status';
import type { IconAsset } from '../icon/icon-registry';
import { XSvgIcon, cssOf, type ViewColor } from '../icon/x-svg-icon';
import { AutoSizeText } from './auto-size-text';
import styles from './indicator.module.css';

export interface StatusWidgetProps {
  readonly label: string;
  readonly color: ViewColor;
  readonly icon?: IconAsset;
  readonly fontSize?: number;
  /**
   * The widest the badge may be, in px, where its place sets that (a column of fixed width):
   * its label is then fitted without laying out the page.
   */
  readonly width?: number;
}

/** The badge's own breadth beside its label: its padding and its border, drawn a whole pixel wide at most (see `.status`). */
const STATUS_EDGES_PX = 2 * 6 + 2 * 1;

/** A coloured badge: the icon (when given) above the label in white bold. */
export function StatusWidget({ label, color, icon, fontSize = 12, width }: StatusWidgetProps) {
  return (
    <div className={styles.status} style={{ background: cssOf(color), maxWidth: width }}>
      {icon && <XSvgIcon asset={icon} color="#fff" size={fontSize + 4} />}
      <AutoSizeText
        maxSize={fontSize}
        minSize={8}
        room={width === undefined ? undefined : width - STATUS_EDGES_PX}
        style={{ maxWidth: '100%' }}
      >
        {label}
      </AutoSizeText>
    </div>
  );
}

const STATUS_COLORS: Record<DeviceStatus, number> = {
  [DeviceStatus.good]: XColors.statusGreen,
  [DeviceStatus.ok]: XColors.statusOrange,
  [DeviceStatus.low]: XColors.statusRed,
  [DeviceStatus.off]: XColors.statusRed,
  [DeviceStatus.sync]: XColors.statusOrange,
  [DeviceStatus.lostContact]: XColors.statusRed,
};

/** The colour of a device status badge. */
export const deviceStatusColor = (status: DeviceStatus) => STATUS_COLORS[status];

/** The device status badge: its title, icon and colour. */
export function DeviceStatusWidget({
  status,
  fontSize,
  width,
}: {
  readonly status: DeviceStatus;
  readonly fontSize?: number;
  readonly width?: number;
}) {
  const texts = useS();
  return (
    <StatusWidget
      label={DeviceStatusInfo.title(status, texts)}
      icon={DeviceStatusInfo.icon(status)}
      color={deviceStatusColor(status)}
      fontSize={fontSize}
      width={width}
    />
  );
}
