import { useEffect, useState } from 'react';
import type { StateHolder } from '@/packages/custom-cubit';

/**
 * A holder that lives as long as the page's view: created with it and closed when it goes
 * (a covering page only hides it), so a late reply is dropped.
 */
export function usePageCubit<C extends StateHolder<unknown>>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => void cubit.close(), [cubit]);
  return cubit;
}
