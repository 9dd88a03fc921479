import { HealthType } from '@/network/model/event/health-type';
import type { MHealthParameter } from '@/network/model/health/m-health-parameter';
import { SPO2_MIN } from '../wearer-health-data-state';

/** The captions a threshold summary puts over its values. */
export interface ThresholdCaptions {
  readonly min: string;
  readonly max: string;
  readonly target: string;
}

/**
 * A measure's thresholds as [caption, value] columns: minimum and maximum (blood pressure as
 * systolic/diastolic pairs), the steps target alone, the fixed SpO2 minimum; none for quality
 * of life. An unset threshold reads "N/A".
 */
export function thresholdColumns(
  type: HealthType,
  p: MHealthParameter,
  { min, max, target }: ThresholdCaptions,
): [caption: string, value: string][] {
  switch (type) {
    case HealthType.heartRate:
      return [
        [min, p.heartMinText()],
        [max, p.heartMaxText()],
      ];
    case HealthType.step:
      return [[target, p.stepsText()]];
    case HealthType.bloodPressure:
      return [
        [min, p.bloodMinString],
        [max, p.bloodMaxString],
      ];
    case HealthType.weight:
      return [
        [min, p.weightMinText()],
        [max, p.weightMaxText()],
      ];
    case HealthType.oximeter:
      return [[min, String(SPO2_MIN)]];
    default:
      return [];
  }
}
