/*
 * Shows a wearer's health alerts as a list filtered by health type, with the wearer's limits
 * handed to each row next to the event. Two parts of the wearer detail scope meet here:
 * eventHealth holds the list and its filter, and healthData supplies the limits. A tap on a type
 * goes to the eventHealth holder and returns as the new selection in the list state; rows and
 * exports leave through WearerEventCoordinator and generatePdfFile.
 */
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { useS } from '@/l10n/localization-scope';
import { EventHealthType } from '@/network/model/event/event-health-type';
import type { MEventHealth } from '@/network/model/event/m-wearer-event';
import { WearerEventType } from '@/network/model/event/wearer-event-type';
import type { PageRouteInfo } from '@/router/page-route-info';
import type { EventHealthRoute } from '@/router/routes';
import type { ReactNode } from 'react';
import type { EventHealthState } from '../bloc/event-list-cubits';
import { BaseEventsPage } from '../base-events-page';
import { WearerEventCoordinator } from '../router/wearer-event-coordinator';
import { generatePdfFile } from '../utils/event-export';
import { EventListView } from '../widgets/event-list-view';
import { EventHealthItem } from '../widgets/event-rows';
import { TypeChoices } from '../widgets/type-choices';

/** The wearer's health alerts, each reading against the wearer's limit. */
export default function EventHealthPage({ route }: { route: PageRouteInfo }): ReactNode {
  const s = useS();
  const scope = useWearerDetailScope();
  // The toggle used on this holder is onChangeConnectTypeSelected, although the values passed to
  // it are EventHealthType objects.
  const holder = scope.eventHealth;
  // Read while the page renders and captured by renderRow, so rows get the limits of the page's
  // latest render. The export below is not given them.
  const limits = scope.healthData.healthParam;
  return (
    <BaseEventsPage
      isRefresh={(route as EventHealthRoute).args.isRefresh}
      onRefresh={() => void holder.getEventHealthList()}
    >
      <EventListView<MEventHealth, EventHealthState>
        title={s.wearer_events_health}
        holder={holder}
        onOpen={(router, id) => WearerEventCoordinator.showEventHealthDetailPage(router, id)}
        onExport={(context, events) =>
          void generatePdfFile(context, events, WearerEventType.health)
        }
        filterContent={(state) => (
          <TypeChoices
            choices={EventHealthType.values.map((value) => ({
              value,
              label: value.getTitle(s, { isUpperCase: false }),
              icon: value.getIcon({ size: 28 }),
            }))}
            selected={state.eventTypeSelected}
            onToggle={(type) => holder.onChangeConnectTypeSelected(type)}
            justify="space-evenly"
          />
        )}
        renderRow={(event, context, onTap) => (
          <EventHealthItem context={context} onTap={onTap} event={event} limits={limits} />
        )}
      />
    </BaseEventsPage>
  );
}
