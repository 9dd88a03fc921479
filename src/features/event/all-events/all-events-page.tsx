/*
 * Builds the all-events screen by filling a shared list view with the parts for administrator
 * events. The holder from the wearer detail scope supplies the state. From here the list view gets
 * the rules for which rows open, how they are drawn and exported, and what the filter panel shows.
 * A tap on a group goes back to the holder, and the panel is drawn from the state that results.
 */
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { useMTheme } from '@/config/themes/apply-theme';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useS } from '@/l10n/localization-scope';
import { EventAdminType } from '@/network/model/event/event-admin-type';
import type { MEventAdmin } from '@/network/model/event/m-event-admin';
import type { ReactNode } from 'react';
import type { AllEventsState } from '../bloc/all-events-cubit';
import { WearerEventCoordinator } from '../router/wearer-event-coordinator';
import { generateAllEventPdf } from '../utils/event-export';
import { EventListView } from '../widgets/event-list-view';
import { TypeChoices } from '../widgets/type-choices';
import { EventAdminItem } from './event-admin-item';

/** The name of a group, for its filter item (read out; the panel shows icons). */
function groupLabel(type: EventAdminType, t: AppLocalizations): string {
  // Keyed by type.name as plain strings, so a group added or renamed elsewhere raises no type
  // error here; it falls back to its raw name.
  const names: Record<string, string> = {
    sos: t.wearer_events_sos,
    breach: t.wearer_events_breaches,
    nonMovement: t.wearer_events_non_movement.replace(/\n/g, ''),
    fall: t.wearer_events_fall,
    health: t.wearer_events_health,
    power: `${t.wearer_event_power_on} / ${t.wearer_event_power_off}`,
    qualityOfLife: t.wearer_event_qol,
    reminder: t.reminder,
    battery: t.content_battery,
    welfare: t.welfare_check,
    calls: t.wearer_events_call,
    location: t.wearer_event_location,
    lostContact: t.wearer_event_lost_contact,
    charger: `${t.wearer_event_on_charger} / ${t.wearer_event_off_charger}`,
    alertHealth: t.alert,
    init: `${t.wearer_event_init_started} / ${t.wearer_event_init_completed}`,
  };
  return names[type.name] ?? type.name;
}

/** The groups eight to a row. */
function GroupPanel({
  state,
  onToggle,
  s,
}: {
  s: AppLocalizations;
  state: AllEventsState;
  onToggle: (type: EventAdminType) => void;
}): ReactNode {
  const theme = useMTheme();
  const color = theme.isLight ? 0xff373737 : 0xffffffff;
  // Each group gets a TypeChoices of its own with a single choice, while selected is the full list
  // of chosen groups. minmax(0, 1fr) lets the columns shrink below the width of their content, so
  // the row keeps to its container.
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(8, minmax(0, 1fr))', gap: 4 }}>
      {EventAdminType.values.map((type) => (
        <TypeChoices
          key={type.name}
          choices={[
            { value: type, label: groupLabel(type, s), icon: type.getIcon(color, { size: 22 }) },
          ]}
          selected={state.typesSelected}
          onToggle={onToggle}
        />
      ))}
    </div>
  );
}

/** Every event of the wearer, for an administrator. */
export default function AllEventsPage(): ReactNode {
  const s = useS();
  // The detail page gets its state through the same call and finds the event by id, which is why
  // onOpen passes on nothing but the id.
  const holder = useWearerDetailScope().allEvents();
  // canOpen matches the detail page, which shows only an empty frame for an event without a
  // location.
  return (
    <EventListView<MEventAdmin, AllEventsState>
      title={s.wearer_all_events}
      holder={holder}
      estimateSize={82}
      canOpen={(event) => event.location !== undefined}
      onOpen={(router, id) => WearerEventCoordinator.showAdminEventDetailPage(router, id)}
      onExport={(context, events) => void generateAllEventPdf(context, events)}
      filterContent={(state) => (
        <GroupPanel s={s} state={state} onToggle={(type) => holder.onChangeTypesSelected(type)} />
      )}
      renderRow={(event, context, onTap) => (
        <EventAdminItem context={context} event={event} onTap={onTap} />
      )}
    />
  );
}
