import { deviceImageAddress } from '@/config/reference/device-image';
import { useMTheme } from '@/config/themes/apply-theme';
import { useS } from '@/l10n/localization-scope';
import { AvatarWidget } from '@/features/wearer/widgets/avatar-widget';
import type { MAlert } from '@/network/model/event/m-alert';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { cssOf } from '@/widget/icon/x-svg-icon';
import type { ReactNode } from 'react';
import { RecordIcon } from './alert-icon';

const UNREAD_BORDER = 0xffff1c1c;

const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** One alert of the list: category, wearer, device, title and when; red while unread. */
export function AlertItem({ alert, onTap }: { alert: MAlert; onTap: () => void }): ReactNode {
  const s = useS();
  const theme = useMTheme();
  const color = alert.event.getColor();
  const happened = alert.wearerEvent.happened;
  const picture = alert.deviceType?.imageWidget(24);
  return (
    <button
      type="button"
      onClick={onTap}
      aria-description={alert.isRead ? undefined : s.alert_unread}
      data-unread={alert.isRead ? undefined : 'true'}
      style={{
        ...theme.getBoxDecoration(alert.isRead ? {} : { colorBorder: UNREAD_BORDER }),
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        padding: 8,
        gap: 8,
        textAlign: 'start',
        cursor: 'pointer',
        color: 'inherit',
        font: 'inherit',
      }}
    >
      <span style={{ width: 40, display: 'grid', placeItems: 'center', flex: 'none' }}>
        <RecordIcon icon={alert.type.getIcon(color)} size={32} color={color} />
      </span>
      <AvatarWidget photo={alert.wearer.photo} size={55} />
      <span style={{ flex: 1, minWidth: 0, display: 'grid', gap: 2 }}>
        <span
          style={{
            fontSize: 16,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {alert.wearer.fullName}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          {picture && (
            <img
              src={deviceImageAddress(picture)}
              alt=""
              width={24}
              height={24}
              style={{ objectFit: 'contain', flex: 'none' }}
            />
          )}
          <span style={{ fontSize: 12, color: '#808080', ...oneLine }}>{alert.deviceName}</span>
        </span>
        <span style={{ fontSize: 14, color: cssOf(color), ...oneLine }}>{alert.title}</span>
      </span>
      <span style={{ fontSize: 14, color: '#808080', textAlign: 'end', flex: 'none' }}>
        <span style={{ display: 'block' }}>{DateTimeExtension.tohhmmssa(happened)}</span>
        <span style={{ display: 'block' }}>{DateTimeExtension.toAlertString(happened)}</span>
      </span>
    </button>
  );
}
