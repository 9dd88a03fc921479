import { createCubitContext, useCubit } from '@/packages/cubit-react';
import type { SOSContactCubit } from './sos-contact-cubit';

export const SOSContactCubitContext = createCubitContext<SOSContactCubit>('SOSContactCubit');

/** The wearer step's holder, from the flow frame. */
export function useSOSContactCubit(): SOSContactCubit {
  return useCubit(SOSContactCubitContext);
}
