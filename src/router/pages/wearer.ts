import { createElement, lazy } from 'react';
import { checkRoute } from '../route-registry';
import type { PageBuilder } from '../router-view';
import type { RouteName } from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk.
const WearerWrapperPage = lazy(() => import('@/features/wearer/router/wearer-wrapper-page'));
const WearerHomePage = lazy(() => import('@/features/wearer/wearer-home/wearer-home-page'));
const WearerDetailWrapperPage = lazy(
  () => import('@/features/wearer/router/wearer-detail-wrapper-page'),
);
const WearerDetailPage = lazy(() => import('@/features/wearer/wearer-detail/wearer-detail-page'));

export const wearerPages = {
  WearerWrapperRoute: () => createElement(WearerWrapperPage),
  WearerHomeRoute: () => createElement(WearerHomePage),
  WearerDetailWrapperRoute: (route) => {
    const problem = checkRoute(route);
    if (problem) throw problem;
    return createElement(WearerDetailWrapperPage, { route });
  },
  WearerDetailRoute: () => createElement(WearerDetailPage),
} satisfies Partial<Record<RouteName, PageBuilder>>;
