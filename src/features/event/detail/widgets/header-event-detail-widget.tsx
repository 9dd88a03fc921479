import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { useMTheme } from '@/config/themes/apply-theme';
import type { ReactNode } from 'react';

export interface HeaderEventDetailWidgetProps {
  readonly time: Date;
  readonly title: string;
  readonly icon: ReactNode;
  /** 32-bit ARGB. */
  readonly color: number;
  /** Icon beside the texts (true) or above them. */
  readonly sideBySide?: boolean;
}

/** The head of an event's detail: its icon, title and time. */
export function HeaderEventDetailWidget({
  time,
  title,
  icon,
  color,
  sideBySide = false,
}: HeaderEventDetailWidgetProps): ReactNode {
  // The head stands on the page, not on a card.
  const css = useMTheme().kindCss(color, { on: 'page' });
  const texts = (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gap: 4,
        textAlign: 'center',
        flex: 1,
        minWidth: 0,
      }}
    >
      {/* A long one-word title ("Bewegungslosigkeit") breaks rather than runs off the side. */}
      <h2
        style={{
          margin: 0,
          fontSize: 30,
          fontWeight: 700,
          color: css,
          hyphens: 'auto',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </h2>
      <span style={{ fontSize: 20, fontWeight: 700, color: css }}>
        {DateTimeExtension.toEventString(time)}
      </span>
    </div>
  );
  if (sideBySide) {
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 48, margin: 16, display: 'grid', placeItems: 'center' }}>{icon}</div>
        {texts}
      </div>
    );
  }
  return (
    <div style={{ display: 'grid', justifyItems: 'center', gap: 8 }}>
      <div style={{ width: 70, display: 'grid', placeItems: 'center' }}>{icon}</div>
      {texts}
    </div>
  );
}
