/*
 * Binds the wearer's fall holder to LocatedListPage, which builds the list, the source filter and
 * the export; only the title, the kind, the reload and the detail route are chosen here.
 */
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { useS } from '@/l10n/localization-scope';
import { WearerEventType } from '@/network/model/event/wearer-event-type';
import type { PageRouteInfo } from '@/router/page-route-info';
import type { EventFallsRoute } from '@/router/routes';
import type { ReactNode } from 'react';
import { WearerEventCoordinator } from '../router/wearer-event-coordinator';
import { LocatedListPage } from './located-list-page';

/** The wearer's falls. */
export default function EventFallsPage({ route }: { route: PageRouteInfo }): ReactNode {
  const s = useS();
  const holder = useWearerDetailScope().eventFalls;
  // The kind given here decides the title and headers of the exported file, while the heading on
  // screen comes from title.
  return (
    <LocatedListPage
      title={s.wearer_events_fall}
      holder={holder}
      kind={WearerEventType.fall}
      isRefresh={(route as EventFallsRoute).args.isRefresh}
      onRefresh={() => void holder.getEventFallList()}
      onOpen={(router, id) => WearerEventCoordinator.showEventFallDetailPage(router, id)}
    />
  );
}
