/*
 * Renders one message as a themed card with two columns: a fixed 75 px one for the time and day,
 * both formatted from `happened`, and the text in the remaining width. `minWidth: 0` with
 * `overflowWrap` lets a long unbroken word wrap instead of pushing the card wider.
 */
import { useMTheme } from '@/config/themes/apply-theme';
import type { MMessage } from '@/network/model/message/m-message';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';

/** One account message: its time over its relative date, and its text. Read-only. */
export function MessageItem({ message }: { message: MMessage }) {
  const theme = useMTheme();
  return (
    <article
      style={{
        ...theme.getBoxDecoration(),
        display: 'flex',
        gap: 16,
        padding: '12px 16px',
        margin: '0 16px 8px',
      }}
    >
      <div style={{ width: 75, flex: 'none', fontSize: 13 }}>
        <div style={{ fontWeight: 700 }}>{DateTimeExtension.toTimeString(message.happened)}</div>
        <div style={{ color: 'var(--k2-muted)' }}>
          {DateTimeExtension.toPreviousDateFormat(message.happened)}
        </div>
      </div>
      <p style={{ flex: 1, minWidth: 0, margin: 0, overflowWrap: 'anywhere', fontSize: 15 }}>
        {message.details}
      </p>
    </article>
  );
}
