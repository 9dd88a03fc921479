import { memo, useCallback, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useS } from '@/l10n/localization-scope';
import type { WebLocalNotifications, WebShownNotification } from '@/platform/push-ports';
import { colorHex } from '@/services/firebase-message/large-icon';
import { KitIcon } from '@/widget/button/kit-icon';
import { VirtualList } from '@/widget/list/virtual-list';
import { webPushPorts } from './push-messaging';

const none = () => () => undefined;

const entryStyle: CSSProperties = {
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
  flex: 'none',
};

const tapStyle: CSSProperties = {
  display: 'flex',
  gap: 10,
  alignItems: 'center',
  flex: 1,
  minWidth: 0,
  textAlign: 'start',
  padding: '8px 12px',
  border: 'none',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
};

/**
 * One notification of the tray. Entries never change once shown, so a burst of pushes draws
 * each new entry once rather than the whole tray again for every push.
 */
const TrayEntry = memo(function TrayEntry({
  notification: n,
  onTap,
  onDismiss,
}: {
  notification: WebShownNotification;
  onTap: (id: number) => void;
  onDismiss: (id: number) => void;
}) {
  const s = useS();
  const iconName = n.largeIcon?.asset.replace(/^.*\//, '');
  return (
    <div style={{ ...entryStyle, padding: 0, gap: 0 }}>
      <button type="button" onClick={() => onTap(n.id)} style={tapStyle}>
        {n.largeIcon &&
          (n.largeIconUrl ? (
            <img
              src={n.largeIconUrl}
              alt={iconName}
              width={24}
              height={24}
              style={{ flex: 'none' }}
            />
          ) : (
            <span
              role="img"
              aria-label={iconName}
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
      <button
        type="button"
        className="k2-icon-button"
        aria-label={`${s.notification_dismiss}: ${n.title}`}
        onClick={() => onDismiss(n.id)}
        // A finger's size, whatever the icon's.
        style={{ flex: 'none', margin: 4, minWidth: 44, minHeight: 44 }}
      >
        <KitIcon asset="assets/icons/ic_times.svg" size={18} />
      </button>
    </div>
  );
});

/**
 * In a browser, the notifications the app posted, over the page like a phone's tray: each
 * can be tapped, which hands its payload to the app as the phone does, or dismissed; each
 * closes by itself after a few seconds. A long tray scrolls,
 * and draws only the entries in view.
 */
export function WebNotificationRegion() {
  const ports = webPushPorts();
  const notifications = ports?.notifications;
  const version = useSyncExternalStore(
    notifications ? (onChange) => notifications.subscribe(onChange) : none,
    () => notifications?.version ?? 0,
  );
  if (!notifications || notifications.shown.length === 0) return null;
  return <Tray tray={notifications} version={version} />;
}

function Tray({ tray, version }: { tray: WebLocalNotifications; version: number }) {
  const s = useS();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // One handler for the tray's life, so that the entries' props stay the same between renders.
  const onTap = useCallback((id: number) => tray.tap(id), [tray]);
  const onDismiss = useCallback((id: number) => tray.dismiss(id), [tray]);
  void version;
  return (
    <section
      ref={setScroller}
      aria-label={s.notification_title}
      style={{
        position: 'fixed',
        top: 8,
        left: 8,
        right: 8,
        zIndex: 1400,
        maxHeight: '60vh',
        overflowY: 'auto',
      }}
    >
      <VirtualList
        items={tray.shown}
        scrollElement={() => scroller}
        estimateSize={64}
        itemKey={(n) => n.id}
        overscan={4}
        initialRect={{ width: 396, height: 540 }}
        rowStyle={{ display: 'flex', flexDirection: 'column', paddingBottom: 6 }}
        renderItem={(n) => <TrayEntry notification={n} onTap={onTap} onDismiss={onDismiss} />}
      />
    </section>
  );
}
