import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';
import { XDateFormat } from '@/utils/date-format';
import {
  JsonReadError,
  asList,
  asMap,
  readOptional,
  readString,
  type JsonMap,
} from '@/utils/converter/json-reader';
import { Rfc822ConvertOrNull, serverTimeMs } from '@/utils/converter/rfc822-convert';
import { sameOptional } from '../common/equality';
import type { MDevice } from '../device/m-device';
import {
  HealthData,
  MBloodPressure,
  MHeartRate,
  MOximeter,
  MQualityOfLife,
  MStep,
  MWeight,
} from '../health/health-data';
import type { MLocation } from '../location/m-location';
import { ReminderSubtype } from '../reminder/recurring-type';
import type { MOwnWearer } from '../wearer/m-own-wearer';
import { type ConnectType, MLocationSource } from './connect-type';
import { EventAcknowledgmentType } from './event-acknowledgment-type';
import type { EventHealthType } from './event-health-type';
import { CallType, EventBreachType, EventCallType } from './event-parts';
import { HealthType } from './health-type';
import { MEventType } from './m-event-type';
import { MInfoMaker, type InfoMakerTitle } from './m-info-maker';
import type { MWearerEventResponse } from './m-wearer-event-response';
import { WearerEventType } from './wearer-event-type';

/**
 * Where events find their device and wearer: the dashboard's wearer state. Screens pass it;
 * without one, an event has no device or wearer.
 */
export interface WearerEventLookup {
  getDevice(imei: string): MDevice | undefined;
  getWearer(wearerId: number): MOwnWearer | undefined;
}

/** The device of an IMEI through the lookup; none for an empty IMEI. */
export function deviceOf(imei: string, lookup: WearerEventLookup | undefined): MDevice | undefined {
  return imei === '' ? undefined : lookup?.getDevice(imei);
}

/** The first two export columns: the device (its name, else IMEI, else "") and the time. */
export function exportHead(
  imei: string,
  happened: Date,
  lookup: WearerEventLookup | undefined,
): [string, string] {
  const device = deviceOf(imei, lookup);
  const name = device ? (device.name === '' ? device.imei : device.name) : '';
  return [name, XDateFormat.ddMMyyyyhhmmssa.format(happened)];
}

/**
 * What every kind takes from its raw event. A raw event is one itself, and is passed as it
 * stands: a long list decodes tens of thousands, each without a copy of these first.
 */
interface Common {
  readonly id: number;
  readonly event: MEventType;
  readonly happenedMs: number;
  readonly imei: string;
  readonly wearerid: number;
}

/** A typed event as its own constructor fills it in (see `MWearerEvent`). */
type Unfilled<T> = { -readonly [K in keyof T]: T[K] };

/** `event`, for its constructor to fill in. */
function unfilled<T>(event: T): Unfilled<T> {
  return event;
}

function emptyCommon(event: MEventType): Common {
  return { id: -1, event, happenedMs: Date.now(), imei: '', wearerid: 0 };
}

/** A typed event: one of the seven event lists of a wearer's event tab. */
export abstract class MWearerEvent {
  // Declared only, and set by the constructor of each kind, every field of it in the same
  // order: a list decodes tens of thousands of events of seven kinds, and a field initialiser,
  // or a constructor, shared by every kind stores through seven shapes (many times slower
  // than plain stores).
  declare readonly type: WearerEventType;
  declare readonly id: number;
  declare readonly event: MEventType;
  /** When the event happened, in milliseconds since the epoch (see `happened`). */
  declare readonly happenedMs: number;
  declare readonly imei: string;
  declare readonly wearerId: number;

  /**
   * When the event happened, a date of its own on each read. A list holds tens of thousands
   * of events: each keeps the time as a number (lists order and count by `happenedMs`), and a
   * date is made only for what is shown or exported.
   */
  get happened(): Date {
    return new Date(this.happenedMs);
  }

  /**
   * The typed event of a raw event's kind: SOS, geofence, non-movement, "CALLS", the health
   * alerts and the acknowledgements have their own kinds; every other code is a fall event.
   */
  static fromWearerEventResponse(raw: MWearerEventResponse): MWearerEvent {
    switch (raw.event.typedKind) {
      case WearerEventType.sos:
        return MEventSos.fromWearerEventResponse(raw);
      case WearerEventType.breach:
        return MEventBreach.fromWearerEventResponse(raw);
      case WearerEventType.nonMovement:
        return MEventNonMovement.fromWearerEventResponse(raw);
      case WearerEventType.call:
        return MEventCall.fromWearerEventResponse(raw);
      case WearerEventType.health:
        return MEventHealth.fromWearerEventResponse(raw);
      case WearerEventType.acknowledgments:
        return MEventAcknowledgment.fromWearerEventResponse(raw);
      default:
        return MEventFall.fromWearerEventResponse(raw);
    }
  }

  getDevice(lookup?: WearerEventLookup): MDevice | undefined {
    return deviceOf(this.imei, lookup);
  }

  /** The event's wearer; none unless one with an id above 0 is found. */
  getWearer(lookup?: WearerEventLookup): MOwnWearer | undefined {
    const wearer = lookup?.getWearer(this.wearerId);
    return wearer && wearer.id > 0 ? wearer : undefined;
  }

  /** One export row of the event's list, under `type.getHeaders`. */
  abstract exportData(lookup?: WearerEventLookup, t?: AppLocalizations): string[];

  protected abstract sameOwnFields(other: this): boolean;

  equals(other: unknown): boolean {
    return (
      other instanceof MWearerEvent &&
      other.constructor === this.constructor &&
      other.type === this.type &&
      other.id === this.id &&
      other.event === this.event &&
      other.happenedMs === this.happenedMs &&
      other.imei === this.imei &&
      other.wearerId === this.wearerId &&
      this.sameOwnFields(other as this)
    );
  }

  toString(): string {
    return `${this.constructor.name}(id: ${this.id}, event: ${this.event.key})`;
  }
}

/** Where a located kind happened, as its raw event (itself one of these) gives it. */
interface Where {
  readonly location: MLocation | undefined;
  readonly locationSource: MLocationSource | undefined;
  readonly locationIndoor: string | undefined;
}

const NO_LOCATION: Where = {
  location: undefined,
  locationSource: undefined,
  locationIndoor: undefined,
};

/** The kinds that carry where the event happened (SOS, geofence, non-movement, fall). */
export abstract class MLocatedEvent extends MWearerEvent {
  // Declared only, as in `MWearerEvent`, and set after its fields.
  declare readonly connectType: ConnectType;
  declare readonly location: MLocation | undefined;
  declare readonly locationIndoor: string;

  /** The map info window of the event; none without a position. */
  getInfoMaker(): MInfoMaker | undefined {
    if (!this.location) return undefined;
    return MInfoMaker.ofEvent({
      time: this.happened,
      location: this.location,
      connectType: this.connectType,
      locationIndoor: this.locationIndoor,
      ...this.infoMakerContent(),
    });
  }

  /** The window's kind and how its title is written (in the language it is shown in). */
  protected abstract infoMakerContent(): {
    title: InfoMakerTitle;
    eventType?: MEventType;
    breachType?: EventBreachType;
  };

  /** Position text and the connection type written as a location source. */
  protected whereColumns(): string[] {
    return [this.location?.getString ?? '', this.connectType.sourceKey];
  }

  exportData(lookup?: WearerEventLookup): string[] {
    return [...exportHead(this.imei, this.happened, lookup), ...this.whereColumns()];
  }

  protected sameOwnFields(other: this): boolean {
    return (
      other.connectType === this.connectType &&
      sameOptional(other.location, this.location) &&
      other.locationIndoor === this.locationIndoor
    );
  }
}

export class MEventSos extends MLocatedEvent {
  private constructor(common: Common, where: Where) {
    super();
    const self = unfilled<MEventSos>(this);
    self.type = WearerEventType.sos;
    self.id = common.id;
    self.event = common.event;
    self.happenedMs = common.happenedMs;
    self.imei = common.imei;
    self.wearerId = common.wearerid;
    self.connectType = MLocationSource.connectTypeOf(where.locationSource);
    self.location = where.location;
    self.locationIndoor = where.locationIndoor ?? '';
  }

  static override fromWearerEventResponse(raw: MWearerEventResponse): MEventSos {
    return new MEventSos(raw, raw);
  }

  static empty(): MEventSos {
    return new MEventSos(emptyCommon(MEventType.alertSOSFinal), NO_LOCATION);
  }

  protected infoMakerContent() {
    return { title: (t: AppLocalizations) => t.wearer_event_sos_title, eventType: this.event };
  }
}

export class MEventBreach extends MLocatedEvent {
  // Declared only, as in `MWearerEvent`.
  declare readonly breachType: EventBreachType;

  private constructor(common: Common, breachType: EventBreachType, where: Where) {
    super();
    const self = unfilled<MEventBreach>(this);
    self.type = WearerEventType.breach;
    self.id = common.id;
    self.event = common.event;
    self.happenedMs = common.happenedMs;
    self.imei = common.imei;
    self.wearerId = common.wearerid;
    self.connectType = MLocationSource.connectTypeOf(where.locationSource);
    self.location = where.location;
    self.locationIndoor = where.locationIndoor ?? '';
    this.breachType = breachType;
  }

  static override fromWearerEventResponse(raw: MWearerEventResponse): MEventBreach {
    const kind =
      raw.event === MEventType.alertGeofenceInside
        ? EventBreachType.inGeofence
        : EventBreachType.breach;
    return new MEventBreach(raw, kind, raw);
  }

  static empty(): MEventBreach {
    return new MEventBreach(
      emptyCommon(MEventType.alertGeofence),
      EventBreachType.breach,
      NO_LOCATION,
    );
  }

  protected infoMakerContent() {
    const { breachType } = this;
    return {
      title: (t: AppLocalizations) => breachType.getTitleInfoMaker(t),
      breachType,
    };
  }

  override exportData(lookup?: WearerEventLookup, t: AppLocalizations = S.fallback): string[] {
    return [
      ...exportHead(this.imei, this.happened, lookup),
      this.breachType.getName(t),
      ...this.whereColumns(),
    ];
  }

  protected override sameOwnFields(other: this): boolean {
    return other.breachType === this.breachType && super.sameOwnFields(other);
  }
}

export class MEventNonMovement extends MLocatedEvent {
  private constructor(common: Common, where: Where) {
    super();
    const self = unfilled<MEventNonMovement>(this);
    self.type = WearerEventType.nonMovement;
    self.id = common.id;
    self.event = common.event;
    self.happenedMs = common.happenedMs;
    self.imei = common.imei;
    self.wearerId = common.wearerid;
    self.connectType = MLocationSource.connectTypeOf(where.locationSource);
    self.location = where.location;
    self.locationIndoor = where.locationIndoor ?? '';
  }

  static override fromWearerEventResponse(raw: MWearerEventResponse): MEventNonMovement {
    return new MEventNonMovement(raw, raw);
  }

  static empty(): MEventNonMovement {
    return new MEventNonMovement(emptyCommon(MEventType.alertNonMovement), NO_LOCATION);
  }

  protected infoMakerContent() {
    return {
      title: (t: AppLocalizations) => t.wearer_event_non_movement_detail_title,
      eventType: this.event,
    };
  }
}

/** Falls, and every code without a list of its own. */
export class MEventFall extends MLocatedEvent {
  private constructor(common: Common, where: Where) {
    super();
    const self = unfilled<MEventFall>(this);
    self.type = WearerEventType.fall;
    self.id = common.id;
    self.event = common.event;
    self.happenedMs = common.happenedMs;
    self.imei = common.imei;
    self.wearerId = common.wearerid;
    self.connectType = MLocationSource.connectTypeOf(where.locationSource);
    self.location = where.location;
    self.locationIndoor = where.locationIndoor ?? '';
  }

  static override fromWearerEventResponse(raw: MWearerEventResponse): MEventFall {
    return new MEventFall(raw, raw);
  }

  static empty(): MEventFall {
    return new MEventFall(emptyCommon(MEventType.alertFall), NO_LOCATION);
  }

  protected infoMakerContent() {
    return {
      title: (t: AppLocalizations) => t.wearer_event_fall_detail_title,
      eventType: this.event,
    };
  }
}

/** The text before the first "-" ("SOS" of "SOS-FAILED"), or all of it. */
function firstPiece(type: string): string {
  const dash = type.indexOf('-');
  return dash < 0 ? type : type.slice(0, dash);
}

/** The text between the first and the second "-" ("FAILED" of "SOS-FAILED"), or all of it. */
function secondPiece(type: string): string {
  const dash = type.indexOf('-');
  if (dash < 0) return type;
  const next = type.indexOf('-', dash + 1);
  return next < 0 ? type.slice(dash + 1) : type.slice(dash + 1, next);
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return 'null';
}

export class MEventCall extends MWearerEvent {
  // Declared only, as in `MWearerEvent`.
  declare readonly calledNumber: string;
  /** Length of the call in milliseconds; none when it has no end. */
  declare readonly duration: number | undefined;
  declare readonly callType: CallType;
  declare readonly eventCallType: EventCallType;

  private constructor(
    common: Common,
    calledNumber: string,
    duration: number | undefined,
    callType: CallType,
    eventCallType: EventCallType,
  ) {
    super();
    const self = unfilled<MEventCall>(this);
    self.type = WearerEventType.call;
    self.id = common.id;
    self.event = common.event;
    self.happenedMs = common.happenedMs;
    self.imei = common.imei;
    self.wearerId = common.wearerid;
    this.calledNumber = calledNumber;
    this.duration = duration;
    this.callType = callType;
    this.eventCallType = eventCallType;
  }

  /**
   * Reads the first call record of the details list: its "type" is the kind, then
   * "-FAILED" for a missed call ("SOS-FAILED"); "FAILED" alone is a missed call of
   * unknown kind.
   */
  static override fromWearerEventResponse(raw: MWearerEventResponse): MEventCall {
    if (raw.details === undefined || raw.details === null) {
      // No call record: the event itself still counts, as a missed call of unknown kind.
      return new MEventCall(raw, '', undefined, CallType.missed, EventCallType.unknown);
    }
    const records = asList(raw.details, 'call details');
    if (records.length === 0) throw new JsonReadError('call details: the list is empty');
    const record = asMap(records[0], 'call record');
    // Only the difference of the two times is kept: read as milliseconds, not as dates.
    const start = serverTimeMs(record.start);
    const end = Rfc822ConvertOrNull.msFromJson(record.end);
    const type = textForm(record.type);
    const number = record.called_number;
    return new MEventCall(
      raw,
      typeof number === 'string' ? number : readString(record, 'called_number', ''),
      end === undefined ? undefined : end - start,
      secondPiece(type) === 'FAILED' ? CallType.missed : CallType.received,
      EventCallType.fromName(firstPiece(type)),
    );
  }

  static empty(): MEventCall {
    return new MEventCall(
      emptyCommon(MEventType.calls),
      '',
      undefined,
      CallType.missed,
      EventCallType.unknown,
    );
  }

  /** "FAMILY", "MANUAL" or "SOS", followed by "-FAILED" for a missed call. */
  get getNameType(): string {
    return `${this.eventCallType.key}${this.callType === CallType.missed ? '-FAILED' : ''}`;
  }

  exportData(lookup?: WearerEventLookup): string[] {
    const end = new Date(this.happened.getTime() + (this.duration ?? 0));
    return [
      ...exportHead(this.imei, this.happened, lookup),
      XDateFormat.ddMMyyyyhhmmssa.format(end),
      this.calledNumber,
      this.getNameType,
    ];
  }

  protected sameOwnFields(other: this): boolean {
    return (
      other.calledNumber === this.calledNumber &&
      other.duration === this.duration &&
      other.callType === this.callType &&
      other.eventCallType === this.eventCallType
    );
  }
}

export class MEventHealth extends MWearerEvent {
  // Declared only, as in `MWearerEvent`.
  declare readonly healthData: HealthData;
  declare readonly eventHealthType: EventHealthType | undefined;

  private constructor(
    common: Common,
    healthData: HealthData,
    eventHealthType: EventHealthType | undefined,
  ) {
    super();
    const self = unfilled<MEventHealth>(this);
    self.type = WearerEventType.health;
    self.id = common.id;
    self.event = common.event;
    self.happenedMs = common.happenedMs;
    self.imei = common.imei;
    self.wearerId = common.wearerid;
    this.healthData = healthData;
    this.eventHealthType = eventHealthType;
  }

  static override fromWearerEventResponse(raw: MWearerEventResponse): MEventHealth {
    return new MEventHealth(raw, HealthData.fromWearerEventResponse(raw), raw.event.healthAlert);
  }

  static empty(): MEventHealth {
    return new MEventHealth(
      emptyCommon(MEventType.alertHealthPulseLow),
      new HealthData(0, new Date(), HealthType.heartRate, ''),
      undefined,
    );
  }

  /** The reading with its unit, such as "Pulse: 72 bpm". */
  getCondition(t: AppLocalizations = S.fallback): string {
    const data = this.healthData;
    if (data instanceof MHeartRate) return `${t.content_pulse}: ${data.pulse} bpm`;
    if (data instanceof MStep) return `${t.content_steps}: ${data.steps}`;
    if (data instanceof MBloodPressure) {
      return (
        `${t.wearer_health_blood_sys}: ${data.systolic} mmHg, ` +
        `${t.wearer_health_blood_dia}: ${data.diastolic} mmHg`
      );
    }
    if (data instanceof MWeight) return `${t.health_type_weight}: ${data.weight.toFixed(1)} kg`;
    if (data instanceof MOximeter) return `${t.wearer_health_title_oximeter}: ${data.spo2} % SpO2`;
    if (data instanceof MQualityOfLife) return data.qolType.getName(t);
    return data.type === HealthType.heartRate ? `${t.content_pulse}: 0 bpm` : '';
  }

  exportData(lookup?: WearerEventLookup, t: AppLocalizations = S.fallback): string[] {
    return [
      ...exportHead(this.imei, this.happened, lookup),
      this.eventHealthType?.getTitle(t) ?? '',
      this.getCondition(t),
    ];
  }

  protected sameOwnFields(other: this): boolean {
    return (
      other.healthData.equals(this.healthData) && other.eventHealthType === this.eventHealthType
    );
  }
}

export class MEventAcknowledgment extends MWearerEvent {
  // Declared only, as in `MWearerEvent`.
  declare readonly reminderSubtype: ReminderSubtype | undefined;
  declare readonly reminderText: string | undefined;
  declare readonly ackType: EventAcknowledgmentType;
  declare readonly acknowledged: boolean;

  private constructor(
    common: Common,
    reminderSubtype: ReminderSubtype | undefined,
    reminderText: string | undefined,
    ackType: EventAcknowledgmentType,
    acknowledged: boolean,
  ) {
    super();
    const self = unfilled<MEventAcknowledgment>(this);
    self.type = WearerEventType.acknowledgments;
    self.id = common.id;
    self.event = common.event;
    self.happenedMs = common.happenedMs;
    self.imei = common.imei;
    self.wearerId = common.wearerid;
    this.reminderSubtype = reminderSubtype;
    this.reminderText = reminderText;
    this.ackType = ackType;
    this.acknowledged = acknowledged;
  }

  /** Details, when present, must be an object; "reminder_ack" of 0 alone means not acknowledged. */
  static override fromWearerEventResponse(raw: MWearerEventResponse): MEventAcknowledgment {
    const details: JsonMap | undefined =
      raw.details === undefined || raw.details === null
        ? undefined
        : asMap(raw.details, 'acknowledgement details');
    if (details === undefined) {
      return new MEventAcknowledgment(
        raw,
        undefined,
        undefined,
        EventAcknowledgmentType.welfare,
        true,
      );
    }
    // Read by name; only a value that is not a text goes to the strict reader (none, or the
    // error).
    const subtype = details.reminder_subtype;
    const text = details.reminder_text;
    return new MEventAcknowledgment(
      raw,
      ReminderSubtype.fromJson(
        (typeof subtype === 'string'
          ? subtype
          : readOptional(details, 'reminder_subtype', readString)) ?? '',
      ),
      typeof text === 'string' ? text : readOptional(details, 'reminder_text', readString),
      EventAcknowledgmentType.fromJson(details),
      details.reminder_ack !== 0,
    );
  }

  static empty(): MEventAcknowledgment {
    return new MEventAcknowledgment(
      emptyCommon(MEventType.reminderACK),
      undefined,
      undefined,
      EventAcknowledgmentType.welfare,
      true,
    );
  }

  /** "Welfare Check", "Reminder", or the subtype's name and "Reminder". */
  getTitle(t: AppLocalizations = S.fallback): string {
    if (this.ackType === EventAcknowledgmentType.welfare) return t.welfare_check;
    if (this.ackType === EventAcknowledgmentType.reminder) return t.reminder;
    return `${(this.reminderSubtype ?? ReminderSubtype.appointment).getName(t)} ${t.reminder}`;
  }

  getNameACK(
    t: AppLocalizations = S.fallback,
    { short = false }: { short?: boolean } = {},
  ): string {
    if (this.acknowledged) return short ? t.acknowledged_short : t.acknowledged;
    return short ? t.not_acknowledged_short : t.not_acknowledged;
  }

  /** "Welfare Check ACK", "Reminder NOT ACK" and the like. */
  getTitleShort(t: AppLocalizations = S.fallback): string {
    const what = this.ackType === EventAcknowledgmentType.welfare ? t.welfare : t.reminder;
    return `${what} ${this.getNameACK(t, { short: true })}`;
  }

  exportData(lookup?: WearerEventLookup, t: AppLocalizations = S.fallback): string[] {
    return [
      ...exportHead(this.imei, this.happened, lookup),
      this.getTitle(t),
      this.reminderText ?? '',
    ];
  }

  protected sameOwnFields(other: this): boolean {
    return (
      other.reminderSubtype === this.reminderSubtype &&
      other.reminderText === this.reminderText &&
      other.ackType === this.ackType &&
      other.acknowledged === this.acknowledged
    );
  }
}
