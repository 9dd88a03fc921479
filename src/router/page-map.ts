import type { PageBuilder } from './router-view';
import { placeholderPages, type PlaceholderRoute } from './placeholders';
import type { RouteName } from './routes';
import { accountPages } from './pages/account';
import { alertPages } from './pages/alert';
import { devicePages } from './pages/device';
import { eventPages } from './pages/event';
import { healthPages } from './pages/health';
import { mapPages } from './pages/map';
import { notificationPages } from './pages/notification';
import { registrationPages } from './pages/registration';
import { signInPages, signInPreloads } from './pages/sign-in';
import { voipPages } from './pages/voip';
import { wearerPages } from './pages/wearer';
import { wearerAppPages, wearerAppPreloads } from './pages/wearer-app';

// The page map and its area modules under pages/ are the only modules that import pages, each
// lazily through its own dynamic import(), so every route's page is its own chunk. A feature
// that builds a page removes its route from the placeholder list and adds its builder to the
// area module, for example:
//
//   const LoginPage = lazy(() => import('@/features/account/login/login-page'));
//   ...
//   LoginRoute: () => createElement(LoginPage),
//   WebViewRoute: (route) => {
//     const args = argsOf(route, WebViewRoute);
//     return createElement(WebViewPage, { key: args.key, url: args.url });
//   },

const pages: Record<Exclude<RouteName, PlaceholderRoute>, PageBuilder> = {
  ...signInPages,
  ...accountPages,
  ...wearerPages,
  ...notificationPages,
  ...alertPages,
  ...eventPages,
  ...mapPages,
  ...healthPages,
  ...devicePages,
  ...registrationPages,
  ...wearerAppPages,
  ...voipPages,
};

/** One builder per route name of the tree, and none for any other name. */
export const pageMap: Readonly<Record<RouteName, PageBuilder>> = { ...placeholderPages, ...pages };

const preloads: Partial<Record<RouteName, () => Promise<void>>> = {
  ...signInPreloads,
  ...wearerAppPreloads,
};

/**
 * Loads the page of a route ahead of its showing, where its area offers that (the pages a
 * start shows first: landing, sign-in and the two homes); settles at once for any other
 * route.
 */
export function preloadPage(name: string): Promise<void> {
  return preloads[name as RouteName]?.() ?? Promise.resolve();
}
