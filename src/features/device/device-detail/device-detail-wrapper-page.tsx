import { useWearerHomeCubit } from '@/features/wearer/wearer-home/wearer-home-cubit';
import { MDevice } from '@/network/model/device/m-device';
import type { PageRouteInfo } from '@/router/page-route-info';
import { isRestoredRoute } from '@/router/resume-location';
import { NestedRouter, useRouter } from '@/router/router-view';
import type { DeviceDetailWrapperRoute } from '@/router/routes';
import { Owned } from '@/packages/cubit-react';
import type { ReactNode } from 'react';
import { DeviceDetailCubitContext } from './device-detail-cubit';
import { DeviceDetailScope } from './device-detail-scope';
import { DeviceDetailScopeContext } from './device-detail-scope-context';

/**
 * The device detail flow: owns the opened device's holders (the device as the dashboard lists
 * it, or the route's IMEI alone), made once the flow is shown and closed when it is left.
 */
export function DeviceDetailWrapperPage({
  id,
  restored = false,
}: {
  id: string;
  /** Restored by a reload: it opens with the dashboard's lists and shares their reads. */
  restored?: boolean;
}): ReactNode {
  const home = useWearerHomeCubit();
  const router = useRouter();
  const inTab = router.tabbed;
  const create = () =>
    new DeviceDetailScope(home.state.deviceWithIMEI(id) ?? new MDevice({ imei: id }), {
      onEditDevice: (edited) => home.onEditDevice(edited),
      wearers: () => home.state.wearers,
      inTab,
      reads: home.startReads({ restored }),
      listed: {
        device: () => home.state.deviceWithIMEI(id),
        subscribe: (listener) => home.subscribe(listener),
      },
    });

  return (
    <Owned create={create}>
      {(scope) => (
        <DeviceDetailScopeContext value={scope}>
          <DeviceDetailCubitContext value={scope.detail}>
            <NestedRouter />
          </DeviceDetailCubitContext>
        </DeviceDetailScopeContext>
      )}
    </Owned>
  );
}

export default function DeviceDetailWrapperRoutePage({
  route,
}: {
  route: PageRouteInfo;
}): ReactNode {
  const { id } = (route as DeviceDetailWrapperRoute).args;
  return <DeviceDetailWrapperPage key={id} id={id} restored={isRestoredRoute(route)} />;
}
