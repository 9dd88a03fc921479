import { S } from '@/l10n/s';
import { FIRST_SCREEN_ROUTES } from './first-page';
import type { PageBuilder } from './router-view';
import { placeholderPages } from './placeholders';
import { PageLoadError, pageLoadRound } from './lazy-page';
import type { RouteName } from './routes';
import { signInPages, signInPreloads } from './pages/sign-in';

// The page map and its area modules under pages/ are the only modules that import pages, each
// lazily through its own dynamic import(), so every route's page is its own chunk (but for the
// start route's landing and sign-in pages, which come with the root view). A feature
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
//
// The sign-in area comes with the start-up code; the other areas (page-areas.ts) are one chunk,
// loaded with the rest of the catalogue before any page but the first screen's shows.

const pages: Partial<Record<RouteName, PageBuilder>> = { ...placeholderPages, ...signInPages };

/**
 * One builder per route name of the tree, and none for any other name: the sign-in area's at
 * once, every other once `loadPageAreas` has settled.
 */
export const pageMap: Readonly<Partial<Record<RouteName, PageBuilder>>> = pages;

const preloads: Partial<Record<RouteName, () => Promise<void>>> = { ...signInPreloads };

let areas: Promise<void> | undefined;
let areasLoaded = false;

/** Loads the page areas but sign-in's into the page map (once; a failure is tried again). */
export function loadPageAreas(): Promise<void> {
  return (areas ??= import('./page-areas').then(
    (module) => {
      Object.assign(pages, module.areaPages);
      Object.assign(preloads, module.areaPreloads);
      areasLoaded = true;
    },
    (error: unknown) => {
      areas = undefined;
      throw error;
    },
  ));
}

let completing: Promise<void> | undefined;
/** The round of page loads in which the wait for the page areas failed. */
let failedIn: number | undefined;

/**
 * What a page outside the first screen waits for before it is built: undefined once the page
 * areas and the whole catalogue are there, else one promise of both.
 */
export function pagesReady(): Promise<void> | undefined {
  if (areasLoaded && S.isComplete) return undefined;
  // A failed wait stays failed until its page's Retry (`retryFailedPageLoads`).
  if (completing && failedIn !== undefined && failedIn < pageLoadRound()) completing = undefined;
  return (completing ??= Promise.all([loadPageAreas(), S.whenComplete()]).then(
    () => {
      completing = undefined;
      failedIn = undefined;
    },
    (error: unknown) => {
      failedIn = pageLoadRound();
      // The page waits for code that could not be fetched: it says so (see `PageBoundary`).
      throw error instanceof PageLoadError ? error : new PageLoadError(error);
    },
  ));
}

/**
 * Loads the page of a route ahead of its showing, where its area offers that (the pages a
 * start shows first: landing, sign-in and the two homes), with the page areas and the whole
 * catalogue for any page but the first screen's (which it would otherwise wait for once shown).
 */
export function preloadPage(name: string): Promise<void> {
  const own = () => preloads[name as RouteName]?.() ?? Promise.resolve();
  if (FIRST_SCREEN_ROUTES.has(name)) return own();
  return (pagesReady() ?? Promise.resolve()).then(own);
}
