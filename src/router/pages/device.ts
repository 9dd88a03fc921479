import { createElement, lazy } from 'react';
import type { PageBuilder } from '../router-view';
import type { RouteName } from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk.
const DeviceDetailWrapperPage = lazy(
  () => import('@/features/device/device-detail/device-detail-wrapper-page'),
);
const WearerDeviceDetailPage = lazy(
  () => import('@/features/device/device-detail/wearer-device-detail-page'),
);
const BasicInfoPage = lazy(() => import('@/features/device/basic-info/basic-info-page'));
const DevicesPage = lazy(() => import('@/features/device/devices/devices-page'));

export const devicePages = {
  DevicesRoute: () => createElement(DevicesPage),
  BasicInfoRoute: () => createElement(BasicInfoPage),
  DeviceDetailWrapperRoute: (route) => createElement(DeviceDetailWrapperPage, { route }),
  WearerDeviceDetailRoute: () => createElement(WearerDeviceDetailPage),
} satisfies Partial<Record<RouteName, PageBuilder>>;
