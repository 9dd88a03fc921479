import { createCubitContext, useCubit } from '@/packages/cubit-react';
import type { AddNewDeviceCubit } from './add-new-device-cubit';

export const AddNewDeviceCubitContext = createCubitContext<AddNewDeviceCubit>('AddNewDeviceCubit');

/** The add-device flow's holder, from the flow frame. */
export function useAddNewDeviceCubit(): AddNewDeviceCubit {
  return useCubit(AddNewDeviceCubitContext);
}
