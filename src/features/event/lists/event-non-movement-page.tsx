/*
 * Binds the wearer's non-movement holder to LocatedListPage, which supplies the list, the source
 * filter and the export for this kind of event.
 */
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { useS } from '@/l10n/localization-scope';
import { WearerEventType } from '@/network/model/event/wearer-event-type';
import type { PageRouteInfo } from '@/router/page-route-info';
import type { EventNonMovementRoute } from '@/router/routes';
import type { ReactNode } from 'react';
import { WearerEventCoordinator } from '../router/wearer-event-coordinator';
import { LocatedListPage } from './located-list-page';

/** The wearer's non-movement alarms. */
export default function EventNonMovementPage({ route }: { route: PageRouteInfo }): ReactNode {
  const s = useS();
  const holder = useWearerDetailScope().eventNonMovement;
  // The localized title can contain line breaks, which are removed here for the page heading.
  // Nothing is put in their place, so "A\nB" becomes "AB"; a translation that needs a blank there
  // must carry it next to the break.
  return (
    <LocatedListPage
      title={s.wearer_events_non_movement.replace(/\n/g, '')}
      holder={holder}
      kind={WearerEventType.nonMovement}
      isRefresh={(route as EventNonMovementRoute).args.isRefresh}
      onRefresh={() => void holder.getEventNonMovementList()}
      onOpen={(router, id) => WearerEventCoordinator.showEventNonMovementDetailPage(router, id)}
    />
  );
}
