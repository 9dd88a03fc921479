import { createElement, lazy, type ComponentType } from 'react';
import { checkRoute } from '../route-registry';
import type { PageBuilder } from '../router-view';
import type { PageRouteInfo } from '../page-route-info';
import type { RouteName } from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk.
const EventCallsPage = lazy(() => import('@/features/event/lists/event-calls-page'));
const EventSosPage = lazy(() => import('@/features/event/lists/event-sos-page'));
const EventBreachesPage = lazy(() => import('@/features/event/lists/event-breaches-page'));
const EventNonMovementPage = lazy(() => import('@/features/event/lists/event-non-movement-page'));
const EventFallsPage = lazy(() => import('@/features/event/lists/event-falls-page'));
const EventHealthPage = lazy(() => import('@/features/event/lists/event-health-page'));
const EventAcknowledgmentsPage = lazy(
  () => import('@/features/event/lists/event-acknowledgments-page'),
);
const AllEventsPage = lazy(() => import('@/features/event/all-events/all-events-page'));
const AdminEventDetailPage = lazy(
  () => import('@/features/event/all-events/admin-event-detail-page'),
);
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

/** A detail page given its checked route value (a start path is checked here too). */
function withRoute<R>(page: ComponentType<{ route: R }>): PageBuilder {
  return (route: PageRouteInfo) => {
    const problem = checkRoute(route);
    if (problem) throw problem;
    return createElement(page, { route: route as R });
  };
}

export const eventPages = {
  EventCallsRoute: (route) => createElement(EventCallsPage, { route }),
  EventSosRoute: (route) => createElement(EventSosPage, { route }),
  EventBreachesRoute: (route) => createElement(EventBreachesPage, { route }),
  EventNonMovementRoute: (route) => createElement(EventNonMovementPage, { route }),
  EventFallsRoute: (route) => createElement(EventFallsPage, { route }),
  EventHealthRoute: (route) => createElement(EventHealthPage, { route }),
  EventAcknowledgmentsRoute: (route) => createElement(EventAcknowledgmentsPage, { route }),
  AllEventsRoute: () => createElement(AllEventsPage),
  AdminEventDetailRoute: (route) => createElement(AdminEventDetailPage, { route }),
  EventSosDetailRoute: withRoute(EventSosDetailPage),
  EventBreachDetailRoute: withRoute(EventBreachDetailPage),
  EventFallDetailRoute: withRoute(EventFallDetailPage),
  EventNonMovementDetailRoute: withRoute(EventNonMovementDetailPage),
  EventHealthDetailRoute: withRoute(EventHealthDetailPage),
  EventAcknowledgmentDetailRoute: withRoute(EventAcknowledgmentDetailPage),
  EventCallDetailRoute: withRoute(EventCallDetailPage),
} satisfies Partial<Record<RouteName, PageBuilder>>;
