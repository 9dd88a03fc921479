import { MAppInfo } from '@/config/app-info';
import { MWearerEventResponse } from '@/network/model/event/m-wearer-event-response';
import { appLifecycle } from '@/platform/app-lifecycle';
import type {
  BadgePort,
  LocalNotificationPort,
  NotificationChannel,
  PushMessage,
  PushPort,
} from '@/platform/push-ports';
import { UserPrefs } from '@/services/user-prefs';
import { xLog } from '@/utils/x-log';
import { decipherPayload } from './event-decipher';
import { largeIconOf } from './large-icon';

export const ALERT_CHANNEL: NotificationChannel = {
  id: 'tolvi_digital',
  name: 'Tolvi Digital',
  importance: 4,
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export const WEARER_APP_CHANNEL: NotificationChannel = {
  id: 'tolvi_wearer_app_noti',
  name: 'Tolvi Wearer App Notification',
  importance: 4,
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};

const DEFAULT_ICON = 'ic_notification';
const WEARER_APP_PAYLOAD = JSON.stringify({ platform: 'Wearer-App' });

/** A 32-bit notification id from the push's notification part, fresh for every push. */
function notificationId(part: object, serial: number): number {
  let hash = serial;
  for (const char of JSON.stringify(part)) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return hash & 0x7fffffff;
}

/** What a tapped notification's payload asks for: nothing (wearer-app), or the alert tab. */
export function tapTarget(payload: string | undefined): 'none' | 'alerts' {
  if (payload === undefined) return 'none';
  try {
    const value: unknown = JSON.parse(payload);
    if (
      value &&
      typeof value === 'object' &&
      (value as { platform?: unknown }).platform === 'Wearer-App'
    ) {
      return 'none';
    }
  } catch {
    // An empty or unreadable payload counts as an alert tap.
  }
  return 'alerts';
}

/** What the push layer needs of the app above it (the account, the alert list, navigation). */
export interface PushHost {
  isSignedIn(): boolean;
  /** The signed-in user's id. */
  userId(): string;
  /** "SetFcmToken": the push password the server answers, or none when it refused. */
  registerToken(token: string, deviceId: string, platform: string): Promise<string | undefined>;
  /** Reloads the alert list, when there is one in this context. */
  refreshAlerts(): void;
  /** The alert tab's unread count, when there is an alert list in this context. */
  setUnreadCount(count: number): void;
  showAlertPage(isOpenApp: boolean): void;
}

export interface XFirebaseMessageDeps {
  readonly push: PushPort;
  readonly notifications: LocalNotificationPort;
  readonly badge: BadgePort;
  readonly host: PushHost;
}

/**
 * The push layer of one context: it shows the pushes as local notifications with the event's
 * icon, counts unread alerts on the app icon and the alert tab, registers the push token after
 * sign-in and deletes it at sign-out, and opens the alert tab from a notification.
 */
export class XFirebaseMessage {
  readonly #push: PushPort;
  readonly #notifications: LocalNotificationPort;
  readonly #badge: BadgePort;
  readonly #host: PushHost;
  /** The token last registered with the server (only after "SetFcmToken" succeeded). */
  #lastToken: string | undefined;
  /** A token whose registration failed, sent again at the next resume or sign-in. */
  #pendingToken: string | undefined;
  #sending: string | undefined;
  #refreshSubscribed = false;
  #setUp: Promise<void> | undefined;
  #serial = 0;
  #badgeSteps: Promise<void> = Promise.resolve();

  constructor({ push, notifications, badge, host }: XFirebaseMessageDeps) {
    this.#push = push;
    this.#notifications = notifications;
    this.#badge = badge;
    this.#host = host;
  }

  get #isSignedIn(): boolean {
    return this.#host.isSignedIn();
  }

  /** Start-up: the channel, the tap callback and the push streams, once. */
  initialize(): Promise<void> {
    return this.setupNotification();
  }

  setupNotification(): Promise<void> {
    return (this.#setUp ??= this.#setUpOnce());
  }

  async #setUpOnce(): Promise<void> {
    await this.#notifications.createChannel(ALERT_CHANNEL).catch((error: unknown) => {
      xLog.e('notification channel not created', error);
    });
    await this.#notifications.initialize(DEFAULT_ICON, (payload) =>
      this.onDidReceiveNotificationResponse(payload),
    );
    this.#push.onForegroundMessage((message) => void this.showLocalNotification(message));
    this.#push.onOpenedFromTray(() => {
      if (!this.#isSignedIn) return;
      this.#refreshAlert();
      this.#host.showAlertPage(false);
    });
    appLifecycle.on('resume', () => this.#retryRegistration());
  }

  /**
   * A push: shown (in the foreground) with the event's icon when its payload deciphers, the
   * alerts reloaded, its id counted once. A push without a notification part changes nothing.
   */
  async showLocalNotification(
    message: PushMessage,
    { isBackground = false }: { isBackground?: boolean } = {},
  ): Promise<void> {
    const part = message.notification;
    if (!part) return;
    const eventId = message.data.event_id;
    if (!isBackground) {
      const event = await this.getEvent(message.data);
      const icon = event?.event;
      void this.#notifications
        .show({
          id: notificationId(part, ++this.#serial),
          channelId: ALERT_CHANNEL.id,
          title: part.title ?? '',
          body: part.body ?? '',
          smallIcon: part.smallIcon || DEFAULT_ICON,
          largeIcon: icon ? largeIconOf(icon.icon, icon.getColor()) : undefined,
          importance: 3,
          payload: JSON.stringify({ kind: 'alert', event_id: eventId ?? null }),
        })
        .catch((error: unknown) => xLog.e('notification not shown', error));
      this.#refreshAlert();
    }
    await this.increaseBadge(eventId);
  }

  /** The push's event, deciphered with the user's push password; none when it cannot be. */
  async getEvent(data: PushMessage['data']): Promise<MWearerEventResponse | undefined> {
    const password = UserPrefs.getFCMKey();
    const payload = data.event;
    if (!password || typeof payload !== 'string') return undefined;
    try {
      return MWearerEventResponse.fromJson(await decipherPayload(payload, password));
    } catch (error) {
      xLog.e('push payload not read:', error instanceof Error ? error.name : 'failure');
      return undefined;
    }
  }

  /** A tap: wearer-app notifications open nothing; any other opens the alert tab when signed in. */
  onDidReceiveNotificationResponse(payload: string | undefined): void {
    if (tapTarget(payload ?? '') === 'none') return;
    xLog.i('notification payload:', payload ?? '');
    if (!this.#isSignedIn) return;
    this.#refreshAlert();
    this.#host.showAlertPage(false);
  }

  /** The app was launched from a push's notification: the alert tab, when signed in. */
  async onNotificationOpenApp(): Promise<boolean> {
    if (!this.#isSignedIn) return false;
    const initial = await this.#push.getInitialMessage();
    if (!initial) return false;
    this.#host.showAlertPage(true);
    return true;
  }

  /**
   * After sign-in (not while acting as another account): the token, and its refreshes. The push
   * streams are listened to first: once the server holds the token its pushes may come, and a
   * sign-in can beat the start-up's own set-up.
   */
  async registerTokenFCM(isProxy: boolean): Promise<void> {
    if (isProxy) return;
    await this.setupNotification().catch((error: unknown) => {
      xLog.e('push streams not set up', error);
    });
    await this.#push.requestPermission().catch((error: unknown) => {
      xLog.e('push permission not granted', error);
    });
    try {
      this.setToken(await this.#push.getToken());
    } catch (error) {
      xLog.e('push token not read', error);
    }
    if (!this.#refreshSubscribed) {
      this.#refreshSubscribed = true;
      this.#push.onTokenRefresh((token) => this.setToken(token));
    }
  }

  /** A token to register: nothing for the one registered already, or while signed out. */
  setToken(token: string | undefined): void {
    if (token === undefined || token === this.#lastToken || token === this.#sending) return;
    if (!this.#isSignedIn) return;
    xLog.i('FCM Token received');
    void this.setFCMToken(token);
  }

  /** "SetFcmToken"; on success the reply (the push password) is kept in secure storage. */
  async setFCMToken(token: string): Promise<boolean> {
    this.#sending = token;
    const device = MAppInfo.device;
    const password = await this.#host.registerToken(
      token,
      device.id || this.#host.userId(),
      device.platform ?? '',
    );
    if (this.#sending === token) this.#sending = undefined;
    if (password === undefined) {
      this.#pendingToken = token;
      xLog.w('push token not registered; it is sent again later');
      return false;
    }
    UserPrefs.setFCMKey(password);
    this.#lastToken = token;
    if (this.#pendingToken === token) this.#pendingToken = undefined;
    return true;
  }

  #retryRegistration(): void {
    const token = this.#pendingToken;
    if (token !== undefined) this.setToken(token);
  }

  /** Sign-out: the token goes (one retry), and is forgotten so that the next user registers. */
  async unregisterTokenFCM(): Promise<void> {
    this.#lastToken = undefined;
    this.#pendingToken = undefined;
    try {
      await this.#push.deleteToken();
    } catch {
      await this.#push.deleteToken().catch((error: unknown) => {
        xLog.e('push token not deleted', error);
      });
    }
    // The unread list goes with the account at sign-out; so does the app icon's count.
    await this.#inTurn(() => this.#clearIconCount());
  }

  /**
   * The badge steps run one after another: each reloads the store and writes it back, so two
   * at once would each miss the other's id (a burst of pushes would count as one).
   */
  #inTurn(step: () => Promise<void>): Promise<void> {
    const run = this.#badgeSteps.then(step);
    this.#badgeSteps = run.catch((error: unknown) => xLog.e('unread count not updated', error));
    return run;
  }

  increaseBadge(id: string | undefined): Promise<void> {
    return this.#inTurn(async () => {
      await UserPrefs.reload();
      if (id === undefined) return;
      const ids = [...new Set([...UserPrefs.getAlerts(), id])];
      await this.#setIconCount(ids.length);
      this.#onChangedCountBadge(ids);
    });
  }

  decreaseBadge(id: string): Promise<void> {
    return this.#inTurn(async () => {
      await UserPrefs.reload();
      const ids = UserPrefs.getAlerts();
      const at = ids.indexOf(id);
      if (at >= 0) ids.splice(at, 1);
      await this.#setIconCount(ids.length);
      this.#onChangedCountBadge(ids);
    });
  }

  removeBadge(): Promise<void> {
    return this.#inTurn(async () => {
      this.#onChangedCountBadge([]);
      await this.#clearIconCount();
    });
  }

  /** A launcher that refuses the count must not cost the unread list its update. */
  async #setIconCount(count: number): Promise<void> {
    await this.#badge.set(count).catch((error: unknown) => xLog.e('app icon count not set', error));
  }

  async #clearIconCount(): Promise<void> {
    await this.#badge
      .clear()
      .catch((error: unknown) => xLog.e('app icon count not cleared', error));
  }

  #onChangedCountBadge(ids: readonly string[]): void {
    this.#host.setUnreadCount(ids.length);
    UserPrefs.setAlerts(ids);
  }

  #refreshAlert(): void {
    this.#host.refreshAlerts();
  }

  /** A check-in or check-out reminder of wearer-app mode; its tap opens nothing. */
  showWearerAppNoti({ id, title, body }: { id: number; title: string; body: string }): void {
    void this.#notifications
      .createChannel(WEARER_APP_CHANNEL)
      .then(() =>
        this.#notifications.show({
          id,
          channelId: WEARER_APP_CHANNEL.id,
          title,
          body,
          smallIcon: DEFAULT_ICON,
          importance: 4,
          payload: WEARER_APP_PAYLOAD,
        }),
      )
      .catch((error: unknown) => xLog.e('wearer-app notification not shown', error));
  }
}
