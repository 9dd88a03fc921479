import { act, queries, render, type RenderResult } from '@testing-library/react';
import { MyApp } from '../app';
import { AccountCubit } from '../features/account/account-cubit';
import { DeviceDelayCubit } from '../features/device/device-delay-cubit';
import { SettingCubit, memorySettingStore } from '../features/setting/setting-cubit';
import { SipCubitKey } from '../features/voip/sip-cubit-key';
import { WearerSettingCubitKey } from '../features/wearer-app/settings/wearer-setting-cubit-key';
import { registerSingletons } from '../init-app';
import { XCoordinator } from '../router/coordinator';
import { loadPageAreas } from '../router/page-map';
import { XRouter } from '../router/x-router';
import { locator } from '../utils/locator';

export interface RenderedApp {
  view: RenderResult;
  router: XRouter;
  account: AccountCubit;
  /** Unmounts the app and stops the holders' timers. */
  close(): Promise<void>;
}

/**
 * The whole app at a start path, on the process-wide service locator (the coordinators use
 * it), as `main` starts it; the stores and clients are the test back end's. `container` is
 * where it renders (the page's root element), a fresh element of the body by default.
 */
export function renderApp(path: string, options: { container?: HTMLElement } = {}): RenderedApp {
  locator.reset();
  registerSingletons(locator);
  locator.registerLazySingleton(SettingCubit, () => new SettingCubit(memorySettingStore()));
  XCoordinator.isWearerAppHome = () => locator.get(AccountCubit).state.isWearerAppHome;
  const router = locator.get(XRouter);
  router.start(path);
  // As after the app's first screen: the app-wide holders' modules and the page areas are
  // loaded (no holder is created), then the app renders. A view that had to wait for one inside the render's
  // synchronous act would never be shown again, so the finders of a test wait for the render.
  let view: RenderResult | undefined;
  let closed = false;
  const rendered = Promise.all([locator.preloadDeferred(), loadPageAreas()]).then(() => {
    if (closed) return;
    const { container } = options;
    view = render(<MyApp services={locator} />, container ? { container, queries } : {});
  });
  return {
    get view(): RenderResult {
      if (!view) throw new Error('renderApp: the app is not rendered yet (await a finder first)');
      return view;
    },
    router,
    account: locator.get(AccountCubit),
    close: async () => {
      closed = true;
      await rendered;
      if (view) act(() => view!.unmount());
      await locator.get(DeviceDelayCubit).close();
      await locator.current(WearerSettingCubitKey)?.close();
      await locator.current(SipCubitKey)?.close();
      locator.reset();
    },
  };
}
