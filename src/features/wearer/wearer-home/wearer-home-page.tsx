/*
 * Draws the wearers screen from one cubit's state and sends the user's input back to it. A search,
 * order or filter change goes to the cubit, and the new state re-renders the page with a freshly
 * computed row list. Those rows pass through a pull-to-refresh area and a load frame, then end in
 * either an empty text or a virtualised list. Opening and adding go through the router, while
 * reloading and removing go to the cubit.
 */
import { XNavigationDrawer } from '@/features/account/burger-menu/x-navigation-drawer';
import { useS } from '@/l10n/localization-scope';
import { useAccountCubit } from '@/features/account/account-cubit';
import type { MWearerActivity } from '@/network/model/wearer/m-wearer-activity';
import { useCubitSelector, useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { CustomCheckBox, XFloatingButton } from '@/widget/button/buttons';
import { DismissKeyboard } from '@/widget/frame/dismiss-keyboard';
import { LoadFrame } from '@/widget/frame/load-frame';
import type { XHandle } from '@/network/data/common/x-result';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBarHome } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { XSearchBar } from '@/widget/input/search-bar';
import { OrderBySectionWidget } from '@/widget/list/sections';
import { useRef, type ReactNode } from 'react';
import { WearerCoordinator } from '../router/wearer-coordinator';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { VirtualList } from '@/widget/list/virtual-list';
import { WearerActivityItem } from '@/features/dashboard/wearer-activity-item';
import { MWearerOrderBy } from './m-wearer-order-by';
import { useWearerHomeCubit, type WearerHomeCubit } from './wearer-home-cubit';

/** Whether the signed-in user may deregister wearers. */
function useCanDeleteWearer(): boolean {
  // Selects just this flag from the account state; without it, no row below is given a remove
  // action.
  return useCubitSelector(useAccountCubit(), (state) => state.user.canDeleteWearer);
}

/**
 * The box shows the inverse of the state: ticked means showOnlyDevice is false, so wearers without
 * a device are listed too. From the default of true the box starts unticked, and a tap sends
 * false, after which activitiesFilter also keeps rows with zero devices.
 */
function WithoutDeviceCheckBox({ cubit }: { cubit: WearerHomeCubit }): ReactNode {
  const s = useS();
  const allHaveDevice = useCubitSelector(cubit, (state) => state.allWearerHaveDevice);
  const showOnlyDevice = useCubitSelector(cubit, (state) => state.showOnlyDevice);
  // Stays below the hooks, which must run on every render. An empty list also counts as "all have
  // a device", because every() is true on an empty array, so the box is hidden until rows exist.
  // Hiding it leaves showOnlyDevice as it was, which drops no row while each wearer has a device.
  if (allHaveDevice) return null;
  return (
    <div style={{ padding: '8px 16px' }}>
      <CustomCheckBox
        label={s.home_wearer_filter_without_device}
        checked={!showOnlyDevice}
        labelStyle={{ fontSize: 16 }}
        onTap={() => cubit.onChangedShowOnlyDevice(!showOnlyDevice)}
      />
    </div>
  );
}

/**
 * A card's row: spaced, and contained: what a card lays out and draws stays within its row
 * (whose padding holds the card's focus ring), so a card that comes into view or shows another
 * wearer lays out and paints itself alone.
 */
const ROW_STYLE = { padding: '6px 0', contain: 'content' } as const;

/**
 * The page mounts this only while its handle is not loading; a loading state swaps it for a
 * spinner, so the list and its scroll element are created anew afterwards.
 */
function WearerRows({
  rows,
  loaded,
  handle,
  canDelete,
  onRefresh,
  onOpen,
  onDelete,
}: {
  /**
   * Already sorted, filtered and searched. An empty array can therefore mean that nothing matches
   * the search, not just that the account has no wearers; both show the same text.
   */
  rows: readonly MWearerActivity[];
  /** Whether the account's list ever loaded, and the status of its latest load. */
  loaded: boolean;
  handle: XHandle<unknown>;
  /**
   * Needed but not enough for removal: the row must also have no devices. With this true and two
   * devices attached, onRemove is still undefined.
   */
  canDelete: boolean;
  /**
   * Serves both the pull gesture, whose indicator stays until the promise ends, and the load
   * frame's retry, which ignores the promise.
   */
  onRefresh: () => Promise<void>;
  /**
   * The page converts the numeric id to text before handing it to the coordinator, so 101 is
   * passed as "101".
   */
  onOpen: (row: MWearerActivity) => void;
  /**
   * The page starts the cubit's deregistration and does not wait for it.
   */
  onDelete: (row: MWearerActivity) => void;
}): ReactNode {
  const s = useS();
  // Shared by two children: the pull-to-refresh area writes its scrolling element here and the
  // virtual list reads it. The list gets a function, not the element, because the ref is still
  // null during the first render.
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scroll} label={s.common_wearers}>
      {/* Not "No Wearers" when the account's list never came. */}
      <LoadFrame list loaded={loaded} handle={handle} onRetry={() => void onRefresh()}>
        {rows.length === 0 ? (
          <p style={{ textAlign: 'center', fontWeight: 700, fontSize: 33, marginTop: 48 }}>
            {s.wearer_empty}
          </p>
        ) : (
          <VirtualList
            items={rows}
            label={s.common_wearers}
            scrollElement={() => scroll.current}
            estimateSize={132}
            itemKey={(row) => row.wearer.id}
            rowStyle={ROW_STYLE}
            renderItem={(row) => (
              <WearerActivityItem
                activity={row}
                onTap={() => onOpen(row)}
                onRemove={canDelete && row.devices.length === 0 ? () => onDelete(row) : undefined}
              />
            )}
          />
        )}
      </LoadFrame>
    </PullToRefresh>
  );
}

/** The Wearers tab: the account's wearers, searched, ordered and filtered. */
export default function WearerHomePage(): ReactNode {
  const s = useS();
  const router = useRouter();
  const cubit = useWearerHomeCubit();
  // Subscribes to the whole state. Its activitiesFilter getter filters again on each read, but the
  // sorted rows and lower-case names come from caches keyed by row list, so typing in the search
  // does not sort again.
  const state = useCubitState(cubit);
  const canDelete = useCanDeleteWearer();

  return (
    <DismissKeyboard>
      <XBaseScaffold
        appBar={<XAppBarHome title={s.common_wearers} />}
        drawer={<XNavigationDrawer />}
        floatingActionButton={
          <XFloatingButton
            label={s.common_add}
            onTap={() => WearerCoordinator.showWearerEdit(router)}
          />
        }
      >
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <WithoutDeviceCheckBox cubit={cubit} />
          <div style={{ width: '80%', margin: '8px auto' }}>
            <XSearchBar text={state.search} onChanged={(text) => cubit.onChangedSearch(text)} />
          </div>
          <div style={{ padding: '0 16px 8px' }}>
            <OrderBySectionWidget
              selectedOrder={state.orderBy}
              orderItems={MWearerOrderBy.values}
              labelOf={(order) => order.getTitle(s)}
              onChanged={(order) => cubit.onChangedOrderBy(order)}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {state.handle.isLoading ? (
              <MLoadingFullScreen visible backgroundColor="transparent" />
            ) : (
              <WearerRows
                rows={state.activitiesFilter}
                loaded={state.loaded}
                handle={state.handle}
                canDelete={canDelete}
                onRefresh={() => cubit.getData()}
                onOpen={(row) => WearerCoordinator.showWearerDetail(router, String(row.wearer.id))}
                onDelete={(row) => void cubit.deregisterWearer(row.wearer.id)}
              />
            )}
          </div>
        </div>
      </XBaseScaffold>
    </DismissKeyboard>
  );
}
