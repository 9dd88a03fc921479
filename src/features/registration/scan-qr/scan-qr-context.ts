import { createCubitContext, useCubit } from '@/packages/cubit-react';
import type { ScanQrCubit } from './scan-qr-cubit';

export const ScanQrCubitContext = createCubitContext<ScanQrCubit>('ScanQrCubit');

/** The device step's holder, from the flow frame. */
export function useScanQrCubit(): ScanQrCubit {
  return useCubit(ScanQrCubitContext);
}
