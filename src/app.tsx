import {
  Suspense,
  lazy,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AccountCubit, AccountCubitContext } from './features/account/account-cubit';
import { AlertCubitContext, AlertCubitKey } from './features/alert/alert-cubit-key';
import { DeviceDelayCubit, DeviceDelayCubitContext } from './features/device/device-delay-cubit';
import { MessageCubitContext, MessageCubitKey } from './features/message/message-cubit-key';
import { applyTheme } from './config/themes/apply-theme';
import type { MTheme } from './config/themes/m-theme';
import { SettingCubit, SettingCubitContext } from './features/setting/setting-cubit';
import { SipCubitContext, SipCubitKey, VoipAccountStatus } from './features/voip/sip-cubit-key';
import {
  WearerSettingCubitContext,
  WearerSettingCubitKey,
} from './features/wearer-app/settings/wearer-setting-cubit-key';
import { LocalizationScope } from './l10n/localization-scope';
import { S } from './l10n/s';
import { useLifecycle } from './mixin/lifecycle-mixin';
import { useCubitSelector } from './packages/cubit-react';
import { appLifecycle } from './platform/app-lifecycle';
import { isNative } from './platform/native';
import { afterFirstPage } from './router/first-page';
import { pageMap, pagesReady } from './router/page-map';
import { RootRouterView } from './router/router-view';
import { connectWebHistory } from './router/web-history';
import { AppearanceContext, type Appearance } from './widget/frame/appearance';
import { ToastHost } from './widget/frame/toast-host';
import { OverlayHost } from './dialog/overlay-host';
import { XRouter } from './router/x-router';
import { locator, type ServiceLocator } from './utils/locator';
import { xLog } from './utils/x-log';
import './app.css';

/** The browser's notification tray loads with the push layer, not with the first screen. */
const WebNotificationRegion = lazy(() =>
  import('./features/alert/web-notification-region').then((m) => ({
    default: m.WebNotificationRegion,
  })),
);

/** The tray, once the first page is painted (the push layer that fills it starts then too). */
function LateWebNotificationRegion(): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => afterFirstPage(() => setShown(true)), []);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <WebNotificationRegion />
    </Suspense>
  );
}

/** Root actions that features supply (the system incoming-call screen). */
export const appHooks = {
  configureCallKeep: (): void =>
    void import('./features/voip/sip-dependencies').then((m) =>
      m.callKeepService().configureCallKeep(),
    ),
};

/** On each return to the foreground; nothing here is awaited. */
export function rootOnResume(services: ServiceLocator = locator): void {
  void services.load(WearerSettingCubitKey).then((setting) => setting.getData());
  void services.get(DeviceDelayCubit).setupTimer();
  // A SIP holder not created yet has no registration to renew.
  const sip = services.current(SipCubitKey);
  if (sip?.state.status === VoipAccountStatus.error) void sip.checkAndLogin();
}

/** On the platform's low-memory warning. */
export function rootOnMemoryPressure(services: ServiceLocator = locator): void {
  void services.current(SipCubitKey)?.resetWhenLowMemoryBackground();
}

/** Sets the theme on the document; a change fades over 200 ms. */
function applyDocumentTheme(theme: MTheme, animate: boolean): () => void {
  const root = document.documentElement;
  if (animate) root.classList.add('x-theme-changing');
  applyTheme(theme, root);
  const timer = setTimeout(() => root.classList.remove('x-theme-changing'), 200);
  return () => clearTimeout(timer);
}

/** The routed application; rebuilt only when the theme or the language changes. */
function AppBody({ router, setting }: { router: XRouter; setting: SettingCubit }): ReactNode {
  const theme = useCubitSelector(setting, (s) => s.theme);
  const language = useCubitSelector(setting, (s) => s.language);
  if (!S.isMounted) S.setLanguage(language);
  useLayoutEffect(() => S.setLanguage(language), [language]);
  const firstTheme = useRef(true);

  useEffect(() => {
    document.documentElement.lang = language;
    document.title = S.fallback.app_name;
  }, [language]);

  useEffect(() => {
    const animate = !firstTheme.current;
    firstTheme.current = false;
    return applyDocumentTheme(theme, animate);
  }, [theme]);

  const appearance = useMemo(
    (): Appearance => ({
      language,
      onChangedTheme: (next) => setting.onChangedTheme(next),
      onChangedLanguage: (next) => {
        setting
          .onChangedLanguage(next)
          .catch((error: unknown) => xLog.e('the language could not be loaded', error));
      },
    }),
    [setting, language],
  );

  // The language and theme are the only inputs of this subtree's rebuild.
  return useMemo(
    () => (
      <LocalizationScope>
        <AppearanceContext value={appearance}>
          <div className="x-app" data-theme={theme.name} lang={language}>
            <RootRouterView router={router.root} pageMap={pageMap} ready={pagesReady} />
          </div>
          <ToastHost />
          <LateWebNotificationRegion />
          <OverlayHost />
        </AppearanceContext>
      </LocalizationScope>
    ),
    [router, theme, language, appearance],
  );
}

/**
 * The root view: it provides the seven app-wide state holders (three created now, four on
 * first use) and shows the root router.
 */
export function MyApp({ services = locator }: { services?: ServiceLocator }): ReactNode {
  const router = services.get(XRouter);
  const account = services.get(AccountCubit);
  const setting = services.get(SettingCubit);
  const deviceDelay = services.get(DeviceDelayCubit);
  // Until its module is loaded, a holder answers the promise of that load (the view waits).
  const lazy = useMemo(
    () => ({
      message: () => services.take(MessageCubitKey),
      sip: () => services.take(SipCubitKey),
      alert: () => services.take(AlertCubitKey),
      wearerSetting: () => services.take(WearerSettingCubitKey),
    }),
    [services],
  );
  router.setMounted(true);

  useLifecycle({
    // The call screen set-up (and the SIP module it lives in) waits for the first page.
    afterFirstRender: () => afterFirstPage(() => appHooks.configureCallKeep()),
    onResume: () => rootOnResume(services),
  });

  useEffect(() => {
    const offMemory = appLifecycle.on('memoryPressure', () => rootOnMemoryPressure(services));
    const offBack = appLifecycle.on('back', () => {
      if (!router.back()) void appLifecycle.exit();
    });
    const offHistory = isNative() ? () => {} : connectWebHistory(router.root, () => router.back());
    return () => {
      offMemory();
      offBack();
      offHistory();
    };
  }, [router, services]);

  return (
    <AccountCubitContext value={account}>
      <SipCubitContext value={lazy.sip}>
        <SettingCubitContext value={setting}>
          <DeviceDelayCubitContext value={deviceDelay}>
            <MessageCubitContext value={lazy.message}>
              <AlertCubitContext value={lazy.alert}>
                <WearerSettingCubitContext value={lazy.wearerSetting}>
                  <AppBody router={router} setting={setting} />
                </WearerSettingCubitContext>
              </AlertCubitContext>
            </MessageCubitContext>
          </DeviceDelayCubitContext>
        </SettingCubitContext>
      </SipCubitContext>
    </AccountCubitContext>
  );
}
