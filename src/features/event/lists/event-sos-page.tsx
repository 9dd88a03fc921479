/*
 * Binds the wearer's SOS holder to LocatedListPage, so this list behaves like the fall and
 * non-movement lists and differs in its data, title, export kind and detail route.
 */
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { useS } from '@/l10n/localization-scope';
import { WearerEventType } from '@/network/model/event/wearer-event-type';
import type { PageRouteInfo } from '@/router/page-route-info';
import type { EventSosRoute } from '@/router/routes';
import type { ReactNode } from 'react';
import { WearerEventCoordinator } from '../router/wearer-event-coordinator';
import { LocatedListPage } from './located-list-page';

/** The wearer's SOS alarms. */
export default function EventSosPage({ route }: { route: PageRouteInfo }): ReactNode {
  const s = useS();
  const holder = useWearerDetailScope().eventSos;
  // The holder must match the reload and the detail route: a row passes just its id to onOpen, and
  // the id alone does not tell which kind of event it belongs to.
  return (
    <LocatedListPage
      title={s.wearer_events_sos}
      holder={holder}
      kind={WearerEventType.sos}
      isRefresh={(route as EventSosRoute).args.isRefresh}
      onRefresh={() => void holder.getEventSosList()}
      onOpen={(router, id) => WearerEventCoordinator.showEventSosDetailPage(router, id)}
    />
  );
}
