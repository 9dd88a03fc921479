import { AccountCubit } from '@/features/account/account-cubit';
import { accountHooks } from '@/features/account/account-hooks';
import { domain } from '@/network/data/domain-manager';
import { isNative } from '@/platform/native';
import { NativeBadge, NativeLocalNotifications, NativePush } from '@/platform/push-native';
import { WebBadge, WebLocalNotifications, WebPush, type PushMessage } from '@/platform/push-ports';
import { XCoordinator } from '@/router/coordinator';
import { UserPrefs } from '@/services/user-prefs';
import type { LargeIcon } from '@/services/firebase-message/large-icon';
import { XFirebaseMessage, type PushHost } from '@/services/firebase-message/x-firebase-message';
import { locator, type ServiceLocator } from '@/utils/locator';
import { provideAlertBadge } from './alert-badge';
import { AlertCubit } from './alert-cubit';

/** The push layer's view of the app in the main context. */
export function mainPushHost(services: ServiceLocator = locator): PushHost {
  const account = () => services.get(AccountCubit).state;
  const alerts = () => (services.isRegistered(AlertCubit) ? services.get(AlertCubit) : undefined);
  return {
    isSignedIn: () => services.isRegistered(AccountCubit) && account().isLogin,
    userId: () => account().user.id,
    registerToken: async (token, deviceId, platform) =>
      (await domain.auth.setFcmToken(token, deviceId, platform)).data,
    refreshAlerts: () => void alerts()?.getData(),
    setUnreadCount: (count) => alerts()?.onChangeCountBadge(count),
    showAlertPage: (isOpenApp) => XCoordinator.showAlertPage({ isOpenApp }),
  };
}

let main: XFirebaseMessage | undefined;
/** The browser's ports of the main context (none on the phone). */
let web: { push: WebPush; notifications: WebLocalNotifications; badge: WebBadge } | undefined;

export function webPushPorts(): typeof web {
  pushMessaging();
  return web;
}

/** The main context's push layer: the phone's services, or the browser's. */
export function pushMessaging(): XFirebaseMessage {
  return (main ??= new XFirebaseMessage(
    isNative()
      ? {
          push: new NativePush(),
          notifications: new NativeLocalNotifications(),
          badge: new NativeBadge(),
          host: mainPushHost(),
        }
      : {
          ...(web = {
            push: new WebPush(standInOrigin, launchPush()),
            notifications: new WebLocalNotifications(drawLargeIcon),
            badge: new WebBadge(),
          }),
          host: mainPushHost(),
        },
  ));
}

/** The canvas drawing of large icons loads with the first notification that has one. */
const drawLargeIcon = (icon: LargeIcon) =>
  import('@/services/firebase-message/large-icon-drawing').then((m) => m.renderLargeIcon(icon));

/** Development builds reach the push stand-in of the development back end. */
function standInOrigin(): string | undefined {
  if (!import.meta.env.DEV) return undefined;
  try {
    return new URL(UserPrefs.getServer().api).origin;
  } catch {
    return undefined;
  }
}

const LAUNCH_KEY = 'tolvi.dev.launch-push';

/**
 * Development builds: a push stored under the launch key stands for the notification that
 * launched the app (a browser has no tray to launch from). It is taken once.
 */
function launchPush(): PushMessage | undefined {
  if (!import.meta.env.DEV) return undefined;
  try {
    const text = sessionStorage.getItem(LAUNCH_KEY);
    sessionStorage.removeItem(LAUNCH_KEY);
    const value: unknown = text ? JSON.parse(text) : undefined;
    return value && typeof value === 'object' ? (value as PushMessage) : undefined;
  } catch {
    return undefined;
  }
}

/** Connects the account's sign-in and sign-out to the push layer; returns its start-up. */
export function installPushMessaging(): () => Promise<void> {
  accountHooks.registerTokenFCM = (isProxy) => pushMessaging().registerTokenFCM(isProxy);
  accountHooks.unregisterTokenFCM = () => pushMessaging().unregisterTokenFCM();
  accountHooks.onNotificationOpenApp = () => pushMessaging().onNotificationOpenApp();
  provideAlertBadge(() => pushMessaging());
  return async () => {
    const service = pushMessaging();
    await service.initialize();
    // The stand-in's background pushes run the background context's step: only the count.
    web?.push.onBackgroundMessage(
      (message) => void service.showLocalNotification(message, { isBackground: true }),
    );
  };
}
