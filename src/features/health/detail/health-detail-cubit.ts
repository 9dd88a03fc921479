/*
 * Loads the readings of one health measure for a period and condenses them into one value per
 * bucket for a chart. A generic cubit drives the loading, while a measure object supplies the
 * three things that differ: the repository call, how a bucket is computed and when it counts as
 * filled. Selecting a period stores its type first and then loads, because the grouping reads the
 * type from the state. The state derives valid buckets, averages and exceeded counts on demand,
 * and the steps variant adds a separate request for today's total.
 */
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { XHandle, type XResult } from '@/network/data/common/x-result';
import type { ReadingWindow, WearerRepository } from '@/network/data/wearer/wearer-repository';
import {
  MBloodPressure,
  MHeartRate,
  MOximeter,
  MStep,
  MWeight,
  type HealthData,
} from '@/network/model/health/health-data';
import { XCubit } from '@/packages/custom-cubit';
import { LoadNumbers } from '../load-numbers';
import { XCollection } from '@/utils/collection';
import {
  roundHalfAwayFromZero,
  startOfDay,
  WearerChartDateType,
  XHealthDataUtils,
} from '@/utils/health-data-utils';

/** What differs between the measures of the detail family, on the holder's side. */
export interface DetailMeasure<T extends HealthData> {
  load(
    repository: WearerRepository,
    wearerId: string,
    window: ReadingWindow,
  ): Promise<XResult<T[]>>;
  /** The bucket value at `key`: every measured value 0 when the bucket is empty. */
  bucket(key: Date, readings: readonly T[]): T;
  /** A bucket holding a measurement. */
  isValid(bucket: T): boolean;
}

/**
 * A missing mean becomes 0, which the validity checks treat as an empty bucket. Halves move away
 * from zero, so 71.5 gives 72.
 */
const rounded = (value: number | undefined) => roundHalfAwayFromZero(value ?? 0);

export const heartRateDetail: DetailMeasure<MHeartRate> = {
  load: (r, id, window) => r.getHeartRateList(id, window),
  bucket: (key, list) =>
    new MHeartRate(0, key, '', rounded(XCollection.averageData(list, [(r) => r.pulse])?.[0])),
  isValid: (b) => b.pulse >= 1,
};

export const bloodPressureDetail: DetailMeasure<MBloodPressure> = {
  load: (r, id, window) => r.getBloodPressureList(id, window),
  bucket: (key, list) => {
    // Without a result from averageData the empty array leaves all three values undefined, and
    // rounding then turns them into 0.
    const [sys, dia, pulse] =
      XCollection.averageData(list, [(r) => r.systolic, (r) => r.diastolic, (r) => r.pulse]) ?? [];
    // The irregular flag is not carried over from the readings: a bucket has it false even if a
    // reading in it was irregular.
    return new MBloodPressure(0, key, '', rounded(sys), rounded(dia), rounded(pulse), false);
  },
  isValid: (b) => b.isValid,
};

export const oximeterDetail: DetailMeasure<MOximeter> = {
  load: (r, id, window) => r.getOximeterList(id, window),
  bucket: (key, list) =>
    new MOximeter(0, key, '', rounded(XCollection.averageData(list, [(r) => r.spo2])?.[0])),
  isValid: (b) => b.spo2 >= 1,
};

export const stepsDetail: DetailMeasure<MStep> = {
  load: (r, id, window) => r.getStepList(id, window),
  // Steps add up instead of being averaged: readings of 100 and 50 make a bucket of 150, and an
  // empty list makes 0.
  bucket: (key, list) =>
    new MStep(
      0,
      key,
      '',
      list.reduce((sum, r) => sum + r.steps, 0),
      0,
    ),
  isValid: (b) => b.steps >= 1,
};

export const weightDetail: DetailMeasure<MWeight> = {
  load: (r, id, window) => r.getWeightList(id, window),
  // Kept unrounded, so 70.25 and 70.3 give 70.275.
  bucket: (key, list) =>
    new MWeight(0, key, '', XCollection.averageData(list, [(r) => r.weight])?.[0] ?? 0),
  // Since the mean may be a fraction, the test is above 0 and not at least 1 as for the rounded
  // measures.
  isValid: (b) => b.weight > 0,
};

export interface HealthDetailFields<T> {
  readonly handle: XHandle<boolean>;
  readonly type: WearerChartDateType;
  readonly startDate: Date;
  /** One bucket value per bucket of the period, in bucket order. */
  readonly data: readonly T[];
  /** The readings as loaded (for the averages). */
  readonly originalData: readonly T[];
  /** Steps only: today's total. */
  readonly todayData: MStep;
}

/**
 * Treated as immutable: changes go through copyWith, which builds a new state with the same
 * measure.
 */
export class HealthDetailState<T extends HealthData> implements HealthDetailFields<T> {
  readonly handle: XHandle<boolean> = XHandle.none();
  readonly type: WearerChartDateType = WearerChartDateType.daily;
  readonly startDate: Date = new Date();
  readonly data: readonly T[] = [];
  readonly originalData: readonly T[] = [];
  readonly todayData: MStep = MStep.empty();

  constructor(
    readonly measure: DetailMeasure<T>,
    fields: Partial<HealthDetailFields<T>> = {},
  ) {
    // Runs after the field initialisers, so given fields replace the defaults. A key present with
    // the value undefined would replace its default too.
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<HealthDetailFields<T>>): HealthDetailState<T> {
    // Spreading copies own fields only. Getters such as dataValid live on the prototype and are
    // computed afresh from the new data.
    return new HealthDetailState(this.measure, { ...this, ...changes });
  }

  /**
   * Dates are compared by their time value, since two Date objects for the same instant are not
   * identical. The measure is not part of the comparison.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof HealthDetailState &&
      other.handle.equals(this.handle) &&
      other.type === this.type &&
      other.startDate.getTime() === this.startDate.getTime() &&
      XCollection.compareTwoList(other.data, this.data) &&
      XCollection.compareTwoList(other.originalData, this.originalData) &&
      other.todayData.equals(this.todayData)
    );
  }

  /** The buckets that hold a measurement, in order. */
  get dataValid(): T[] {
    return this.data.filter((bucket) => this.measure.isValid(bucket));
  }

  /** The mean of `value` over the loaded readings that count; 0 when none does. */
  average(value: (reading: T) => number, counts: (reading: T) => boolean): number {
    const [mean] = XCollection.averageData(this.originalData.filter(counts), [value]) ?? [];
    return mean ?? 0;
  }

  /** The number of valid buckets that fail `within`. */
  dayExceeded(within: (bucket: T) => boolean): number {
    // Empty buckets are left out first. With limits 60 to 100, heart rate buckets of 0, 80 and 101
    // count as 1 exceeded, not 2.
    return this.dataValid.filter((bucket) => !within(bucket)).length;
  }
}

export interface HealthDetailOptions {
  domain?: DomainManager;
  now?: () => Date;
}

/**
 * The holder of one detail chart: today's readings at creation, then each period the selector
 * reports, grouped into its buckets. Each load is numbered; an answer to a load that a newer
 * one superseded is dropped, and a failed load leaves no buckets of another period behind.
 */
export class HealthDetailCubit<T extends HealthData> extends XCubit<HealthDetailState<T>> {
  protected readonly domain: DomainManager;
  protected readonly now: () => Date;
  readonly #loads = new LoadNumbers();

  constructor(
    readonly wearerId: string,
    measure: DetailMeasure<T>,
    { domain: repositories = domain, now = () => new Date() }: HealthDetailOptions = {},
  ) {
    super(new HealthDetailState(measure, { startDate: now() }));
    this.domain = repositories;
    this.now = now;
    // Must stay last, because start reads the domain and the clock assigned just above. It also
    // runs before a subclass's own field initialisers, so an override can rely only on what this
    // constructor has set.
    this.start();
  }

  /** What the page does when it opens: load today from 00:00. */
  protected start(): void {
    void this.getData(startOfDay(this.now()));
  }

  async getData(startTime: Date, endTime?: Date): Promise<void> {
    // Taken before the request goes out. The returned function later tells whether this load is
    // still the newest.
    const current = this.#loads.begin();
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await this.state.measure.load(this.domain.wearer, this.wearerId, {
      startTime,
      endTime,
    });
    // Also keeps period and type in step: a superseded answer would be grouped by the type of the
    // newer period but from its own older start.
    if (!current()) return;
    if (result.error === undefined && result.data !== undefined) {
      // Copies from the state as it is after the wait, so a today's total that arrived meanwhile
      // is kept.
      this.emit(
        this.state.copyWith({
          handle: XHandle.success(true),
          originalData: result.data,
          data: this.handleData(result.data, startTime),
        }),
      );
    } else {
      this.emit(
        this.state.copyWith({
          handle: XHandle.error(result.error ?? ''),
          data: [],
          originalData: [],
        }),
      );
    }
  }

  onTypeChanged(type: WearerChartDateType, start: Date, end: Date): void {
    // Has to come before getData, as handleData takes the period type from the state when the
    // answer arrives.
    this.emit(this.state.copyWith({ type, startDate: start }));
    void this.getData(start, end);
  }

  /**
   * Groups by each reading's time from the start day on. With the daily type this gives 24 hourly
   * buckets, including those without readings.
   */
  handleData(readings: readonly T[], start: Date): T[] {
    return XHealthDataUtils.groupByAvg(
      readings,
      (buckets) => this.averageData(buckets),
      (reading) => reading.time,
      start,
      this.state.type,
      this.now(),
    );
  }

  averageData(buckets: Map<Date, T[]>): T[] {
    // A Map iterates in insertion order, so the values come out in the order in which the grouping
    // created the buckets.
    return [...buckets].map(([key, list]) => this.state.measure.bucket(key, list));
  }
}

export class HeartRateDetailCubit extends HealthDetailCubit<MHeartRate> {
  constructor(wearerId: string, options?: HealthDetailOptions) {
    super(wearerId, heartRateDetail, options);
  }
}

export class BloodPressureDetailCubit extends HealthDetailCubit<MBloodPressure> {
  constructor(wearerId: string, options?: HealthDetailOptions) {
    super(wearerId, bloodPressureDetail, options);
  }
}

export class OximeterDetailCubit extends HealthDetailCubit<MOximeter> {
  constructor(wearerId: string, options?: HealthDetailOptions) {
    super(wearerId, oximeterDetail, options);
  }
}

export class WeightDetailBloc extends HealthDetailCubit<MWeight> {
  constructor(wearerId: string, options?: HealthDetailOptions) {
    super(wearerId, weightDetail, options);
  }
}

/** Steps also load today's total once, before the first period. */
export class StepsDetailCubit extends HealthDetailCubit<MStep> {
  constructor(wearerId: string, options?: HealthDetailOptions) {
    super(wearerId, stepsDetail, options);
  }

  protected override start(): void {
    // Sent before the opening period and not awaited, so the two loads run side by side.
    void this.getTodayData();
    super.start();
  }

  async getTodayData(): Promise<void> {
    const result = await this.domain.wearer.getStepList(this.wearerId, {
      startTime: startOfDay(this.now()),
    });
    // A failure here leaves the previous total, at first the empty one, and does not touch the
    // handle, so the chart's own loading status is unaffected.
    if (result.error !== undefined || result.data === undefined) return;
    const steps = result.data.reduce((sum, r) => sum + r.steps, 0);
    // Changes only the total; a period load still in progress keeps its loading handle.
    this.emit(this.state.copyWith({ todayData: new MStep(0, this.now(), '', steps, 0) }));
  }

  /** The sum of the steps of all buckets. */
  get total(): number {
    // Covers the selected period, unlike todayData, which stays on today whatever period is
    // chosen.
    return this.state.data.reduce((sum, b) => sum + b.steps, 0);
  }
}
