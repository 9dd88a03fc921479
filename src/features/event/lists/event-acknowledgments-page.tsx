/*
 * Shows a wearer's acknowledgement events as a list that can be filtered and exported. The list
 * holder comes from the wearer detail scope, while the route supplies the isRefresh flag.
 * EventListView takes the holder and passes its state to filterContent, where a tap goes back to
 * the holder as a type toggle. Opening a row pushes the detail page through
 * WearerEventCoordinator, and an export hands the context and events it receives to
 * generatePdfFile.
 */
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { useS } from '@/l10n/localization-scope';
import { EventAcknowledgmentType } from '@/network/model/event/event-acknowledgment-type';
import type { MEventAcknowledgment } from '@/network/model/event/m-wearer-event';
import { WearerEventType } from '@/network/model/event/wearer-event-type';
import type { PageRouteInfo } from '@/router/page-route-info';
import type { EventAcknowledgmentsRoute } from '@/router/routes';
import type { ReactNode } from 'react';
import type { EventAcknowledgmentsState } from '../bloc/event-list-cubits';
import { BaseEventsPage } from '../base-events-page';
import { WearerEventCoordinator } from '../router/wearer-event-coordinator';
import { generatePdfFile } from '../utils/event-export';
import { EventListView } from '../widgets/event-list-view';
import { EventAcknowledgmentItem } from '../widgets/event-rows';
import { TypeChoices } from '../widgets/type-choices';

/** The wearer's welfare checks and reminder acknowledgements. */
export default function EventAcknowledgmentsPage({ route }: { route: PageRouteInfo }): ReactNode {
  const s = useS();
  // One holder serves the list, the filter and the refresh, so a filter tap and a reload act on
  // the same state. Its toggle is called onChangeConnectTypeSelected, yet here it receives an
  // EventAcknowledgmentType.
  const holder = useWearerDetailScope().eventAcknowledgments;
  return (
    <BaseEventsPage
      isRefresh={(route as EventAcknowledgmentsRoute).args.isRefresh}
      onRefresh={() => void holder.getEventAcknowledgmentList()}
    >
      <EventListView<MEventAcknowledgment, EventAcknowledgmentsState>
        title={s.wearer_events_acknowledgements}
        holder={holder}
        onOpen={(router, id) =>
          WearerEventCoordinator.showEventAcknowledgmentDetailPage(router, id)
        }
        onExport={(context, events) =>
          void generatePdfFile(context, events, WearerEventType.acknowledgments)
        }
        filterContent={(state) => (
          <TypeChoices
            choices={EventAcknowledgmentType.filterItems.map((value) => ({
              value,
              label: acknowledgmentLabel(value, s),
              icon: value.getIcon(undefined, { size: 28 }),
            }))}
            selected={state.eventTypeSelected}
            onToggle={(type) => holder.onChangeConnectTypeSelected(type)}
            neutralIcons
          />
        )}
        renderRow={(event, context, onTap) => (
          <EventAcknowledgmentItem context={context} onTap={onTap} event={event} />
        )}
      />
    </BaseEventsPage>
  );
}

/**
 * Compares by identity with the shared type objects; a type that is neither welfare nor
 * appointment falls through to the recurring label. The type of t is taken from getTitle's first
 * parameter, so a change there carries over to this function.
 */
function acknowledgmentLabel(
  type: EventAcknowledgmentType,
  t: Parameters<EventAcknowledgmentType['getTitle']>[0],
): string {
  if (type === EventAcknowledgmentType.welfare) return t.welfare_check;
  if (type === EventAcknowledgmentType.appointment) return t.appointment;
  return t.recurring;
}
