/*
 * Defines a closed set of tab descriptions, each carrying an icon path, column titles and an
 * export file title. Titles are stored as functions of the localizations rather than as text, so
 * one set of static objects serves any language: a getter passes the current `t` to the stored
 * function. Lookup by name goes through `values` and falls back to `call`.
 */
import type { AppLocalizations } from '@/l10n/app-localizations';
import { svgIcon, type SvgIconData } from './svg-icon-data';

type Texts = (t: AppLocalizations) => string[];

const dateTime = (t: AppLocalizations) => `${t.common_date}/${t.common_time}`;

/** The seven event lists of a wearer's event tab, one per typed event kind. */
export class WearerEventType {
  /**
   * Private, so the static objects below are the only instances and can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly icon: string,
    private readonly headers: Texts,
    private readonly titleFile: (t: AppLocalizations) => string,
  ) {}

  static readonly call = new WearerEventType(
    'call',
    'assets/icons/ic_phone-alt.svg',
    (t) => [t.device, t.common_began, t.common_ended, t.common_number, t.common_type],
    (t) => t.title_file_wearer_events_call,
  );
  static readonly sos = new WearerEventType(
    'sos',
    'assets/icons/ic_suitcase_medical.svg',
    (t) => [t.device, dateTime(t), t.wearer_event_location, t.common_type],
    (t) => t.title_file_wearer_events_sos,
  );
  /**
   * The state column sits third, which moves location and type one place to the right compared
   * with `sos`: type is the fifth title here and the fourth there.
   */
  static readonly breach = new WearerEventType(
    'breach',
    'assets/icons/ic_street_view.svg',
    (t) => [t.device, dateTime(t), t.state, t.wearer_event_location, t.common_type],
    (t) => t.title_file_wearer_events_breaches,
  );
  static readonly nonMovement = new WearerEventType(
    'nonMovement',
    'assets/icons/ic_walking.svg',
    (t) => [t.device, dateTime(t), t.wearer_event_location, t.common_type],
    (t) => t.title_file_wearer_events_non_movement,
  );
  static readonly fall = new WearerEventType(
    'fall',
    'assets/icons/ic_fall.svg',
    (t) => [t.device, dateTime(t), t.wearer_event_location, t.common_type],
    (t) => t.title_file_wearer_events_fall,
  );
  /**
   * The date column uses its own title instead of the joined date and time, and there is no
   * location column.
   */
  static readonly health = new WearerEventType(
    'health',
    'assets/icons/ic_heart.svg',
    (t) => [t.device, t.content_date, t.alert, t.common_condition],
    (t) => t.title_file_wearer_events_health,
  );
  static readonly acknowledgments = new WearerEventType(
    'acknowledgments',
    'assets/icons/ic_check_double.svg',
    (t) => [t.device, dateTime(t), t.common_type, t.common_condition],
    (t) => t.title_file_wearer_events_acknowledgements,
  );

  /**
   * Must stay below the instances: static fields are initialised from top to bottom, so an entry
   * declared later would be undefined here.
   */
  static readonly values: readonly WearerEventType[] = [
    WearerEventType.call,
    WearerEventType.sos,
    WearerEventType.breach,
    WearerEventType.nonMovement,
    WearerEventType.fall,
    WearerEventType.health,
    WearerEventType.acknowledgments,
  ];

  /** The list of that member name; `call` for any other text. */
  static fromName(name: string | undefined): WearerEventType {
    // The match is exact and case-sensitive, so 'SOS' gives `call`, as undefined does.
    return WearerEventType.values.find((type) => type.name === name) ?? WearerEventType.call;
  }

  getIcon(): string {
    return this.icon;
  }

  /**
   * An omitted colour or size leaves its key out of the result, because `svgIcon` drops undefined
   * values.
   */
  getIconWidget({ color, size }: { color?: number; size?: number } = {}): SvgIconData {
    return svgIcon(this.icon, color, size);
  }

  /** Export column titles of the list. */
  getHeaders(t: AppLocalizations): string[] {
    return this.headers(t);
  }

  /** Export file title of the list. */
  getTitleFile(t: AppLocalizations): string {
    return this.titleFile(t);
  }

  toString(): string {
    return `WearerEventType.${this.name}`;
  }
}

/** The date-and-time column title of exports: "Date/Time". */
export const exportDateTimeTitle = dateTime;
