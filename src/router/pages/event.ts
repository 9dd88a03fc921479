import { createElement, lazy } from 'react';
import type { PageBuilder } from '../router-view';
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
} satisfies Partial<Record<RouteName, PageBuilder>>;
