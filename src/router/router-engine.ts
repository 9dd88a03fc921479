import { currentEmitSequence } from '../packages/custom-cubit';
import { PageRouteInfo } from './page-route-info';
import type { RedirectDeclaration, RouteDeclaration } from './route-declaration';

/** One page in a router: the route value shown, its declaration and its nested router. */
export class PageEntry {
  static #nextId = 1;
  readonly id = PageEntry.#nextId++;
  readonly child: RouterNode | undefined;
  readonly popped: Promise<unknown>;
  /**
   * The holders' emit count when this page opened (`currentEmitSequence`); a tab is part of
   * the screen of the page that hosts its tabs.
   */
  readonly openedAt: number;
  #blocksBack = false;
  #resolve!: (value: unknown) => void;
  #done = false;

  constructor(
    readonly owner: RouterNode,
    readonly declaration: RouteDeclaration,
    readonly route: PageRouteInfo,
  ) {
    this.openedAt = owner.tabbed && owner.host ? owner.host.openedAt : currentEmitSequence();
    this.popped = new Promise((resolve) => {
      this.#resolve = resolve;
    });
    if (declaration.children.length > 0) {
      this.child = declaration.tabbed
        ? new TabsRouter(owner.engine, declaration.children, owner, this)
        : new StackRouter(owner.engine, declaration.children, owner, this);
      this.child.open(route.initialChildren ?? []);
    }
  }

  /**
   * Decides a back action that leaves this page (a page that saves when it is left sets it);
   * true lets it happen.
   */
  guard: (() => Promise<boolean> | boolean) | undefined;
  #deciding = false;

  get isDone(): boolean {
    return this.#done;
  }

  /**
   * A back action that asks the page's guard first, then closes this page (or, when its router
   * cannot close its only page, the innermost page above the root that can be closed). A second
   * request while the guard decides is refused.
   */
  async requestPop(): Promise<boolean> {
    if (this.#deciding || this.#done) return false;
    this.#deciding = true;
    try {
      const allowed = this.guard ? await this.guard() : true;
      if (!allowed || this.#done) return false;
      if (this.owner.activeEntry === this && this.owner.pop()) return true;
      return this.owner.root.popInnermost();
    } finally {
      this.#deciding = false;
    }
  }

  /** While set, the system back action does nothing while this is the deepest page shown. */
  get blocksBack(): boolean {
    return this.#blocksBack;
  }

  setBlocksBack(blocks: boolean): void {
    this.#blocksBack = blocks;
  }

  /** Ends the entry: its push completes with `value`, its nested pages are discarded. */
  discard(value?: unknown): void {
    if (this.#done) return;
    this.#done = true;
    this.child?.discardAll();
    this.#resolve(value);
  }
}

/** Reports a route value that no active router declares. */
export type NavigationFailureHandler = (error: Error) => void;

/** What every router of one tree shares. */
export interface RouterEngine {
  readonly onFailure: NavigationFailureHandler;
  /** Checks a route value reached without going through its constructor (a start path). */
  readonly checkRoute?: (route: PageRouteInfo) => Error | undefined;
}

/**
 * A router of the tree: a stack of pages, or (for the tabbed router) one page per tab. Route
 * values land on the innermost active router that declares their name (see `findTarget`).
 */
export abstract class RouterNode {
  #version = 0;
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly engine: RouterEngine,
    readonly declarations: readonly RouteDeclaration[],
    readonly parent: RouterNode | undefined,
    /** The page whose view hosts this router; none for the root. */
    readonly host: PageEntry | undefined,
  ) {}

  abstract readonly tabbed: boolean;
  /** The pages this router keeps mounted, in stacking order. */
  abstract get entries(): readonly PageEntry[];
  /** The visible page: the top of the stack or the selected tab. */
  abstract get activeEntry(): PageEntry | undefined;
  /** Gives the router its pages: `routes` when given, else its empty-segment child. */
  abstract open(routes: readonly PageRouteInfo[]): void;
  abstract discardAll(): void;
  /** Gives the router the stack named by a navigated route's initial children. */
  abstract applyChildren(routes: readonly PageRouteInfo[]): void;

  get version(): number {
    return this.#version;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Tells this router's listeners and every ancestor's about a change. */
  protected changed(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
    this.parent?.changed();
  }

  get root(): RouterNode {
    return this.parent ? this.parent.root : this;
  }

  declarationOf(name: string): RouteDeclaration | undefined {
    return this.declarations.find((d) => d.name === name);
  }

  /** This router and the routers of the visible branch below it, outermost first. */
  activeChain(): RouterNode[] {
    const child = this.activeEntry?.child;
    return [this, ...(child ? child.activeChain() : [])];
  }

  /** The deepest visible page below this router. */
  deepestEntry(): PageEntry | undefined {
    const chain = this.activeChain();
    return chain[chain.length - 1]?.activeEntry;
  }

  /** Whether a page of this name is on the visible branch from the root. */
  isActive(name: string): boolean {
    return this.root.activeChain().some((node) => node.activeEntry?.route.name === name);
  }

  /** Path of the visible branch below this router, segments joined by "/". */
  get currentPath(): string {
    const segments: string[] = [];
    for (const node of this.activeChain()) {
      const path = node.activeEntry?.declaration.path;
      if (path) segments.push(path.replace(/^\//, ''));
    }
    return `/${segments.join('/')}`;
  }

  /**
   * The router a route value lands on: the innermost active router that declares its name,
   * searched from the deepest visible router below this one outwards to the root. Pushing and
   * replacing pass over the tabbed router; navigating may stop there.
   */
  findTarget(name: string, overTabs: boolean): RouterNode | undefined {
    const below = this.activeChain().reverse();
    const above: RouterNode[] = [];
    for (let node = this.parent; node; node = node.parent) above.push(node);
    return [...below, ...above].find(
      (node) => !(overTabs && node.tabbed) && node.declarationOf(name) !== undefined,
    );
  }

  protected fail(route: PageRouteInfo): void {
    this.engine.onFailure(
      new Error(`Navigation failed: no active router declares ${route.name} (${route.toString()})`),
    );
  }

  /** Puts `route` on top of the stack it lands on; completes with the value it is popped with. */
  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    const target = this.findTarget(route.name, true);
    if (!(target instanceof StackRouter)) {
      this.fail(route);
      return Promise.resolve(undefined);
    }
    return target.pushHere(route) as Promise<T | undefined>;
  }

  /** Puts `route` in place of the top page of the stack it lands on. */
  replace<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    const target = this.findTarget(route.name, true);
    if (!(target instanceof StackRouter)) {
      this.fail(route);
      return Promise.resolve(undefined);
    }
    target.removeTop();
    return target.pushHere(route) as Promise<T | undefined>;
  }

  /** Pushes `route` and removes every other page of the stack it lands on. */
  pushAndClear<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    const target = this.findTarget(route.name, true);
    if (!(target instanceof StackRouter)) {
      this.fail(route);
      return Promise.resolve(undefined);
    }
    target.clear();
    return target.pushHere(route) as Promise<T | undefined>;
  }

  /**
   * Shows `route` with its initial children, reusing a page of the same name already in the
   * stack (what stands above it is closed); on the tabbed router it selects the route's tab.
   */
  navigate(route: PageRouteInfo): void {
    const target = this.findTarget(route.name, false);
    if (!target) {
      this.fail(route);
      return;
    }
    target.navigateHere(route);
  }

  protected abstract navigateHere(route: PageRouteInfo): void;

  /** Closes the top page of this router (not its only one); false when nothing was closed. */
  pop(value?: unknown): boolean {
    void value;
    return false;
  }

  /**
   * The system back action: closes the top page of the innermost router that can close one.
   * When the visible page has a guard, the guard decides first (the action counts as handled).
   */
  back(): boolean {
    const deepest = this.root.deepestEntry();
    if (deepest?.blocksBack) return true;
    if (deepest?.guard) {
      void deepest.requestPop();
      return true;
    }
    return this.popInnermost();
  }

  /** Closes the top page of the innermost router that can close one, asking no guard. */
  popInnermost(): boolean {
    const chain = this.root.activeChain().reverse();
    return chain.some((node) => node.pop());
  }

  /** Creates the page for `route`; fails (reported) when this router does not declare it. */
  protected createEntry(route: PageRouteInfo): PageEntry | undefined {
    const declaration = this.declarationOf(route.name);
    if (!declaration) {
      this.fail(route);
      return undefined;
    }
    return new PageEntry(this, declaration, route);
  }

  /** The route value of the empty-segment child, shown when none is chosen. */
  protected defaultRoute(): PageRouteInfo | undefined {
    const declaration = this.declarations.find((d) => d.path === '');
    return declaration && new PageRouteInfo(declaration.name, undefined);
  }
}

export class StackRouter extends RouterNode {
  readonly tabbed = false;
  #stack: readonly PageEntry[] = [];

  get entries(): readonly PageEntry[] {
    return this.#stack;
  }

  get activeEntry(): PageEntry | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  open(routes: readonly PageRouteInfo[]): void {
    const chosen =
      routes.length > 0 ? routes : [this.defaultRoute()].filter((r) => r !== undefined);
    this.#stack = chosen.map((r) => this.createEntry(r)).filter((e) => e !== undefined);
    this.changed();
  }

  discardAll(): void {
    const removed = this.#stack;
    this.#stack = [];
    for (const entry of [...removed].reverse()) entry.discard();
  }

  pushHere(route: PageRouteInfo): Promise<unknown> {
    const entry = this.createEntry(route);
    if (!entry) return Promise.resolve(undefined);
    this.#stack = [...this.#stack, entry];
    this.changed();
    return entry.popped;
  }

  removeTop(): void {
    const top = this.activeEntry;
    if (!top) return;
    this.#stack = this.#stack.slice(0, -1);
    top.discard();
    this.changed();
  }

  clear(): void {
    this.discardAll();
    this.changed();
  }

  /** Pops until only the first page of the stack remains. */
  popUntilFirst(): void {
    const removed = this.#stack.slice(1);
    if (removed.length === 0) return;
    this.#stack = this.#stack.slice(0, 1);
    for (const entry of removed.reverse()) entry.discard();
    this.changed();
  }

  override pop(value?: unknown): boolean {
    const top = this.activeEntry;
    if (!top || this.#stack.length < 2) return false;
    this.#stack = this.#stack.slice(0, -1);
    top.discard(value);
    this.changed();
    return true;
  }

  protected navigateHere(route: PageRouteInfo): void {
    const index = this.#stack.findIndex((e) => e.route.name === route.name);
    if (index < 0) {
      void this.pushHere(route);
      return;
    }
    const existing = this.#stack[index]!;
    const removed = this.#stack.slice(index + 1);
    for (const entry of removed.reverse()) entry.discard();
    if (existing.route.sameAs(route) || route.args === undefined) {
      this.#stack = this.#stack.slice(0, index + 1);
      if (route.initialChildren && existing.child)
        existing.child.applyChildren(route.initialChildren);
    } else {
      existing.discard();
      const entry = this.createEntry(route);
      this.#stack = [...this.#stack.slice(0, index), ...(entry ? [entry] : [])];
    }
    this.changed();
  }

  /** Makes `routes` this router's stack, keeping the pages that stay in the same place. */
  applyChildren(routes: readonly PageRouteInfo[]): void {
    if (routes.length === 0) return;
    const next: PageEntry[] = [];
    let keep = true;
    routes.forEach((route, i) => {
      const existing = this.#stack[i];
      if (keep && existing?.route.sameAs(route)) {
        if (route.initialChildren && existing.child)
          existing.child.applyChildren(route.initialChildren);
        next.push(existing);
        return;
      }
      keep = false;
      const entry = this.createEntry(route);
      if (entry) next.push(entry);
    });
    const dropped = this.#stack.filter((e) => !next.includes(e));
    this.#stack = next;
    for (const entry of dropped.reverse()) entry.discard();
    this.changed();
  }
}

/** The tabbed router: one page per tab, created when the tab is first shown. */
export class TabsRouter extends RouterNode {
  readonly tabbed = true;
  #tabs: ReadonlyArray<PageEntry | undefined> = [];
  #active = 0;

  get entries(): readonly PageEntry[] {
    return this.#tabs.filter((e) => e !== undefined);
  }

  get activeEntry(): PageEntry | undefined {
    return this.#tabs[this.#active];
  }

  get activeIndex(): number {
    return this.#active;
  }

  /** Shows the tab of the given declaration index, creating its page on first use. */
  setActiveIndex(index: number): void {
    const declaration = this.declarations[index];
    if (!declaration) return;
    if (!this.#tabs[index]) {
      this.#setTab(
        index,
        new PageEntry(this, declaration, new PageRouteInfo(declaration.name, undefined)),
      );
    }
    this.#active = index;
    this.changed();
  }

  #setTab(index: number, entry: PageEntry | undefined): void {
    const tabs = [...this.#tabs];
    tabs[index] = entry;
    this.#tabs = tabs;
  }

  open(routes: readonly PageRouteInfo[]): void {
    const first = routes[0] ?? this.defaultRoute();
    if (first) this.navigateHere(first);
  }

  discardAll(): void {
    const removed = this.entries;
    this.#tabs = [];
    for (const entry of removed) entry.discard();
  }

  protected navigateHere(route: PageRouteInfo): void {
    const index = this.declarations.findIndex((d) => d.name === route.name);
    if (index < 0) {
      this.fail(route);
      return;
    }
    const existing = this.#tabs[index];
    if (!existing || (route.args !== undefined && !existing.route.sameAs(route))) {
      existing?.discard();
      this.#setTab(index, new PageEntry(this, this.declarations[index]!, route));
    } else if (route.initialChildren && existing.child) {
      existing.child.applyChildren(route.initialChildren);
    }
    this.#active = index;
    this.changed();
  }

  applyChildren(routes: readonly PageRouteInfo[]): void {
    const first = routes[0];
    if (first) this.navigateHere(first);
  }
}

/**
 * The route values that a start path names, outermost first: each path segment matched in
 * declaration order, an empty segment passed through to its children. Undefined when no
 * declaration matches.
 */
export function matchPath(
  declarations: readonly RouteDeclaration[],
  path: string,
): RouteDeclaration[] | undefined {
  const segments = path.split('/').filter((s) => s !== '');
  const match = (
    decls: readonly RouteDeclaration[],
    rest: readonly string[],
  ): RouteDeclaration[] | undefined => {
    for (const declaration of decls) {
      const own = declaration.path.split('/').filter((s) => s !== '');
      if (own.some((s, i) => rest[i] !== s)) continue;
      const after = rest.slice(own.length);
      if (after.length === 0) return [declaration];
      const below = match(declaration.children, after);
      if (below) return [declaration, ...below];
    }
    return undefined;
  };
  return match(declarations, segments);
}

/**
 * Nests the matched declarations into one route value, each the next one's parent. A page
 * that is not the first of its stack (a side-menu page over the dashboard) gets that first
 * page below it, so that Back leads somewhere from a page opened by its address.
 */
export function routeForChain(chain: readonly RouteDeclaration[]): PageRouteInfo | undefined {
  let route: PageRouteInfo | undefined;
  for (let i = chain.length - 1; i >= 0; i -= 1) {
    const declaration = chain[i]!;
    const below =
      route && chain[i + 1]?.path !== '' && !declaration.tabbed
        ? declaration.children.find((d) => d.path === '')
        : undefined;
    const children = route
      ? [...(below ? [new PageRouteInfo(below.name, undefined)] : []), route]
      : undefined;
    route = new PageRouteInfo(declaration.name, undefined, children);
  }
  return route;
}

/**
 * The path a route value shows once opened: its own segment, then its nested router's visible
 * page's (a stack's top, a tabbed router's named tab); undefined when a name is not declared
 * where it stands.
 */
export function pathOfRoute(
  declarations: readonly RouteDeclaration[],
  route: PageRouteInfo,
): string | undefined {
  const segments: string[] = [];
  let level = declarations;
  for (let r: PageRouteInfo | undefined = route; r;) {
    const name: string = r.name;
    const declaration: RouteDeclaration | undefined = level.find((d) => d.name === name);
    if (!declaration) return undefined;
    if (declaration.path) segments.push(declaration.path.replace(/^\//, ''));
    const children: readonly PageRouteInfo[] = r.initialChildren ?? [];
    r = declaration.tabbed ? children[0] : children[children.length - 1];
    level = declaration.children;
  }
  return `/${segments.join('/')}`;
}

/** The root router: the top-level stack, started at a path. */
export class RootRouter extends StackRouter {
  #nearestStart: PageRouteInfo | undefined;

  constructor(
    engine: RouterEngine,
    declarations: readonly RouteDeclaration[],
    readonly redirect: RedirectDeclaration,
  ) {
    super(engine, declarations, undefined, undefined);
  }

  /** Whether the page of a declaration can be shown from its path segment alone. */
  #rebuildable(declaration: RouteDeclaration): boolean {
    if (declaration.inMemory) return false;
    return this.engine.checkRoute?.(new PageRouteInfo(declaration.name, undefined)) === undefined;
  }

  /**
   * Opens the location of `path`. A path no declaration matches is redirected to the start
   * location. So is a path that its segments alone can't rebuild (a page that needs its
   * record, a flow whose data lived in memory): after a reload that is expected, not a
   * failure. The landing page then decides where to go, and `takeNearestStart` offers the
   * deepest page of that path that can be shown. A path that can be rebuilt opens the stack
   * `kept` offers for its top-level route (the pages that stood below it before a reload)
   * when that shows the same path, else the path's pages over the first page of each stack.
   */
  start(path: string, kept?: (name: string) => PageRouteInfo | undefined): void {
    const landing = () => matchPath(this.declarations, this.redirect.redirectTo) ?? [];
    const matched = matchPath(this.declarations, path);
    const chain = matched ?? landing();
    const cut = chain.findIndex((declaration) => !this.#rebuildable(declaration));
    this.#nearestStart = cut > 0 ? routeForChain(chain.slice(0, cut)) : undefined;
    const route = routeForChain(cut < 0 ? chain : landing());
    const resumed = matched?.[0] && cut < 0 ? kept?.(matched[0].name) : undefined;
    const same =
      resumed !== undefined &&
      route !== undefined &&
      pathOfRoute(this.declarations, resumed) === pathOfRoute(this.declarations, route);
    const opened = same ? resumed : route;
    this.open(opened ? [opened] : []);
  }

  /**
   * Once: the deepest page of a start path that could not be shown whole, when it lies below
   * the top-level route `name` (the signed-in user's home).
   */
  takeNearestStart(name: string): PageRouteInfo | undefined {
    const nearest = this.#nearestStart;
    this.#nearestStart = undefined;
    return nearest?.name === name ? nearest : undefined;
  }
}

/**
 * The carer dashboard's bottom-bar rule: hidden exactly while the deepest visible route below
 * `router` (through every nested router and the active tab) was itself declared with
 * "hideBottomNav"; a flag on an ancestor does not count.
 */
export function hidesBottomNav(router: RouterNode): boolean {
  return router.deepestEntry()?.declaration.meta.hideBottomNav === true;
}
