import { UserPrefs } from '@/services/user-prefs';
import { PageRouteInfo, type RouteArgs } from './page-route-info';
import { checkRoute, routeClassByName } from './route-registry';
import type { RouteDeclaration } from './route-declaration';
import { topLevelRoutes } from './route-tree';
import type { PageEntry, RouterNode } from './router-engine';

/**
 * A browser reload starts the app again at its landing page, which restores the session and
 * opens the home screen. The address alone can not bring the carer back to where they were:
 * it names the places but not the records they show (which wearer). So the visible branch
 * below the home route is kept in the tab's session storage as route names with their plain
 * argument values, and the landing page reopens it.
 *
 * Only records whose fields are all plain values (texts, numbers, flags) are kept; the
 * branch is cut before the first page whose record holds anything else (an edited beacon, a
 * device record), so a restored page never shows data it did not load itself. A branch whose
 * records name a device or a phone by its number (an IMEI, a SIM, a phone number) is kept sealed
 * with the preferences instead, the tab holding only a random token that names it: the browser
 * writes session storage to disk, in the clear. Where the preferences are not open, such a
 * branch is cut before that page.
 *
 * A flow whose data live only in memory (a registration, adding a device, the home set-up)
 * can't be rebuilt at its page: the first such flow on the top-level stack, where the road
 * began, is kept by name, and the start-up opens it again at its beginning.
 */

const STORE_KEY = 'x.resumeLocation';
/** The tab's text under STORE_KEY when the branch is kept sealed: this prefix and its token. */
const SEALED = 'sealed:';

/** The sealed place of a branch that names devices or phones: the preferences, once open. */
function sealedStore():
  { get(): string | undefined; set(text: string | undefined): void } | undefined {
  try {
    UserPrefs.get('resumeLocation');
  } catch {
    return undefined;
  }
  return {
    get: () => UserPrefs.get('resumeLocation'),
    set: (text) => UserPrefs.set('resumeLocation', text),
  };
}

/** Forgets a sealed branch kept before (the preferences write only when one is there). */
function forgetSealed(): void {
  const sealed = sealedStore();
  if (sealed?.get() !== undefined) sealed.set(undefined);
}

/** Whether a kept branch names a device or a phone by its number anywhere. */
function holdsNumber(kept: KeptRoute): boolean {
  return (
    Object.values(kept.args?.values ?? {}).some(isDeviceOrPhoneNumber) ||
    (kept.children ?? []).some(holdsNumber)
  );
}
const FLOW_KEY = 'x.resumeFlow';

/** The top-level routes a location is kept below: the signed-in user's home screens. */
const HOME_ROUTES: ReadonlySet<string> = new Set([
  'DashboardWrapperRoute',
  'WearerDashboardWrapperRoute',
]);

type Plain = string | number | boolean | null;

/** One page of the kept branch: its route, its record's values, the stack below it. */
export interface KeptRoute {
  readonly name: string;
  readonly args?: { readonly key: string | null; readonly values: Record<string, Plain> };
  readonly children?: readonly KeptRoute[];
}

function isPlain(value: unknown): value is Plain | undefined {
  return (
    value === undefined ||
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** A text that is a number of eight digits or more: an IMEI, a SIM's or a phone's number. */
const isDeviceOrPhoneNumber = (value: unknown): boolean =>
  typeof value === 'string' &&
  /^\+?[\d\s().-]+$/.test(value) &&
  value.replace(/\D/g, '').length >= 8;

function keptArgs(args: RouteArgs | undefined): KeptRoute['args'] | false {
  if (args === undefined) return undefined;
  const values: Record<string, Plain> = {};
  for (const [name, value] of args.fields()) {
    if (!isPlain(value) || (isDeviceOrPhoneNumber(value) && !sealedStore())) return false;
    if (value !== undefined) values[name] = value;
  }
  return { key: args.key ?? null, values };
}

/**
 * The entry with the pages of its nested router's visible stack (a covered page's too: Back
 * after the reload shows it as it was, on the same tab).
 */
function keepEntry(entry: PageEntry): KeptRoute | undefined {
  const args = keptArgs(entry.route.args);
  if (args === false) return undefined;
  const children = entry.child ? keepRouter(entry.child) : [];
  return {
    name: entry.route.name,
    ...(args ? { args } : {}),
    ...(children.length > 0 ? { children } : {}),
  };
}

/** The visible stack of a router (a tabbed router: its shown tab), up to the first page that can't be kept. */
function keepRouter(router: RouterNode): KeptRoute[] {
  const entries = router.tabbed
    ? [router.activeEntry].filter((e) => e !== undefined)
    : router.entries;
  const kept: KeptRoute[] = [];
  for (const entry of entries) {
    const one = keepEntry(entry);
    if (!one) break;
    kept.push(one);
  }
  return kept;
}

/**
 * The branch to keep for the root's current state: the home route's, when the top-level
 * stack holds one; null when it holds none (signed out, or not yet at home); undefined while
 * only the landing page stands (the start-up: nothing should change).
 */
export function keptLocation(root: RouterNode): KeptRoute | null | undefined {
  if (root.entries.every((e) => e.route.name === 'LandingRoute')) return undefined;
  const home = root.entries.find((e) => HOME_ROUTES.has(e.route.name));
  return home ? (keepEntry(home) ?? null) : null;
}

/** The first flow of the top-level stack whose data live only in memory, by name. */
export function keptFlow(root: RouterNode): string | undefined {
  return root.entries.find((e) => e.declaration.inMemory)?.route.name;
}

/** The route values rebuilt from a kept branch (after a reload). */
const restoredRoutes = new WeakSet<PageRouteInfo>();

/**
 * Whether `route` is a page that a reload restored: it opens with the home's lists (after a
 * reload they load together, and it may share their reads).
 */
export function isRestoredRoute(route: PageRouteInfo): boolean {
  return restoredRoutes.has(route);
}

/**
 * Rebuilds the route value of a kept branch, each page declared where it was kept (a build
 * with another route tree may have kept it); undefined when any page can't be shown now.
 */
function restoreRoute(
  kept: KeptRoute,
  declarations: readonly RouteDeclaration[],
): PageRouteInfo | undefined {
  const declaration = declarations.find((d) => d.name === kept.name);
  const routeClass = routeClassByName.get(kept.name);
  if (!declaration || !routeClass) return undefined;
  let args: RouteArgs | undefined;
  if (kept.args) {
    const make = routeClass.argsClass as unknown as
      (new (init: Record<string, unknown>) => RouteArgs) | undefined;
    if (!make) return undefined;
    const init: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(kept.args.values)) {
      if (value !== null) init[name] = value;
    }
    if (kept.args.key !== null) init.key = kept.args.key;
    args = new make(init);
  }
  const children: PageRouteInfo[] = [];
  for (const child of kept.children ?? []) {
    const route = restoreRoute(child, declaration.children);
    if (!route) return undefined;
    children.push(route);
  }
  const route = new PageRouteInfo(kept.name, args, children.length > 0 ? children : undefined);
  if (checkRoute(route)) return undefined;
  restoredRoutes.add(route);
  return route;
}

function isKeptRoute(value: unknown): value is KeptRoute {
  if (typeof value !== 'object' || value === null) return false;
  const { name, args, children } = value as Record<string, unknown>;
  if (typeof name !== 'string') return false;
  if (args !== undefined) {
    if (typeof args !== 'object' || args === null) return false;
    const { key, values } = args as Record<string, unknown>;
    if (key !== null && typeof key !== 'string') return false;
    if (typeof values !== 'object' || values === null) return false;
    if (!Object.values(values).every((v) => v !== undefined && isPlain(v))) return false;
  }
  return children === undefined || (Array.isArray(children) && children.every(isKeptRoute));
}

function storage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

/** Keeps (or forgets) the location and the in-memory flow of the root's current state. */
export function saveLocation(root: RouterNode): void {
  const kept = keptLocation(root);
  if (kept === undefined) return;
  const flow = keptFlow(root);
  const store = storage();
  try {
    const sealed = kept !== null && holdsNumber(kept) ? sealedStore() : undefined;
    // A device's branch stays sealed only while it is the way back: not once the page left.
    if (!sealed) forgetSealed();
    if (kept === null) store?.removeItem(STORE_KEY);
    else if (sealed) {
      const token = crypto.randomUUID();
      sealed.set(JSON.stringify({ token, text: JSON.stringify(kept) }));
      store?.setItem(STORE_KEY, `${SEALED}${token}`);
    } else store?.setItem(STORE_KEY, JSON.stringify(kept));
    if (flow === undefined) store?.removeItem(FLOW_KEY);
    else store?.setItem(FLOW_KEY, flow);
  } catch {
    // A full or refused store only loses the way back after a reload.
  }
}

/** The text kept under `key`, once (it is forgotten at once); none when it can't be read. */
function takeText(key: string): string | undefined {
  const store = storage();
  try {
    const text = store?.getItem(key) ?? undefined;
    store?.removeItem(key);
    return text;
  } catch {
    return undefined;
  }
}

/** Whether this page load is a reload of the page (not a new visit of the address). */
function isReload(): boolean {
  if (typeof performance === 'undefined' || !performance.getEntriesByType) return false;
  const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.type === 'reload';
}

/**
 * The kept home location as a route value, once, when this page load is a reload (a new visit
 * of the address starts at the home screen); undefined when none can be shown.
 */
/** The kept branch's text: the tab's, or the sealed one its token names (taken once too). */
function takeLocationText(): string | undefined {
  const text = takeText(STORE_KEY);
  if (!text?.startsWith(SEALED)) return text;
  const sealed = sealedStore();
  const stored = sealed?.get();
  sealed?.set(undefined);
  try {
    const { token, text: kept } = JSON.parse(stored ?? '{}') as { token?: unknown; text?: unknown };
    return token === text.slice(SEALED.length) && typeof kept === 'string' ? kept : undefined;
  } catch {
    return undefined;
  }
}

export function takeSavedLocation(
  homeName: string,
  reloaded: () => boolean = isReload,
): PageRouteInfo | undefined {
  const text = takeLocationText();
  if (!text || !reloaded()) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isKeptRoute(value) || value.name !== homeName) return undefined;
  return restoreRoute(value, topLevelRoutes());
}

/**
 * For a start at an address shown as it stands, below the top-level route `name`: the kept
 * location of that home (see `takeSavedLocation`); nothing is taken below any other route
 * (the landing page of a start-up that has not decided yet keeps it for its decision).
 */
export function takeSavedLocationAt(
  name: string,
  reloaded: () => boolean = isReload,
): PageRouteInfo | undefined {
  return HOME_ROUTES.has(name) ? takeSavedLocation(name, reloaded) : undefined;
}

/**
 * The in-memory flow that was open, by name, once, when this page load is a reload; the
 * start-up opens it again at its beginning.
 */
export function takeSavedFlow(reloaded: () => boolean = isReload): string | undefined {
  const name = takeText(FLOW_KEY);
  if (!name || !reloaded()) return undefined;
  return topLevelRoutes().some((d) => d.name === name && d.inMemory) ? name : undefined;
}
