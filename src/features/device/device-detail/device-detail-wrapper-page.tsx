import { useWearerHomeCubit } from '@/features/wearer/wearer-home/wearer-home-cubit';
import { MDevice } from '@/network/model/device/m-device';
import type { PageRouteInfo } from '@/router/page-route-info';
import { NestedRouter, useRouter } from '@/router/router-view';
import type { DeviceDetailWrapperRoute } from '@/router/routes';
import { useEffect, useState, type ReactNode } from 'react';
import { DeviceDetailCubitContext } from './device-detail-cubit';
import { DeviceDetailScope } from './device-detail-scope';
import { DeviceDetailScopeContext } from './device-detail-scope-context';

/**
 * The device detail flow: creates the opened device's holders (the device as the dashboard
 * lists it, or the route's IMEI alone) and closes them when the flow is left. A close is put
 * off by one task, so that a view mounted again at once keeps its holders.
 */
export function DeviceDetailWrapperPage({ id }: { id: string }): ReactNode {
  const home = useWearerHomeCubit();
  const router = useRouter();
  const inTab = router.tabbed;
  const [scope] = useState(() => {
    const device = home.state.deviceWithIMEI(id) ?? new MDevice({ imei: id });
    return new DeviceDetailScope(device, {
      onEditDevice: (edited) => home.onEditDevice(edited),
      wearers: () => home.state.wearers,
      inTab,
    });
  });

  useEffect(() => {
    scope.keep();
    return () => scope.closeLater();
  }, [scope]);

  return (
    <DeviceDetailScopeContext value={scope}>
      <DeviceDetailCubitContext value={scope.detail}>
        <NestedRouter />
      </DeviceDetailCubitContext>
    </DeviceDetailScopeContext>
  );
}

export default function DeviceDetailWrapperRoutePage({
  route,
}: {
  route: PageRouteInfo;
}): ReactNode {
  const { id } = (route as DeviceDetailWrapperRoute).args;
  return <DeviceDetailWrapperPage key={id} id={id} />;
}
