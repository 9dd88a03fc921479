import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type {
  BadgePort,
  LocalNotification,
  LocalNotificationPort,
  NotificationChannel,
  PushMessage,
  PushPort,
} from './push-ports';

type Unsubscribe = () => void;

function texts(data: unknown): Record<string, string | undefined> {
  if (!data || typeof data !== 'object') return {};
  const entries = Object.entries(data as Record<string, unknown>);
  return Object.fromEntries(entries.filter(([, v]) => typeof v === 'string')) as Record<
    string,
    string
  >;
}

function messageOf(notification: { title?: string; body?: string; data?: unknown }): PushMessage {
  const hasPart = notification.title !== undefined || notification.body !== undefined;
  return {
    data: texts(notification.data),
    notification: hasPart ? { title: notification.title, body: notification.body } : undefined,
  };
}

// The plugin's native side only: its package entry also registers a web implementation that
// needs the Firebase JavaScript SDK, which this app does not ship (the web has its own port).
const messaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
const plugin = () => Promise.resolve(messaging);

/**
 * Firebase Cloud Messaging through its Capacitor plugin. A tap that launched the app arrives
 * before the landing route asks for it and is kept as the initial message; later taps go to
 * the opened-from-tray listeners.
 */
export class NativePush implements PushPort {
  #initial: PushMessage | undefined;
  #asked = false;
  readonly #tray = new Set<(message: PushMessage) => void>();

  constructor() {
    void plugin().then((messaging) =>
      messaging.addListener('notificationActionPerformed', ({ notification }) => {
        const message = messageOf(notification);
        if (!this.#asked) this.#initial = message;
        else for (const listener of this.#tray) listener(message);
      }),
    );
  }

  async requestPermission(): Promise<void> {
    await (await plugin()).requestPermissions();
  }
  async getToken(): Promise<string | undefined> {
    return (await (await plugin()).getToken()).token || undefined;
  }
  async deleteToken(): Promise<void> {
    await (await plugin()).deleteToken();
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const handle = plugin().then((m) => m.addListener('tokenReceived', (e) => listener(e.token)));
    return () => void handle.then((h) => h.remove());
  }
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const handle = plugin().then((m) =>
      m.addListener('notificationReceived', ({ notification }) =>
        listener(messageOf(notification)),
      ),
    );
    return () => void handle.then((h) => h.remove());
  }
  onOpenedFromTray(listener: (message: PushMessage) => void): Unsubscribe {
    this.#tray.add(listener);
    return () => this.#tray.delete(listener);
  }
  getInitialMessage(): Promise<PushMessage | undefined> {
    this.#asked = true;
    const initial = this.#initial;
    this.#initial = undefined;
    return Promise.resolve(initial);
  }
}

const local = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

/** Android notifications through the local-notifications plugin; the payload rides in `extra`. */
export class NativeLocalNotifications implements LocalNotificationPort {
  async createChannel(channel: NotificationChannel): Promise<void> {
    await (
      await local()
    ).createChannel({
      id: channel.id,
      name: channel.name,
      importance: channel.importance as 1 | 2 | 3 | 4 | 5,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }
  async initialize(_icon: string, onTap: (payload: string | undefined) => void): Promise<void> {
    await (
      await local()
    ).addListener('localNotificationActionPerformed', ({ notification }) => {
      const extra = notification.extra as { payload?: unknown } | undefined;
      onTap(typeof extra?.payload === 'string' ? extra.payload : '');
    });
  }
  async show(n: LocalNotification): Promise<void> {
    await (
      await local()
    ).schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          smallIcon: n.smallIcon,
          // The build renders one drawable per icon and colour (scripts/android-icons.ts).
          largeIcon: n.largeIcon?.resource,
          extra: { payload: n.payload },
        },
      ],
    });
  }
}

const badge = () => import('@capawesome/capacitor-badge').then((m) => m.Badge);

/** The launcher's count through the badge plugin (launchers that show none ignore it). */
export class NativeBadge implements BadgePort {
  async set(count: number): Promise<void> {
    await (await badge()).set({ count });
  }
  async clear(): Promise<void> {
    await (await badge()).clear();
  }
}
