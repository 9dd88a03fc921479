/*
 * Defines the server's event codes as one table and builds a single shared object from each row.
 * Lookups by wire text and by member name are derived from that list, and titles, colours and
 * icons are worked out from the row's data on request, so they follow the current language and
 * theme. Loading order matters: the health types must exist before the table, the table before the
 * class, and the list of codes before the lookups and named constants. Reading a wire text is
 * lenient and falls back to `powerOn`, while reading a stored member name throws on anything
 * unknown.
 */
import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';
import { JsonReadError } from '@/utils/converter/json-reader';
import { xLog } from '@/utils/x-log';
import { EventHealthType } from './event-health-type';
import { HealthType } from './health-type';
import { ThemeIconColor, svgIcon, type SvgIconData } from './svg-icon-data';
import { WearerEventType } from './wearer-event-type';

/** Colour classes of event codes. */
export type EventColorClass = 'alert' | 'normal' | 'informational';

/**
 * `getColor` returns this and the next constant for their colour classes whatever the theme is.
 */
export const ALERT_COLOR = 0xffff1c1c;
export const NORMAL_COLOR = 0xff8fd14f;
/**
 * Used for informational codes only while the theme supplies no colour.
 */
export const INFORMATIONAL_GREY = 0xff808080;

/** Names of the all-events groups (`EventAdminType`), as the grouping table gives them. */
export type EventAdminTypeName =
  | 'sos'
  | 'breach'
  | 'nonMovement'
  | 'fall'
  | 'health'
  | 'power'
  | 'qualityOfLife'
  | 'reminder'
  | 'battery'
  | 'welfare'
  | 'calls'
  | 'location'
  | 'lostContact'
  | 'charger'
  | 'alertHealth'
  | 'init';

/** A code's title: a catalogue text, a health type's name or a health alert kind's title. */
type TitleSource = ((t: AppLocalizations) => string) | HealthType | EventHealthType;

/**
 * One line of the code table. `name` and `key` must each be unique: the lookup maps are filled in
 * table order, so a repeated value would silently lead to the later row.
 */
interface Row {
  readonly name: string;
  /**
   * Compared exactly with what the server sends, so case and spaces count.
   */
  readonly key: string;
  /**
   * Holds a source rather than a finished text, because the table is built once at load while the
   * language can change later. `titleText` resolves it.
   */
  readonly title: TitleSource;
  readonly icon: string;
  /**
   * Picks the rule in `getColor`, not a colour. ALERT_GEOFENCE is 'alert' and so red, while
   * ALERT_GEOFENCE_INSIDE is 'normal' and so green, although both share one icon.
   */
  readonly colorClass: EventColorClass;
  /**
   * Independent of `typedKind`: ALERT_CHECKIN is grouped under 'welfare' but has the typed kind
   * `acknowledgments`.
   */
  readonly adminType: EventAdminTypeName;
  /**
   * Set row by row and not derived from the title or group: CALLS has `W.call` while ALL_CALLS,
   * with the same title and group, has `W.fall`.
   */
  readonly typedKind: WearerEventType;
  /**
   * Present on the eight ALERT_HEALTH_ codes and on OXYMETER; the other rows leave it out and read
   * as undefined.
   */
  readonly healthAlert?: EventHealthType;
}

/**
 * Prefix for the rows that spell out their icon. Rows for plain health readings take the path from
 * the health type instead, so a changed icon there carries over to the code.
 */
const I = 'assets/icons/';
/**
 * This alias and the two below are read while the table is being built, so their classes must be
 * fully loaded by then. `HealthType` matches codes through any object with a `key`, and so needs
 * no import of this module that would close a loop.
 */
const W = WearerEventType;
const H = HealthType;
const E = EventHealthType;

// prettier-ignore
const ROWS: readonly Row[] = [
  { name: 'powerOn', key: 'POWER_ON', title: (t) => t.wearer_event_power_on, icon: `${I}ic_power_off.svg`, colorClass: 'normal', adminType: 'power', typedKind: W.fall },
  { name: 'powerOff', key: 'POWER_OFF', title: (t) => t.wearer_event_power_off, icon: `${I}ic_power_off.svg`, colorClass: 'alert', adminType: 'power', typedKind: W.fall },
  { name: 'lostContact', key: 'LOST_CONTACT', title: (t) => t.wearer_event_lost_contact, icon: `${I}ic_times_circle.svg`, colorClass: 'alert', adminType: 'lostContact', typedKind: W.fall },
  { name: 'alertLowBatt', key: 'ALERT_LOWBATT', title: (t) => t.wearer_event_batter_low, icon: `${I}ic_battery_quarter.svg`, colorClass: 'alert', adminType: 'battery', typedKind: W.fall },
  { name: 'alertFullBatt', key: 'ALERT_FULLBATT', title: (t) => t.wearer_event_batter_full, icon: `${I}ic_battery_quarter.svg`, colorClass: 'normal', adminType: 'battery', typedKind: W.fall },
  { name: 'location', key: 'LOCATION', title: (t) => t.wearer_event_location, icon: `${I}ic_location.svg`, colorClass: 'informational', adminType: 'location', typedKind: W.fall },
  { name: 'locationOnDemand', key: 'LOCATION_ONDEMAND', title: (t) => t.wearer_event_location_on_demand, icon: `${I}ic_location.svg`, colorClass: 'informational', adminType: 'location', typedKind: W.fall },
  { name: 'initStarted', key: 'INIT_STARTED', title: (t) => t.wearer_event_init_started, icon: `${I}ic_init.svg`, colorClass: 'informational', adminType: 'init', typedKind: W.fall },
  { name: 'initCompleted', key: 'INIT_COMPLETED', title: (t) => t.wearer_event_init_completed, icon: `${I}ic_init.svg`, colorClass: 'informational', adminType: 'init', typedKind: W.fall },
  { name: 'alertSOSInitial', key: 'ALERT_SOS_INIT', title: (t) => t.wearer_event_sos_init, icon: `${I}ic_suitcase_medical.svg`, colorClass: 'alert', adminType: 'sos', typedKind: W.sos },
  { name: 'alertSOSFinal', key: 'ALERT_SOS_FINAL', title: (t) => t.wearer_event_sos, icon: `${I}ic_suitcase_medical.svg`, colorClass: 'alert', adminType: 'sos', typedKind: W.sos },
  { name: 'alertGeofence', key: 'ALERT_GEOFENCE', title: (t) => t.wearer_event_geofence, icon: `${I}ic_street_view.svg`, colorClass: 'alert', adminType: 'breach', typedKind: W.breach },
  { name: 'alertGeofenceInside', key: 'ALERT_GEOFENCE_INSIDE', title: (t) => t.wearer_event_geofence_inside, icon: `${I}ic_street_view.svg`, colorClass: 'normal', adminType: 'breach', typedKind: W.breach },
  { name: 'alertNonMovement', key: 'ALERT_NON_MOVEMENT', title: (t) => t.wearer_event_non_movement, icon: `${I}ic_walking.svg`, colorClass: 'alert', adminType: 'nonMovement', typedKind: W.nonMovement },
  { name: 'calls', key: 'CALLS', title: (t) => t.wearer_event_call, icon: `${I}ic_phone-alt.svg`, colorClass: 'informational', adminType: 'calls', typedKind: W.call },
  { name: 'allCalls', key: 'ALL_CALLS', title: (t) => t.wearer_event_call, icon: `${I}ic_phone-alt.svg`, colorClass: 'informational', adminType: 'calls', typedKind: W.fall },
  { name: 'pedometer', key: 'PEDOMETER', title: H.step, icon: H.step.icon, colorClass: 'informational', adminType: 'health', typedKind: W.fall },
  { name: 'bloodPressure', key: 'BLOOD_PRESSURE', title: H.bloodPressure, icon: H.bloodPressure.icon, colorClass: 'informational', adminType: 'health', typedKind: W.fall },
  { name: 'weightScale', key: 'WEIGHT_SCALE', title: H.weight, icon: H.weight.icon, colorClass: 'informational', adminType: 'health', typedKind: W.fall },
  { name: 'heartRate', key: 'HEART_RATE', title: H.heartRate, icon: H.heartRate.icon, colorClass: 'informational', adminType: 'health', typedKind: W.fall },
  { name: 'oxymeter', key: 'OXYMETER', title: H.oximeter, icon: H.oximeter.icon, colorClass: 'informational', adminType: 'health', typedKind: W.fall, healthAlert: E.spO2 },
  { name: 'alertFall', key: 'ALERT_FALL', title: (t) => t.wearer_event_fall, icon: `${I}ic_fall.svg`, colorClass: 'alert', adminType: 'fall', typedKind: W.fall },
  { name: 'checkQoL', key: 'CHECK_QOL', title: H.qol, icon: H.qol.icon, colorClass: 'informational', adminType: 'qualityOfLife', typedKind: W.fall },
  { name: 'reminderACK', key: 'REMINDER_ACK', title: (t) => t.wearer_reminder_ack, icon: `${I}ic_check_double.svg`, colorClass: 'normal', adminType: 'reminder', typedKind: W.acknowledgments },
  { name: 'offBody', key: 'OFF_BODY', title: (t) => t.wearer_event_off_body, icon: `${I}ic_bolt.svg`, colorClass: 'alert', adminType: 'charger', typedKind: W.fall },
  { name: 'onBody', key: 'ON_BODY', title: (t) => t.wearer_event_on_body, icon: `${I}ic_bolt.svg`, colorClass: 'normal', adminType: 'charger', typedKind: W.fall },
  { name: 'alertHealthStepsLow', key: 'ALERT_HEALTH_STEPS_LOW', title: E.step, icon: `${I}ic_shoe_prints.svg`, colorClass: 'alert', adminType: 'alertHealth', typedKind: W.health, healthAlert: E.step },
  { name: 'alertHealthStepsHigh', key: 'ALERT_HEALTH_STEPS_HIGH', title: E.stepHigh, icon: `${I}ic_shoe_prints.svg`, colorClass: 'alert', adminType: 'alertHealth', typedKind: W.health, healthAlert: E.stepHigh },
  { name: 'alertHealthBPLow', key: 'ALERT_HEALTH_BP_LOW', title: E.bpLow, icon: `${I}ic_blood_pressure.svg`, colorClass: 'alert', adminType: 'alertHealth', typedKind: W.health, healthAlert: E.bpLow },
  { name: 'alertHealthBPHigh', key: 'ALERT_HEALTH_BP_HIGH', title: E.bpHigh, icon: `${I}ic_blood_pressure.svg`, colorClass: 'alert', adminType: 'alertHealth', typedKind: W.health, healthAlert: E.bpHigh },
  { name: 'alertHealthPulseLow', key: 'ALERT_HEALTH_PULSE_LOW', title: E.bpmLow, icon: `${I}ic_heartbeat.svg`, colorClass: 'alert', adminType: 'alertHealth', typedKind: W.health, healthAlert: E.bpmLow },
  { name: 'alertHealthPulseHigh', key: 'ALERT_HEALTH_PULSE_HIGH', title: E.bpmHigh, icon: `${I}ic_heartbeat.svg`, colorClass: 'alert', adminType: 'alertHealth', typedKind: W.health, healthAlert: E.bpmHigh },
  // Member names spell "Weigh", wire texts "WEIGHT": both are stored and sent as they are.
  { name: 'alertHealthWeighLow', key: 'ALERT_HEALTH_WEIGHT_LOW', title: E.weightLow, icon: `${I}ic_weight.svg`, colorClass: 'alert', adminType: 'alertHealth', typedKind: W.health, healthAlert: E.weightLow },
  { name: 'alertHealthWeighHigh', key: 'ALERT_HEALTH_WEIGHT_HIGH', title: E.weightHigh, icon: `${I}ic_weight.svg`, colorClass: 'alert', adminType: 'alertHealth', typedKind: W.health, healthAlert: E.weightHigh },
  { name: 'onCharger', key: 'ON_CHARGER', title: (t) => t.wearer_event_on_charger, icon: `${I}ic_bolt.svg`, colorClass: 'normal', adminType: 'charger', typedKind: W.fall },
  { name: 'offCharger', key: 'OFF_CHARGER', title: (t) => t.wearer_event_off_charger, icon: `${I}ic_bolt.svg`, colorClass: 'alert', adminType: 'charger', typedKind: W.fall },
  { name: 'alertCheckIn', key: 'ALERT_CHECKIN', title: (t) => t.wearer_event_check_in, icon: `${I}ic_check_double.svg`, colorClass: 'normal', adminType: 'welfare', typedKind: W.acknowledgments },
];

/** Unknown codes already logged. */
const loggedUnknown = new Set<string>();

/**
 * Resolves the three forms of title source. The two class checks come first; what is left can only
 * be the catalogue function, which is called directly.
 */
function titleText(source: TitleSource, t: AppLocalizations): string {
  if (source instanceof HealthType) return source.getName(t);
  // Keeps the level in normal case, so ALERT_HEALTH_STEPS_LOW is titled "Activity Low" and not
  // "Activity LOW".
  if (source instanceof EventHealthType) return source.getTitle(t, { isUpperCase: false });
  return source(t);
}

/**
 * The server's event codes. `key` is the wire text (requests, replies, push payloads); the
 * member `name` is the form device records store under "event_type".
 */
export class MEventType {
  /**
   * The form used by `fromMemberName`, for example "alertSOSFinal" where `key` is
   * "ALERT_SOS_FINAL". Changing one would make records stored under the old name unreadable.
   */
  readonly name: string;
  readonly key: string;
  readonly icon: string;
  readonly colorClass: EventColorClass;
  /** The all-events group of the code (read it as `EventAdminType.fromMEventType`). */
  readonly adminTypeName: EventAdminTypeName;
  /** The list an event of this code goes to when its kind is not known beforehand. */
  readonly typedKind: WearerEventType;
  /** The health alert kind of the code, for health codes that have one. */
  readonly healthAlert: EventHealthType | undefined;
  /**
   * Private because it is not yet a text; `getTitle` and `title` are the ways to read it.
   */
  private readonly titleSource: TitleSource;

  /**
   * Private, and called only while `values` is built, so each code has exactly one object.
   * Comparisons with `===` here and in the event models depend on that.
   */
  private constructor(
    readonly index: number,
    row: Row,
  ) {
    // The row is copied field by field, so a column added to `Row` reaches the codes only when it
    // is assigned here as well.
    this.name = row.name;
    this.key = row.key;
    this.icon = row.icon;
    this.colorClass = row.colorClass;
    this.adminTypeName = row.adminType;
    this.typedKind = row.typedKind;
    this.healthAlert = row.healthAlert;
    this.titleSource = row.title;
  }

  /** Every code, in table order (the order is the member index). */
  static readonly values: readonly MEventType[] = Object.freeze(
    ROWS.map((row, index) => new MEventType(index, row)),
  );

  /**
   * Static members are initialised from top to bottom. This map and the next need `values` above
   * them, and the named constants need `byName` above them; moving any of these breaks the loading
   * of the class.
   */
  private static readonly byKey = new Map(MEventType.values.map((code) => [code.key, code]));
  private static readonly byName = new Map(MEventType.values.map((code) => [code.name, code]));

  /**
   * Fetches the object already in `values` instead of making a second one. It throws while the
   * class loads if the name has no row, so a misspelt or renamed row is noticed at once and not as
   * an undefined constant later.
   */
  private static of(name: string): MEventType {
    const code = MEventType.byName.get(name);
    if (!code) throw new Error(`no event code ${name}`);
    return code;
  }

  /**
   * The named constants are the same objects as in `values`: this one is `values[0]` and
   * `powerOff` is `values[1]`. A new code needs a table row, plus a constant here if other code is
   * to name it. A row inserted in the middle shifts the index of each later code.
   */
  static readonly powerOn = MEventType.of('powerOn');
  static readonly powerOff = MEventType.of('powerOff');
  static readonly lostContact = MEventType.of('lostContact');
  static readonly alertLowBatt = MEventType.of('alertLowBatt');
  static readonly alertFullBatt = MEventType.of('alertFullBatt');
  static readonly location = MEventType.of('location');
  static readonly locationOnDemand = MEventType.of('locationOnDemand');
  static readonly initStarted = MEventType.of('initStarted');
  static readonly initCompleted = MEventType.of('initCompleted');
  static readonly alertSOSInitial = MEventType.of('alertSOSInitial');
  static readonly alertSOSFinal = MEventType.of('alertSOSFinal');
  static readonly alertGeofence = MEventType.of('alertGeofence');
  static readonly alertGeofenceInside = MEventType.of('alertGeofenceInside');
  static readonly alertNonMovement = MEventType.of('alertNonMovement');
  static readonly calls = MEventType.of('calls');
  static readonly allCalls = MEventType.of('allCalls');
  static readonly pedometer = MEventType.of('pedometer');
  static readonly bloodPressure = MEventType.of('bloodPressure');
  static readonly weightScale = MEventType.of('weightScale');
  static readonly heartRate = MEventType.of('heartRate');
  static readonly oxymeter = MEventType.of('oxymeter');
  static readonly alertFall = MEventType.of('alertFall');
  static readonly checkQoL = MEventType.of('checkQoL');
  static readonly reminderACK = MEventType.of('reminderACK');
  static readonly offBody = MEventType.of('offBody');
  static readonly onBody = MEventType.of('onBody');
  static readonly alertHealthStepsLow = MEventType.of('alertHealthStepsLow');
  static readonly alertHealthStepsHigh = MEventType.of('alertHealthStepsHigh');
  static readonly alertHealthBPLow = MEventType.of('alertHealthBPLow');
  static readonly alertHealthBPHigh = MEventType.of('alertHealthBPHigh');
  static readonly alertHealthPulseLow = MEventType.of('alertHealthPulseLow');
  static readonly alertHealthPulseHigh = MEventType.of('alertHealthPulseHigh');
  /**
   * The argument has to match the row's member name, including its spelling without the "t".
   */
  static readonly alertHealthWeighLow = MEventType.of('alertHealthWeighLow');
  static readonly alertHealthWeighHigh = MEventType.of('alertHealthWeighHigh');
  static readonly onCharger = MEventType.of('onCharger');
  static readonly offCharger = MEventType.of('offCharger');
  static readonly alertCheckIn = MEventType.of('alertCheckIn');

  /**
   * The code of a wire text (exact, case-sensitive). No text gives `powerOn`; an unknown text
   * gives `powerOn` too, and is logged (once per code, so a long list does not flood the log)
   * so that a new server code does not pass unnoticed.
   */
  static fromName(text: string | null | undefined): MEventType {
    // An absent text is treated as ordinary input: it gets the fallback without a log entry.
    if (text === undefined || text === null) return MEventType.powerOn;
    const code = MEventType.byKey.get(text);
    if (code) return code;
    // The first check keeps a repeated code to one entry. The second bounds the set: once 100
    // different unknown texts have been recorded, further new ones still read as `powerOn` but are
    // neither stored nor logged.
    if (!loggedUnknown.has(text) && loggedUnknown.size < 100) {
      loggedUnknown.add(text);
      // `JSON.stringify` puts the text in quotes and escapes control characters, so a stray space
      // or line break can be seen in the log.
      xLog.w('MEventType: unknown event code read as POWER_ON:', JSON.stringify(text));
    }
    return MEventType.powerOn;
  }

  /** The code of a stored member name; none for no value; any other value is a failure. */
  static fromMemberName(value: unknown): MEventType | undefined {
    // A record without the field is accepted; the caller gets undefined and not the `powerOn`
    // fallback of `fromName`.
    if (value === undefined || value === null) return undefined;
    // A value that is not a string skips the lookup and ends in the error below. So does a wire
    // text: "POWER_ON" is refused where "powerOn" is found.
    const code = typeof value === 'string' ? MEventType.byName.get(value) : undefined;
    if (code) return code;
    // A string is shown as it stands and another value as JSON, so the number 5 appears as `5`.
    // The message then lists the accepted names in table order.
    throw new JsonReadError(
      `\`${typeof value === 'string' ? value : JSON.stringify(value)}\` is not one of the supported values: ${MEventType.values
        .map((c) => c.name)
        .join(', ')}`,
      'event_type',
    );
  }

  /** The title in the given language table. */
  getTitle(t: AppLocalizations): string {
    // Resolved on each call and not cached, so one code object can serve several languages.
    return titleText(this.titleSource, t);
  }

  /** The title in the chosen language; safe where no screen exists. */
  get title(): string {
    // Reads the chosen language at each access, so a change of language shows the next time the
    // title is read.
    return this.getTitle(S.fallback);
  }

  /** Red for alerts, green for normal codes, the theme's icon colour (else grey) otherwise. */
  getColor(): number {
    // The two fixed classes return before the theme is consulted, so a theme cannot recolour them.
    if (this.colorClass === 'alert') return ALERT_COLOR;
    if (this.colorClass === 'normal') return NORMAL_COLOR;
    // The theme is read on each call. `??` falls back only when there is no value, so a theme
    // colour of 0 would be kept.
    return ThemeIconColor.read() ?? INFORMATIONAL_GREY;
  }

  /**
   * The code's icon, or none (an empty placeholder) for the two plain position reports unless
   * `canHide` is false.
   */
  getIconWidget({
    canHide = true,
    color,
    size,
  }: { canHide?: boolean; color?: number; size?: number } = {}): SvgIconData | undefined {
    // Identity is enough here because each code has one object. Other codes ignore `canHide` and
    // go on to build their icon.
    if (canHide && (this === MEventType.location || this === MEventType.locationOnDemand)) {
      return undefined;
    }
    // A colour from the caller takes precedence, 0 included; `getColor` is called only when none
    // was given.
    return svgIcon(this.icon, color ?? this.getColor(), size);
  }

  /**
   * Gives text such as "MEventType.alertFall" when a code is put into a string. It is neither the
   * wire text nor the stored name, and neither lookup accepts it.
   */
  toString(): string {
    return `MEventType.${this.name}`;
  }
}
