/*
 * Shows a wearer's calls as a list filtered by two separate properties: whether the call was
 * received or missed, and which kind of call it was. Both groups draw their selection from the
 * list state and send taps to the same holder, each through its own method. The holder comes from
 * the wearer detail scope, the refresh flag from the route. Opening a row goes through
 * WearerEventCoordinator, and the export passes the call kind to generatePdfFile, which sets the
 * file title and column headers.
 */
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useS } from '@/l10n/localization-scope';
import { CallType, EventCallType } from '@/network/model/event/event-parts';
import type { MEventCall } from '@/network/model/event/m-wearer-event';
import { WearerEventType } from '@/network/model/event/wearer-event-type';
import type { PageRouteInfo } from '@/router/page-route-info';
import type { EventCallsRoute } from '@/router/routes';
import type { ReactNode } from 'react';
import type { EventCallsState } from '../bloc/event-list-cubits';
import { BaseEventsPage } from '../base-events-page';
import { WearerEventCoordinator } from '../router/wearer-event-coordinator';
import { generatePdfFile } from '../utils/event-export';
import { EventListView } from '../widgets/event-list-view';
import { EventCallItem } from '../widgets/event-rows';
import { TypeChoices } from '../widgets/type-choices';

/** The name of a call kind choice. */
function eventCallTypeLabel(type: EventCallType, t: AppLocalizations): string {
  // The kinds are compared by identity with the shared EventCallType objects, so an equal-looking
  // copy would match neither test.
  if (type === EventCallType.family) return t.common_family;
  if (type === EventCallType.sos) return t.wearer_events_sos;
  // Fallback for a kind that is neither family nor SOS; a kind newly added to EventCallType.values
  // would appear in the filter under this label until it gets a branch above.
  return t.common_unknown;
}

/** The wearer's calls. */
export default function EventCallsPage({ route }: { route: PageRouteInfo }): ReactNode {
  const s = useS();
  // Two toggles of this holder are used below: onChangeCallTypeSelected for received or missed,
  // onChangeEventCallTypeSelected for the call kind. Their names differ by one word, but they take
  // different types.
  const holder = useWearerDetailScope().eventCalls;
  // The received or missed label is a two-way choice: a CallType other than received is labelled
  // as missed.
  return (
    <BaseEventsPage
      isRefresh={(route as EventCallsRoute).args.isRefresh}
      onRefresh={() => void holder.getEventCallList()}
    >
      <EventListView<MEventCall, EventCallsState>
        title={s.wearer_events_call}
        holder={holder}
        onOpen={(router, id) => WearerEventCoordinator.showEventCallDetailPage(router, id)}
        onExport={(context, events) => void generatePdfFile(context, events, WearerEventType.call)}
        filterContent={(state) => (
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <TypeChoices
              choices={CallType.values.map((value) => ({
                value,
                label: value === CallType.received ? s.common_received : s.common_missed,
                icon: value.getIcon({ size: 28 }),
              }))}
              selected={state.callTypeSelected}
              onToggle={(type) => holder.onChangeCallTypeSelected(type)}
              justify="flex-start"
            />
            <span style={{ flex: 1 }} />
            <TypeChoices
              choices={EventCallType.values.map((value) => ({
                value,
                label: eventCallTypeLabel(value, s),
                icon: value.getIcon({ size: 28 }),
              }))}
              selected={state.eventCallTypeSelected}
              onToggle={(type) => holder.onChangeEventCallTypeSelected(type)}
              justify="flex-end"
            />
          </div>
        )}
        renderRow={(event, context, onTap) => (
          <EventCallItem context={context} onTap={onTap} event={event} />
        )}
      />
    </BaseEventsPage>
  );
}
