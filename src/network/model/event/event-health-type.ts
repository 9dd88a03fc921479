import { S } from '@/l10n/s';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { HealthType } from './health-type';
import type { HealthIconData } from './svg-icon-data';

/** The eight kinds of health alert, each a measurement and a level. */
export class EventHealthType {
  private constructor(
    readonly name: string,
    readonly healthType: HealthType,
    readonly low: boolean,
    private readonly measure: (t: AppLocalizations) => string,
  ) {}

  static readonly step = new EventHealthType(
    'step',
    HealthType.step,
    true,
    (t) => t.wearer_event_steps_2,
  );
  static readonly bpmHigh = new EventHealthType(
    'bpmHigh',
    HealthType.heartRate,
    false,
    (t) => t.wearer_event_health_rate_2,
  );
  static readonly bpmLow = new EventHealthType(
    'bpmLow',
    HealthType.heartRate,
    true,
    (t) => t.wearer_event_health_rate_2,
  );
  static readonly bpHigh = new EventHealthType('bpHigh', HealthType.bloodPressure, false, (t) =>
    HealthType.bloodPressure.getName(t),
  );
  static readonly bpLow = new EventHealthType('bpLow', HealthType.bloodPressure, true, (t) =>
    HealthType.bloodPressure.getName(t),
  );
  static readonly weightHigh = new EventHealthType('weightHigh', HealthType.weight, false, (t) =>
    HealthType.weight.getName(t),
  );
  static readonly weightLow = new EventHealthType('weightLow', HealthType.weight, true, (t) =>
    HealthType.weight.getName(t),
  );
  static readonly spO2 = new EventHealthType(
    'spO2',
    HealthType.oximeter,
    true,
    (t) => t.wearer_event_oximeter_2,
  );

  static readonly values: readonly EventHealthType[] = [
    EventHealthType.step,
    EventHealthType.bpmHigh,
    EventHealthType.bpmLow,
    EventHealthType.bpHigh,
    EventHealthType.bpLow,
    EventHealthType.weightHigh,
    EventHealthType.weightLow,
    EventHealthType.spO2,
  ];

  /**
   * The measure, a blank and the level word ("Low" or "High"); the level is upper-cased unless
   * `isUpperCase` is false (event titles ask so; exports keep the default).
   */
  getTitle(t: AppLocalizations, { isUpperCase = true }: { isUpperCase?: boolean } = {}): string {
    const level = this.low ? t.common_low : t.common_high;
    return `${this.measure(t)} ${isUpperCase ? S.upperCase(level) : level}`;
  }

  /** The measurement's icon; all but `step` and `spO2` carry the low or high note. */
  getIcon({ size = 24 }: { size?: number } = {}): HealthIconData {
    const noted = this !== EventHealthType.step && this !== EventHealthType.spO2;
    return this.healthType.getIconWidget({
      size,
      ...(noted ? { note: this.low ? 'low' : 'high' } : {}),
    });
  }

  toString(): string {
    return `EventHealthType.${this.name}`;
  }
}
