import { useEffect, useState } from 'react';
import type { StateHolder } from '@/packages/custom-cubit';

/** A holder created with the view and closed when the view goes, so a late reply is dropped. */
export function useClosingCubit<C extends StateHolder<unknown>>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => void cubit.close(), [cubit]);
  return cubit;
}
