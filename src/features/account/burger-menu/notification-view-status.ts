import { S } from '@/l10n/s';

/** The three views of the notification-routing page, in their order. */
export enum NotificationViewStatus {
  notifiers = 'notifiers',
  settings = 'settings',
  forwarding = 'forwarding',
}

export const NotificationViewStatuses = {
  values: [
    NotificationViewStatus.notifiers,
    NotificationViewStatus.settings,
    NotificationViewStatus.forwarding,
  ] as const,

  /** The view's title; needs no view. */
  getName(status: NotificationViewStatus): string {
    const texts = S.fallback;
    switch (status) {
      case NotificationViewStatus.notifiers:
        return texts.notification_view_notifiers;
      case NotificationViewStatus.settings:
        return texts.notification_view_settings;
      case NotificationViewStatus.forwarding:
        return texts.notification_view_forwarding;
    }
  },
};
