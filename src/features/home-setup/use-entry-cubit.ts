import { useMemo } from 'react';
import { flowHolder } from '@/features/registration/flow-holder';
import type { StateHolder } from '@/packages/custom-cubit';
import { useRouteEntry } from '@/router/router-view';

/**
 * The one holder of the page being shown, created on its first use and closed when the page
 * leaves its router. A holder that starts timers when created must exist once per page, even
 * when React builds the view twice (development) or again later.
 */
export function useEntryCubit<C extends StateHolder<unknown>>(create: () => C): C {
  const entry = useRouteEntry();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- one holder per page entry
  return useMemo(() => flowHolder(entry, create), [entry])();
}
