import { EventAcknowledgmentType } from '@/network/model/event/event-acknowledgment-type';
import type { MEventAcknowledgment } from '@/network/model/event/m-wearer-event';
import { ReminderSubtype } from '@/network/model/reminder/recurring-type';
import { useS } from '@/l10n/localization-scope';
import type { ReactNode } from 'react';

const SUBTYPE_COLORS = new Map<ReminderSubtype, string>([
  [ReminderSubtype.task, '#8FD14F'],
  [ReminderSubtype.appointment, '#2D9BF0'],
  [ReminderSubtype.medication, '#FAC612'],
]);

/** What an acknowledged or missed reminder was about; nothing for a welfare check. */
export function EventAcknowledgmentDataWidget({
  event,
}: {
  event: MEventAcknowledgment;
}): ReactNode {
  const s = useS();
  if (event.ackType === EventAcknowledgmentType.welfare) return null;
  const subtype = event.reminderSubtype;
  const color = (subtype && SUBTYPE_COLORS.get(subtype)) ?? 'inherit';
  const text = (
    <span style={{ fontSize: 18, color, whiteSpace: 'pre-wrap' }}>{event.reminderText ?? ''}</span>
  );
  if (event.ackType === EventAcknowledgmentType.reminder) {
    return <div style={{ textAlign: 'center' }}>{text}</div>;
  }
  return (
    <div style={{ display: 'grid', gap: 4, textAlign: 'center' }}>
      <strong style={{ fontSize: 24, color }}>{subtype ? subtype.getName(s) : ''}</strong>
      {text}
    </div>
  );
}
