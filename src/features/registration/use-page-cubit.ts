import { useEffect, useState } from 'react';
import type { StateHolder } from '@/packages/custom-cubit';
import { useRouteEntry } from '@/router/router-view';

/**
 * A holder that lives as long as the page: created with it and closed when the page leaves
 * its router (a covering page only hides it), so a late reply is dropped. It is not tied to
 * the view's effects, which React may disconnect and reconnect while the page stays.
 */
export function usePageCubit<C extends StateHolder<unknown>>(create: () => C): C {
  const entry = useRouteEntry();
  const [cubit] = useState(create);
  useEffect(() => {
    void entry.popped.then(() => cubit.close());
  }, [entry, cubit]);
  return cubit;
}
