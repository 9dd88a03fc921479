/*
 * Sorts event codes into a fixed set of group objects and draws the icon of each. A code carries
 * its group as text, so `fromMEventType` reads that text and `fromName` turns it into the shared
 * instance. Each instance holds a function from colour and size to icon data, built by one of
 * three small factories or inline, and `getIcon` simply calls it. What the groups differ in is
 * where the colour comes from when the caller gives none.
 */
import { EventAcknowledgmentType } from './event-acknowledgment-type';
import { HealthType } from './health-type';
import { MEventType, type EventAdminTypeName } from './m-event-type';
import { svgIcon, type SvgIconData } from './svg-icon-data';
import { WearerEventType } from './wearer-event-type';

type IconOf = (color: number | undefined, size: number) => SvgIconData;

/**
 * Falls back to the code's own colour. The `??` replaces only a missing colour, so a given 0 is
 * kept.
 */
const ofCode =
  (code: MEventType): IconOf =>
  (color, size) =>
    svgIcon(code.icon, color ?? code.getColor(), size);
/**
 * Leaves the `color` key out entirely when no colour is given, instead of passing it as undefined.
 */
const ofList =
  (list: WearerEventType): IconOf =>
  (color, size) =>
    list.getIconWidget({ size, ...(color === undefined ? {} : { color }) });
const plain =
  (asset: string): IconOf =>
  (color, size) =>
    svgIcon(asset, color, size);

/** The sixteen groups of the administrator's all-events list. */
export class EventAdminType {
  private constructor(
    readonly name: EventAdminTypeName,
    private readonly icon: IconOf,
  ) {}

  static readonly sos = new EventAdminType('sos', ofList(WearerEventType.sos));
  static readonly breach = new EventAdminType('breach', ofList(WearerEventType.breach));
  static readonly nonMovement = new EventAdminType(
    'nonMovement',
    ofList(WearerEventType.nonMovement),
  );
  static readonly fall = new EventAdminType('fall', ofList(WearerEventType.fall));
  static readonly health = new EventAdminType('health', ofList(WearerEventType.health));
  static readonly power = new EventAdminType('power', ofCode(MEventType.powerOff));
  /**
   * Borrows icon and default colour from `HealthType.qol`, so a change there shows here too.
   */
  static readonly qualityOfLife = new EventAdminType('qualityOfLife', (color, size) =>
    svgIcon(HealthType.qol.icon, color ?? HealthType.qol.color, size),
  );
  static readonly reminder = new EventAdminType(
    'reminder',
    plain('assets/icons/ic_calendar_check.svg'),
  );
  static readonly battery = new EventAdminType('battery', ofCode(MEventType.alertLowBatt));
  /**
   * Passes the size on explicitly, because the acknowledgement icon has its own default of 28
   * where groups use 24.
   */
  static readonly welfare = new EventAdminType('welfare', (color, size) =>
    EventAcknowledgmentType.welfare.getIcon(color, { size }),
  );
  static readonly calls = new EventAdminType('calls', ofList(WearerEventType.call));
  static readonly location = new EventAdminType('location', ofCode(MEventType.location));
  static readonly lostContact = new EventAdminType('lostContact', ofCode(MEventType.lostContact));
  static readonly charger = new EventAdminType('charger', ofCode(MEventType.onCharger));
  static readonly alertHealth = new EventAdminType(
    'alertHealth',
    plain('assets/icons/ic_health_alerts.svg'),
  );
  static readonly init = new EventAdminType('init', ofCode(MEventType.initStarted));

  /**
   * Must stay below the groups: static fields are initialised from top to bottom, and a group
   * declared later would be undefined in this list.
   */
  static readonly values: readonly EventAdminType[] = [
    EventAdminType.sos,
    EventAdminType.breach,
    EventAdminType.nonMovement,
    EventAdminType.fall,
    EventAdminType.health,
    EventAdminType.power,
    EventAdminType.qualityOfLife,
    EventAdminType.reminder,
    EventAdminType.battery,
    EventAdminType.welfare,
    EventAdminType.calls,
    EventAdminType.location,
    EventAdminType.lostContact,
    EventAdminType.charger,
    EventAdminType.alertHealth,
    EventAdminType.init,
  ];

  /** The group of that member name; `power` for any other text. */
  static fromName(name: string | undefined): EventAdminType {
    // The match is exact and case-sensitive, and undefined matches no group, so it ends at `power`
    // as well.
    return EventAdminType.values.find((type) => type.name === name) ?? EventAdminType.power;
  }

  /** The group an event code belongs to. */
  static fromMEventType(code: MEventType): EventAdminType {
    return EventAdminType.fromName(code.adminTypeName);
  }

  getIcon(color?: number, { size = 24 }: { size?: number } = {}): SvgIconData {
    return this.icon(color, size);
  }

  toString(): string {
    return `EventAdminType.${this.name}`;
  }
}
