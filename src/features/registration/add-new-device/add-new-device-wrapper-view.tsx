import { XHttp } from '@/network/data/common/xhttp';
import { Owned } from '@/packages/cubit-react';
import { NestedRouter } from '@/router/router-view';
import { AddNewDeviceCubitContext } from './add-new-device-context';
import { AddNewDeviceCubit } from './add-new-device-cubit';

/** The flow's holder; the flow removed before its commit (by any way) gives up the session. */
function addNewDeviceFlow() {
  const cubit = new AddNewDeviceCubit();
  return {
    cubit,
    close: () => {
      if (XHttp.instance.sessionId) void cubit.cancelLogin();
      return cubit.close();
    },
  };
}

/** The frame of "/add-new-device-flow": its holder and its nested router. */
export default function AddNewDeviceWrapperView() {
  return (
    <Owned create={addNewDeviceFlow}>
      {({ cubit }) => (
        <AddNewDeviceCubitContext value={cubit}>
          <NestedRouter />
        </AddNewDeviceCubitContext>
      )}
    </Owned>
  );
}
