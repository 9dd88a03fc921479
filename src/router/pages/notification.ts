/*
 * Provides the builders for the message, notification list and notifier edit routes. The edit
 * route alone carries arguments, which argsOf extracts before the page element is made.
 */
import { createElement } from 'react';
import { lazyPage } from '../lazy-page';
import { argsOf } from '../page-route-info';
import type { PageBuilder } from '../router-view';
import { EditNotifierRoute, type RouteName } from '../routes';

const NotificationsPage = lazyPage(() => import('@/features/notification/notifications-page'));
const EditNotifierPage = lazyPage(
  () => import('@/features/notification/notifiers/edit-notifier-page'),
);
const MessagePage = lazyPage(() => import('@/features/message/message-page'));

// Pages of this area, each imported lazily so that every route is its own chunk.
export const notificationPages = {
  MessageRoute: () => createElement(MessagePage),
  NotificationsRoute: () => createElement(NotificationsPage),
  EditNotifierRoute: (route) => {
    const args = argsOf(route, EditNotifierRoute);
    // React withholds the key prop from the page, but args still contains its own key field, so
    // the page can read it there.
    return createElement(EditNotifierPage, { key: args.key, args });
  },
} satisfies Partial<Record<RouteName, PageBuilder>>;
