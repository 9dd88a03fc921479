import { domain, type DomainManager } from '@/network/data/domain-manager';
import { XHandle, type XResult } from '@/network/data/common/x-result';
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
import { createCubitContext, useCubit } from '@/packages/cubit-react';
import { XCubit } from '@/packages/custom-cubit';
import { XCollection } from '@/utils/collection';
import { roundHalfAwayFromZero, XHealthDataUtils } from '@/utils/health-data-utils';
import type { HealthDataFilter } from './m-health-data-summary';
import { MHealthDataSummary } from './m-health-data-summary';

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

type ListField =
  'heartRateData' | 'stepData' | 'bloodPressureData' | 'weightData' | 'oximeterData' | 'qoLData';

/**
 * The health readings of one wearer. Created with the wearer's page; loads the thresholds and
 * then the six reading lists at once. Each load is numbered: an answer to a load that a newer
 * one of the same list (or of the thresholds) has superseded is dropped.
 */
export class WearerHealthDataCubit extends XCubit<WearerHealthDataState> {
  readonly #domain: DomainManager;
  readonly #generation = new Map<string, number>();

  constructor(
    readonly wearerId: string,
    { domain: repositories = domain }: { domain?: DomainManager } = {},
  ) {
    super(new WearerHealthDataState());
    this.#domain = repositories;
    void this.getData();
  }

  /** The wearer's thresholds as last loaded or saved. */
  get healthParam(): MHealthParameter {
    return this.state.healthParam;
  }

  /**
   * Thresholds first (a failure requests no list), then the six lists; at creation the tab
   * turns ready with the thresholds, a refresh waits for all six lists.
   */
  async getData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const current = this.#next('getData');
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const params = await this.getHealthParameter();
    if (!current()) return;
    if (params !== undefined) {
      this.#fail(params);
      return;
    }
    const loads = [
      this.getHeartRateData(),
      this.getStepData(),
      this.getBloodPressure(),
      this.getWeightData(),
      this.getOximeterData(),
      this.getQoLData(),
    ];
    const firstFailure = Promise.all(loads).then((failures) =>
      failures.find((failure) => failure !== undefined),
    );
    if (isRefresh) {
      const failure = await firstFailure;
      if (!current()) return;
      if (failure !== undefined) {
        this.#fail(failure);
        return;
      }
    }
    this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    if (!isRefresh) {
      // The tab is shown before the lists arrive; a list that fails still reports once, so
      // that its "N/A" tile does not pass a failure off as no readings.
      const failure = await firstFailure;
      if (current() && failure !== undefined) this.#fail(failure);
    }
  }

  #fail(message: string): void {
    this.emit(this.state.copyWith({ handle: XHandle.error(message) }));
  }

  #next(name: string): () => boolean {
    const number = (this.#generation.get(name) ?? 0) + 1;
    this.#generation.set(name, number);
    return () => this.#generation.get(name) === number;
  }

  /** Runs one numbered load; its failure text, or undefined on success (or when superseded). */
  async #load<T>(
    name: string,
    request: () => Promise<XResult<T>>,
    apply: (data: T) => Partial<WearerHealthDataFields>,
  ): Promise<string | undefined> {
    const current = this.#next(name);
    const result = await request();
    if (!current()) return undefined;
    if (result.error !== undefined || result.data === undefined) return result.error ?? '';
    this.emit(this.state.copyWith(apply(result.data)));
    return undefined;
  }

  getHealthParameter(): Promise<string | undefined> {
    return this.#load(
      'healthParam',
      () => this.#domain.wearer.getWearerHealthParams(this.wearerId),
      (healthParam) => ({ healthParam }),
    );
  }

  #list<T>(field: ListField, request: () => Promise<XResult<T[]>>) {
    return this.#load(field, request, (list) => ({ [field]: list }));
  }

  getHeartRateData() {
    return this.#list('heartRateData', () => this.#domain.wearer.getHeartRateList(this.wearerId));
  }

  getStepData() {
    return this.#list('stepData', () => this.#domain.wearer.getStepList(this.wearerId));
  }

  getBloodPressure() {
    return this.#list('bloodPressureData', () =>
      this.#domain.wearer.getBloodPressureList(this.wearerId),
    );
  }

  getWeightData() {
    return this.#list('weightData', () => this.#domain.wearer.getWeightList(this.wearerId));
  }

  getOximeterData() {
    return this.#list('oximeterData', () => this.#domain.wearer.getOximeterList(this.wearerId));
  }

  getQoLData() {
    return this.#list('qoLData', () => this.#domain.wearer.getQoLList(this.wearerId));
  }

  onChangeTimeFilter(summaryType: MHealthDataSummary): void {
    this.emit(this.state.copyWith({ summaryType }));
  }

  /** New thresholds (saved by the thresholds page): every view uses them without a reload. */
  onChangeHealthParameter(healthParam: MHealthParameter): void {
    this.emit(this.state.copyWith({ healthParam }));
  }

  onChangeType(type: HealthType): void {
    this.emit(this.state.copyWith({ type }));
  }
}

/** The open wearer's health holder, provided by the wearer's page to every screen below it. */
export const WearerHealthDataCubitContext =
  createCubitContext<WearerHealthDataCubit>('WearerHealthDataCubit');
export const useWearerHealthDataCubit = (): WearerHealthDataCubit =>
  useCubit(WearerHealthDataCubitContext);
