import { useSyncExternalStore } from 'react';
import { useS } from '@/l10n/localization-scope';
import { colorHex } from '@/services/firebase-message/large-icon';
import { webPushPorts } from './push-messaging';

const none = () => () => undefined;

/**
 * In a browser, the notifications the app posted, over the page like a phone's tray: each
 * can be tapped, which hands its payload to the app as the phone does.
 */
export function WebNotificationRegion() {
  const s = useS();
  const ports = webPushPorts();
  const notifications = ports?.notifications;
  const shown = useSyncExternalStore(
    notifications ? (onChange) => notifications.subscribe(onChange) : none,
    () => notifications?.version ?? 0,
  );
  void shown;
  if (!notifications || notifications.shown.length === 0) return null;
  return (
    <section
      aria-label={s.notification_title}
      style={{
        position: 'fixed',
        top: 8,
        left: 8,
        right: 8,
        zIndex: 1400,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      {notifications.shown.map((n) => (
        <button
          key={n.id}
          type="button"
          onClick={() => notifications.tap(n.id)}
          style={{
            display: 'flex',
            gap: 10,
            alignItems: 'center',
            textAlign: 'start',
            padding: '8px 12px',
            borderRadius: 12,
            border: '1px solid var(--k2-outline)',
            background: 'var(--k2-background)',
            color: 'var(--k2-on-background)',
            boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
          }}
        >
          {n.largeIcon &&
            (n.largeIconUrl ? (
              <img
                src={n.largeIconUrl}
                alt={n.largeIcon.asset.replace(/^.*\//, '')}
                width={24}
                height={24}
                style={{ flex: 'none' }}
              />
            ) : (
              <span
                role="img"
                aria-label={n.largeIcon.asset.replace(/^.*\//, '')}
                style={{
                  width: 12,
                  height: 12,
                  borderRadius: 6,
                  flex: 'none',
                  background: colorHex(n.largeIcon.color),
                }}
              />
            ))}
          <span>
            <strong style={{ display: 'block' }}>{n.title}</strong>
            <span style={{ fontSize: 14 }}>{n.body}</span>
          </span>
        </button>
      ))}
    </section>
  );
}
