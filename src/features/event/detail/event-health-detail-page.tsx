/*
 * Shows one health alert from the scope's health list, looked up by the id in the route. The page
 * subscribes to that list, so it follows changes to the event while open. From the event it
 * derives the measure, the device and the wearer, which feed the header, the comparison with the
 * limits, the button to the readings and the controls.
 */
import { useEventViewContext } from '@/features/event/widgets/event-view-context';
import { XEventUtils } from '@/features/event/utils/x-event-utils';
import type { EventHealthState } from '@/features/event/bloc/event-list-cubits';
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { useS } from '@/l10n/localization-scope';
import { MHealthParameter } from '@/network/model/health/m-health-parameter';
import { useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { WearerHealthDataRoute, type EventHealthDetailRoute } from '@/router/routes';
import { XButton } from '@/widget/button/buttons';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import type { ReactNode } from 'react';
import { EventControlWidget } from './widgets/event-control-widget';
import { EventHealthDataWidget } from './widgets/event-health-data-widget';
import { phoneOf } from './widgets/event-location-detail-view';
import { HeaderEventDetailWidget } from './widgets/header-event-detail-widget';
import { HealthIcon } from './widgets/health-icon';

/** The wearer's health limits, once the health holder keeps them; unset until then. */
function healthParamOf(holder: object): MHealthParameter {
  // The holder's type does not promise this field, so it is read as unknown and accepted only if
  // it is a real MHealthParameter; a missing or different value gives a fresh one.
  const param = (holder as { healthParam?: unknown }).healthParam;
  return param instanceof MHealthParameter ? param : new MHealthParameter();
}

/** One health alert: the reading against the wearer's limit, and the way to its readings. */
export default function EventHealthDetailPage({
  route,
}: {
  route: EventHealthDetailRoute;
}): ReactNode {
  const s = useS();
  const router = useRouter();
  const scope = useWearerDetailScope();
  const context = useEventViewContext();
  const state: EventHealthState = useCubitState(scope.eventHealth);
  // An event with id 0 is treated as not found: the page then keeps its app bar and leaves the
  // body empty.
  const event = state.getEventHealth(route.args.id);
  // The alert's own type decides; the type of the reading is used only when the alert names none.
  // Icon, colour, button text and the route to the readings all take this one value, so they
  // cannot disagree.
  const measure = event.eventHealthType?.healthType ?? event.healthData.type;
  const device = XEventUtils.getDevice(context, event.imei);
  const wearer = XEventUtils.getWearer(context, event.wearerId);
  return (
    <XBaseScaffold appBar={<XAppBar title={s.wearer_event_health_detail_title} />}>
      {event.id !== 0 && (
        <div style={{ height: '100%', overflowY: 'auto', padding: '0 16px' }}>
          <div style={{ display: 'grid', gap: 16, padding: '16px 0' }}>
            <HeaderEventDetailWidget
              time={event.happened}
              title={event.eventHealthType?.getTitle(s) ?? ''}
              icon={<HealthIcon icon={measure.getIconWidget({ size: 70 })} on="page" />}
              color={measure.color}
            />
            <EventHealthDataWidget event={event} healthParam={healthParamOf(scope.healthData)} />
            <XButton
              text={s.wearer_event_health_detail_button(measure.getName(s))}
              onPressed={() => void router.push(new WearerHealthDataRoute({ type: measure }))}
            />
            <EventControlWidget device={device} phone={phoneOf(wearer)} allowWelfare inset={0} />
          </div>
        </div>
      )}
    </XBaseScaffold>
  );
}
