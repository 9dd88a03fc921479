import { createLazyCubitContext, useLazyCubit } from '@/packages/cubit-react';
import type { ScanQrCubit } from './scan-qr-cubit';

export const ScanQrCubitContext = createLazyCubitContext<ScanQrCubit>('ScanQrCubit');

/** The device step's holder, from the flow frame. */
export function useScanQrCubit(): ScanQrCubit {
  return useLazyCubit(ScanQrCubitContext);
}
