import { S } from '@/l10n/s';
import { oneLine } from '@/widget/text-styles';
import type { ReactNode } from 'react';
import { useMTheme } from '@/config/themes/apply-theme';
import { AvatarWidget } from '@/features/wearer/widgets/avatar-widget';
import { useS } from '@/l10n/localization-scope';
import type { MWearerActivity } from '@/network/model/wearer/m-wearer-activity';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { InfoSection } from '@/widget/list/sections';
import { XRemoveSlidable } from '@/widget/list/slidable';
import { DeviceStatusWidget, StatusWidget } from '@/widget/indicator/status-widget';
import { DeviceItem } from './device-item';

export interface WearerActivityItemProps {
  readonly activity: MWearerActivity;
  readonly onTap: () => void;
  readonly onRemove?: () => void;
}

/** A wearer's card: status, photo, name, the main device's last event and its battery. */
export function WearerActivityItem({ activity, onTap, onRemove }: WearerActivityItemProps) {
  const texts = useS();
  const theme = useMTheme();
  const { device, wearer } = activity;
  const name = wearer.fullName;

  const card: ReactNode = (
    <div
      style={{
        ...theme.getBoxDecoration(),
        display: 'flex',
        gap: 8,
        padding: 8,
        textAlign: 'start',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ width: 110, display: 'grid', gap: 6, justifyItems: 'center', flex: 'none' }}>
        {device ? (
          <DeviceStatusWidget status={device.status} />
        ) : (
          <StatusWidget label={texts.no_devices} color="#000000" />
        )}
        <AvatarWidget photo={wearer.photo} size={75} />
      </div>
      <div
        style={{
          minHeight: 100,
          flex: 1,
          minWidth: 0,
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: 4,
        }}
      >
        <strong style={oneLine}>{name}</strong>
        {device ? (
          <>
            <InfoSection
              label={texts.device_info_event}
              value={S.upperCase(device.eventType?.getTitle(texts) ?? '')}
            />
            <InfoSection
              label={texts.device_info_reported}
              value={device.eventTime ? DateTimeExtension.toDateTimeString(device.eventTime) : ''}
            />
            <DeviceItem device={device} />
          </>
        ) : (
          <span style={{ color: 'var(--color-secondary-text)' }}>{texts.no_device_attached}</span>
        )}
      </div>
    </div>
  );

  if (onRemove) {
    return (
      <XRemoveSlidable onTap={onTap} onRemove={onRemove} name={name}>
        {card}
      </XRemoveSlidable>
    );
  }
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: 'calc(100% - 32px)',
        margin: '0 16px',
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: 'inherit',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {card}
    </button>
  );
}
