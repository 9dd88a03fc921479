import { useS } from '@/l10n/localization-scope';
import type { MWearerAppReminder } from '@/network/model/wearer-app-gateway/m-wearer-config-data';
import { XDateFormat } from '@/utils/date-format';
import { argbCss, reminderKindColor, reminderKindName } from './reminder-kind';

/** One of today's reminders: its time and kind, then its text; tapping it opens its alarm. */
export function WearerReminderItem({
  item,
  onTap,
}: {
  item: MWearerAppReminder;
  onTap: () => void;
}) {
  const s = useS();
  const color = reminderKindColor(item);
  const time = XDateFormat.hhmma.format(new Date(item.alarmAt()));
  const kind = reminderKindName(item, s);
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={`${time}, ${kind}, ${item.text}`}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        border: `1px solid ${argbCss(color)}`,
        background: argbCss(color, 0.2),
        borderRadius: 12,
        padding: '12px 16px',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        {/* Word breaks between the pieces, as the button's name reads them. */}
        <strong>{time}</strong> <em>{kind}</em>
      </span>{' '}
      <span style={{ display: 'block', marginTop: 4, color: 'var(--color-secondary-text)' }}>
        {item.text}
      </span>
    </button>
  );
}
