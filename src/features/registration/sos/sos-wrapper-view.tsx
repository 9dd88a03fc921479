import { Owned } from '@/packages/cubit-react';
import type { SOSWrapperViewArgs } from '@/router/route-args';
import { NestedRouter } from '@/router/router-view';
import { SOSContactCubit } from './sos-contact-cubit';
import { SOSContactCubitContext } from './sos-context';

/** The frame of "/sos-flow": its holder (with the flow's variant) and its nested router. */
export default function SOSWrapperView({ args }: { readonly args: SOSWrapperViewArgs }) {
  return (
    <Owned create={() => new SOSContactCubit(args.isAddNewDevice)}>
      {(cubit) => (
        <SOSContactCubitContext value={cubit}>
          <NestedRouter />
        </SOSContactCubitContext>
      )}
    </Owned>
  );
}
