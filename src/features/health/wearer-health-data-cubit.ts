import { domain, type DomainManager } from '@/network/data/domain-manager';
import { XHandle, type XResult } from '@/network/data/common/x-result';
import type { HealthType } from '@/network/model/event/health-type';
import type { MDevice } from '@/network/model/device/m-device';
import type { MHealthParameter } from '@/network/model/health/m-health-parameter';
import {
  MBloodPressureOrderBy,
  MDateTimeOrderBy,
  MHealthDataOrderBy,
} from '@/network/model/health/order-by';
import type { QualityOfLifeType } from '@/network/model/health/quality-of-life-type';
import { createCubitContext, useCubit } from '@/packages/cubit-react';
import { XCubit } from '@/packages/custom-cubit';
import { LoadNumbers } from './load-numbers';
import type { HealthDataFilter, MHealthDataSummary } from './m-health-data-summary';
import { WearerHealthDataState, type WearerHealthDataFields } from './wearer-health-data-state';

export { SPO2_MIN, WearerHealthDataState } from './wearer-health-data-state';

type ListField =
  'heartRateData' | 'stepData' | 'bloodPressureData' | 'weightData' | 'oximeterData' | 'qoLData';

/**
 * The health readings of one wearer. Created with the wearer's page; loads the thresholds and
 * then the six reading lists at once. Each load is numbered: an answer to a load that a newer
 * one of the same list (or of the thresholds) has superseded is dropped.
 */
export class WearerHealthDataCubit extends XCubit<WearerHealthDataState> {
  readonly #domain: DomainManager;
  readonly #loads = new LoadNumbers();
  #healthParamLoaded = false;

  readonly #wearerName: () => string;

  constructor(
    readonly wearerId: string,
    {
      domain: repositories = domain,
      wearerName = () => '',
    }: {
      domain?: DomainManager;
      /** The wearer's name as the wearer's page now shows it (the exports name the wearer). */
      wearerName?: () => string;
    } = {},
  ) {
    super(new WearerHealthDataState());
    this.#domain = repositories;
    this.#wearerName = wearerName;
    void this.getData();
  }

  /** The wearer's full name. */
  get wearerName(): string {
    return this.#wearerName();
  }

  /** Whether the thresholds came from the server (loaded or saved) at least once. */
  get healthParamLoaded(): boolean {
    return this.#healthParamLoaded;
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
    const current = this.#loads.begin('getData');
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

  /** Runs one numbered load; its failure text, or undefined on success (or when superseded). */
  async #load<T>(
    name: string,
    request: () => Promise<XResult<T>>,
    apply: (data: T) => Partial<WearerHealthDataFields>,
  ): Promise<string | undefined> {
    const current = this.#loads.begin(name);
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
      (healthParam) => {
        this.#healthParamLoaded = true;
        return { healthParam };
      },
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
    this.#healthParamLoaded = true;
    this.emit(this.state.copyWith({ healthParam }));
  }

  onChangeType(type: HealthType): void {
    this.emit(this.state.copyWith({ type }));
  }

  /** Opens or closes the list's filter section; closing clears both filter choices. */
  onChangeEnableFilter(enableFilter: boolean): void {
    this.emit(
      this.state.copyWith(
        enableFilter ? { enableFilter } : { enableFilter, healthDataFilter: [], qolTypeFilter: [] },
      ),
    );
  }

  /** A single choice: ticking the ticked option keeps it. */
  onChangeHealthDataFilter(filter: HealthDataFilter): void {
    this.emit(this.state.copyWith({ healthDataFilter: [filter] }));
  }

  /** Ticks or unticks one answer; several can be ticked together. */
  onChangeQoLTypeFilter(answer: QualityOfLifeType): void {
    const current = this.state.qolTypeFilter;
    const qolTypeFilter = current.includes(answer)
      ? current.filter((a) => a !== answer)
      : [...current, answer];
    this.emit(this.state.copyWith({ qolTypeFilter }));
  }

  /** The device whose readings the lists show; the empty device stands for all of them. */
  onChangeDeviceFilter(deviceFilter: MDevice): void {
    this.emit(this.state.copyWith({ deviceFilter }));
  }

  onChangedHealthDataOrderBy(healthDataOrderBy: MHealthDataOrderBy): void {
    this.emit(this.state.copyWith({ healthDataOrderBy }));
  }

  onChangedBloodPressureOrderBy(bloodPressureOrderBy: MBloodPressureOrderBy): void {
    this.emit(this.state.copyWith({ bloodPressureOrderBy }));
  }

  onChangedQoLOrderBy(qolOrderBy: MDateTimeOrderBy): void {
    this.emit(this.state.copyWith({ qolOrderBy }));
  }

  /** Leaving the list: filters closed and cleared, orders back to latest; the device stays. */
  onResetFilterAndSearch(): void {
    this.emit(
      this.state.copyWith({
        enableFilter: false,
        healthDataFilter: [],
        qolTypeFilter: [],
        healthDataOrderBy: MHealthDataOrderBy.latest,
        bloodPressureOrderBy: MBloodPressureOrderBy.latest,
        qolOrderBy: MDateTimeOrderBy.latest,
      }),
    );
  }
}

/** The open wearer's health holder, provided by the wearer's page to every screen below it. */
export const WearerHealthDataCubitContext =
  createCubitContext<WearerHealthDataCubit>('WearerHealthDataCubit');
export const useWearerHealthDataCubit = (): WearerHealthDataCubit =>
  useCubit(WearerHealthDataCubitContext);
