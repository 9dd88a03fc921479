import type { AppLocalizations } from '@/l10n/app-localizations';
import type { MDevice } from '@/network/model/device/m-device';
import type { PageRouteInfo } from '@/router/page-route-info';
import {
  AlertWrapperRoute,
  DeviceDetailWrapperRoute,
  DevicesRoute,
  HomeRoute,
  MapRoute,
  WearerWrapperRoute,
} from '@/router/routes';
import type { IconAsset } from '@/widget/icon/icon-registry';

export interface MBottomNavigationItem {
  readonly index: number;
  readonly label: (texts: AppLocalizations) => string;
  readonly icon: IconAsset;
}

/** The five tabs of the carer dashboard, in their order. */
export const MBottomNavigation = {
  home: {
    index: 0,
    label: (t: AppLocalizations) => t.home_label,
    icon: 'assets/icons/ic_home.svg',
  },
  wearer: {
    index: 1,
    label: (t: AppLocalizations) => t.common_wearers,
    icon: 'assets/icons/ic_users.svg',
  },
  map: {
    index: 2,
    label: (t: AppLocalizations) => t.map_label,
    icon: 'assets/icons/ic_map_marker_alt.svg',
  },
  alert: {
    index: 3,
    label: (t: AppLocalizations) => t.alert_label,
    icon: 'assets/icons/ic_bell.svg',
  },
  setting: {
    index: 4,
    label: (t: AppLocalizations) => t.setting_label,
    icon: 'assets/icons/ic_cog.svg',
  },
} as const satisfies Record<string, MBottomNavigationItem>;

export const bottomNavigationItems: readonly MBottomNavigationItem[] = [
  MBottomNavigation.home,
  MBottomNavigation.wearer,
  MBottomNavigation.map,
  MBottomNavigation.alert,
  MBottomNavigation.setting,
];

/**
 * The route of a tab. The fifth is the detail flow of the account's only device when it has
 * exactly one, else the devices list.
 */
export function tabRoute(index: number, devices: readonly MDevice[]): PageRouteInfo {
  switch (index) {
    case 0:
      return new HomeRoute();
    case 1:
      return new WearerWrapperRoute();
    case 2:
      return new MapRoute();
    case 3:
      return new AlertWrapperRoute();
    default: {
      const only = devices.length === 1 ? devices[0] : undefined;
      return only ? new DeviceDetailWrapperRoute({ id: only.imei }) : new DevicesRoute();
    }
  }
}

/** The bar's item of a tab route (both fifth-tab routes are the "setting" item). */
export function tabIndexOf(routeName: string | undefined): number {
  switch (routeName) {
    case 'WearerWrapperRoute':
      return 1;
    case 'MapRoute':
      return 2;
    case 'AlertWrapperRoute':
      return 3;
    case 'DevicesRoute':
    case 'DeviceDetailWrapperRoute':
      return 4;
    default:
      return 0;
  }
}
