/*
 * Draws the alert tab from two sources: the alert cubit, which holds the alerts, the filters and
 * the unread count, and the dashboard's wearer list, replaced by a fixed empty one where there is
 * none. The page shows a failure with a retry, a loading overlay, or the filter header above the
 * list. Filter taps go to the cubit, and the page redraws from its new state. Opening an alert
 * navigates to its details, then updates the row and the badge.
 */
import { XAlert } from '@/dialog/x-alert';
import { XNavigationDrawer } from '@/features/account/burger-menu/x-navigation-drawer';
import { PullToRefresh } from '@/features/wearer/widgets/pull-to-refresh';
import { VirtualList } from '@/widget/list/virtual-list';
import {
  WearerHomeCubitContext,
  type WearerHomeState,
} from '@/features/wearer/wearer-home/wearer-home-cubit';
import { useS } from '@/l10n/localization-scope';
import type { MAlert } from '@/network/model/event/m-alert';
import { TypeAlert } from '@/network/model/event/type-alert';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { useCubitOrNull, useCubitSelector, useCubitState } from '@/packages/cubit-react';
import { fixedHolder } from '@/packages/custom-cubit';
import { XHandle } from '@/network/data/common/x-result';
import { useRouter } from '@/router/router-view';
import { XIconButton } from '@/widget/button/buttons';
import { useHandleErrorToast } from '@/widget/frame/handle-feedback';
import { LoadFrame } from '@/widget/frame/load-frame';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBarHome } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { FilterButton, FilterItem, FilterSectionWidget } from '@/widget/list/sections';
import { useRef, type ReactNode } from 'react';
import { AlertCoordinator } from './alert-coordinator';
import { useAlertCubit, type AlertCubit } from './alert-cubit';
import { RecordIcon } from './widgets/alert-icon';
import { AlertItem } from './widgets/alert-item';
import { WearerDropdown } from './widgets/wearer-dropdown';

/** What the alert tab reads of the dashboard's wearer list. */
type WearerList = Pick<WearerHomeState, 'wearers' | 'loaded' | 'handle'>;

/** Stands in for the wearer list where none is reachable: no wearers, nothing to load. */
const noWearerList = fixedHolder<WearerList>({
  wearers: [],
  loaded: true,
  handle: XHandle.none(),
});

/**
 * The tap only asks for confirmation; markAllAsRead runs from the dialog's callback, so closing
 * the dialog without confirming leaves the alerts as they were.
 */
function MarkAllButton({ cubit }: { cubit: AlertCubit }): ReactNode {
  const s = useS();
  return (
    <XIconButton
      label={s.alert_as_read_confirm_title}
      icon="assets/icons/ic_clipboard_check.svg"
      onTap={() =>
        void XAlert.showConfirmation(
          () => void cubit.markAllAsRead(),
          s.alert_as_read_confirm_title,
          {
            body: s.alert_as_read_confirm_body,
          },
        )
      }
    />
  );
}

/**
 * Keeps no selection of its own: a tap hands the type to the cubit, and the check mark comes back
 * through typesSelected.
 */
function CategoryPanel({ cubit }: { cubit: AlertCubit }): ReactNode {
  const s = useS();
  const enable = useCubitSelector(cubit, (state) => state.enableFilter);
  // The includes test below compares by identity, so this list has to hold the very instances
  // found in TypeAlert.values.
  const selected = useCubitSelector(cubit, (state) => state.typesSelected);
  return (
    <FilterSectionWidget visible={enable}>
      <div
        role="group"
        aria-label={s.alert_filter}
        style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 4 }}
      >
        {TypeAlert.values.map((type) => (
          <FilterItem
            key={type.name}
            height={68}
            label={categoryLabel(type, s)}
            checked={selected.includes(type)}
            onTap={() => cubit.onChangeTypesSelected(type)}
          >
            <RecordIcon icon={type.getIcon()} size={type === TypeAlert.battery ? 28 : 36} />
          </FilterItem>
        ))}
      </div>
    </FilterSectionWidget>
  );
}

/** The accessible name of a category cell. */
function categoryLabel(type: TypeAlert, s: ReturnType<typeof useS>): string {
  // The cases match by identity too. Five types take their label from a dedicated string; another
  // type falls through to its own getName, so a new type gets a label without a case here.
  switch (type) {
    case TypeAlert.power:
      return s.alert_type_power;
    case TypeAlert.battery:
      return s.alert_type_battery;
    case TypeAlert.qualityOfLife:
      return s.device_quality_life;
    case TypeAlert.reminder:
      return s.reminder;
    case TypeAlert.welfare:
      return s.welfare;
    default:
      return type.getName(s);
  }
}

/**
 * The empty message sits inside PullToRefresh, like the list, so an empty tab can still be
 * refreshed by pulling.
 */
function AlertRows({
  alerts,
  onRefresh,
  onOpen,
}: {
  /**
   * Rows are keyed by alert.id, so ids must be unique within the list; a duplicate would make two
   * rows share a key.
   */
  alerts: readonly MAlert[];
  onRefresh: () => Promise<void>;
  onOpen: (alert: MAlert) => void;
}): ReactNode {
  const s = useS();
  // One scroll element serves both the pull gesture and the virtual list. The list receives it
  // through a function, because the ref is still null during the first render.
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scroll} label={s.alert_label}>
      {alerts.length === 0 ? (
        <p
          style={{
            textAlign: 'center',
            fontWeight: 700,
            fontSize: 36,
            margin: '10vh 0',
          }}
        >
          {s.alert_empty}
        </p>
      ) : (
        <VirtualList
          items={alerts}
          label={s.alert_label}
          scrollElement={() => scroll.current}
          estimateSize={84}
          paddingEnd={8}
          itemKey={(alert) => alert.id}
          rowStyle={{ paddingBottom: 4 }}
          renderItem={(alert) => <AlertItem alert={alert} onTap={() => onOpen(alert)} />}
        />
      )}
    </PullToRefresh>
  );
}

/** The alert tab: the alerts of the last 48 hours, filtered by category and wearer. */
export default function AlertPage(): ReactNode {
  const s = useS();
  const router = useRouter();
  const cubit = useAlertCubit();
  const state = useCubitState(cubit);
  const home = useCubitOrNull(WearerHomeCubitContext);
  // Hooks can't be called conditionally, so the selectors below need a holder even without a
  // dashboard. The substitute says it is loaded, which keeps listFailed false; a retry of the
  // wearer list therefore happens only when home exists.
  const source = home ?? noWearerList;
  // Three narrow selectors instead of the whole state, so other changes in the wearer home cubit
  // are no reason to redraw this page.
  const list: WearerList = {
    wearers: useCubitSelector<WearerList, WearerList['wearers']>(source, (l) => l.wearers),
    loaded: useCubitSelector<WearerList, boolean>(source, (l) => l.loaded),
    handle: useCubitSelector<WearerList, WearerList['handle']>(source, (l) => l.handle),
  };
  const wearers = list.wearers;
  useHandleErrorToast(state.handle);
  // The alerts are read per wearer: while the wearer list never came, neither can they.
  const listFailed = !list.loaded && list.handle.isError;

  // A picked wearer that is no longer listed stands for all wearers.
  const picked = state.wearerSelected;
  // An id of 0 or less means that no wearer is picked and needs no lookup. With wearers 1 and 2
  // listed, a pick of 2 counts as listed and a pick of 9 does not.
  const pickedListed = picked.id <= 0 || wearers.some((wearer) => wearer.id === picked.id);
  // For an unlisted pick the filter is computed on a copy with the empty wearer, keeping the
  // chosen categories. The cubit's own state is untouched, so the pick applies again if that
  // wearer returns to the list.
  const shown = pickedListed
    ? state.alertFilter
    : state.copyWith({ wearerSelected: MOwnWearer.empty() }).alertFilter;

  // An unread alert is replaced by a copy marked as read, not changed in place, so the object held
  // by the current state stays as it was.
  const open = (alert: MAlert) => {
    AlertCoordinator.showAlertDetail(router, alert.id);
    cubit.updateAlert(alert.isRead ? alert : alert.copyWith({ isRead: true }));
    void cubit.decreaseBadge(alert.id);
  };

  // With 3 unread the title ends in "(3)"; at 0 both the suffix and the mark-all action are left
  // out.
  const count = state.countAlert;
  // Failures are tested before loading, and the wearer list's before the alerts' own, so the retry
  // goes to the source that failed first in the chain. An error after a successful load keeps the
  // list on screen and is reported by the toast alone. The header checks state.alerts rather than
  // the filtered rows; otherwise a filter matching nothing would hide the controls needed to clear
  // it.
  return (
    <XBaseScaffold
      appBar={
        <XAppBarHome
          title={count >= 1 ? `${s.alert_label} (${count})` : s.alert_label}
          actions={count >= 1 ? <MarkAllButton cubit={cubit} /> : undefined}
        />
      }
      drawer={<XNavigationDrawer />}
      drawerLabel={s.home_drawer_title}
    >
      {listFailed || (!state.loaded && state.handle.isError) ? (
        <LoadFrame
          list
          loaded={false}
          handle={listFailed ? list.handle : state.handle}
          onRetry={() => void (listFailed ? home?.getData() : cubit.getData())}
        />
      ) : state.handle.isLoading ? (
        <MLoadingFullScreen visible backgroundColor="transparent" />
      ) : (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            padding: '0 16px',
            boxSizing: 'border-box',
          }}
        >
          {state.alerts.length > 0 && (
            <>
              <div style={{ display: 'flex', gap: 8, alignItems: 'center', margin: '8px 0' }}>
                <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
                  <FilterButton
                    label={s.alert_filter}
                    active={state.enableFilter}
                    onTap={() => cubit.onChangeEnableFilter(!state.enableFilter)}
                  />
                </div>
                <div style={{ flex: 3, minWidth: 0 }}>
                  <WearerDropdown
                    wearers={wearers}
                    selected={pickedListed ? picked : MOwnWearer.empty()}
                    onChanged={(wearer) => cubit.onChangeWearerSelected(wearer)}
                  />
                </div>
              </div>
              <CategoryPanel cubit={cubit} />
            </>
          )}
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <AlertRows alerts={shown} onRefresh={() => cubit.getData()} onOpen={open} />
          </div>
        </div>
      )}
    </XBaseScaffold>
  );
}
