import { useS } from '@/l10n/localization-scope';
import type { MDevice } from '@/network/model/device/m-device';
import { DeviceStatus, DeviceStatusInfo } from '@/utils/device-status';
import { DeviceImageWidget } from '@/widget/indicator/device-image-widget';
import { DevicePicture } from '@/widget/indicator/device-picture';
import styles from './device-item.module.css';

const BATTERY_COLORS: Partial<Record<DeviceStatus, string>> = {
  [DeviceStatus.good]: '#25D93F',
  [DeviceStatus.ok]: '#FFA500',
  [DeviceStatus.sync]: '#FFA500',
  [DeviceStatus.low]: '#F6444B',
};

/** The device picture (24 px unless given) with its online dot and, while it reports, its battery level. */
export function DeviceItem({
  device,
  size = 24,
}: {
  readonly device: MDevice;
  readonly size?: number;
}) {
  const texts = useS();
  const status = device.status;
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
        <strong style={{ color: BATTERY_COLORS[status] ?? 'inherit' }}>{device.batteryStr}</strong>
      )}
    </span>
  );
}
