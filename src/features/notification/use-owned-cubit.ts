import { useEffect, useState } from 'react';
import type { StateHolder } from '@/packages/custom-cubit';

/** A state holder created with the view on its first render and closed when the view goes. */
export function useOwnedCubit<C extends StateHolder<unknown>>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => void cubit.close(), [cubit]);
  return cubit;
}
