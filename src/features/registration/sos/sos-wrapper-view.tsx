import { useMemo } from 'react';
import type { SOSWrapperViewArgs } from '@/router/route-args';
import { NestedRouter, useRouteEntry } from '@/router/router-view';
import { flowHolder } from '../flow-holder';
import { SOSContactCubit } from './sos-contact-cubit';
import { SOSContactCubitContext } from './sos-context';

/** The frame of "/sos-flow": its holder (with the flow's variant) and its nested router. */
export default function SOSWrapperView({ args }: { readonly args: SOSWrapperViewArgs }) {
  const entry = useRouteEntry();
  const holder = useMemo(
    () => flowHolder(entry, () => new SOSContactCubit(args.isAddNewDevice)),
    [entry, args],
  );
  return (
    <SOSContactCubitContext value={holder}>
      <NestedRouter />
    </SOSContactCubitContext>
  );
}
