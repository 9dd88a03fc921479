import { createElement, lazy, type ComponentType } from 'react';
import { checkRoute } from '../route-registry';
import type { PageBuilder } from '../router-view';
import type { PageRouteInfo } from '../page-route-info';
import type { RouteName } from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk.
const EventSosDetailPage = lazy(() => import('@/features/event/detail/event-sos-detail-page'));
const EventBreachDetailPage = lazy(
  () => import('@/features/event/detail/event-breach-detail-page'),
);
const EventFallDetailPage = lazy(() => import('@/features/event/detail/event-fall-detail-page'));
const EventNonMovementDetailPage = lazy(
  () => import('@/features/event/detail/event-non-movement-detail-page'),
);
const EventHealthDetailPage = lazy(
  () => import('@/features/event/detail/event-health-detail-page'),
);
const EventAcknowledgmentDetailPage = lazy(
  () => import('@/features/event/detail/event-acknowledgment-detail-page'),
);
const EventCallDetailPage = lazy(() => import('@/features/event/detail/event-call-detail-page'));

/** A page given its checked route value (a start path is checked here too). */
function withRoute<R>(page: ComponentType<{ route: R }>): PageBuilder {
  return (route: PageRouteInfo) => {
    const problem = checkRoute(route);
    if (problem) throw problem;
    return createElement(page, { route: route as R });
  };
}

export const eventPages = {
  EventSosDetailRoute: withRoute(EventSosDetailPage),
  EventBreachDetailRoute: withRoute(EventBreachDetailPage),
  EventFallDetailRoute: withRoute(EventFallDetailPage),
  EventNonMovementDetailRoute: withRoute(EventNonMovementDetailPage),
  EventHealthDetailRoute: withRoute(EventHealthDetailPage),
  EventAcknowledgmentDetailRoute: withRoute(EventAcknowledgmentDetailPage),
  EventCallDetailRoute: withRoute(EventCallDetailPage),
} satisfies Partial<Record<RouteName, PageBuilder>>;
