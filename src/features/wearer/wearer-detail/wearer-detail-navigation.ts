/*
 * Defines the tabs a wearer's page can show and picks which of them one page gets. The tabs are a
 * closed set of shared instances compared by identity, each carrying its icon path and the key of
 * its translated name. A tab's position is not stored here: it is the index in the filtered list,
 * so it depends on which tabs were left out.
 */
import type { AppLocalizations } from '@/l10n/app-localizations';
import { MRoleType } from '@/network/model/logged-user/m-role-type';

/**
 * Restricting the keys to these literals lets getName index the localizations with compile-time
 * checking.
 */
type NameKey =
  | 'wearer_tap_devices'
  | 'wearer_tap_events'
  | 'wearer_tap_contacts'
  | 'wearer_tap_health'
  | 'wearer_tap_reminders'
  | 'wearer_tap_beacons'
  | 'wearer_tap_geofences'
  | 'wearer_tap_monitoring';

/** The tabs of a wearer's page, in the order the strip shows them. */
export class WearerDetailNavigation {
  static readonly device = new WearerDetailNavigation(
    'device',
    'assets/icons/ic_devices.svg',
    'wearer_tap_devices',
  );
  static readonly event = new WearerDetailNavigation(
    'event',
    'assets/icons/ic_events.svg',
    'wearer_tap_events',
  );
  static readonly contact = new WearerDetailNavigation(
    'contact',
    'assets/icons/ic_speed_dials.svg',
    'wearer_tap_contacts',
  );
  static readonly health = new WearerDetailNavigation(
    'health',
    'assets/icons/ic_heart.svg',
    'wearer_tap_health',
  );
  static readonly reminder = new WearerDetailNavigation(
    'reminder',
    'assets/icons/ic_reminders.svg',
    'wearer_tap_reminders',
  );
  static readonly beacon = new WearerDetailNavigation(
    'beacon',
    'assets/icons/ic_beacon.svg',
    'wearer_tap_beacons',
  );
  static readonly geofence = new WearerDetailNavigation(
    'geofence',
    'assets/icons/ic_geofence.svg',
    'wearer_tap_geofences',
  );
  static readonly monitoring = new WearerDetailNavigation(
    'monitoring',
    'assets/icons/ic_monitoring.svg',
    'wearer_tap_monitoring',
  );

  /**
   * This order decides the tab order, since the filter below keeps it. Static fields initialise
   * from top to bottom, so the list has to stay below the instances it names.
   */
  static readonly values: readonly WearerDetailNavigation[] = [
    WearerDetailNavigation.device,
    WearerDetailNavigation.event,
    WearerDetailNavigation.contact,
    WearerDetailNavigation.health,
    WearerDetailNavigation.reminder,
    WearerDetailNavigation.beacon,
    WearerDetailNavigation.geofence,
    WearerDetailNavigation.monitoring,
  ];

  /**
   * Being private, it keeps the instances above the only ones, which is what makes comparing with
   * === and looking up with indexOf reliable.
   */
  private constructor(
    readonly name: string,
    readonly icon: string,
    readonly nameKey: NameKey,
  ) {}

  getIcon(): string {
    return this.icon;
  }

  getName(texts: AppLocalizations): string {
    return texts[this.nameKey];
  }

  toString(): string {
    return `WearerDetailNavigation.${this.name}`;
  }
}

/**
 * The tabs of a wearer's page, fixed when the page opens: monitoring only for a monitoring
 * administrator, reminders only when one of the wearer's devices takes reminders.
 */
export function wearerDetailTabs(
  roles: readonly MRoleType[],
  devices: readonly { haveCapability(capability: string): boolean }[],
): WearerDetailNavigation[] {
  const monitoring = roles.includes(MRoleType.monitorAdmin);
  const reminders = devices.some((device) => device.haveCapability('reminders'));
  // Each condition only affects its own tab; the others pass both. With neither flag set, six tabs
  // remain and geofence is at 5; with a reminder-capable device, reminder takes position 4 and
  // geofence moves to 6.
  return WearerDetailNavigation.values.filter(
    (tab) =>
      (tab !== WearerDetailNavigation.monitoring || monitoring) &&
      (tab !== WearerDetailNavigation.reminder || reminders),
  );
}
