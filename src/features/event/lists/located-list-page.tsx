/*
 * Provides the shared page for events that have a location and a source. The caller brings the
 * holder, the title, the kind and the navigation; the page wires them into BaseEventsPage for
 * refreshing and EventListView for display, and adds the source filter and the row layout.
 */
import { BaseEventsPage } from '../base-events-page';
import { useS } from '@/l10n/localization-scope';
import type { ConnectType } from '@/network/model/event/connect-type';
import type { MLocatedEvent } from '@/network/model/event/m-wearer-event';
import type { WearerEventType } from '@/network/model/event/wearer-event-type';
import type { RouterNode } from '@/router/router-engine';
import type { ReactNode } from 'react';
import { generatePdfFile } from '../utils/event-export';
import {
  EventListView,
  type ShownListHolder,
  type ShownListState,
} from '../widgets/event-list-view';
import { EventItemWidget } from '../widgets/event-rows';
import { TypeChoices } from '../widgets/type-choices';
import { connectChoices } from './list-pieces';

/**
 * List state that also carries the chosen sources, which the filter panel needs in order to mark
 * its choices.
 */
interface LocatedState<E> extends ShownListState<E> {
  readonly connectTypeSelected: readonly ConnectType[];
}

/**
 * The contract a holder must meet to be shown here: a list state with the source selection, and a
 * method that changes it. A toggle must lead to a new state, because the panel draws its marks
 * from the state and keeps no selection itself.
 */
interface LocatedHolder<E> extends ShownListHolder<E, LocatedState<E>> {
  onChangeConnectTypeSelected(type: ConnectType): void;
}

/** The SOS, non-movement and fall lists: rows of where and when, filtered by source. */
export function LocatedListPage<E extends MLocatedEvent>({
  title,
  holder,
  kind,
  isRefresh,
  onRefresh,
  onOpen,
}: {
  title: string;
  holder: LocatedHolder<E>;
  /**
   * Used for the export only: it selects the file title and the column headers, and has no effect
   * on which events are listed.
   */
  kind: WearerEventType;
  isRefresh: boolean;
  onRefresh: () => void;
  onOpen: (router: RouterNode, id: number) => void;
}): ReactNode {
  const s = useS();
  return (
    <BaseEventsPage isRefresh={isRefresh} onRefresh={onRefresh}>
      <EventListView<E, LocatedState<E>>
        title={title}
        holder={holder}
        onOpen={onOpen}
        onExport={(context, events) => void generatePdfFile(context, events, kind)}
        filterContent={(state) => (
          <TypeChoices
            choices={connectChoices(s)}
            selected={state.connectTypeSelected}
            onToggle={(type) => holder.onChangeConnectTypeSelected(type)}
          />
        )}
        renderRow={(event, context, onTap) => (
          <EventItemWidget
            context={context}
            onTap={onTap}
            imei={event.imei}
            connectType={event.connectType}
            location={event.location}
            happened={event.happened}
          />
        )}
      />
    </BaseEventsPage>
  );
}
