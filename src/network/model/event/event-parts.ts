/*
 * Defines three closed sets of constants that describe details of an event: geofence state, call
 * kind and call outcome. The constructors are private, so the static instances are the only ones
 * and can be compared by identity. Of the three, only the call kind is looked up from a wire text
 * here. Icon methods combine an instance's own asset and colour with a size.
 */
import type { AppLocalizations } from '@/l10n/app-localizations';
import { svgIcon, type SvgIconData } from './svg-icon-data';

/** Whether a geofence event is a breach or a return inside. */
export class EventBreachType {
  private constructor(
    readonly name: string,
    private readonly label: (t: AppLocalizations) => string,
    private readonly infoTitle: (t: AppLocalizations) => string,
    readonly icon: string,
    readonly color: number,
  ) {}

  static readonly breach = new EventBreachType(
    'breach',
    (t) => t.event_breach_breach,
    (t) => t.wearer_event_geofence,
    'assets/icons/ic_route.svg',
    0xffff1c1c,
  );
  static readonly inGeofence = new EventBreachType(
    'inGeofence',
    (t) => t.event_breach_in_geofence,
    (t) => t.wearer_event_geofence_inside,
    'assets/icons/ic_street_view.svg',
    0xff25d93f,
  );

  /**
   * Has to follow the instances it lists, since static fields are initialised in the order they
   * are written.
   */
  static readonly values: readonly EventBreachType[] = [
    EventBreachType.breach,
    EventBreachType.inGeofence,
  ];

  getName(t: AppLocalizations): string {
    return this.label(t);
  }

  /** The title of the map's info window. */
  getTitleInfoMaker(t: AppLocalizations): string {
    return this.infoTitle(t);
  }

  getIcon(): string {
    return this.icon;
  }

  /**
   * The size is fixed at 24 here, unlike the icon methods of the call classes below, which accept
   * one.
   */
  getIconWidget(): SvgIconData {
    return svgIcon(this.icon, this.color, 24);
  }

  toString(): string {
    return `EventBreachType.${this.name}`;
  }
}

/** The kind of a call as the device reports it. */
export class EventCallType {
  private constructor(
    readonly name: string,
    readonly key: string,
    readonly icon: string,
    readonly color: number,
  ) {}

  static readonly family = new EventCallType(
    'family',
    'FAMILY',
    'assets/icons/ic_address_book.svg',
    0xff25d93f,
  );
  /**
   * Has a wire text of its own, "MANUAL", and is also the result for texts that match no kind.
   */
  static readonly unknown = new EventCallType(
    'unknown',
    'MANUAL',
    'assets/icons/ic_question_circle.svg',
    0xfffac612,
  );
  static readonly sos = new EventCallType(
    'sos',
    'SOS',
    'assets/icons/ic_suitcase_medical.svg',
    0xffff1c1c,
  );

  static readonly values: readonly EventCallType[] = [
    EventCallType.family,
    EventCallType.unknown,
    EventCallType.sos,
  ];

  /** The kind of a wire text; `unknown` for any other text. */
  static fromName(text: string | undefined): EventCallType {
    // Compares with `key`, not `name`, and case matters: "SOS" gives `sos`, but "sos" gives
    // `unknown`, as does undefined.
    return EventCallType.values.find((type) => type.key === text) ?? EventCallType.unknown;
  }

  /**
   * Defaults to 30, larger than the 24 of `CallType`; callers that show both side by side must
   * pass a size to match them.
   */
  getIcon({ size = 30 }: { size?: number } = {}): SvgIconData {
    return svgIcon(this.icon, this.color, size);
  }

  toString(): string {
    return `EventCallType.${this.name}`;
  }
}

/** Whether a call went through. */
export class CallType {
  private constructor(
    readonly name: string,
    readonly icon: string,
    readonly color: number,
  ) {}

  static readonly received = new CallType('received', 'assets/icons/ic_phone-alt.svg', 0xff25d93f);
  static readonly missed = new CallType('missed', 'assets/icons/ic_phone_slash.svg', 0xffff1c1c);

  static readonly values: readonly CallType[] = [CallType.received, CallType.missed];

  getIcon({ size = 24 }: { size?: number } = {}): SvgIconData {
    return svgIcon(this.icon, this.color, size);
  }

  toString(): string {
    return `CallType.${this.name}`;
  }
}
