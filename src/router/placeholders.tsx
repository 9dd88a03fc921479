import { createElement, type ReactNode } from 'react';
import { useS } from '@/l10n/localization-scope';
import type { PageRouteInfo } from './page-route-info';
import { checkRoute, routeClassByName } from './route-registry';
import {
  NestedRouter,
  useHidesBottomNav,
  useRouteEntry,
  useTabsRouter,
  type PageBuilder,
} from './router-view';
import type { RouteName } from './routes';

/**
 * Every route whose page is not built yet. Each shows a plain page titled with its route
 * name (and its record, if any); a wrapper shows its nested router below the title. When a
 * feature builds a page, it removes the route from this list and adds the page's builder to
 * the page map.
 */
export const placeholderRoutes = [] as const satisfies readonly RouteName[];

export type PlaceholderRoute = (typeof placeholderRoutes)[number];

/** The tabbed placeholder: the tabs and a bottom bar that follows the dashboard's rule. */
function PlaceholderTabs(): ReactNode {
  const tabs = useTabsRouter();
  const hidden = useHidesBottomNav(tabs);
  const texts = useS();
  return (
    <>
      <NestedRouter />
      {!hidden && (
        <nav aria-label={texts.home_bottom_navigation}>
          {tabs.declarations.map((declaration, index) => (
            <button
              key={declaration.name}
              type="button"
              aria-pressed={index === tabs.activeIndex}
              onClick={() => tabs.setActiveIndex(index)}
            >
              {declaration.name}
            </button>
          ))}
        </nav>
      )}
    </>
  );
}

function PlaceholderPage({ route }: { route: PageRouteInfo }): ReactNode {
  const entry = useRouteEntry();
  const args = route.args ?? routeClassByName.get(route.name)?.defaultArgs?.();
  return (
    <main aria-label={route.name}>
      <h1>{route.name}</h1>
      {args && <p>{args.toString()}</p>}
      {entry.child && (entry.child.tabbed ? <PlaceholderTabs /> : <NestedRouter />)}
    </main>
  );
}

function placeholderBuilder(route: PageRouteInfo): ReactNode {
  const problem = checkRoute(route);
  if (problem) throw problem;
  return createElement(PlaceholderPage, { route });
}

export const placeholderPages = Object.fromEntries(
  placeholderRoutes.map((name) => [name, placeholderBuilder]),
) as Record<PlaceholderRoute, PageBuilder>;
