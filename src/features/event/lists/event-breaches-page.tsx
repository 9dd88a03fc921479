/*
 * Shows a wearer's geofence events as a list with two filter groups, one by breach type and one by
 * location source. Each group reads its own selected array from the list state and reports taps to
 * its own holder method, so the new selection comes back through the state given to filterContent.
 * The location choices come from connectChoices, which the SOS, fall and non-movement lists use as
 * well. Rows open through WearerEventCoordinator and exports go through generatePdfFile.
 */
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { useS } from '@/l10n/localization-scope';
import { EventBreachType } from '@/network/model/event/event-parts';
import type { MEventBreach } from '@/network/model/event/m-wearer-event';
import { WearerEventType } from '@/network/model/event/wearer-event-type';
import type { PageRouteInfo } from '@/router/page-route-info';
import type { EventBreachesRoute } from '@/router/routes';
import type { ReactNode } from 'react';
import type { EventBreachesState } from '../bloc/event-list-cubits';
import { BaseEventsPage } from '../base-events-page';
import { WearerEventCoordinator } from '../router/wearer-event-coordinator';
import { generatePdfFile } from '../utils/event-export';
import { EventListView } from '../widgets/event-list-view';
import { EventBreachItem } from '../widgets/event-rows';
import { TypeChoices } from '../widgets/type-choices';
import { connectChoices } from './list-pieces';

/** The wearer's geofence events: breaches and returns inside. */
export default function EventBreachesPage({ route }: { route: PageRouteInfo }): ReactNode {
  const s = useS();
  // Breach types toggle through onChangeEventSosTypeSelected and location sources through
  // onChangeConnectTypeSelected. The first name speaks of SOS but takes an EventBreachType here,
  // so match the method to the selected array it belongs to, not to its name.
  const holder = useWearerDetailScope().eventBreaches;
  // The growing empty span between the two groups takes up the free width and pushes them to
  // opposite edges; with flexWrap the second group can drop to a new line when the row is too
  // narrow.
  return (
    <BaseEventsPage
      isRefresh={(route as EventBreachesRoute).args.isRefresh}
      onRefresh={() => void holder.getEventBreachList()}
    >
      <EventListView<MEventBreach, EventBreachesState>
        title={s.wearer_events_breaches}
        holder={holder}
        onOpen={(router, id) => WearerEventCoordinator.showEventBreachDetailPage(router, id)}
        onExport={(context, events) =>
          void generatePdfFile(context, events, WearerEventType.breach)
        }
        filterContent={(state) => (
          <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
            <TypeChoices
              choices={EventBreachType.values.map((value) => ({
                value,
                label: value.getName(s),
                icon: value.getIconWidget(),
              }))}
              selected={state.eventBreachTypeSelected}
              onToggle={(type) => holder.onChangeEventSosTypeSelected(type)}
              justify="flex-start"
            />
            <span style={{ flex: 1 }} />
            <TypeChoices
              choices={connectChoices(s)}
              selected={state.connectTypeSelected}
              onToggle={(type) => holder.onChangeConnectTypeSelected(type)}
              justify="flex-end"
            />
          </div>
        )}
        renderRow={(event, context, onTap) => (
          <EventBreachItem context={context} onTap={onTap} event={event} />
        )}
      />
    </BaseEventsPage>
  );
}
