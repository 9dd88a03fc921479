import { createContext, useContext, useEffect, useRef } from 'react';

/** Decides a back navigation that asks first; true lets it happen. */
export type PopGuard = () => Promise<boolean> | boolean;

/**
 * What a page frame needs of the router that shows it. The router gives every page one of
 * these through `PageRouteContext`.
 */
export interface PageRoute {
  /** True when the page has a page below it (or its router hands the pop to a parent). */
  readonly canPop: boolean;
  /** A back navigation that asks the page's guard first (system back, app-bar back). */
  maybePop(): Promise<boolean>;
  /** Leaves the page at once, without asking its guard; its push completes with `value`. */
  pop(value?: unknown): void;
  /** Installs the page's guard; returns the function that removes it. */
  setPopGuard(guard: PopGuard): () => void;
}

export const PageRouteContext = createContext<PageRoute | null>(null);
PageRouteContext.displayName = 'PageRoute';

/** The route of the page this view is on; null outside any routed page. */
export function usePageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}

/** Installs `guard` on the enclosing page for as long as the view is shown. */
export function usePopGuard(guard: PopGuard): void {
  const route = usePageRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => route?.setPopGuard(() => latest.current()), [route]);
}

/**
 * A page route over one pop action: routers can wrap their pages in it, and tests and the kit
 * page use it alone. `maybePop` runs the latest guard and pops only when it allows.
 */
export class PageRouteController implements PageRoute {
  #guard: PopGuard | undefined;
  #deciding = false;

  constructor(
    readonly canPop: boolean,
    private readonly onPop: (value?: unknown) => void,
  ) {}

  async maybePop(): Promise<boolean> {
    if (this.#deciding) return false;
    this.#deciding = true;
    try {
      const allowed = this.#guard ? await this.#guard() : true;
      if (allowed) this.onPop();
      return allowed;
    } finally {
      this.#deciding = false;
    }
  }

  pop(value?: unknown): void {
    this.onPop(value);
  }

  setPopGuard(guard: PopGuard): () => void {
    this.#guard = guard;
    return () => {
      if (this.#guard === guard) this.#guard = undefined;
    };
  }
}
