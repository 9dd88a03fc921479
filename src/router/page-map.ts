import type { PageBuilder } from './router-view';
import { placeholderPages, type PlaceholderRoute } from './placeholders';
import type { RouteName } from './routes';

// The page map is the only module that imports pages, each lazily through its own dynamic
// import(), so every route's page is its own chunk. A feature that builds a page removes its
// route from the placeholder list and adds here, for example:
//
//   const LoginPage = lazy(() => import('../features/account/login/login-page'));
//   ...
//   LoginRoute: () => createElement(LoginPage),
//   WebViewRoute: (route) => {
//     const args = argsOf(route, WebViewRoute);
//     return createElement(WebViewPage, { key: args.key, url: args.url });
//   },

const pages: Record<Exclude<RouteName, PlaceholderRoute>, PageBuilder> = {};

/** One builder per route name of the tree, and none for any other name. */
export const pageMap: Readonly<Record<RouteName, PageBuilder>> = { ...placeholderPages, ...pages };
