import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';

/** A page whose module loads on first use, or earlier through `preload`. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /**
   * Loads the page's module. A page first rendered after this settled shows at once: it does
   * not suspend, so it is not held back behind a fallback the way a lazily loaded view is.
   */
  readonly preload: () => Promise<void>;
}

/**
 * A page's code that could not be fetched (offline before its chunk was loaded): the page
 * says so and offers to try again; it is no fault of the app's.
 */
export class PageLoadError extends Error {
  override readonly name = 'PageLoadError';
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

/** Bumped by `retryFailedPageLoads`: loads that failed before it are tried again. */
let retryRound = 0;

/** The round of page loads now: a load that failed in it is not tried again within it. */
export function pageLoadRound(): number {
  return retryRound;
}

/**
 * Lets the pages whose code could not be fetched try again (the Retry of such a page): until
 * then a failed load stays failed, so that a view rendered again meanwhile (React renders a
 * failed view once more) does not fetch again and again.
 */
export function retryFailedPageLoads(): void {
  retryRound += 1;
}

/**
 * A lazily loaded page (its module is its own chunk) that renders without suspending once
 * its module is there. A page rendered before that suspends as `React.lazy` does. A load that
 * failed (a `PageLoadError`) is tried again by the next page rendered after
 * `retryFailedPageLoads`.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  /** The round in which the last load failed; undefined when none failed. */
  let failedIn: number | undefined;
  /** After a failed load, once retrying is allowed: a fresh start. */
  const renew = () => {
    if (failedIn === undefined || failedIn >= retryRound) return;
    failedIn = undefined;
    loading = undefined;
    // A lazy view keeps its failure for good: the next showing gets a fresh one.
    suspending = lazy(preload);
  };
  const preload = (): Promise<{ default: ComponentType<P> }> => {
    renew();
    return (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        failedIn = retryRound;
        throw error instanceof PageLoadError ? error : new PageLoadError(error);
      },
    ));
  };
  let suspending = lazy(preload);
  const current = (): ComponentType<P> => {
    if (loaded) return loaded;
    renew();
    return suspending;
  };
  function Page(props: P): ReactNode {
    // The type is chosen once per page, so that a page never swaps its view (and state).
    const [type] = useState<ComponentType<P>>(current);
    return createElement(type, props);
  }
  return Object.assign(Page, { preload: () => preload().then(() => undefined) });
}

/**
 * A page whose module is part of the calling chunk (the start route's pages, which every cold
 * start shows): the same contract as a lazy page, already loaded.
 */
export function loadedPage<P extends object>(type: ComponentType<P>): LazyPage<P> {
  const Page = (props: P): ReactNode => createElement(type, props);
  return Object.assign(Page, { preload: () => Promise.resolve() });
}
