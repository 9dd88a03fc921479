import { useS } from '@/l10n/localization-scope';
import type { MDevice } from '@/network/model/device/m-device';
import { MDateTimeOrderBy } from '@/network/model/health/order-by';
import { useCubitSelector } from '@/packages/cubit-react';
import type { StateHolder } from '@/packages/custom-cubit';
import type { XHandle } from '@/network/data/common/x-result';
import { useRouter } from '@/router/router-view';
import type { RouterNode } from '@/router/router-engine';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { SearchFilterSection } from '@/widget/list/sections';
import { useRef, type ReactNode } from 'react';
import { VirtualList } from '@/widget/list/virtual-list';
import { XEventUtils, type EventViewContext } from '../utils/x-event-utils';
import { EventDeviceDropDown } from './event-device-drop-down';
import { useEventViewContext } from './event-view-context';
import { useFillHeight } from './use-fill-height';

/** What a list page reads of its holder's state. */
export interface ShownListState<E> {
  readonly handle: XHandle<boolean>;
  readonly events: readonly E[];
  readonly enableFilter: boolean;
  readonly deviceFilter: MDevice;
  readonly orderBy: MDateTimeOrderBy;
  readonly eventsFilter: readonly E[];
}

/** What a list page asks of its holder. */
export interface ShownListHolder<
  E,
  S extends ShownListState<E> = ShownListState<E>,
> extends StateHolder<S> {
  onChangeEnableFilter(value: boolean): void;
  onChangeDeviceFilter(device: MDevice): void;
  onChangedOrderBy(order: MDateTimeOrderBy): void;
}

export interface EventListViewProps<
  E extends { readonly id: number },
  S extends ShownListState<E>,
> {
  readonly title: string;
  readonly holder: ShownListHolder<E, S>;
  /** The type choices of the filter panel, for the current state. */
  readonly filterContent: (state: S) => ReactNode;
  readonly renderRow: (event: E, context: EventViewContext, onTap: () => void) => ReactNode;
  readonly onOpen: (router: RouterNode, id: number) => void;
  /** Exports every loaded event, in load order. */
  readonly onExport: (context: EventViewContext, events: readonly E[]) => void;
  readonly estimateSize?: number;
  /** Whether a row reacts to a tap (all do unless told). */
  readonly canOpen?: (event: E) => boolean;
}

function EventRows<E extends { readonly id: number }>({
  events,
  label,
  context,
  renderRow,
  onTap,
  estimateSize,
}: {
  events: readonly E[];
  label: string;
  context: EventViewContext;
  renderRow: (event: E, context: EventViewContext, onTap: () => void) => ReactNode;
  onTap: (event: E) => void;
  estimateSize: number;
}): ReactNode {
  const s = useS();
  const scroll = useRef<HTMLDivElement>(null);
  const height = useFillHeight(scroll);
  if (events.length === 0) {
    return (
      <p style={{ textAlign: 'center', fontWeight: 700, fontSize: 33, marginTop: 48 }}>
        {s.common_no_data}
      </p>
    );
  }
  return (
    <div
      ref={scroll}
      style={{ height: height ?? 400, overflowY: 'auto', padding: '0 9px', flex: 'none' }}
    >
      <VirtualList
        items={events}
        label={label}
        scrollElement={() => scroll.current}
        estimateSize={estimateSize}
        overscan={8}
        itemKey={(event) => event.id}
        rowStyle={ROW_STYLE}
        renderItem={(event) => renderRow(event, context, () => onTap(event))}
      />
    </div>
  );
}

/**
 * An event's row: its space around it (with the list's side padding, 12 px from the edges),
 * and contained: what a row lays out and draws stays within it (its padding holds the focus
 * ring), so a row that comes into view or shows another event lays out and paints itself alone.
 */
const ROW_STYLE = { padding: '4px 3px', contain: 'content' } as const;

/**
 * The frame of an event list: title, the loading overlay while it loads, the header with the
 * filter toggle, order and export, the filter panel with the device choice (two or more
 * devices only), and the virtualised rows of the shown list, or "No Data".
 */
export function EventListView<E extends { readonly id: number }, S extends ShownListState<E>>({
  title,
  holder,
  filterContent,
  renderRow,
  onOpen,
  onExport,
  estimateSize = 86,
  canOpen,
}: EventListViewProps<E, S>): ReactNode {
  const s = useS();
  const router = useRouter();
  const context = useEventViewContext();
  const state = useCubitSelector(holder, (current) => current);
  return (
    <XBaseScaffold appBar={<XAppBar title={title} />}>
      <div
        style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {state.handle.isLoading ? (
          <MLoadingFullScreen visible backgroundColor="transparent" label={title} />
        ) : (
          <>
            <div style={{ padding: '0 12px' }}>
              <SearchFilterSection
                filter={state.enableFilter}
                onFilter={() => holder.onChangeEnableFilter(!state.enableFilter)}
                filterLabel={s.common_filter}
                selectedOrder={state.orderBy}
                orderItems={MDateTimeOrderBy.values}
                labelOf={(order) => order.getTitle(s)}
                onChanged={(order) => holder.onChangedOrderBy(order)}
                onExport={() => onExport(context, state.events)}
                exportLabel={s.common_export}
                extra={
                  XEventUtils.isMultipleDevices(context) ? (
                    <EventDeviceDropDown
                      context={context}
                      value={state.deviceFilter}
                      onChanged={(device) => holder.onChangeDeviceFilter(device)}
                    />
                  ) : undefined
                }
                filterContent={filterContent(state)}
              />
            </div>
            <EventRows
              events={state.eventsFilter}
              label={title}
              context={context}
              renderRow={renderRow}
              estimateSize={estimateSize}
              onTap={(event) => {
                if (!canOpen || canOpen(event)) onOpen(router, event.id);
              }}
            />
          </>
        )}
      </div>
    </XBaseScaffold>
  );
}
