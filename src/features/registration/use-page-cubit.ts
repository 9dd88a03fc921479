import { useMemo } from 'react';
import type { StateHolder } from '@/packages/custom-cubit';
import { useRouteEntry } from '@/router/router-view';
import { flowHolder } from './flow-holder';

/**
 * A holder that lives as long as the page: one per opening of the page (its router entry,
 * which a render React throws away shares with the one it keeps), and closed when the page
 * leaves its router (a covering page only hides it), so a late reply is dropped.
 */
export function usePageCubit<C extends StateHolder<unknown>>(create: () => C): C {
  const entry = useRouteEntry();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- one holder per page entry
  return useMemo(() => flowHolder(entry, create), [entry])();
}
