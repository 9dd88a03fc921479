/*
 * Shows the text of a reminder event, coloured by the reminder's subtype. One acknowledgment type
 * shows nothing, one shows the text alone, and the rest put the subtype's name above it.
 */
import { EventAcknowledgmentType } from '@/network/model/event/event-acknowledgment-type';
import type { MEventAcknowledgment } from '@/network/model/event/m-wearer-event';
import { ReminderSubtype } from '@/network/model/reminder/recurring-type';
import { useMTheme } from '@/config/themes/apply-theme';
import { useS } from '@/l10n/localization-scope';
import type { ArgbColor } from '@/utils/extension/color-extension';
import type { ReactNode } from 'react';

/**
 * A subtype absent from this map is drawn in the inherited text colour.
 */
const SUBTYPE_COLORS = new Map<ReminderSubtype, ArgbColor>([
  [ReminderSubtype.task, 0xff8fd14f],
  [ReminderSubtype.appointment, 0xff2d9bf0],
  [ReminderSubtype.medication, 0xfffac612],
]);

/** What an acknowledged or missed reminder was about; nothing for a welfare check. */
export function EventAcknowledgmentDataWidget({
  event,
}: {
  event: MEventAcknowledgment;
}): ReactNode {
  const s = useS();
  const theme = useMTheme();
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (event.ackType === EventAcknowledgmentType.welfare) return null;
  const subtype = event.reminderSubtype;
  // The kind's colour, in the dark theme the shade of it that reads on the page.
  const kind = subtype && SUBTYPE_COLORS.get(subtype);
  // Undefined covers both an event without a subtype and a subtype that has no entry in the map.
  const color = kind === undefined ? 'inherit' : theme.kindCss(kind, { on: 'page' });
  const text = (
    <span style={{ fontSize: 18, color, whiteSpace: 'pre-wrap' }}>{event.reminderText ?? ''}</span>
  );
  if (event.ackType === EventAcknowledgmentType.reminder) {
    return <div style={{ textAlign: 'center' }}>{text}</div>;
  }
  // Any type other than the two handled above lands here; without a subtype the heading is empty.
  return (
    <div style={{ display: 'grid', gap: 4, textAlign: 'center' }}>
      <strong style={{ fontSize: 24, color }}>{subtype ? subtype.getName(s) : ''}</strong>
      {text}
    </div>
  );
}
