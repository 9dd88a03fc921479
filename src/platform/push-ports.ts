/**
 * The phone's push service, local notifications and application-icon count, as the push
 * layer uses them. The web implementations below serve browsers (and development): pushes
 * come only through `webPush.deliver`, notifications go to the page's own list, and the
 * count goes to the browser's app badge when there is one.
 */

/** One push as the push service delivers it. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string | undefined>>;
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    /** The small-icon name of the push's Android part. */
    readonly smallIcon?: string;
  };
}

type Unsubscribe = () => void;

export interface PushPort {
  requestPermission(): Promise<void>;
  getToken(): Promise<string | undefined>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A push whose system notification was tapped while the app ran in the background. */
  onOpenedFromTray(listener: (message: PushMessage) => void): Unsubscribe;
  /** The push whose system notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  /** 4 high, 3 default. */
  readonly importance: number;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  readonly smallIcon: string;
  /**
   * An event type's icon drawn in its colour: the phone shows the prerendered drawable named
   * `resource`, a browser draws `asset` in `color`.
   */
  readonly largeIcon?: {
    readonly asset: string;
    readonly color: number;
    readonly resource: string;
  };
  /** 4 high, 3 default. */
  readonly importance: number;
  /** Handed back to the tap callback. */
  readonly payload: string;
}

export interface LocalNotificationPort {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** `onTap` receives the tapped notification's payload. */
  initialize(defaultIcon: string, onTap: (payload: string | undefined) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface BadgePort {
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

type Listeners<T> = Set<(value: T) => void>;

function listen<T>(set: Listeners<T>, listener: (value: T) => void): Unsubscribe {
  set.add(listener);
  return () => set.delete(listener);
}

type PushMode = 'foreground' | 'background' | 'opened' | 'launch';

/**
 * The browser's push. With a stand-in origin (the development back end), the token comes
 * from the stand-in and its stream delivers the pushes sent to that token; without one the
 * token is this page's own and pushes come only through `deliver`.
 */
export class WebPush implements PushPort {
  #token: string | undefined;
  #connecting: Promise<string | undefined> | undefined;
  #source: EventSource | undefined;
  #deleted = false;
  readonly #refresh: Listeners<string> = new Set();
  readonly #foreground: Listeners<PushMessage> = new Set();
  readonly #background: Listeners<PushMessage> = new Set();
  readonly #tray: Listeners<PushMessage> = new Set();
  #initial: PushMessage | undefined;

  constructor(
    private readonly standInOrigin?: () => string | undefined,
    /** The push whose notification "launched" the page (development builds and tests). */
    initial?: PushMessage,
  ) {
    this.#initial = initial;
  }

  requestPermission(): Promise<void> {
    return Promise.resolve();
  }

  getToken(): Promise<string | undefined> {
    this.#deleted = false;
    return (this.#connecting ??= this.#connect());
  }

  async #connect(): Promise<string | undefined> {
    // Only the development server's build reaches the stand-in; release builds drop its code.
    const origin = import.meta.env.DEV ? this.standInOrigin?.() : undefined;
    if (!import.meta.env.DEV || !origin || typeof EventSource === 'undefined') {
      return (this.#token ??= `web-${Math.random().toString(36).slice(2)}`);
    }
    try {
      const reply = await fetch(`${origin}/__push/token`, {
        method: 'POST',
        signal: AbortSignal.timeout(10_000),
      });
      const { token } = (await reply.json()) as { token?: unknown };
      if (typeof token !== 'string') return undefined;
      this.#token = token;
      this.#source = new EventSource(`${origin}/__push/stream?token=${encodeURIComponent(token)}`);
      this.#source.onmessage = (event: MessageEvent<string>) => this.#received(event.data);
      return token;
    } catch {
      this.#connecting = undefined;
      return undefined;
    }
  }

  #received(text: string): void {
    let value: { kind?: unknown; mode?: unknown; message?: unknown; token?: unknown };
    try {
      value = JSON.parse(text) as typeof value;
    } catch {
      return;
    }
    if (value.kind === 'token' && typeof value.token === 'string') {
      this.#token = value.token;
      for (const listener of this.#refresh) listener(value.token);
    } else if (value.kind === 'push' && value.message && typeof value.message === 'object') {
      this.deliver(value.message as PushMessage, value.mode as PushMode);
    }
  }

  deleteToken(): Promise<void> {
    this.#deleted = true;
    this.#source?.close();
    this.#source = undefined;
    this.#connecting = undefined;
    this.#token = undefined;
    return Promise.resolve();
  }
  get isDeleted(): boolean {
    return this.#deleted;
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return listen(this.#refresh, listener);
  }
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return listen(this.#foreground, listener);
  }
  /** Pushes the stand-in sends as if the app were in the background (browsers only). */
  onBackgroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return listen(this.#background, listener);
  }
  onOpenedFromTray(listener: (message: PushMessage) => void): Unsubscribe {
    return listen(this.#tray, listener);
  }
  getInitialMessage(): Promise<PushMessage | undefined> {
    const initial = this.#initial;
    this.#initial = undefined;
    return Promise.resolve(initial);
  }

  /** Hands a push to the page as the push service would, in the given mode. */
  deliver(message: PushMessage, mode: PushMode = 'foreground'): void {
    if (mode === 'launch') {
      this.#initial = message;
      return;
    }
    const listeners =
      mode === 'opened' ? this.#tray : mode === 'background' ? this.#background : this.#foreground;
    for (const listener of listeners) listener(message);
  }

  refreshToken(token: string): void {
    for (const listener of this.#refresh) listener(token);
  }
}

/** A notification of the page's list, with its large icon drawn once it could be. */
export interface WebShownNotification extends LocalNotification {
  /** The large icon as a picture address (a PNG), when it could be drawn. */
  readonly largeIconUrl?: string;
}

/** How long a browser notification stays on the page before it closes by itself. */
export const WEB_NOTIFICATION_LIFETIME_MS = 8000;

/**
 * Notifications kept in a list that the page shows; a tap hands back the payload. A large
 * icon is drawn by `drawIcon` before its notification joins the list; notifications join in
 * the order they were shown, whatever their drawing takes. Like a phone's heads-up
 * notification, each closes by itself after `lifetimeMs` (counted again when its id is shown
 * again), and can be dismissed without opening anything.
 */
export class WebLocalNotifications implements LocalNotificationPort {
  readonly shown: WebShownNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly #listeners = new Set<() => void>();
  readonly #closing = new Map<number, ReturnType<typeof setTimeout>>();
  #onTap: ((payload: string | undefined) => void) | undefined;
  #queue: Promise<void> = Promise.resolve();
  /** Grows with every change of the shown list. */
  version = 0;
  /** How many notifications were shown in all, those that closed since counted too. */
  delivered = 0;

  constructor(
    private readonly drawIcon?: (
      icon: NonNullable<LocalNotification['largeIcon']>,
    ) => Promise<string | undefined>,
    private readonly lifetimeMs = WEB_NOTIFICATION_LIFETIME_MS,
  ) {}

  /** Takes the notification off the list; nothing when it is no longer there. */
  #remove(id: number): WebShownNotification | undefined {
    clearTimeout(this.#closing.get(id));
    this.#closing.delete(id);
    const index = this.shown.findIndex((n) => n.id === id);
    if (index < 0) return undefined;
    const [removed] = this.shown.splice(index, 1);
    this.#changed();
    return removed;
  }

  #changed(): void {
    this.version += 1;
    for (const listener of this.#listeners) listener();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
    return Promise.resolve();
  }
  initialize(_defaultIcon: string, onTap: (payload: string | undefined) => void): Promise<void> {
    this.#onTap = onTap;
    return Promise.resolve();
  }
  /** A notification of an id already shown takes its place, as on the phone. */
  show(notification: LocalNotification): Promise<void> {
    const { largeIcon } = notification;
    const drawing =
      largeIcon && this.drawIcon
        ? this.drawIcon(largeIcon).catch(() => undefined)
        : Promise.resolve(undefined);
    this.#queue = this.#queue.then(async () => {
      const largeIconUrl = await drawing;
      const { id } = notification;
      const index = this.shown.findIndex((n) => n.id === id);
      if (index >= 0) this.shown.splice(index, 1);
      this.shown.push(largeIconUrl ? { ...notification, largeIconUrl } : notification);
      this.delivered += 1;
      clearTimeout(this.#closing.get(id));
      this.#closing.set(
        id,
        setTimeout(() => this.dismiss(id), this.lifetimeMs),
      );
      this.#changed();
    });
    return this.#queue;
  }
  /** The notification is tapped: it goes, and its payload reaches the tap callback. */
  tap(id: number): void {
    const tapped = this.#remove(id);
    if (tapped) this.#onTap?.(tapped.payload);
  }
  /** The notification is swept away (or its time is up): it goes, and nothing opens. */
  dismiss(id: number): void {
    this.#remove(id);
  }
  subscribe(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** The browser's app badge when it has one; the count is kept for the page either way. */
export class WebBadge implements BadgePort {
  count = 0;
  async set(count: number): Promise<void> {
    this.count = count;
    const nav = navigator as Navigator & { setAppBadge?: (count: number) => Promise<void> };
    await nav.setAppBadge?.(count).catch(() => undefined);
  }
  async clear(): Promise<void> {
    this.count = 0;
    const nav = navigator as Navigator & { clearAppBadge?: () => Promise<void> };
    await nav.clearAppBadge?.().catch(() => undefined);
  }
}
