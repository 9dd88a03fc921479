/*
 * Fills the shared located-event page with what is particular to a fall: the list to watch, the
 * lookup by the route's id, the titles, the icon and the colour.
 */
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import type { EventFallsState } from '@/features/event/bloc/event-list-cubits';
import { WearerEventType } from '@/network/model/event/wearer-event-type';
import type { EventFallDetailRoute } from '@/router/routes';
import type { ReactNode } from 'react';
import { LocatedEventPage } from './located-event-page';

const RED = 0xffff1c1c;

/** One detected fall on the map. */
export default function EventFallDetailPage({ route }: { route: EventFallDetailRoute }): ReactNode {
  const scope = useWearerDetailScope();
  // Captured by find, which searches whatever state it is handed. The cast there is unchecked, so
  // list and find must refer to the same holder.
  const id = route.args.id;
  return (
    <LocatedEventPage
      list={scope.eventFalls}
      find={(state) => (state as EventFallsState).getEventFall(id)}
      pageTitle={(s) => s.wearer_event_fall_detail_title}
      headerTitle={(_event, s) => s.wearer_event_fall}
      headerIcon={WearerEventType.fall.getIconWidget({ color: RED })}
      headerColor={RED}
    />
  );
}
