/*
 * Turns a device's status into what is drawn beside its picture. One flag derived from the status
 * drives both the dot and the battery text, so the two cannot disagree, while the dot's label and
 * the text's colour come from the status itself.
 */
import { useMTheme } from '@/config/themes/apply-theme';
import { useS } from '@/l10n/localization-scope';
import type { MDevice } from '@/network/model/device/m-device';
import { DeviceStatus, DeviceStatusInfo } from '@/utils/device-status';
import { DeviceImageWidget } from '@/widget/indicator/device-image-widget';
import { DevicePicture } from '@/widget/indicator/device-picture';
import { deviceStatusColor } from '@/widget/indicator/status-widget';
import styles from './device-item.module.css';

/** The device picture (24 px unless given) with its online dot and, while it reports, its battery level. */
export function DeviceItem({
  device,
  size = 24,
}: {
  readonly device: MDevice;
  readonly size?: number;
}) {
  const texts = useS();
  const theme = useMTheme();
  const status = device.status;
  // Every status besides these two counts as online, so one added to DeviceStatus later shows the
  // battery unless it is excluded here.
  const online = status !== DeviceStatus.off && status !== DeviceStatus.lostContact;
  const picture = <DevicePicture type={device.type} size={size} />;
  return (
    <span className={styles.item}>
      <DeviceImageWidget
        image={picture}
        size={size}
        online={online}
        onlineLabel={DeviceStatusInfo.title(status, texts)}
      />
      {online && (
        <strong style={{ color: theme.kindCss(deviceStatusColor(status)) }}>
          {device.batteryStr}
        </strong>
      )}
    </span>
  );
}
