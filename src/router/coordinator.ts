import { ENV } from '../config/env';
import { locator } from '../utils/locator';
import { xLog } from '../utils/x-log';
import { takeSavedFlow, takeSavedLocation } from './resume-location';
import type { RouterNode } from './router-engine';
import {
  AddNewDeviceWrapperView,
  AlertWrapperRoute,
  CropImageRoute,
  DashboardRoute,
  DashboardWrapperRoute,
  ForgotPasswordWrapperRoute,
  HomeSetupWrapperView,
  LoginRoute,
  RegisterSimWrapperView,
  ScanQrWrapperView,
  SOSWrapperView,
  WearerDashboardWrapperRoute,
  WearerReminderAlarmRoute,
  WearerSosAlertRoute,
  WebViewRoute,
} from './routes';
import type { WearerReminderAlarmRouteArgs, WearerSosAlertRouteArgs } from './route-args';
import { XRouter } from './x-router';

/** The dashboard with its alert tab, as one route value. */
function dashboardAlertTab(): DashboardWrapperRoute {
  return new DashboardWrapperRoute({
    children: [new DashboardRoute({ children: [new AlertWrapperRoute()] })],
  });
}

/**
 * Entry points into the top-level routes and flows, for code with or without a view. Every
 * operation acts on the root router, so its route lands on the top-level stack whatever
 * screen is showing.
 */
export class XCoordinator {
  /**
   * Whether the signed-in user's home is the wearer-app dashboard (the user has the wearer-app
   * role and the account state is in wearer-app mode). The start-up sets it from the account
   * state; the shell itself does not know accounts.
   */
  static isWearerAppHome: () => boolean = () => false;

  static get rootRouter(): XRouter {
    return locator.get(XRouter);
  }

  /** The root router for code without a view; fails while the root view is not mounted. */
  static get context(): RouterNode {
    const router = XCoordinator.contextOrNull;
    if (!router) throw new Error('XCoordinator.context: the root navigator is not mounted');
    return router;
  }

  static get contextOrNull(): RouterNode | undefined {
    if (!locator.isCreated(XRouter)) return undefined;
    const router = locator.get(XRouter);
    return router.isMounted ? router.root : undefined;
  }

  /** The signed-in user's home route: the wearer-app dashboard or the carer dashboard. */
  static #home() {
    return XCoordinator.isWearerAppHome() ? WearerDashboardWrapperRoute : DashboardWrapperRoute;
  }

  /**
   * Loads ahead the pages a top-level route opens with; settles either way (a page whose
   * module did not load is loaded again when it is shown).
   */
  static async #preload(route: () => { readonly routeName: string }, what: string): Promise<void> {
    try {
      await XCoordinator.rootRouter.preloadOpening(route().routeName);
    } catch (error) {
      xLog.w(`${what} could not be loaded ahead`, error);
    }
  }

  /** Loads the sign-in page ahead of its showing. */
  static preloadLogin(): Promise<void> {
    return XCoordinator.#preload(() => LoginRoute, 'the sign-in page');
  }

  /** Loads ahead the pages the signed-in user's home opens with. */
  static preloadHome(): Promise<void> {
    // Which home is read inside: a preload that cannot tell (its state gone) settles all the same.
    return XCoordinator.#preload(() => XCoordinator.#home(), 'the home pages');
  }

  /** The root router pops its top route with no value; the only route stays. */
  static pop(): boolean {
    return XCoordinator.rootRouter.root.pop();
  }

  /**
   * The sign-in page as the only route. With `resume` (the start-up after a reload) a flow
   * that was open over it starts again at its beginning: the registration, or the forgotten
   * password.
   */
  static showLogin({ resume = false }: { resume?: boolean } = {}): void {
    const flow = resume ? takeSavedFlow() : undefined;
    const root = XCoordinator.rootRouter.root;
    void root.pushAndClear(new LoginRoute());
    if (flow === RegisterSimWrapperView.routeName) XCoordinator.showRegisterFlow();
    if (flow === ForgotPasswordWrapperRoute.routeName) XCoordinator.showForgotPassword();
  }

  /**
   * The signed-in user's home as the only route; nothing when it is already active.
   * Completes when that route is popped, at once when nothing was done. With `resume` (the
   * start-up after a reload) the page the user was on below the home screen opens again, or
   * the nearest page of the start path that can be shown; a home set-up that was open starts
   * again at its beginning instead. A flow begun from the home (adding a device) can't go on
   * without the session it had: the page it was begun from shows.
   */
  static showHomePage({ resume = false }: { resume?: boolean } = {}): Promise<unknown> {
    const root = XCoordinator.context;
    const flow = resume ? takeSavedFlow() : undefined;
    if (flow === HomeSetupWrapperView.routeName)
      return root.pushAndClear(new HomeSetupWrapperView());
    const home = XCoordinator.#home();
    const resumed = resume
      ? (takeSavedLocation(home.routeName) ??
        XCoordinator.rootRouter.root.takeNearestStart(home.routeName))
      : undefined;
    const target = resumed ?? new home();
    if (root.isActive(target.name)) return Promise.resolve(undefined);
    return root.pushAndClear(target);
  }

  /**
   * The dashboard on its alert tab. Opened from a push at launch (`isOpenApp`), it becomes the
   * only top-level route; otherwise whatever stands above the dashboard is closed.
   */
  static showAlertPage({ isOpenApp = false }: { isOpenApp?: boolean } = {}): void {
    const root = XCoordinator.rootRouter.root;
    if (isOpenApp) {
      root.popUntilFirst();
      void root.replace(dashboardAlertTab());
    } else {
      root.navigate(dashboardAlertTab());
    }
  }

  static showAddNewDeviceFlow(): void {
    void XCoordinator.rootRouter.root.push(new AddNewDeviceWrapperView());
  }

  static showQrPage({ isAddNewDevice = false }: { isAddNewDevice?: boolean } = {}): void {
    void XCoordinator.rootRouter.root.push(new ScanQrWrapperView({ isAddNewDevice }));
  }

  static showRegisterFlow(): void {
    void XCoordinator.rootRouter.root.push(new RegisterSimWrapperView());
  }

  static showForgotPassword(): void {
    void XCoordinator.rootRouter.root.push(new ForgotPasswordWrapperRoute());
  }

  static showHomeSetup(): void {
    void XCoordinator.rootRouter.root.push(new HomeSetupWrapperView());
  }

  /** The terms-and-conditions page in the in-app web view. */
  static showWebView(): void {
    void XCoordinator.rootRouter.root.push(new WebViewRoute({ url: ENV.termsUrl }));
  }

  static showSOSFlow(isAddNewDevice: boolean): void {
    void XCoordinator.rootRouter.root.push(new SOSWrapperView({ isAddNewDevice }));
  }

  /** Opens the crop screen; completes with the cropped picture (Base64 text), or nothing. */
  static async showCropImage(path: string): Promise<string | undefined> {
    const value = await XCoordinator.rootRouter.root.push(new CropImageRoute({ path }));
    return typeof value === 'string' ? value : undefined;
  }

  /** The SOS page over every other: a new SOS (`raise`) or the alarms that wait (`waiting`). */
  static showWearerSosAlertPage(intent: WearerSosAlertRouteArgs['intent']): void {
    void XCoordinator.context.push(new WearerSosAlertRoute({ intent }));
  }

  /**
   * The wearer-app home as the only route: where an alarm page shown alone (opened by a
   * reload at its address, before any session check) leaves to.
   */
  static showWearerAppHome(): void {
    void XCoordinator.context.pushAndClear(new WearerDashboardWrapperRoute());
  }

  static showWearerReminderAlarmPage(reminder: WearerReminderAlarmRouteArgs['item']): void {
    void XCoordinator.context.push(new WearerReminderAlarmRoute({ item: reminder }));
  }
}
