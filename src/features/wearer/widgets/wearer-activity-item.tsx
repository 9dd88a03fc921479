import { useS } from '@/l10n/localization-scope';
import type { MWearerActivity } from '@/network/model/wearer/m-wearer-activity';
import { XDateFormat } from '@/utils/date-format';
import { DeviceStatusWidget, StatusWidget } from '@/widget/indicator/status-widget';
import type { ReactNode } from 'react';
import { AvatarWidget } from './avatar-widget';

const muted = { color: 'var(--color-secondary-text)', fontSize: 14 } as const;

/**
 * One wearer row of the wearer list: the device's status (or "NO DEVICES") above the
 * wearer's picture, and the wearer's name with the device's last event and its time.
 * The dashboard's home tab shares this row.
 */
export function WearerActivityItem({ activity }: { activity: MWearerActivity }): ReactNode {
  const s = useS();
  const { device, wearer } = activity;
  return (
    <div style={{ display: 'flex', gap: 16, padding: '12px 0', alignItems: 'center' }}>
      <div style={{ display: 'grid', justifyItems: 'center', gap: 8, width: 96, flex: 'none' }}>
        {device ? (
          <DeviceStatusWidget status={device.status} />
        ) : (
          <StatusWidget label={s.no_devices} color="#808080" />
        )}
        <AvatarWidget photo={wearer.photo} size={75} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: 4 }}>
        <strong style={{ fontSize: 18 }}>{wearer.fullName}</strong>
        {device ? (
          <>
            <span style={muted}>
              {s.device_info_event}: {device.eventType?.getTitle(s).toUpperCase() ?? ''}
            </span>
            <span style={muted}>
              {s.device_info_reported}:{' '}
              {device.eventTime ? XDateFormat.ddMMyyyyhhmma.format(device.eventTime) : ''}
            </span>
            <span style={muted}>{device.batteryStr}</span>
          </>
        ) : (
          <span style={muted}>{s.no_device_attached}</span>
        )}
      </div>
    </div>
  );
}
