import { deviceImage, deviceImageAddress } from '@/config/reference/device-image';
import { useS } from '@/l10n/localization-scope';
import type { MDevice } from '@/network/model/device/m-device';
import { cssUrl } from '@/utils/css-url';
import { DeviceStatus, DeviceStatusInfo } from '@/utils/device-status';
import { XSvgIcon } from '@/widget/icon/x-svg-icon';
import { DeviceImageWidget } from '@/widget/indicator/device-image-widget';
import styles from './device-item.module.css';
import { usePictureState } from './picture-probe';

const BATTERY_COLORS: Partial<Record<DeviceStatus, string>> = {
  [DeviceStatus.good]: '#25D93F',
  [DeviceStatus.ok]: '#FFA500',
  [DeviceStatus.sync]: '#FFA500',
  [DeviceStatus.low]: '#F6444B',
};

/**
 * The model's picture; the generic device icon when it cannot be loaded. Drawn as the
 * background of a box rather than by an image element: a row coming into view then starts no
 * load of its own (an image element starts one, and React a second as it attaches it), and
 * the probe of the address says for all the rows whether the picture loads.
 */
function DevicePicture({ src, size }: { src: string; size: number }) {
  if (usePictureState(src) === 'failed') {
    return <XSvgIcon asset="assets/icons/ic_devices.svg" size={size} />;
  }
  return <span className={styles.picture} style={{ backgroundImage: cssUrl(src) }} />;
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
  const picture = <DevicePicture src={deviceImageAddress(image)} size={size} />;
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
