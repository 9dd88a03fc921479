/*
 * Shows one acknowledgement picked by id from the wearer's shared acknowledgement list, and
 * redraws when that list changes. Its kind and whether it was acknowledged decide the colour, the
 * reminder section and the welfare button. The way to the upcoming reminders opens no new page: it
 * unwinds the router to the wearer's detail page and then sets the tab and the view through the
 * cubits of the same scope.
 */
import { RecordIcon } from '@/features/alert/widgets/alert-icon';
import { useEventViewContext } from '@/features/event/widgets/event-view-context';
import { XEventUtils } from '@/features/event/utils/x-event-utils';
import type { EventAcknowledgmentsState } from '@/features/event/bloc/event-list-cubits';
import { WearerRemindersViewStatus } from '@/features/wearer/reminders/wearer-reminders-cubit';
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { useS } from '@/l10n/localization-scope';
import { EventAcknowledgmentType } from '@/network/model/event/event-acknowledgment-type';
import { useCubitState } from '@/packages/cubit-react';
import type { RouterNode } from '@/router/router-engine';
import { useRouter } from '@/router/router-view';
import type { EventAcknowledgmentDetailRoute } from '@/router/routes';
import { XButton } from '@/widget/button/buttons';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import type { ReactNode } from 'react';
import { EventAcknowledgmentDataWidget } from './widgets/event-acknowledgment-data-widget';
import { EventControlWidget } from './widgets/event-control-widget';
import { phoneOf } from './widgets/event-location-detail-view';
import { HeaderEventDetailWidget } from './widgets/header-event-detail-widget';

const GREEN = 0xff8fd14f;
const RED = 0xffff1c1c;
/** The reminders tab of the wearer's detail page. */
const REMINDERS_TAB = 4;

/** Pops the hub's router back to the wearer's detail page. */
function popToWearerDetail(router: RouterNode): void {
  // Climbs from the nearest router to its ancestors, because the detail page may sit in an outer
  // one. If none holds it, the loop ends with nothing popped.
  let node: RouterNode | undefined = router;
  while (node) {
    const index = node.entries.findIndex((entry) => entry.route.name === 'WearerDetailRoute');
    if (index >= 0) {
      // With the detail page at index 1 of four entries, two pops leave it on top. A `pop` that
      // returns false ends the loop, which would otherwise never finish.
      while (node.entries.length > index + 1 && node.pop()) {
        // Pops one page at a time, so each page ends as a back step would end it.
      }
      return;
    }
    node = node.parent;
  }
}

/** One reminder or welfare-check acknowledgement, and the way to the upcoming reminders. */
export default function EventAcknowledgmentDetailPage({
  route,
}: {
  route: EventAcknowledgmentDetailRoute;
}): ReactNode {
  const s = useS();
  const router = useRouter();
  const scope = useWearerDetailScope();
  const context = useEventViewContext();
  const state: EventAcknowledgmentsState = useCubitState(scope.eventAcknowledgments);
  // The title reads `event.ackType` even while the list is loading, so the lookup has to give an
  // event at that stage too.
  const event = state.getEventAck(route.args.id);
  const color = event.acknowledged ? GREEN : RED;
  // A welfare check has no reminder behind it, so the data and the button to the reminders are
  // left out. Once it is acknowledged, the controls offer no further check; an unanswered one, or
  // a reminder, still does.
  const welfare = event.ackType === EventAcknowledgmentType.welfare;
  // Either lookup may find nothing, without the dashboard for instance; the controls then drop the
  // buttons that depend on it.
  const device = XEventUtils.getDevice(context, event.imei);
  const wearer = XEventUtils.getWearer(context, event.wearerId);
  // The cubits come from the scope read during render, so the handler still holds them after this
  // page has been popped.
  const showUpcoming = () => {
    popToWearerDetail(router);
    scope.detail.onChangedIndexActive(REMINDERS_TAB);
    scope.reminders.onChangedStatusView(WearerRemindersViewStatus.upcoming);
  };
  return (
    <XBaseScaffold appBar={<XAppBar title={event.ackType.getTitle(s)} />}>
      {state.handle.isLoading ? (
        <MLoadingFullScreen visible />
      ) : (
        <div style={{ height: '100%', overflowY: 'auto', padding: '0 16px' }}>
          <div style={{ display: 'grid', gap: 16, padding: '16px 0' }}>
            <HeaderEventDetailWidget
              time={event.happened}
              title={event.getTitleShort(s)}
              icon={
                <RecordIcon icon={event.ackType.getIcon(color)} size={70} color={color} on="page" />
              }
              color={color}
            />
            {!welfare && (
              <>
                <EventAcknowledgmentDataWidget event={event} />
                <XButton
                  text={s.wearer_event_acknowledgement_detail_reminder}
                  onPressed={showUpcoming}
                />
              </>
            )}
            <EventControlWidget
              device={device}
              phone={phoneOf(wearer)}
              allowWelfare={!(welfare && event.acknowledged)}
              inset={0}
            />
          </div>
        </div>
      )}
    </XBaseScaffold>
  );
}
