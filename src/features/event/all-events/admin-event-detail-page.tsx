import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { useS } from '@/l10n/localization-scope';
import type { MEventAdmin } from '@/network/model/event/m-event-admin';
import { useCubitState } from '@/packages/cubit-react';
import type { PageRouteInfo } from '@/router/page-route-info';
import type { AdminEventDetailRoute } from '@/router/routes';
import { ColorExtension } from '@/utils/extension/color-extension';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { XBaseMap } from '@/widget/map/base-map';
import type { ReactNode } from 'react';
import { EventIcon, EventLocationWidget, useSecondaryColor } from '../widgets/event-parts';

/**
 * Where and when a located event happened: its header, a map with its marker and the
 * position with its source. No call, directions or welfare-check controls.
 */
function AdminEventLocationView({ event }: { event: MEventAdmin }): ReactNode {
  const s = useS();
  const secondary = useSecondaryColor();
  const where = event.location!;
  const point = where.location.getLatLng();
  const position = { latitude: point.lat, longitude: point.lng };
  const icon = event.event.getIconWidget({ canHide: false, size: 32 });
  const title = event.event.getTitle(s);
  const info = event.getInfoMaker(s);
  return (
    <div style={{ display: 'grid', gap: 12, padding: 12 }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {icon && <EventIcon icon={icon} />}
        <div style={{ display: 'grid', gap: 2 }}>
          <h2
            style={{ margin: 0, fontSize: 20, color: ColorExtension.toCss(event.event.getColor()) }}
          >
            {title}
          </h2>
          <span style={{ color: secondary, fontSize: 14 }}>
            {`${DateTimeExtension.tohhmmssa(event.happened)}, ${DateTimeExtension.toDefaultDateString(event.happened)}`}
          </span>
        </div>
      </header>
      <div aria-label={s.wearer_event_location} role="region" style={{ height: 320 }}>
        <XBaseMap
          initialCameraPosition={{ target: position, zoom: 16 }}
          markers={[{ id: String(event.id), position, title: info?.title ?? title }]}
          height={320}
        />
      </div>
      <EventLocationWidget connectType={where.connectType} latLng={point} sideBySide />
      {where.locationIndoor !== '' && <p style={{ margin: 0 }}>{where.locationIndoor}</p>}
    </div>
  );
}

/** The administrator's view of one located event of the all-events list. */
export default function AdminEventDetailPage({ route }: { route: PageRouteInfo }): ReactNode {
  const s = useS();
  const { id } = (route as AdminEventDetailRoute).args;
  const holder = useWearerDetailScope().allEvents();
  const state = useCubitState(holder);
  const event = state.getEvent(id);
  if (!event?.location) return <XBaseScaffold appBar={<XAppBar />} />;
  return (
    <XBaseScaffold appBar={<XAppBar title={event.event.getTitle(s)} />}>
      <div style={{ position: 'relative', height: '100%', overflowY: 'auto' }}>
        {state.handle.isLoading ? (
          <MLoadingFullScreen visible backgroundColor="transparent" />
        ) : (
          <AdminEventLocationView event={event} />
        )}
      </div>
    </XBaseScaffold>
  );
}
