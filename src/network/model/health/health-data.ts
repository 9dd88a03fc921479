import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';
import {
  isJsonMap,
  readInt,
  readOptional,
  readReal,
  readString,
  type JsonMap,
} from '@/utils/converter';
import type { MEventType } from '../event/m-event-type';
import { HealthType } from '../event/health-type';
import { QualityOfLifeType } from './quality-of-life-type';

/** What a reading is built from: a raw wearer event. */
export interface HealthEventSource {
  readonly id: number;
  readonly event: MEventType;
  readonly happened: Date;
  readonly imei: string;
  /** The event's details as decoded; a reading reads its values from an object. */
  readonly details?: unknown;
}

/** One cell of an export row; the exporter writes each as text. */
export type ExportCell = string | number;

/** One health reading: the event that carried it, its time, kind and reporting device. */
export class HealthData {
  // Declared only, and set by the constructor (plain stores, no field initialiser): an event
  // list reads tens of thousands.
  /** The id of the event that carried the reading. */
  declare readonly id: number;
  /** When the event happened, in local time. */
  declare readonly time: Date;
  declare readonly type: HealthType;
  declare readonly imei: string;

  constructor(id: number, time: Date, type: HealthType, imei: string) {
    this.id = id;
    this.time = time;
    this.type = type;
    this.imei = imei;
  }

  /** The reading of the event's kind; an event without a health code gives a quality-of-life answer. */
  static fromWearerEventResponse(event: HealthEventSource): HealthData {
    switch (HealthType.fromEventType(event.event)) {
      case HealthType.heartRate:
        return MHeartRate.fromWearerEventResponse(event);
      case HealthType.step:
        return MStep.fromWearerEventResponse(event);
      case HealthType.bloodPressure:
        return MBloodPressure.fromWearerEventResponse(event);
      case HealthType.weight:
        return MWeight.fromWearerEventResponse(event);
      case HealthType.oximeter:
        return MOximeter.fromWearerEventResponse(event);
      default:
        return MQualityOfLife.fromWearerEventResponse(event);
    }
  }

  /** The cells of the reading's export row; the base reading has none. */
  exportData(): ExportCell[] {
    return [];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HealthData &&
      other.constructor === this.constructor &&
      other.type === this.type &&
      other.time.getTime() === this.time.getTime() &&
      other.id === this.id &&
      other.imei === this.imei
    );
  }

  toString(): string {
    return `${this.constructor.name}(id: ${this.id})`;
  }
}

/** The event's details object, or none when the event carries no object. */
function detailsOf(event: HealthEventSource): JsonMap | undefined {
  return isJsonMap(event.details) ? event.details : undefined;
}

const integer = (details: JsonMap, key: string) => readInt(details, key, 0);

/** "true" or "1" in any letter case is an irregular heartbeat; anything else is not. */
function readIrregular(details: JsonMap): boolean {
  const text = readOptional(details, 'irregular_heart_beat', readString);
  const lower = text?.toLowerCase();
  return lower === 'true' || lower === '1';
}

export class MHeartRate extends HealthData {
  // Declared only, as in `HealthData`.
  /** Beats per minute. */
  declare readonly pulse: number;

  constructor(id: number, time: Date, imei: string, pulse: number) {
    super(id, time, HealthType.heartRate, imei);
    this.pulse = pulse;
  }

  static empty(): MHeartRate {
    return new MHeartRate(0, new Date(), '', 0);
  }

  static override fromWearerEventResponse(event: HealthEventSource): MHeartRate {
    const details = detailsOf(event);
    if (!details) return MHeartRate.empty();
    return new MHeartRate(event.id, event.happened, event.imei, integer(details, 'pulse'));
  }

  copyWith(changes: { pulse?: number }): MHeartRate {
    return new MHeartRate(this.id, this.time, this.imei, changes.pulse ?? this.pulse);
  }

  override exportData(): ExportCell[] {
    return [DateTimeExtension.toddMMyyyyhhmmssa(this.time), this.pulse];
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as MHeartRate).pulse === this.pulse;
  }
}

export class MStep extends HealthData {
  // Declared only, as in `HealthData`.
  declare readonly steps: number;
  /** The monitoring period as the device reports it. */
  declare readonly period: number;

  constructor(id: number, time: Date, imei: string, steps: number, period: number) {
    super(id, time, HealthType.step, imei);
    this.steps = steps;
    this.period = period;
  }

  static empty(): MStep {
    return new MStep(0, new Date(), '', 0, 0);
  }

  static override fromWearerEventResponse(event: HealthEventSource): MStep {
    const details = detailsOf(event);
    if (!details) return MStep.empty();
    return new MStep(
      event.id,
      event.happened,
      event.imei,
      integer(details, 'steps'),
      integer(details, 'monitoring_period'),
    );
  }

  copyWith(changes: { steps?: number }): MStep {
    return new MStep(this.id, this.time, this.imei, changes.steps ?? this.steps, this.period);
  }

  override exportData(): ExportCell[] {
    return [DateTimeExtension.toddMMyyyyhhmmssa(this.time), this.period, this.steps];
  }

  override equals(other: unknown): boolean {
    const step = other as MStep;
    return super.equals(other) && step.steps === this.steps && step.period === this.period;
  }
}

export class MBloodPressure extends HealthData {
  // Declared only, as in `HealthData`.
  declare readonly systolic: number;
  declare readonly diastolic: number;
  declare readonly pulse: number;
  /** An irregular heartbeat was detected. */
  declare readonly irregular: boolean;

  constructor(
    id: number,
    time: Date,
    imei: string,
    systolic: number,
    diastolic: number,
    pulse: number,
    irregular: boolean,
  ) {
    super(id, time, HealthType.bloodPressure, imei);
    this.systolic = systolic;
    this.diastolic = diastolic;
    this.pulse = pulse;
    this.irregular = irregular;
  }

  static empty(): MBloodPressure {
    return new MBloodPressure(0, new Date(), '', 0, 0, 0, false);
  }

  static override fromWearerEventResponse(event: HealthEventSource): MBloodPressure {
    const details = detailsOf(event);
    if (!details) return MBloodPressure.empty();
    return new MBloodPressure(
      event.id,
      event.happened,
      event.imei,
      integer(details, 'systolic'),
      integer(details, 'diastolic'),
      integer(details, 'pulse'),
      readIrregular(details),
    );
  }

  /** Both values within 1 to 299 mmHg. */
  get isValid(): boolean {
    const inRange = (value: number) => value >= 1 && value <= 299;
    return inRange(this.systolic) && inRange(this.diastolic);
  }

  /** "120/80". */
  get toStringData(): string {
    return `${this.systolic}/${this.diastolic}`;
  }

  copyWith(changes: { systolic?: number; diastolic?: number }): MBloodPressure {
    return new MBloodPressure(
      this.id,
      this.time,
      this.imei,
      changes.systolic ?? this.systolic,
      changes.diastolic ?? this.diastolic,
      this.pulse,
      this.irregular,
    );
  }

  override exportData(l10n: AppLocalizations = S.text): ExportCell[] {
    return [
      DateTimeExtension.toddMMyyyyhhmmssa(this.time),
      this.systolic,
      this.diastolic,
      'mmHg',
      this.pulse,
      this.irregular ? l10n.common_yes : l10n.common_no,
    ];
  }

  override equals(other: unknown): boolean {
    const reading = other as MBloodPressure;
    return (
      super.equals(other) &&
      reading.systolic === this.systolic &&
      reading.diastolic === this.diastolic &&
      reading.pulse === this.pulse &&
      reading.irregular === this.irregular
    );
  }
}

export class MWeight extends HealthData {
  // Declared only, as in `HealthData`.
  /** Kilograms. */
  declare readonly weight: number;

  constructor(id: number, time: Date, imei: string, weight: number) {
    super(id, time, HealthType.weight, imei);
    this.weight = weight;
  }

  static empty(): MWeight {
    return new MWeight(0, new Date(), '', 0);
  }

  /** "weight" accepts any JSON number: 70 and 70.0 are the same reading. */
  static override fromWearerEventResponse(event: HealthEventSource): MWeight {
    const details = detailsOf(event);
    if (!details) return MWeight.empty();
    return new MWeight(event.id, event.happened, event.imei, readReal(details, 'weight', 0));
  }

  /** The weight with exactly one decimal: "72.5". */
  get toStringData(): string {
    return this.weight.toFixed(1);
  }

  copyWith(changes: { weight?: number }): MWeight {
    return new MWeight(this.id, this.time, this.imei, changes.weight ?? this.weight);
  }

  override exportData(): ExportCell[] {
    return [DateTimeExtension.toddMMyyyyhhmmssa(this.time), this.toStringData, 'kg'];
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as MWeight).weight === this.weight;
  }
}

export class MOximeter extends HealthData {
  // Declared only, as in `HealthData`.
  /** Percent oxygen saturation. */
  declare readonly spo2: number;

  constructor(id: number, time: Date, imei: string, spo2: number) {
    super(id, time, HealthType.oximeter, imei);
    this.spo2 = spo2;
  }

  static empty(): MOximeter {
    return new MOximeter(0, new Date(), '', 0);
  }

  static override fromWearerEventResponse(event: HealthEventSource): MOximeter {
    const details = detailsOf(event);
    if (!details) return MOximeter.empty();
    return new MOximeter(event.id, event.happened, event.imei, integer(details, 'spo2'));
  }

  copyWith(changes: { spo2?: number }): MOximeter {
    return new MOximeter(this.id, this.time, this.imei, changes.spo2 ?? this.spo2);
  }

  override exportData(): ExportCell[] {
    return [DateTimeExtension.toddMMyyyyhhmmssa(this.time), this.spo2];
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as MOximeter).spo2 === this.spo2;
  }
}

export class MQualityOfLife extends HealthData {
  // Declared only, as in `HealthData`.
  declare readonly qolType: QualityOfLifeType;

  constructor(id: number, time: Date, imei: string, qolType: QualityOfLifeType) {
    super(id, time, HealthType.qol, imei);
    this.qolType = qolType;
  }

  static empty(): MQualityOfLife {
    return new MQualityOfLife(0, new Date(), '', QualityOfLifeType.noAnswers);
  }

  static override fromWearerEventResponse(event: HealthEventSource): MQualityOfLife {
    const details = detailsOf(event);
    if (!details) return MQualityOfLife.empty();
    return new MQualityOfLife(
      event.id,
      event.happened,
      event.imei,
      QualityOfLifeType.fromCode(integer(details, 'check_response')),
    );
  }

  copyWith(changes: { qolType?: QualityOfLifeType; time?: Date }): MQualityOfLife {
    return new MQualityOfLife(
      this.id,
      changes.time ?? this.time,
      this.imei,
      changes.qolType ?? this.qolType,
    );
  }

  /** The date and "1 - Great": the answer's code (0 for no answer) and its name. */
  override exportData(l10n: AppLocalizations = S.text): ExportCell[] {
    return [
      DateTimeExtension.toddMMyyyyhhmmssa(this.time),
      `${this.qolType.code} - ${this.qolType.getName(l10n)}`,
    ];
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as MQualityOfLife).qolType === this.qolType;
  }
}
