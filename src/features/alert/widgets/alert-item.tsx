/*
 * Draws one alert as a single button, so a tap anywhere on the row opens it. The row holds no
 * state: the read flag, colours, texts and time are derived from the alert at each render, and the
 * tap is left to the caller.
 */
import { deviceImageAddress } from '@/config/reference/device-image';
import { useMTheme } from '@/config/themes/apply-theme';
import { useS } from '@/l10n/localization-scope';
import { AvatarWidget } from '@/features/wearer/widgets/avatar-widget';
import type { MAlert } from '@/network/model/event/m-alert';
import { cssUrl } from '@/utils/css-url';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import type { ReactNode } from 'react';
import { RecordIcon } from './alert-icon';
import styles from './alert-item.module.css';

/**
 * Written as alpha, red, green, blue: ff is fully opaque, followed by the red ff1c1c.
 */
const UNREAD_BORDER = 0xffff1c1c;

/** One alert of the list: category, wearer, device, title and when; red while unread. */
export function AlertItem({ alert, onTap }: { alert: MAlert; onTap: () => void }): ReactNode {
  const s = useS();
  const theme = useMTheme();
  // The theme adapts the event's colour for use as a mark. The result goes into getIcon and also
  // to RecordIcon, where a given colour wins over the icon's own.
  const color = theme.kindColor(alert.event.getColor(), { use: 'mark' });
  const happened = alert.wearerEvent.happened;
  // Without a device type this is undefined and the picture is skipped, while the device name
  // still shows.
  const picture = alert.deviceType?.imageWidget(24);
  // React omits attributes that are undefined, so a read row has no data-unread at all, rather
  // than one set to false.
  return (
    <button
      type="button"
      onClick={onTap}
      aria-description={alert.isRead ? undefined : s.alert_unread}
      data-unread={alert.isRead ? undefined : 'true'}
      className={styles.row}
      style={theme.getBoxDecoration(alert.isRead ? {} : { colorBorder: UNREAD_BORDER })}
    >
      <span className={styles.icon}>
        <RecordIcon icon={alert.type.getIcon(color)} size={32} color={color} />
      </span>
      <AvatarWidget photo={alert.wearer.photo} size={55} />
      <span className={styles.texts}>
        <span className={styles.name}>{alert.wearer.fullName}</span>
        <span className={styles.device}>
          {picture && (
            <span
              className={styles.picture}
              style={{ backgroundImage: cssUrl(deviceImageAddress(picture)) }}
            />
          )}
          <span className={`${styles.deviceName} ${styles.line}`}>{alert.deviceName}</span>
        </span>
        <span className={styles.title} style={{ color: theme.kindCss(alert.event.getColor()) }}>
          {alert.event.getTitle(s)}
        </span>
      </span>
      <span className={styles.when}>
        <span>{DateTimeExtension.tohhmmssa(happened)}</span>
        <span>{DateTimeExtension.toAlertString(happened)}</span>
      </span>
    </button>
  );
}
