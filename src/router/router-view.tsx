import {
  Component,
  createContext,
  Fragment,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
  use,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { ScreenOpenedContext } from '../packages/cubit-react';
import { xLog } from '../utils/x-log';
import { PageRouteContext, type PageRoute, type PopGuard } from '../widget/frame/page-route';
import type { PageRouteInfo } from './page-route-info';
import { hidesBottomNav, type PageEntry, type RouterNode, type TabsRouter } from './router-engine';
import './router-view.css';
import { FIRST_SCREEN_ROUTES, markFirstPagePainted } from './first-page';
import { useS } from '../l10n/localization-scope';
import { LoadFailure } from '../widget/frame/load-frame';
import { PageLoadError, retryFailedPageLoads } from './lazy-page';

/** Makes the page view of a route value (the page map's entries). */
export type PageBuilder = (route: PageRouteInfo) => ReactNode;
export type PageMap = Readonly<Record<string, PageBuilder | undefined>>;

/**
 * The pages of the routed views, and what a page outside the first screen waits for before it
 * is built (undefined: nothing, or nothing any more).
 */
interface Pages {
  readonly map: PageMap;
  readonly ready?: () => Promise<void> | undefined;
}

const PageMapContext = createContext<Pages>({ map: {} });
const RouterContext = createContext<RouterNode | null>(null);
const EntryContext = createContext<PageEntry | null>(null);

/** Re-renders when the router or a router below it changes; gives its version. */
export function useRouterVersion(router: RouterNode): number {
  return useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.version,
    () => router.version,
  );
}

/** The router that holds the calling page: the page's view context for navigation. */
export function useRouter(): RouterNode {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter: this view is not inside a routed page');
  return router;
}

/** The page entry being shown: its route value, declaration and nested router. */
export function useRouteEntry(): PageEntry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useRouteEntry: this view is not inside a routed page');
  return entry;
}

/** The tabbed router hosted by the calling page (the carer dashboard). */
export function useTabsRouter(): TabsRouter {
  const child = useRouteEntry().child;
  if (!child?.tabbed) throw new Error('useTabsRouter: this page hosts no tabbed router');
  useRouterVersion(child);
  return child as TabsRouter;
}

/** Follows the bottom-bar rule for the dashboard's tabbed router. */
export function useHidesBottomNav(tabs: RouterNode): boolean {
  useRouterVersion(tabs);
  return hidesBottomNav(tabs);
}

let firstPageMarked = false;

/** Marks the moment the start location’s first page was painted (see `markFirstPagePainted`). */
function markFirstPage(): void {
  if (firstPageMarked) return;
  firstPageMarked = true;
  requestAnimationFrame(markFirstPagePainted);
}

/** Suspends until the page areas and the whole catalogue are there. */
function AwaitPages({ pending }: { pending: Promise<void> }): ReactNode {
  use(pending);
  return null;
}

function BuiltPage({ entry }: { entry: PageEntry }): ReactNode {
  const pages = useContext(PageMapContext);
  useEffect(() => {
    if (!entry.owner.parent) markFirstPage();
  }, [entry]);
  const pending = FIRST_SCREEN_ROUTES.has(entry.route.name) ? undefined : pages.ready?.();
  // The wait is a view of its own, so that this one never calls `use` in one render and not
  // in the next; once the wait is over, the page's boundary renders this view again.
  if (pending) return <AwaitPages pending={pending} />;
  const builder = pages.map[entry.route.name];
  if (!builder) throw new Error(`No page is registered for ${entry.route.name}`);
  return builder(entry.route);
}

interface BoundaryState {
  readonly failed: boolean;
  /** The page's code could not be fetched: the page says so and offers to try again. */
  readonly notFetched: boolean;
  /** How many times the page was tried again (its view is built anew each time). */
  readonly attempt: number;
}

/** In place of a page whose code could not be fetched: the note and Retry. */
function PageNotFetched({ onRetry }: { onRetry: () => void }): ReactNode {
  const s = useS();
  return (
    <div style={{ paddingTop: 'max(48px, env(safe-area-inset-top))' }}>
      <LoadFailure title={s.common_page_load_failed} onRetry={onRetry} />
    </div>
  );
}

/**
 * A page whose builder or view fails is not shown; the failure is logged. A page whose code
 * could not be fetched says so instead, with Retry, which loads it again.
 */
class PageBoundary extends Component<{ name: string; children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false, notFetched: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failed: true, notFetched: error instanceof PageLoadError };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    if (error instanceof PageLoadError) xLog.w(`Page ${this.props.name} could not be fetched`);
    else xLog.e(`Page ${this.props.name} failed`, error, info.componentStack ?? '');
  }

  #retry = () => {
    retryFailedPageLoads();
    this.setState(({ attempt }) => ({ failed: false, notFetched: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.notFetched) return <PageNotFetched onRetry={this.#retry} />;
    if (this.state.failed) return null;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * Gives a page the frame's view of its router: the app-bar back and the system back ask the
 * page's guard (a page that saves when it is left), `pop` closes it with a value.
 */
function EntryPageRoute({ entry, children }: { entry: PageEntry; children: ReactNode }) {
  const [route] = useState<PageRoute>(() => ({
    get canPop() {
      return entry.owner.entries.length > 1 || entry.owner.parent !== undefined;
    },
    maybePop: () => entry.requestPop(),
    pop: (value?: unknown) => {
      if (entry.isDone) return;
      if (entry.owner.activeEntry !== entry || !entry.owner.pop(value)) {
        entry.owner.root.popInnermost();
      }
    },
    setPopGuard: (guard: PopGuard) => {
      entry.guard = guard;
      return () => {
        if (entry.guard === guard) entry.guard = undefined;
      };
    },
  }));
  return <PageRouteContext value={route}>{children}</PageRouteContext>;
}

/** One page of a router; a covered page stays mounted, hidden, and keeps its state. */
function PageHost({
  entry,
  visible,
  animate,
}: {
  entry: PageEntry;
  visible: boolean;
  animate: boolean;
}): ReactNode {
  // The transition plays once, when the page is pushed; a page uncovered by a pop just shows.
  const [entering, setEntering] = useState(animate);
  return (
    <div
      className={entering ? 'x-page x-page-enter' : 'x-page'}
      onAnimationEnd={() => setEntering(false)}
      data-route={entry.route.name}
      hidden={!visible}
      inert={!visible}
    >
      <RouterContext value={entry.owner}>
        <EntryContext value={entry}>
          <ScreenOpenedContext value={entry.openedAt}>
            <EntryPageRoute entry={entry}>
              <PageBoundary name={entry.route.name}>
                <Suspense fallback={null}>
                  <BuiltPage entry={entry} />
                </Suspense>
              </PageBoundary>
            </EntryPageRoute>
          </ScreenOpenedContext>
        </EntryContext>
      </RouterContext>
    </div>
  );
}

/** The pages of one router: a stack, or the tabs opened so far. */
export function RouterView({ router }: { router: RouterNode }): ReactNode {
  useRouterVersion(router);
  // Pages shown when the router first appeared come without the page transition.
  const [firstPages] = useState(() => new Set(router.entries));
  const active = router.activeEntry;
  return router.entries.map((entry) => (
    <PageHost
      key={entry.id}
      entry={entry}
      visible={entry === active}
      animate={!firstPages.has(entry)}
    />
  ));
}

/** Shows the nested router of the calling wrapper page. */
export function NestedRouter(): ReactNode {
  const child = useRouteEntry().child;
  return child ? <RouterView router={child} /> : null;
}

/** The root of the routed views. */
export function RootRouterView({
  router,
  pageMap,
  ready,
}: {
  router: RouterNode;
  pageMap: PageMap;
  /** What a page outside the first screen waits for before it is built (see `Pages`). */
  ready?: () => Promise<void> | undefined;
}): ReactNode {
  const pages = useMemo<Pages>(
    () => ({ map: pageMap, ...(ready ? { ready } : {}) }),
    [pageMap, ready],
  );
  return (
    <PageMapContext value={pages}>
      <RouterView router={router} />
    </PageMapContext>
  );
}
