import type { AppLocalizations } from '@/l10n/app-localizations';
import { svgIcon, type HealthIconData } from './svg-icon-data';

type Text = (t: AppLocalizations) => string;

/** The six kinds of health measurement. */
export class HealthType {
  private constructor(
    readonly name: string,
    readonly index: number,
    /** Event codes (wire texts) whose readings are of this kind. */
    readonly eventCodes: readonly string[],
    private readonly nameText: Text,
    readonly icon: string,
    readonly color: number,
    readonly unit: string,
    private readonly titleFile: Text,
    private readonly headers: (t: AppLocalizations) => string[],
  ) {}

  static readonly heartRate = new HealthType(
    'heartRate',
    0,
    ['HEART_RATE', 'ALERT_HEALTH_PULSE_LOW', 'ALERT_HEALTH_PULSE_HIGH'],
    (t) => t.wearer_event_health_rate,
    'assets/icons/ic_heartbeat.svg',
    0xffff1c1c,
    'bpm',
    (t) => t.title_file_heart_rate,
    (t) => [t.content_heart],
  );
  static readonly step = new HealthType(
    'step',
    1,
    ['PEDOMETER', 'ALERT_HEALTH_STEPS_LOW', 'ALERT_HEALTH_STEPS_HIGH'],
    (t) => t.wearer_event_steps,
    'assets/icons/ic_shoe_prints.svg',
    0xff8fd14f,
    'steps',
    (t) => t.title_file_step,
    (t) => [t.content_period, t.content_steps],
  );
  static readonly bloodPressure = new HealthType(
    'bloodPressure',
    2,
    ['BLOOD_PRESSURE', 'ALERT_HEALTH_BP_LOW', 'ALERT_HEALTH_BP_HIGH'],
    (t) => t.health_type_blood_pressure,
    'assets/icons/ic_blood_pressure.svg',
    0xffa432fe,
    'mmHg',
    (t) => t.title_file_blood_pressure,
    (t) => [
      t.content_systolic,
      t.content_diastolic,
      t.content_unit,
      t.content_pulse,
      t.content_irregular,
    ],
  );
  static readonly weight = new HealthType(
    'weight',
    3,
    ['WEIGHT_SCALE', 'ALERT_HEALTH_WEIGHT_LOW', 'ALERT_HEALTH_WEIGHT_HIGH'],
    (t) => t.wearer_event_weight,
    'assets/icons/ic_weight.svg',
    0xffffa500,
    'kg',
    (t) => t.title_file_weight,
    (t) => [t.health_type_weight, t.content_unit],
  );
  static readonly oximeter = new HealthType(
    'oximeter',
    4,
    ['OXYMETER'],
    (t) => t.wearer_event_oximeter,
    'assets/icons/ic_hubspot.svg',
    0xff10cdd4,
    '% SpO2',
    (t) => t.title_file_oximeter,
    (t) => [t.content_spo2],
  );
  /** Quality of life; also the kind of every code that names no other ("CHECK_QOL" among them). */
  static readonly qol = new HealthType(
    'qol',
    5,
    ['CHECK_QOL'],
    (t) => t.wearer_event_qol,
    'assets/icons/ic_qol.svg',
    0xffc3c3c3,
    '',
    (t) => t.title_file_qol,
    (t) => [t.content_qol],
  );

  static readonly values: readonly HealthType[] = [
    HealthType.heartRate,
    HealthType.step,
    HealthType.bloodPressure,
    HealthType.weight,
    HealthType.oximeter,
    HealthType.qol,
  ];

  /** The kind of an event code's readings; `qol` for a code that names no other kind. */
  static fromEventType(code: { readonly key: string }): HealthType {
    return HealthType.byEventCode.get(code.key) ?? HealthType.qol;
  }

  /** Each event code's kind: the first kind, in `values` order, that names it. */
  private static readonly byEventCode: ReadonlyMap<string, HealthType> = new Map(
    [...HealthType.values].reverse().flatMap((type) => type.eventCodes.map((code) => [code, type])),
  );

  getName(t: AppLocalizations): string {
    return this.nameText(t);
  }

  getTitleFile(t: AppLocalizations): string {
    return this.titleFile(t);
  }

  /** Export column titles after the date column. */
  getHeaders(t: AppLocalizations): string[] {
    return this.headers(t);
  }

  getIcon(): string {
    return this.icon;
  }

  /** The measurement's icon in its colour, optionally with a low or high note. */
  getIconWidget({
    size = 24,
    note,
  }: { size?: number; note?: 'low' | 'high' } = {}): HealthIconData {
    return { ...svgIcon(this.icon, this.color, size), ...(note ? { note } : {}) };
  }

  toString(): string {
    return `HealthType.${this.name}`;
  }
}
