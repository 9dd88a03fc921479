import { createLazyCubitContext, useLazyCubit } from '@/packages/cubit-react';
import type { SOSContactCubit } from './sos-contact-cubit';

export const SOSContactCubitContext = createLazyCubitContext<SOSContactCubit>('SOSContactCubit');

/** The wearer step's holder, from the flow frame. */
export function useSOSContactCubit(): SOSContactCubit {
  return useLazyCubit(SOSContactCubitContext);
}
