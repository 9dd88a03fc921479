/*
 * Connects the event routes to their list and detail pages. List builders and the admin detail
 * builder pass the route straight to the page, while the other detail routes share withRoute,
 * which checks the route before the page element is made. The all-events page gets no props.
 * withRoute runs while the map is being built and returns the builder that is later called with an
 * actual route, so a failed check surfaces at that later call and not when the module loads.
 */
import { createElement, type ComponentType } from 'react';
import { lazyPage } from '../lazy-page';
import { checkRoute } from '../route-registry';
import type { PageBuilder } from '../router-view';
import type { PageRouteInfo } from '../page-route-info';
import type { RouteName } from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk.
const EventCallsPage = lazyPage(() => import('@/features/event/lists/event-calls-page'));
const EventSosPage = lazyPage(() => import('@/features/event/lists/event-sos-page'));
const EventBreachesPage = lazyPage(() => import('@/features/event/lists/event-breaches-page'));
const EventNonMovementPage = lazyPage(
  () => import('@/features/event/lists/event-non-movement-page'),
);
const EventFallsPage = lazyPage(() => import('@/features/event/lists/event-falls-page'));
const EventHealthPage = lazyPage(() => import('@/features/event/lists/event-health-page'));
const EventAcknowledgmentsPage = lazyPage(
  () => import('@/features/event/lists/event-acknowledgments-page'),
);
const AllEventsPage = lazyPage(() => import('@/features/event/all-events/all-events-page'));
const AdminEventDetailPage = lazyPage(
  () => import('@/features/event/all-events/admin-event-detail-page'),
);
const EventSosDetailPage = lazyPage(() => import('@/features/event/detail/event-sos-detail-page'));
const EventBreachDetailPage = lazyPage(
  () => import('@/features/event/detail/event-breach-detail-page'),
);
const EventFallDetailPage = lazyPage(
  () => import('@/features/event/detail/event-fall-detail-page'),
);
const EventNonMovementDetailPage = lazyPage(
  () => import('@/features/event/detail/event-non-movement-detail-page'),
);
const EventHealthDetailPage = lazyPage(
  () => import('@/features/event/detail/event-health-detail-page'),
);
const EventAcknowledgmentDetailPage = lazyPage(
  () => import('@/features/event/detail/event-acknowledgment-detail-page'),
);
const EventCallDetailPage = lazyPage(
  () => import('@/features/event/detail/event-call-detail-page'),
);

/** A detail page given its checked route value (a start path is checked here too). */
function withRoute<R>(page: ComponentType<{ route: R }>): PageBuilder {
  // The page is captured once per map entry, and this inner function does the work for each route.
  // R is inferred from the route prop of the page, so a page that lacks such a prop is rejected by
  // the compiler.
  return (route: PageRouteInfo) => {
    // The check must come before the cast below: the cast is erased at run time, so checkRoute is
    // what stands between a malformed route and a page that expects R. A falsy result means the
    // route may be shown.
    const problem = checkRoute(route);
    if (problem) throw problem;
    return createElement(page, { route: route as R });
  };
}

/**
 * The entries come in two forms: arrow functions that are builders themselves, and withRoute calls
 * whose result is the builder. Both fit PageBuilder, so the user of the map need not tell them
 * apart.
 */
export const eventPages = {
  EventCallsRoute: (route) => createElement(EventCallsPage, { route }),
  EventSosRoute: (route) => createElement(EventSosPage, { route }),
  EventBreachesRoute: (route) => createElement(EventBreachesPage, { route }),
  EventNonMovementRoute: (route) => createElement(EventNonMovementPage, { route }),
  EventFallsRoute: (route) => createElement(EventFallsPage, { route }),
  EventHealthRoute: (route) => createElement(EventHealthPage, { route }),
  EventAcknowledgmentsRoute: (route) => createElement(EventAcknowledgmentsPage, { route }),
  AllEventsRoute: () => createElement(AllEventsPage),
  // This detail page takes the route as it is, like the lists above, and does not go through
  // withRoute.
  AdminEventDetailRoute: (route) => createElement(AdminEventDetailPage, { route }),
  EventSosDetailRoute: withRoute(EventSosDetailPage),
  EventBreachDetailRoute: withRoute(EventBreachDetailPage),
  EventFallDetailRoute: withRoute(EventFallDetailPage),
  EventNonMovementDetailRoute: withRoute(EventNonMovementDetailPage),
  EventHealthDetailRoute: withRoute(EventHealthDetailPage),
  EventAcknowledgmentDetailRoute: withRoute(EventAcknowledgmentDetailPage),
  EventCallDetailRoute: withRoute(EventCallDetailPage),
} satisfies Partial<Record<RouteName, PageBuilder>>;
