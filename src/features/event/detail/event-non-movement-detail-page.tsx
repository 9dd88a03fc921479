/*
 * Fills the shared located-event page for a non-movement alarm, with the same text as page title
 * and header title.
 */
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import type { EventNonMovementState } from '@/features/event/bloc/event-list-cubits';
import { WearerEventType } from '@/network/model/event/wearer-event-type';
import type { EventNonMovementDetailRoute } from '@/router/routes';
import type { ReactNode } from 'react';
import { LocatedEventPage } from './located-event-page';

const RED = 0xffff1c1c;

/** One non-movement alarm on the map. */
export default function EventNonMovementDetailPage({
  route,
}: {
  route: EventNonMovementDetailRoute;
}): ReactNode {
  const scope = useWearerDetailScope();
  // Captured by find, which looks the alarm up in the state it is handed. The cast there is
  // unchecked, so a change of list needs the matching change of state type and lookup.
  const id = route.args.id;
  return (
    <LocatedEventPage
      list={scope.eventNonMovement}
      find={(state) => (state as EventNonMovementState).getEventNonMovement(id)}
      pageTitle={(s) => s.wearer_event_non_movement_detail_title}
      headerTitle={(_event, s) => s.wearer_event_non_movement_detail_title}
      headerIcon={WearerEventType.nonMovement.getIconWidget({ color: RED })}
      headerColor={RED}
    />
  );
}
