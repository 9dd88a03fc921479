import { WearerDetailCubitContext } from '@/features/wearer/wearer-detail/wearer-detail-cubit';
import { WearerDetailScopeContext } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { WearerHomeCubitContext } from '@/features/wearer/wearer-home/wearer-home-cubit';
import type { StateHolder } from '@/packages/custom-cubit';
import { useContext, useMemo, useSyncExternalStore } from 'react';
import type { EventViewContext } from '../utils/x-event-utils';

const noSubscription = () => () => undefined;

/** Re-renders on each new state of the holder, if there is one. */
function useFollow(holder: StateHolder<unknown> | null | undefined): unknown {
  return useSyncExternalStore(
    holder ? (onChange) => holder.subscribe(onChange) : noSubscription,
    () => holder?.state,
    () => holder?.state,
  );
}

/**
 * What the event views can reach above them: the dashboard's wearer list, the opened
 * wearer's devices and the events tab's counting window. The view re-renders when any of them
 * changes; each is absent outside its provider.
 */
export function useEventViewContext(): EventViewContext {
  const home = useContext(WearerHomeCubitContext);
  const detail = useContext(WearerDetailCubitContext);
  const scope = useContext(WearerDetailScopeContext);
  const event = scope ? scope.event() : null;
  const homeState = useFollow(home);
  const detailState = useFollow(detail);
  const eventState = useFollow(event);
  return useMemo(
    () => ({ home, detail, event, states: [homeState, detailState, eventState] }),
    [home, detail, event, homeState, detailState, eventState],
  );
}
