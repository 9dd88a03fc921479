import { useMemo } from 'react';
import type { ScanQrWrapperViewArgs } from '@/router/route-args';
import { NestedRouter, useRouteEntry } from '@/router/router-view';
import { flowHolder } from '../flow-holder';
import { ScanQrCubitContext } from './scan-qr-context';
import { ScanQrCubit } from './scan-qr-cubit';

/** The frame of "/qr-flow": its holder (with the flow's variant) and its nested router. */
export default function ScanQrWrapperView({ args }: { readonly args: ScanQrWrapperViewArgs }) {
  const entry = useRouteEntry();
  const holder = useMemo(
    () => flowHolder(entry, () => new ScanQrCubit(args.isAddNewDevice)),
    [entry, args],
  );
  return (
    <ScanQrCubitContext value={holder}>
      <NestedRouter />
    </ScanQrCubitContext>
  );
}
