import type { RouterNode } from '@/router/router-engine';
import { XCoordinator } from '@/router/coordinator';
import { AlertWrapperRoute, DeviceDetailWrapperRoute } from '@/router/routes';

/** Navigation into the carer dashboard from code that has no page of its own there. */
export const DashboardCoordinator = {
  /** The dashboard's nested router while the dashboard is on the root stack. */
  get context(): RouterNode | undefined {
    const root = XCoordinator.contextOrNull;
    const entry = root?.entries.find((e) => e.route.name === 'DashboardWrapperRoute');
    return entry?.child;
  },

  /** A device's detail flow over the tabs. */
  showDeviceDetail(imei: string): void {
    void XCoordinator.context.push(new DeviceDetailWrapperRoute({ id: imei }));
  },

  /** The alert tab. */
  showAlertPage(): void {
    XCoordinator.context.navigate(new AlertWrapperRoute());
  },
};
