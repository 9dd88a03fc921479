import type { CSSProperties } from 'react';
import { deviceImage } from '@/config/reference/device-image';
import { useS } from '@/l10n/localization-scope';
import type { MDevice } from '@/network/model/device/m-device';
import { DeviceStatus, DeviceStatusInfo } from '@/utils/device-status';
import { DeviceImageWidget } from '@/widget/indicator/device-image-widget';

const BATTERY_COLORS: Partial<Record<DeviceStatus, string>> = {
  [DeviceStatus.good]: '#25D93F',
  [DeviceStatus.ok]: '#FFA500',
  [DeviceStatus.sync]: '#FFA500',
  [DeviceStatus.low]: '#F6444B',
};

/** The device picture with its online dot and, while it reports, its battery level. */
export function DeviceItem({ device }: { readonly device: MDevice }) {
  const texts = useS();
  const status = device.status;
  const online = status !== DeviceStatus.off && status !== DeviceStatus.lostContact;
  const image = deviceImage(device.type, 24);
  const style: CSSProperties = { width: 24, height: 24, objectFit: 'contain' };
  const picture =
    image.kind === 'asset' ? (
      <img src={`/${image.path}`} alt="" style={style} />
    ) : (
      <img src={image.url} alt="" style={style} />
    );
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
