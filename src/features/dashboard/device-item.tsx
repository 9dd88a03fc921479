import { useState, type CSSProperties } from 'react';
import { deviceImage } from '@/config/reference/device-image';
import { useS } from '@/l10n/localization-scope';
import type { MDevice } from '@/network/model/device/m-device';
import { DeviceStatus, DeviceStatusInfo } from '@/utils/device-status';
import { XSvgIcon } from '@/widget/icon/x-svg-icon';
import { DeviceImageWidget } from '@/widget/indicator/device-image-widget';

const BATTERY_COLORS: Partial<Record<DeviceStatus, string>> = {
  [DeviceStatus.good]: '#25D93F',
  [DeviceStatus.ok]: '#FFA500',
  [DeviceStatus.sync]: '#FFA500',
  [DeviceStatus.low]: '#F6444B',
};

/** The model's picture; the generic device icon when it cannot be loaded. */
function DevicePicture({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const style: CSSProperties = { width: 24, height: 24, objectFit: 'contain' };
  if (failed === src) return <XSvgIcon asset="assets/icons/ic_devices.svg" size={24} />;
  return <img src={src} alt="" style={style} onError={() => setFailed(src)} />;
}

/** The device picture with its online dot and, while it reports, its battery level. */
export function DeviceItem({ device }: { readonly device: MDevice }) {
  const texts = useS();
  const status = device.status;
  const online = status !== DeviceStatus.off && status !== DeviceStatus.lostContact;
  const image = deviceImage(device.type, 24);
  const picture = <DevicePicture src={image.kind === 'asset' ? `/${image.path}` : image.url} />;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
      <DeviceImageWidget
        image={picture}
        size={24}
        online={online}
        onlineLabel={DeviceStatusInfo.title(status, texts)}
      />
      {online && (
        <strong style={{ color: BATTERY_COLORS[status] ?? 'inherit' }}>{device.batteryStr}</strong>
      )}
    </span>
  );
}
