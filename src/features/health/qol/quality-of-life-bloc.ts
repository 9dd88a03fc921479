import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { XHandle } from '@/network/data/common/x-result';
import type { MQualityOfLife } from '@/network/model/health/health-data';
import {
  MQualityOfLifeChart,
  MQualityOfLifeChartItem,
} from '@/network/model/health/m-quality-of-life-chart';
import { QualityOfLifeType } from '@/network/model/health/quality-of-life-type';
import { XCubit } from '@/packages/custom-cubit';
import { LoadNumbers } from '../load-numbers';
import { XCollection } from '@/utils/collection';
import {
  roundHalfAwayFromZero,
  startOfDay,
  WearerChartDateType,
  XHealthDataUtils,
} from '@/utils/health-data-utils';

/** The order of the six segments of a bucket, from the base of the bar up. */
export const QOL_STACK: readonly QualityOfLifeType[] = [
  QualityOfLifeType.noAnswers,
  QualityOfLifeType.help,
  QualityOfLifeType.upset,
  QualityOfLifeType.bad,
  QualityOfLifeType.good,
  QualityOfLifeType.great,
];

interface QualityOfLifeFields {
  readonly handle: XHandle<boolean>;
  readonly type: WearerChartDateType;
  readonly startDate: Date;
  /** Six items per bucket, in `QOL_STACK` order. */
  readonly data: readonly MQualityOfLifeChartItem[];
  /** Today's unanswered prompts among all of today's. */
  readonly todayData: MQualityOfLifeChartItem;
}

export class QualityOfLifeState implements QualityOfLifeFields {
  readonly handle: XHandle<boolean> = XHandle.none();
  readonly type: WearerChartDateType = WearerChartDateType.daily;
  readonly startDate: Date = new Date();
  readonly data: readonly MQualityOfLifeChartItem[] = [];
  readonly todayData: MQualityOfLifeChartItem = MQualityOfLifeChartItem.empty();

  constructor(
    fields: Partial<QualityOfLifeFields> = {},
    private readonly now: () => Date = () => new Date(),
  ) {
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<QualityOfLifeFields>): QualityOfLifeState {
    return new QualityOfLifeState({ ...this, ...changes }, this.now);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QualityOfLifeState &&
      other.handle.equals(this.handle) &&
      other.type === this.type &&
      other.startDate.getTime() === this.startDate.getTime() &&
      XCollection.compareTwoList(other.data, this.data) &&
      other.todayData.equals(this.todayData) &&
      other.todayData.total === this.todayData.total
    );
  }

  get dataValid(): MQualityOfLifeChartItem[] {
    return this.data.filter((item) => item.count >= 1);
  }

  /** The top of the count axis: the larger of 5 and the busiest bucket, plus 4. */
  get largestTotal(): number {
    return Math.max(5, ...this.dataValid.map((item) => item.total)) + 4;
  }

  /** Unanswered prompts as a whole percentage of all prompts of the period; 0 for none. */
  get avgAnswerData(): number {
    const all = this.data.reduce((sum, item) => sum + item.count, 0);
    if (all === 0) return 0;
    const unanswered = this.data
      .filter((item) => item.qolType === QualityOfLifeType.noAnswers)
      .reduce((sum, item) => sum + item.count, 0);
    return roundHalfAwayFromZero((unanswered * 100) / all);
  }

  /** Buckets in which no prompt went unanswered (a bucket without prompts counts). */
  get countNotNoAnswer(): number {
    return this.data.filter(
      (item) => item.qolType === QualityOfLifeType.noAnswers && item.count === 0,
    ).length;
  }

  /** "All", or the answered buckets "/" the buckets of the period. */
  getStatus(texts: Pick<AppLocalizations, 'common_all'> = S.text): string {
    const n = this.type.getListDay(this.startDate, this.now()).length;
    const answered = this.countNotNoAnswer;
    return answered === n ? texts.common_all : `${answered}/${n}`;
  }
}

export interface QualityOfLifeOptions {
  domain?: DomainManager;
  now?: () => Date;
}

/** The six items of a bucket's counts, in stack order. */
export function expandCounts(chart: MQualityOfLifeChart): MQualityOfLifeChartItem[] {
  return QOL_STACK.map(
    (type) => new MQualityOfLifeChartItem(chart.date, chart.countOf(type), chart.total, type),
  );
}

/**
 * The quality-of-life chart: today's unanswered share once, then the answers of each period
 * counted per bucket. Loads are numbered; a superseded answer is dropped and a failure leaves
 * no buckets of another period behind.
 */
export class QualityOfLifeBloc extends XCubit<QualityOfLifeState> {
  readonly #domain: DomainManager;
  readonly #now: () => Date;
  readonly #loads = new LoadNumbers();

  constructor(
    readonly wearerId: string,
    { domain: repositories = domain, now = () => new Date() }: QualityOfLifeOptions = {},
  ) {
    super(new QualityOfLifeState({ startDate: now() }, now));
    this.#domain = repositories;
    this.#now = now;
    void this.getTodayData();
    void this.getData(startOfDay(now()));
  }

  async getData(startTime: Date, endTime?: Date): Promise<void> {
    const current = this.#loads.begin();
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const result = await this.#domain.wearer.getQoLList(this.wearerId, { startTime, endTime });
    if (!current()) return;
    if (result.error === undefined && result.data !== undefined) {
      this.emit(
        this.state.copyWith({
          handle: XHandle.success(true),
          data: this.convertData(this.handleData(result.data, startTime)),
        }),
      );
    } else {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error ?? ''), data: [] }));
    }
  }

  handleData(readings: readonly MQualityOfLife[], start: Date): MQualityOfLifeChart[] {
    return XHealthDataUtils.groupByAvg(
      readings,
      (buckets) => this.averageData(buckets),
      (reading) => reading.time,
      start,
      this.state.type,
      this.#now(),
    );
  }

  averageData(buckets: Map<Date, MQualityOfLife[]>): MQualityOfLifeChart[] {
    return [...buckets].map(([key, list]) => MQualityOfLifeChart.fromData(key, list));
  }

  convertData(charts: readonly MQualityOfLifeChart[]): MQualityOfLifeChartItem[] {
    return charts.flatMap(expandCounts);
  }

  async getTodayData(): Promise<void> {
    const today = startOfDay(this.#now());
    const result = await this.#domain.wearer.getQoLList(this.wearerId, { startTime: today });
    if (result.error !== undefined || result.data === undefined) return;
    const [noAnswer] = expandCounts(MQualityOfLifeChart.fromData(today, result.data));
    if (noAnswer) this.emit(this.state.copyWith({ todayData: noAnswer }));
  }

  onTypeChanged(type: WearerChartDateType, start: Date, end: Date): void {
    this.emit(this.state.copyWith({ type, startDate: start }));
    void this.getData(start, end);
  }
}
