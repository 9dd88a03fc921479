import { Owned } from '@/packages/cubit-react';
import type { ScanQrWrapperViewArgs } from '@/router/route-args';
import { NestedRouter } from '@/router/router-view';
import { ScanQrCubitContext } from './scan-qr-context';
import { ScanQrCubit } from './scan-qr-cubit';

/** The frame of "/qr-flow": its holder (with the flow's variant) and its nested router. */
export default function ScanQrWrapperView({ args }: { readonly args: ScanQrWrapperViewArgs }) {
  return (
    <Owned create={() => new ScanQrCubit(args.isAddNewDevice)}>
      {(cubit) => (
        <ScanQrCubitContext value={cubit}>
          <NestedRouter />
        </ScanQrCubitContext>
      )}
    </Owned>
  );
}
