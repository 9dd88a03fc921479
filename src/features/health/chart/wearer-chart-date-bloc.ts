import { XCubit } from '@/packages/custom-cubit';
import { XDateFormat } from '@/utils/date-format';
import { XDebounce } from '@/utils/debounce';
import {
  calendarDaysBetween,
  endOfDay,
  startOfDay,
  WearerChartDateType,
} from '@/utils/health-data-utils';
import { xLog } from '@/utils/x-log';

/** The chosen period of a health chart: its type and the end day as "dd/MM/yyyy". */
export class WearerChartDateState {
  constructor(
    readonly type: WearerChartDateType = WearerChartDateType.daily,
    readonly endDateText: string = XDateFormat.ddMMyyyy.format(new Date()),
  ) {}

  /** 23:59 of the end day; today's when the text does not read. */
  get endDate(): Date {
    const parsed = this.endDateText ? XDateFormat.ddMMyyyy.parse(this.endDateText) : undefined;
    if (!parsed) {
      xLog.w('WearerChartDateState: unreadable end date', this.endDateText);
      return endOfDay(new Date());
    }
    return endOfDay(parsed);
  }

  get startDate(): Date {
    return this.type.getStartDate(this.endDate);
  }

  /** The period under the tabs: the day as "dd/MM/yy", or its first and last days joined by " - ". */
  get periodText(): string {
    const start = XDateFormat.ddMMyy.format(this.startDate);
    if (this.type === WearerChartDateType.daily) return start;
    return `${start} - ${XDateFormat.ddMMyy.format(this.endDate)}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WearerChartDateState &&
      other.type === this.type &&
      other.endDateText === this.endDateText
    );
  }
}

export type PeriodCallback = (type: WearerChartDateType, startDate: Date, endDate: Date) => void;

/**
 * The period selector's holder. Arrow and swipe steps are debounced (300 ms); a step to the
 * right never passes today. Nothing is reported at creation: each page loads today by itself.
 */
export class WearerChartDateBloc extends XCubit<WearerChartDateState> {
  readonly #debounce = new XDebounce(300);

  constructor(
    private readonly onPeriod?: PeriodCallback,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new WearerChartDateState(WearerChartDateType.daily, XDateFormat.ddMMyyyy.format(now())));
  }

  /** Whether the end day is today (or later): no step to the right is offered. */
  get isAtToday(): boolean {
    return calendarDaysBetween(this.state.endDate, this.now()) <= 0;
  }

  switchDay(isLeft = true): void {
    this.#debounce.call(() => {
      const step = this.state.type.days;
      const toToday = Math.max(0, calendarDaysBetween(this.state.endDate, this.now()));
      const move = isLeft ? -step : Math.min(step, toToday);
      const end = startOfDay(this.state.endDate, move);
      this.onChangeEndTimeText(XDateFormat.ddMMyyyy.format(end));
    });
  }

  onTypeChange(index: number): void {
    const type = WearerChartDateType.values[index] ?? WearerChartDateType.daily;
    this.onChangeEndTimeText(this.state.endDateText, type);
  }

  /** Sets the period and reports it to the page, even when it is the same as before. */
  onChangeEndTimeText(text: string, type: WearerChartDateType = this.state.type): void {
    this.emit(new WearerChartDateState(type, text));
    this.onPeriod?.(type, this.state.startDate, this.state.endDate);
  }

  override close(): Promise<void> {
    this.#debounce.dispose();
    return super.close();
  }
}
