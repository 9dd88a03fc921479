import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { useS } from '@/l10n/localization-scope';
import { useCubitState } from '@/packages/cubit-react';
import type { PageRouteInfo } from '@/router/page-route-info';
import type { AdminEventDetailRoute } from '@/router/routes';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import type { ReactNode } from 'react';
import { EventLocationDetailView } from '../detail/widgets/event-location-detail-view';
import { EventIcon } from '../widgets/event-parts';

/**
 * The administrator's view of one located event of the all-events list: the shared event
 * location view (source chip, detected Wi-Fi networks, address and info window) without the
 * call, directions and welfare-check controls.
 */
export default function AdminEventDetailPage({ route }: { route: PageRouteInfo }): ReactNode {
  const s = useS();
  const { id } = (route as AdminEventDetailRoute).args;
  const holder = useWearerDetailScope().allEvents();
  const state = useCubitState(holder);
  const event = state.getEvent(id);
  if (!event?.location) return <XBaseScaffold appBar={<XAppBar />} />;
  const title = event.event.getTitle(s);
  if (state.handle.isLoading) {
    return (
      <XBaseScaffold appBar={<XAppBar title={title} />}>
        <MLoadingFullScreen visible backgroundColor="transparent" />
      </XBaseScaffold>
    );
  }
  // The two plain position reports show their icon here too.
  const icon = event.event.getIconWidget({ canHide: false, size: 48 });
  return (
    <EventLocationDetailView
      key={event.id}
      eventId={event.id}
      pageTitle={title}
      headerTitle={title}
      headerIcon={icon && <EventIcon icon={icon} />}
      headerColor={event.event.getColor()}
      connectType={event.location.connectType}
      time={event.happened}
      maker={event.getInfoMaker()}
      wearerId={event.wearerId}
      imei={event.imei}
      hideControls
    />
  );
}
