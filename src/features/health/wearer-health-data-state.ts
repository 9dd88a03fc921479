import { XHandle } from '@/network/data/common/x-result';
import { HealthType } from '@/network/model/event/health-type';
import { MDevice } from '@/network/model/device/m-device';
import type { MQualityOfLife } from '@/network/model/health/health-data';
import {
  MBloodPressure,
  MHeartRate,
  MOximeter,
  MStep,
  MWeight,
  type HealthData,
} from '@/network/model/health/health-data';
import { MHealthParameter } from '@/network/model/health/m-health-parameter';
import {
  MBloodPressureOrderBy,
  MDateTimeOrderBy,
  MHealthDataOrderBy,
} from '@/network/model/health/order-by';
import { QualityOfLifeType } from '@/network/model/health/quality-of-life-type';
import { XCollection } from '@/utils/collection';
import { roundHalfAwayFromZero, XHealthDataUtils } from '@/utils/health-data-utils';
import { HealthDataFilter, MHealthDataSummary } from './m-health-data-summary';

const sameList = (a: readonly unknown[], b: readonly unknown[]) => XCollection.compareTwoList(a, b);

/** A fixed lower bound of blood oxygen: 95 % and above is within, whatever the thresholds. */
export const SPO2_MIN = 95;

export interface WearerHealthDataFields {
  readonly handle: XHandle<boolean>;
  readonly type: HealthType;
  readonly enableFilter: boolean;
  readonly summaryType: MHealthDataSummary;
  readonly healthParam: MHealthParameter;
  readonly heartRateData: readonly MHeartRate[];
  readonly stepData: readonly MStep[];
  readonly bloodPressureData: readonly MBloodPressure[];
  readonly weightData: readonly MWeight[];
  readonly oximeterData: readonly MOximeter[];
  readonly qoLData: readonly MQualityOfLife[];
  readonly healthDataFilter: readonly HealthDataFilter[];
  readonly qolTypeFilter: readonly QualityOfLifeType[];
  readonly deviceFilter: MDevice;
  readonly healthDataOrderBy: MHealthDataOrderBy;
  readonly bloodPressureOrderBy: MBloodPressureOrderBy;
  readonly qolOrderBy: MDateTimeOrderBy;
}

/** The mean of each selector over the readings, or none for no reading. */
function means<T>(readings: readonly T[], ...selectors: ((reading: T) => number)[]) {
  return XCollection.averageData(readings, selectors);
}

/** Every health reading of one wearer, the wearer's thresholds and the tab's choices. */
export class WearerHealthDataState implements WearerHealthDataFields {
  readonly handle: XHandle<boolean> = XHandle.none();
  readonly type: HealthType = HealthType.heartRate;
  readonly enableFilter: boolean = false;
  readonly summaryType: MHealthDataSummary = MHealthDataSummary.today;
  readonly healthParam: MHealthParameter = new MHealthParameter();
  readonly heartRateData: readonly MHeartRate[] = [];
  readonly stepData: readonly MStep[] = [];
  readonly bloodPressureData: readonly MBloodPressure[] = [];
  readonly weightData: readonly MWeight[] = [];
  readonly oximeterData: readonly MOximeter[] = [];
  readonly qoLData: readonly MQualityOfLife[] = [];
  readonly healthDataFilter: readonly HealthDataFilter[] = [];
  readonly qolTypeFilter: readonly QualityOfLifeType[] = [];
  readonly deviceFilter: MDevice = MDevice.empty();
  readonly healthDataOrderBy: MHealthDataOrderBy = MHealthDataOrderBy.latest;
  readonly bloodPressureOrderBy: MBloodPressureOrderBy = MBloodPressureOrderBy.latest;
  readonly qolOrderBy: MDateTimeOrderBy = MDateTimeOrderBy.latest;

  constructor(fields: Partial<WearerHealthDataFields> = {}) {
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<WearerHealthDataFields>): WearerHealthDataState {
    return new WearerHealthDataState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof WearerHealthDataState)) return false;
    return (
      other.handle.equals(this.handle) &&
      other.type === this.type &&
      other.enableFilter === this.enableFilter &&
      other.summaryType === this.summaryType &&
      other.healthParam.equals(this.healthParam) &&
      sameList(other.heartRateData, this.heartRateData) &&
      sameList(other.stepData, this.stepData) &&
      sameList(other.bloodPressureData, this.bloodPressureData) &&
      sameList(other.weightData, this.weightData) &&
      sameList(other.oximeterData, this.oximeterData) &&
      sameList(other.qoLData, this.qoLData) &&
      sameList(other.healthDataFilter, this.healthDataFilter) &&
      sameList(other.qolTypeFilter, this.qolTypeFilter) &&
      other.deviceFilter.equals(this.deviceFilter) &&
      other.healthDataOrderBy === this.healthDataOrderBy &&
      other.bloodPressureOrderBy === this.bloodPressureOrderBy &&
      other.qolOrderBy === this.qolOrderBy
    );
  }

  /** The readings of the chosen period. */
  #period<T extends HealthData>(list: readonly T[], now: Date): T[] {
    return this.summaryType.filterData(list, now);
  }

  /** The newest reading of the period with the period's mean pulse. */
  getHeartRate(now: Date = new Date()): MHeartRate | undefined {
    const list = this.#period(this.heartRateData, now);
    const [pulse] = means(list, (r) => r.pulse) ?? [];
    if (pulse === undefined) return undefined;
    return list[0]?.copyWith({ pulse: roundHalfAwayFromZero(pulse) });
  }

  getStep(now: Date = new Date()): MStep | undefined {
    const list = this.#period(this.stepData, now);
    const [steps] = means(list, (r) => r.steps) ?? [];
    if (steps === undefined) return undefined;
    return list[0]?.copyWith({ steps: roundHalfAwayFromZero(steps) });
  }

  /** Systolic and diastolic each averaged and rounded on their own. */
  getBloodPressure(now: Date = new Date()): MBloodPressure | undefined {
    const list = this.#period(this.bloodPressureData, now);
    const [systolic, diastolic] =
      means(
        list,
        (r) => r.systolic,
        (r) => r.diastolic,
      ) ?? [];
    if (systolic === undefined || diastolic === undefined) return undefined;
    return list[0]?.copyWith({
      systolic: roundHalfAwayFromZero(systolic),
      diastolic: roundHalfAwayFromZero(diastolic),
    });
  }

  /** The mean weight, not rounded. */
  getWeight(now: Date = new Date()): MWeight | undefined {
    const list = this.#period(this.weightData, now);
    const [weight] = means(list, (r) => r.weight) ?? [];
    if (weight === undefined) return undefined;
    return list[0]?.copyWith({ weight });
  }

  getOximeter(now: Date = new Date()): MOximeter | undefined {
    const list = this.#period(this.oximeterData, now);
    const [spo2] = means(list, (r) => r.spo2) ?? [];
    if (spo2 === undefined) return undefined;
    return list[0]?.copyWith({ spo2: roundHalfAwayFromZero(spo2) });
  }

  /**
   * The mean answer of the period's answered prompts; with none answered, the newest prompt
   * (an unanswered one); nothing for a period without prompts.
   */
  getQoL(now: Date = new Date()): MQualityOfLife | undefined {
    const list = this.#period(this.qoLData, now);
    const answered = list.filter((r) => r.qolType.value >= 1);
    const [value] = means(answered, (r) => r.qolType.value) ?? [];
    if (value === undefined) return list[0];
    return answered[0]?.copyWith({
      qolType: QualityOfLifeType.fromValue(roundHalfAwayFromZero(value)),
    });
  }

  #rows: readonly HealthData[] | undefined;

  /** The complete list of the chosen measure, as loaded (newest first). */
  dataOf(type: HealthType = this.type): readonly HealthData[] {
    switch (type) {
      case HealthType.heartRate:
        return this.heartRateData;
      case HealthType.step:
        return this.stepData;
      case HealthType.bloodPressure:
        return this.bloodPressureData;
      case HealthType.weight:
        return this.weightData;
      case HealthType.oximeter:
        return this.oximeterData;
      default:
        return this.qoLData;
    }
  }

  /**
   * The rows of the reading list: the measure's readings kept by the answer or the within /
   * outside choice, in the chosen order, then those of the chosen device. Worked out once per
   * state (a state never changes), as a measure may hold a great many readings.
   */
  get dataFilter(): readonly HealthData[] {
    this.#rows ??= this.#dataFilter();
    return this.#rows;
  }

  #dataFilter(): HealthData[] {
    // The device's readings are picked before they are ordered (the order is stable, so the
    // rows are the same): one device's readings of a long list are sorted, not all of them.
    const imei = this.deviceFilter.imei;
    if (this.type === HealthType.qol) {
      const answers = new Set(this.qolTypeFilter);
      const kept = this.qoLData.filter(
        (r) => (answers.size === 0 || answers.has(r.qolType)) && (imei === '' || r.imei === imei),
      );
      return this.qolOrderBy.orderData(kept, (r) => r.time);
    }
    const choice = this.healthDataFilter[0];
    const list = this.dataOf();
    const kept =
      choice === undefined && imei === ''
        ? list
        : list.filter(
            (r) =>
              (imei === '' || r.imei === imei) &&
              (choice === undefined ||
                this.withinLimit(r) === (choice === HealthDataFilter.within)),
          );
    return this.#order(kept);
  }

  #order(list: readonly HealthData[]): HealthData[] {
    switch (this.type) {
      case HealthType.bloodPressure:
        return this.bloodPressureOrderBy.orderData(list as readonly MBloodPressure[]);
      case HealthType.heartRate:
        return this.healthDataOrderBy.orderData(list as readonly MHeartRate[], (r) => r.pulse);
      case HealthType.step:
        return this.healthDataOrderBy.orderData(list as readonly MStep[], (r) => r.steps);
      case HealthType.weight:
        return this.healthDataOrderBy.orderData(list as readonly MWeight[], (r) => r.weight);
      default:
        return this.healthDataOrderBy.orderData(list as readonly MOximeter[], (r) => r.spo2);
    }
  }

  /** Whether a reading lies within the wearer's thresholds (bounds inclusive). */
  withinLimit(reading: HealthData): boolean {
    const p = this.healthParam;
    const within = (max: number, min: number, value: number) =>
      XHealthDataUtils.isDataWithin(max, min, value);
    if (reading instanceof MHeartRate) {
      return within(p.heartMax ?? Infinity, p.heartMin ?? -Infinity, reading.pulse);
    }
    if (reading instanceof MStep) return reading.steps >= (p.steps ?? -Infinity);
    if (reading instanceof MBloodPressure) {
      return XHealthDataUtils.bloodPressureWithin(reading.diastolic, p, reading.systolic);
    }
    if (reading instanceof MWeight) {
      return within(
        p.weightMax ?? Number.MAX_VALUE,
        p.weightMin ?? Number.MIN_VALUE,
        reading.weight,
      );
    }
    if (reading instanceof MOximeter) return reading.spo2 >= SPO2_MIN;
    return true;
  }
}
