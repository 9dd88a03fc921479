/*
 * Ties the wearer routes to their pages in three ways. The wrapper, home and detail pages are
 * created without props; the detail wrapper gets its route object after a check; and the four edit
 * pages get the arguments that argsOf takes from the route. The edit elements also carry the
 * arguments' key, which decides whether React keeps a mounted form or starts a new one.
 */
import { createElement } from 'react';
import { lazyPage } from '../lazy-page';
import { argsOf } from '../page-route-info';
import { checkRoute } from '../route-registry';
import type { PageBuilder } from '../router-view';
import {
  WearerAppointmentEditRoute,
  WearerContactEditRoute,
  WearerEditRoute,
  WearerRecurringEditRoute,
  type RouteName,
} from '../routes';

// Pages of this area, each imported lazily so that every route is its own chunk.
const WearerWrapperPage = lazyPage(() => import('@/features/wearer/router/wearer-wrapper-page'));
const WearerHomePage = lazyPage(() => import('@/features/wearer/wearer-home/wearer-home-page'));
const WearerDetailWrapperPage = lazyPage(
  () => import('@/features/wearer/router/wearer-detail-wrapper-page'),
);
const WearerDetailPage = lazyPage(
  () => import('@/features/wearer/wearer-detail/wearer-detail-page'),
);
const WearerEditPage = lazyPage(() => import('@/features/wearer/edit/wearer-edit-page'));
const WearerContactEditPage = lazyPage(
  () => import('@/features/wearer/contacts/wearer-contact-edit-page'),
);
const WearerAppointmentEditPage = lazyPage(
  () => import('@/features/wearer/reminders/wearer-appointment-edit-page'),
);
const WearerRecurringEditPage = lazyPage(
  () => import('@/features/wearer/reminders/wearer-recurring-edit-page'),
);

export const wearerPages = {
  WearerWrapperRoute: () => createElement(WearerWrapperPage),
  WearerHomeRoute: () => createElement(WearerHomePage),
  WearerDetailWrapperRoute: (route) => {
    // checkRoute reports a problem by returning it, so the builder has to throw it itself;
    // ignoring the result would let a rejected route through to the page.
    const problem = checkRoute(route);
    if (problem) throw problem;
    return createElement(WearerDetailWrapperPage, { route });
  },
  WearerDetailRoute: () => createElement(WearerDetailPage),
  WearerEditRoute: (route) => {
    const args = argsOf(route, WearerEditRoute);
    // With equal keys React keeps the form and its local state when args change; with different
    // keys, say a and then b, the form for a is unmounted and b starts empty of that state.
    return createElement(WearerEditPage, { key: args.key, args });
  },
  WearerContactEditRoute: (route) => {
    const args = argsOf(route, WearerContactEditRoute);
    return createElement(WearerContactEditPage, { key: args.key, args });
  },
  WearerAppointmentEditRoute: (route) => {
    const args = argsOf(route, WearerAppointmentEditRoute);
    return createElement(WearerAppointmentEditPage, { key: args.key, args });
  },
  WearerRecurringEditRoute: (route) => {
    const args = argsOf(route, WearerRecurringEditRoute);
    return createElement(WearerRecurringEditPage, { key: args.key, args });
  },
} satisfies Partial<Record<RouteName, PageBuilder>>;
