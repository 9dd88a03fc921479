import { useMemo } from 'react';
import { XHttp } from '@/network/data/common/xhttp';
import { NestedRouter, useRouteEntry } from '@/router/router-view';
import { flowHolder } from '../flow-holder';
import { AddNewDeviceCubitContext } from './add-new-device-context';
import { AddNewDeviceCubit } from './add-new-device-cubit';

/** The frame of "/add-new-device-flow": its holder and its nested router. */
export default function AddNewDeviceWrapperView() {
  const entry = useRouteEntry();
  // The flow removed before its commit (by any way) gives up the session, without waiting.
  const holder = useMemo(
    () =>
      flowHolder(
        entry,
        () => new AddNewDeviceCubit(),
        (cubit) => {
          if (XHttp.instance.sessionId) void cubit.cancelLogin();
        },
      ),
    [entry],
  );
  return (
    <AddNewDeviceCubitContext value={holder}>
      <NestedRouter />
    </AddNewDeviceCubitContext>
  );
}
