import type { AppLocalizations } from '@/l10n/app-localizations';
import { EventAdminType } from './event-admin-type';
import type { MEventType } from './m-event-type';
import type { SvgIconData } from './svg-icon-data';

/** The ten alert categories of the alert list and its filter grid. */
export class TypeAlert {
  private constructor(
    readonly name: string,
    private readonly label: (t: AppLocalizations) => string,
  ) {}

  static readonly sos = new TypeAlert('sos', (t) => t.wearer_events_sos);
  static readonly breach = new TypeAlert('breach', (t) => t.wearer_events_breaches);
  static readonly nonMovement = new TypeAlert('nonMovement', (t) =>
    t.wearer_events_non_movement.replace(/\n/g, ''),
  );
  static readonly fall = new TypeAlert('fall', (t) => t.wearer_events_fall);
  static readonly health = new TypeAlert('health', (t) => t.wearer_events_health);
  static readonly power = new TypeAlert('power', () => '');
  static readonly qualityOfLife = new TypeAlert(
    'qualityOfLife',
    (t) => t.wearer_events_acknowledgements,
  );
  static readonly reminder = new TypeAlert('reminder', (t) => t.wearer_events_acknowledgements);
  static readonly battery = new TypeAlert('battery', () => '');
  static readonly welfare = new TypeAlert('welfare', (t) => t.wearer_events_acknowledgements);

  static readonly values: readonly TypeAlert[] = [
    TypeAlert.sos,
    TypeAlert.breach,
    TypeAlert.nonMovement,
    TypeAlert.fall,
    TypeAlert.health,
    TypeAlert.power,
    TypeAlert.qualityOfLife,
    TypeAlert.reminder,
    TypeAlert.battery,
    TypeAlert.welfare,
  ];

  /** The category of that member name; `power` for any other text. */
  static fromName(name: string | undefined): TypeAlert {
    return TypeAlert.values.find((type) => type.name === name) ?? TypeAlert.power;
  }

  /**
   * The category of a code: health readings and health alerts are `health`; other groups give
   * the category of the same name, `power` when there is none.
   */
  static fromMEventType(code: MEventType): TypeAlert {
    const group = EventAdminType.fromMEventType(code);
    if (group === EventAdminType.health || group === EventAdminType.alertHealth) {
      return TypeAlert.health;
    }
    return TypeAlert.fromName(group.name);
  }

  getName(t: AppLocalizations): string {
    return this.label(t);
  }

  /** The icon of the all-events group of the same name. */
  getIcon(color?: number, { size = 24 }: { size?: number } = {}): SvgIconData {
    return EventAdminType.fromName(this.name).getIcon(color, { size });
  }

  toString(): string {
    return `TypeAlert.${this.name}`;
  }
}
