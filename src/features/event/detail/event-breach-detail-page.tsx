/*
 * Configures the shared located-event page for a breach: it passes the wearer's breach list, a
 * lookup by the route's id and the header's texts, icon and colour. Both kinds of breach get the
 * same green; the header title tells them apart.
 */
import { useMTheme } from '@/config/themes/apply-theme';
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { WearerEventType } from '@/network/model/event/wearer-event-type';
import type { EventBreachDetailRoute } from '@/router/routes';
import type { ReactNode } from 'react';
import type { EventBreachesState } from '@/features/event/bloc/event-list-cubits';
import { LocatedEventPage } from './located-event-page';

const GREEN = 0xff8fd14f;

/** One geofence breach (left or back inside) on the map. */
export default function EventBreachDetailPage({
  route,
}: {
  route: EventBreachDetailRoute;
}): ReactNode {
  const scope = useWearerDetailScope();
  const theme = useMTheme();
  // Read once here so that the `find` callback searches by id in whichever state it is handed,
  // instead of keeping an event that a reload may replace.
  const id = route.args.id;
  return (
    <LocatedEventPage
      list={scope.eventBreaches}
      find={(state) => (state as EventBreachesState).getEventBreach(id)}
      pageTitle={(s) => s.wearer_event_breach_detail_title}
      headerTitle={(event, s) => event.breachType.getName(s)}
      headerIcon={WearerEventType.breach.getIconWidget({ color: theme.toThemeData.iconColor })}
      headerColor={GREEN}
    />
  );
}
