/*
 * Draws the events tab: a choice of time window above tiles that count the wearer's events by
 * kind. The cubit holds the window; a new choice goes to it and comes back as state, which the
 * tiles receive as a prop. Each tile subscribes to its own list, so a change in one list re-counts
 * one tile. Loading is shown first, then a failed first load of a list, and the counters only when
 * neither applies. The retry and the pull gesture run the same refresh, and a tap opens the list
 * page of that kind through the router.
 */
import { S } from '@/l10n/s';
import { useAccountCubit } from '@/features/account/account-cubit';
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { PullToRefresh } from '@/features/wearer/widgets/pull-to-refresh';
import { useMTheme } from '@/config/themes/apply-theme';
import { useS } from '@/l10n/localization-scope';
import { WearerEventType } from '@/network/model/event/wearer-event-type';
import type { MWearerEvent } from '@/network/model/event/m-wearer-event';
import { useCubitSelector, useCubitState } from '@/packages/cubit-react';
import type { StateHolder } from '@/packages/custom-cubit';
import type { RouterNode } from '@/router/router-engine';
import { useRouter } from '@/router/router-view';
import { ColorExtension } from '@/utils/extension/color-extension';
import { XButton } from '@/widget/button/buttons';
import { KitIcon } from '@/widget/button/kit-icon';
import { useHandleErrorToast } from '@/widget/frame/handle-feedback';
import { LoadFrame } from '@/widget/frame/load-frame';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import type { XHandle } from '@/network/data/common/x-result';
import { AutoSizeText } from '@/widget/indicator/auto-size-text';
import { XDropdown } from '@/widget/input/dropdown';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { EventsLastType } from './bloc/events-last-type';
import { countInWindow, type WearerEventContext } from './bloc/wearer-event-cubit';
import { WearerEventCoordinator } from './router/wearer-event-coordinator';

/**
 * Alpha comes first: 0xffff1c1c is opaque rgb(255, 28, 28). The two values equal WINDOW_RED and
 * WINDOW_GREEN in x-event-utils but are held separately, so a new shade has to be set in both
 * places for tiles and row borders to match.
 */
const RED = 0xffff1c1c;
const GREEN = 0xff33cd32;

/** "Events in the last: " and the choice of window. */
export function EventsLastDropdown({
  type,
  onChanged,
}: {
  type: EventsLastType;
  onChanged: (type: EventsLastType) => void;
}): ReactNode {
  const s = useS();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px' }}>
      <div style={{ flex: '0 1 auto', minWidth: 0 }}>
        <AutoSizeText maxSize={18} minSize={12}>
          {s.wearer_events_title_filter}
        </AutoSizeText>
      </div>
      <XDropdown
        items={EventsLastType.values}
        value={type}
        labelOf={(item) => item.getTitle(s)}
        onChanged={onChanged}
        ariaLabel={s.wearer_events_title_filter.replace(/:\s*$/, '')}
      />
    </div>
  );
}

/** One counter tile; a count of one or more takes the tile's active colour. */
export function WearerEventItem({
  icon,
  title,
  count,
  isAck = false,
  onTap,
}: {
  icon: string;
  title: string;
  count: number;
  isAck?: boolean;
  onTap: () => void;
}): ReactNode {
  const theme = useMTheme();
  const active = isAck ? GREEN : RED;
  const on = count > 0;
  // With a count, the theme derives the icon's shade from the active colour; at zero the icon
  // takes a fixed grey, darker on a light theme and lighter on a dark one.
  const iconColor = on
    ? theme.kindColor(active, { use: 'mark' })
    : theme.isLight
      ? 0xff808080
      : 0xffe6e6e6;
  // At zero on a light theme the border is paler (0xffc3c3c3) than the icon (0xff808080); on a
  // dark theme both are 0xffe6e6e6.
  const border = on ? theme.opacityColor(active) : theme.isLight ? 0xffc3c3c3 : 0xffe6e6e6;
  const counter = (
    <span
      style={{
        fontSize: 24,
        fontWeight: 700,
        lineHeight: 1,
        color: on ? theme.kindCss(active) : 'var(--color-text)',
      }}
    >
      {count}
    </span>
  );
  // The label gives the button one name such as "Falls: 3", whatever the layout. An
  // acknowledgement tile is a low row, 80 px high, and the others are columns of 130 px. The
  // theme's decoration is spread first, so a key set after it wins over the same key from the
  // theme.
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={`${title}: ${count}`}
      data-active={on}
      style={{
        ...theme.getBoxDecoration({ borderRadius: 20, colorBorder: border }),
        display: 'flex',
        flexDirection: isAck ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: isAck ? 'flex-start' : 'space-evenly',
        gap: isAck ? 16 : 4,
        height: isAck ? 80 : 130,
        width: '100%',
        // (A counter tile's title may use the tile's width but for a thin margin.)
        padding: isAck ? '0 20px' : '6px 2px',
        color: 'var(--color-text)',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <KitIcon asset={icon} size={isAck ? 36 : 48} color={ColorExtension.toCss(iconColor)} />
      <span
        style={{
          fontSize: isAck ? 18 : 15,
          lineHeight: 1.15,
          textAlign: isAck ? 'start' : 'center',
          // Two whole lines: the column must not squeeze the title (it would cut the second).
          flex: isAck ? 1 : 'none',
          // Within the tile: a long compound word wraps at its hyphen.
          maxWidth: '100%',
          overflowWrap: 'break-word',
          hyphens: 'auto',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </span>
      {/* A word break between the title and the count, as the name reads them. */} {counter}
    </button>
  );
}

/**
 * The lists hold different event classes; a tile needs only that there are events, so the grid
 * casts each holder to this common shape.
 */
type Holder = StateHolder<{ readonly events: readonly MWearerEvent[] }>;

/** A list holder as the events tab's load frame reads it. */
type LoadedHolder = StateHolder<{ readonly loaded: boolean; readonly handle: XHandle<boolean> }>;

/**
 * The status of the first of the tab's lists whose first load failed, or undefined: a counter
 * of a list that never came would read as "none".
 */
function useFailedList(holders: readonly LoadedHolder[]): XHandle<boolean> | undefined {
  // React subscribes anew whenever this function's identity changes, so it follows the array. The
  // caller must pass a memoised array, or each render would drop and renew all the subscriptions.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = holders.map((holder) => holder.subscribe(onChange));
      return () => stops.forEach((stop) => stop());
    },
    [holders],
  );
  // React compares the results of successive calls by identity, so this returns the handle stored
  // in the state and never a new object, which would cause endless renders. A list that has loaded
  // once is passed over even if a later refresh fails, so its counts stay on screen.
  const failed = () =>
    holders.find((holder) => !holder.state.loaded && holder.state.handle.isError)?.state.handle;
  return useSyncExternalStore(subscribe, failed, failed);
}

/** A tile that re-counts when its list's events or the window change. */
function CountedTile({
  holder,
  type,
  ...tile
}: {
  holder: Holder;
  type: EventsLastType;
  icon: string;
  title: string;
  isAck?: boolean;
  onTap: () => void;
}): ReactNode {
  // The result is unused on purpose: the call subscribes the tile to its list. countInWindow reads
  // the holder directly, so without this line a new event would show only when the parent renders.
  useCubitSelector(holder, (state) => state.events);
  return <WearerEventItem {...tile} count={countInWindow(holder, type)} />;
}

/** The events tab: the counting window, seven counters and, for administrators, all events. */
export function WearerEventsView(): ReactNode {
  const s = useS();
  const router = useRouter();
  const scope = useWearerDetailScope();
  const cubit = scope.event();
  const state = useCubitState(cubit);
  const isAdmin = useCubitSelector(useAccountCubit(), (account) => account.isAdmin);
  // A ref, because isMounted below may be called long after the render that created it and must
  // read the present value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount: in development, React's strict mode runs the effect, its cleanup
    // and the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Built on each render, so a refresh uses the isAdmin of the render whose handler started it.
  const context: WearerEventContext = {
    holders: scope,
    isAdmin,
    allEvents: scope.allEvents,
    isMounted: () => mounted.current,
  };
  const type = state.type;
  // Each entry holds the list, the event type that gives key and icon, the title and the page to
  // open. The order is the order on screen, two rows of three. Acknowledgements are left out
  // because their tile takes the full width below the grid.
  const tiles = [
    [
      scope.eventCalls,
      WearerEventType.call,
      s.wearer_events_call,
      (router: RouterNode) => WearerEventCoordinator.showEventCallsPage(router),
    ],
    [
      scope.eventSos,
      WearerEventType.sos,
      s.wearer_events_sos,
      (router: RouterNode) => WearerEventCoordinator.showEventSosPage(router),
    ],
    [
      scope.eventBreaches,
      WearerEventType.breach,
      s.wearer_events_breaches,
      (router: RouterNode) => WearerEventCoordinator.showEventBreachesPage(router),
    ],
    [
      scope.eventNonMovement,
      WearerEventType.nonMovement,
      s.wearer_events_non_movement,
      (router: RouterNode) => WearerEventCoordinator.showEventNonMovementPage(router),
    ],
    [
      scope.eventFalls,
      WearerEventType.fall,
      s.wearer_events_fall,
      (router: RouterNode) => WearerEventCoordinator.showEventFallsPage(router),
    ],
    [
      scope.eventHealth,
      WearerEventType.health,
      s.wearer_events_health,
      (router: RouterNode) => WearerEventCoordinator.showEventHealthPage(router),
    ],
  ] as const;

  // Memoised because useFailedList subscribes by the array's identity. The order decides which
  // failure is reported: if SOS and falls both failed, the SOS handle is used.
  const lists = useMemo<LoadedHolder[]>(
    () => [
      scope.eventCalls,
      scope.eventSos,
      scope.eventBreaches,
      scope.eventNonMovement,
      scope.eventFalls,
      scope.eventHealth,
      scope.eventAcknowledgments,
    ],
    [scope],
  );
  const failed = useFailedList(lists);
  // This and the other hooks stand before the early returns, since React needs the same hooks in
  // the same order on each render.
  useHandleErrorToast(failed);

  if (state.handle.isLoading) {
    return (
      <div style={{ position: 'relative', height: '100%', minHeight: 200 }}>
        <MLoadingFullScreen visible backgroundColor="transparent" label={s.wearer_tap_events} />
      </div>
    );
  }
  // One failed list hides all seven counters, and the retry refreshes through the cubit rather
  // than loading that list alone.
  if (failed) {
    return (
      <LoadFrame
        list
        loaded={false}
        handle={failed}
        title={s.common_list_load_failed}
        onRetry={() => void cubit.onRefreshData(context)}
      />
    );
  }
  return (
    <PullToRefresh onRefresh={() => cubit.onRefreshData(context)} label={s.wearer_tap_events}>
      <EventsLastDropdown type={type} onChanged={(next) => cubit.onChangedType(next)} />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: 16,
          padding: '8px 16px',
        }}
      >
        {tiles.map(([holder, list, title, open]) => (
          <CountedTile
            key={list.name}
            holder={holder as Holder}
            type={type}
            icon={list.getIcon()}
            title={title.replace(/\n/g, ' ')}
            onTap={() => open(router)}
          />
        ))}
      </div>
      <div style={{ padding: '8px 16px' }}>
        <CountedTile
          holder={scope.eventAcknowledgments}
          type={type}
          icon={WearerEventType.acknowledgments.getIcon()}
          title={s.wearer_events_acknowledgements}
          isAck
          onTap={() => WearerEventCoordinator.showEventAcknowledgmentsPage(router)}
        />
      </div>
      {isAdmin && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 16px 32px' }}>
          <div style={{ width: '66%' }}>
            <XButton
              text={S.upperCase(s.wearer_all_events)}
              onPressed={() => WearerEventCoordinator.showAllEventsPage(router)}
            />
          </div>
        </div>
      )}
    </PullToRefresh>
  );
}
