/*
 * Builds the elements for the alert wrapper, list and detail routes. The detail route is the one
 * that carries data: its builder validates the route with checkRoute, then hands the whole route
 * object to the page.
 */
import { createElement } from 'react';
import { lazyPage } from '../lazy-page';
import { checkRoute } from '../route-registry';
import type { PageBuilder } from '../router-view';
import type { RouteName } from '../routes';
import type { AlertDetailRoute } from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk.
const AlertWrapperPage = lazyPage(() => import('@/features/alert/alert-wrapper-page'));
const AlertPage = lazyPage(() => import('@/features/alert/alert-page'));
const AlertDetailPage = lazyPage(() => import('@/features/alert/alert-detail/alert-detail-page'));

export const alertPages = {
  AlertWrapperRoute: () => createElement(AlertWrapperPage),
  AlertRoute: () => createElement(AlertPage),
  AlertDetailRoute: (route) => {
    // A truthy result is the error itself and is thrown before an element exists, so the cast
    // below is reached just for routes that passed. The cast has no effect at run time.
    const problem = checkRoute(route);
    if (problem) throw problem;
    return createElement(AlertDetailPage, { route: route as AlertDetailRoute });
  },
} satisfies Partial<Record<RouteName, PageBuilder>>;
