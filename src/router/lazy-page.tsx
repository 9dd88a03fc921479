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
 * A lazily loaded page (its module is its own chunk) that renders without suspending once
 * its module is there. A page rendered before that suspends as `React.lazy` does.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () =>
    (loading ??= load().then((module) => {
      loaded = module.default;
      return module;
    }));
  const Suspending = lazy(preload);
  function Page(props: P): ReactNode {
    // The type is chosen once per page, so that a page never swaps its view (and state).
    const [type] = useState<ComponentType<P>>(() => loaded ?? Suspending);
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
