import { useEffect, useRef, useState } from 'react';
import type { StateHolder } from '@/packages/custom-cubit';

/**
 * A state holder created with the view on its first render and closed when the view goes.
 * The close waits a turn: React may take a view's effects down and put them back at once
 * (strict mode, a boundary that shows its fallback again), which must not close the holder.
 */
export function useOwnedCubit<C extends StateHolder<unknown>>(create: () => C): C {
  const [cubit] = useState(create);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingClose.current);
    return () => {
      pendingClose.current = setTimeout(() => void cubit.close(), 0);
    };
  }, [cubit]);
  return cubit;
}
