/*
 * Draws one event as a row: title and value above, position, battery and device below, time and
 * delay at the right. The title and the colour come from the event's own type, while the icon in
 * front comes from its administrator group. Without a location the row gets no tap handler and its
 * position icon takes the plain text colour.
 */
import { useS } from '@/l10n/localization-scope';
import type { MEventAdmin } from '@/network/model/event/m-event-admin';
import { MLocationEvent } from '@/network/model/event/m-location-event';
import { ColorExtension } from '@/utils/extension/color-extension';
import { DurationExtension } from '@/utils/extension/duration-extension';
import type { ReactNode } from 'react';
import type { EventViewContext } from '../utils/x-event-utils';
import {
  EventDateTimeWidget,
  EventIcon,
  EventInfoDevice,
  EventRowBox,
  useSecondaryColor,
} from '../widgets/event-parts';

/** The delay of an event as "(…)" without leading zeros. */
export function delayText(delayMs: number): string {
  return `(${DurationExtension.formatTimeDuration(delayMs, { formatHHmmss: false })})`;
}

/** One row of the all-events list; it reacts to taps only when the event has a position. */
export function EventAdminItem({
  context,
  event,
  onTap,
}: {
  context: EventViewContext;
  event: MEventAdmin;
  onTap?: () => void;
}): ReactNode {
  const s = useS();
  const secondary = useSecondaryColor();
  const color = ColorExtension.toCss(event.event.getColor());
  // The value follows the title in brackets: '72' gives ' [72]' with its leading space, and an
  // event without a value adds nothing, not even empty brackets.
  const value = event.value === '' ? '' : ` [${event.value}]`;
  // minWidth 0 lets the left part shrink, so a long title does not push the time column out of the
  // row.
  return (
    <EventRowBox border={undefined} onTap={event.location ? onTap : undefined} tall>
      <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: 6, fontSize: 14 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, color }}>
          <EventIcon icon={event.adminType.getIcon(event.event.getColor(), { size: 20 })} />
          <span>{`${event.event.getTitle(s)}${value}`}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <EventIcon
            icon={MLocationEvent.getIconWidget(event.location)}
            color={event.location ? undefined : 'var(--color-text)'}
            size={20}
          />
          <span>{`${event.battery}%`}</span>
          <EventInfoDevice context={context} imei={event.imei} sideBySide />
        </div>
      </div>
      <div style={{ display: 'grid', justifyItems: 'end' }}>
        <EventDateTimeWidget time={event.happened} twoLines />
        <span style={{ fontSize: 12, color: secondary }}>{delayText(event.delay)}</span>
      </div>
    </EventRowBox>
  );
}
