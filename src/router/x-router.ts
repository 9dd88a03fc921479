import { xLog } from '../utils/x-log';
import type { PageRouteInfo } from './page-route-info';
import { takeSavedLocationAt } from './resume-location';
import { checkRoute } from './route-registry';
import { redirectDeclaration, topLevelRoutes } from './route-tree';
import { RootRouter, type RouterEngine } from './router-engine';

/**
 * The application's only root router: the declared route tree with its nested routers (its
 * page map, `pageMap` of the page-map module, is handed to the root view so that start-up
 * does not wait for the view layer). It
 * starts at the location of a path (the empty start path shows the landing route); from
 * then on locations change only through route values.
 */
export class XRouter {
  readonly root: RootRouter;
  #mounted = false;
  /**
   * Loads the page of a route ahead of its showing; the root view installs its page map's
   * loader (without one, nothing is loaded ahead).
   */
  preloadPage: (name: string) => Promise<void> = () => Promise.resolve();

  /**
   * Loads ahead the pages a top-level route opens with: its own, then its initial child's at
   * each level below it (a wrapper, its dashboard, the dashboard's first tab).
   */
  async preloadOpening(name: string): Promise<void> {
    const names: string[] = [];
    for (
      let declaration = this.root.declarationOf(name);
      declaration;
      declaration = declaration.children.find((d) => d.initial)
    )
      names.push(declaration.name);
    await Promise.all(names.map((page) => this.preloadPage(page)));
  }

  constructor(onFailure: (error: Error) => void = (error) => xLog.e(error.message)) {
    const engine: RouterEngine = { onFailure, checkRoute };
    this.root = new RootRouter(engine, topLevelRoutes(), redirectDeclaration);
  }

  /**
   * Opens the start location; an address that cannot be shown opens the landing route. An
   * address shown as it stands gets, after a reload, the pages that stood below it.
   */
  start(path = ''): void {
    this.root.start(path, (name) => takeSavedLocationAt(name));
  }

  get currentPath(): string {
    return this.root.currentPath;
  }

  /** Whether the root view shows this router (code without a view may then navigate). */
  get isMounted(): boolean {
    return this.#mounted;
  }

  setMounted(mounted: boolean): void {
    this.#mounted = mounted;
  }

  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    return this.root.push<T>(route);
  }

  navigate(route: PageRouteInfo): void {
    this.root.navigate(route);
  }

  /** The system back action. */
  back(): boolean {
    return this.root.back();
  }
}
