import { useState } from 'react';
import { deviceImage } from '@/config/reference/device-image';
import { useS } from '@/l10n/localization-scope';
import type { MDevice } from '@/network/model/device/m-device';
import { DeviceStatus, DeviceStatusInfo } from '@/utils/device-status';
import { XSvgIcon } from '@/widget/icon/x-svg-icon';
import { DeviceImageWidget } from '@/widget/indicator/device-image-widget';
import styles from './device-item.module.css';

const BATTERY_COLORS: Partial<Record<DeviceStatus, string>> = {
  [DeviceStatus.good]: '#25D93F',
  [DeviceStatus.ok]: '#FFA500',
  [DeviceStatus.sync]: '#FFA500',
  [DeviceStatus.low]: '#F6444B',
};

/** The model's picture; the generic device icon when it cannot be loaded. */
function DevicePicture({ src, size }: { src: string; size: number }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === src) return <XSvgIcon asset="assets/icons/ic_devices.svg" size={size} />;
  // Not draggable: a swipe that starts on the picture moves its row, not a copy of the picture.
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      width={size}
      height={size}
      className={styles.picture}
      onError={() => setFailed(src)}
    />
  );
}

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
  const image = deviceImage(device.type, size);
  const picture = (
    <DevicePicture src={image.kind === 'asset' ? `/${image.path}` : image.url} size={size} />
  );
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
