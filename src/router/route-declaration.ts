import type { RouteName } from './routes';

/** The only meta entry of the tree: hide the carer dashboard's bottom bar. */
export interface RouteMeta {
  readonly hideBottomNav?: true;
}

/**
 * One place in the tree. A declaration with children is a nested router; `tabbed` marks the
 * one whose page shows its children as tabs.
 */
export interface RouteDeclaration {
  /** Absolute ("/login") at the top level, a relative segment below; "" adds nothing. */
  readonly path: string;
  readonly name: RouteName;
  readonly initial: boolean;
  readonly meta: RouteMeta;
  readonly children: readonly RouteDeclaration[];
  readonly tabbed: boolean;
  /**
   * What its pages show lives only in memory (a flow's holders, a self-service session, a
   * call): a start path inside it can't rebuild it, so the app starts at the landing page, and
   * a reload starts the flow again at its beginning (see resume-location).
   */
  readonly inMemory: boolean;
}

/** The wildcard that sends every unmatched path to the start location. */
export interface RedirectDeclaration {
  readonly path: '*';
  readonly redirectTo: string;
}

export interface DeclareOptions {
  readonly initial?: boolean;
  readonly meta?: RouteMeta;
  readonly children?: readonly RouteDeclaration[];
  readonly tabbed?: boolean;
  readonly inMemory?: boolean;
}

const noMeta: RouteMeta = Object.freeze({});
export const hideBottomNav: RouteMeta = Object.freeze({ hideBottomNav: true });

export function declare(
  path: string,
  route: { readonly routeName: RouteName },
  options: DeclareOptions = {},
): RouteDeclaration {
  return Object.freeze({
    path,
    name: route.routeName,
    initial: options.initial ?? false,
    meta: options.meta ?? noMeta,
    children: Object.freeze([...(options.children ?? [])]),
    tabbed: options.tabbed ?? false,
    inMemory: options.inMemory ?? false,
  });
}

/** A value built on first use and shared from then on (a coordinator's subtree). */
export function once<T>(build: () => T): () => T {
  let value: { v: T } | undefined;
  return () => (value ??= { v: build() }).v;
}
