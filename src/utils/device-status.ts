import type { AppLocalizations } from '../l10n/app-localizations';

/** The status of a device as lists and cards show it, in this order. */
export enum DeviceStatus {
  good = 'good',
  ok = 'ok',
  low = 'low',
  off = 'off',
  sync = 'sync',
  lostContact = 'lostContact',
}

const HOUR = 3_600_000;

/** The icon of each status, by its asset path (the kit's icon registry holds every one). */
const ICONS = {
  [DeviceStatus.good]: 'assets/icons/ic_battery_three_quarters.svg',
  [DeviceStatus.ok]: 'assets/icons/ic_battery_half.svg',
  [DeviceStatus.low]: 'assets/icons/ic_battery_quarter.svg',
  [DeviceStatus.off]: 'assets/icons/ic_power_off.svg',
  [DeviceStatus.sync]: 'assets/icons/ic_power_off.svg',
  [DeviceStatus.lostContact]: 'assets/icons/ic_times_circle_solid.svg',
} as const satisfies Record<DeviceStatus, `assets/icons/${string}.svg`>;

/** The asset path of a status's icon. */
export type DeviceStatusIcon = (typeof ICONS)[DeviceStatus];

/**
 * Classification and looks of a device status. The event type is the member name of the last
 * event's type ("powerOff", "lostContact", …) or undefined when there is none.
 */
export const DeviceStatusInfo = {
  /** The first rule that applies: power-off, lost contact or stale, not synced, battery. */
  fromInt(
    battery: number,
    eventType: string | undefined,
    eventTime: Date | undefined,
    now: Date = new Date(),
  ): DeviceStatus {
    if (eventType === 'powerOff') return DeviceStatus.off;
    if (eventType === 'lostContact' || !eventTime) return DeviceStatus.lostContact;
    const hours = Math.abs(Math.trunc((now.getTime() - eventTime.getTime()) / HOUR));
    if (hours > 48) return DeviceStatus.lostContact;
    if (hours > 6) return DeviceStatus.sync;
    if (battery > 66) return DeviceStatus.good;
    if (battery < 34) return DeviceStatus.low;
    return DeviceStatus.ok;
  },

  icon: (status: DeviceStatus): DeviceStatusIcon => ICONS[status],

  /** The status's label in the given catalogue ("OK" is the same in every language). */
  title(status: DeviceStatus, texts: AppLocalizations): string {
    switch (status) {
      case DeviceStatus.good:
        return texts.device_status_good;
      case DeviceStatus.ok:
        return 'OK';
      case DeviceStatus.low:
        return texts.device_status_low;
      case DeviceStatus.off:
        return texts.device_status_off;
      case DeviceStatus.sync:
        return texts.device_status_sync;
      case DeviceStatus.lostContact:
        return texts.device_status_lost_contact;
    }
  },
};
