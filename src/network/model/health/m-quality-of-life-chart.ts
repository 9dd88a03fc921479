import type { MQualityOfLife } from './health-data';
import { QualityOfLifeType } from './quality-of-life-type';

/** The answer counts of one chart bucket (a day, or whatever period the chart groups by). */
export class MQualityOfLifeChart {
  constructor(
    readonly date: Date,
    readonly noAnswers: number,
    readonly help: number,
    readonly upset: number,
    readonly bad: number,
    readonly good: number,
    readonly great: number,
  ) {}

  /** All six counts added. */
  get total(): number {
    return this.noAnswers + this.help + this.upset + this.bad + this.good + this.great;
  }

  static empty(date: Date): MQualityOfLifeChart {
    return new MQualityOfLifeChart(date, 0, 0, 0, 0, 0, 0);
  }

  /** Counts every answer once under its kind; the answers' own dates are not looked at. */
  static fromData(date: Date, answers: readonly MQualityOfLife[]): MQualityOfLifeChart {
    const count = (type: QualityOfLifeType) =>
      answers.filter((answer) => answer.qolType === type).length;
    return new MQualityOfLifeChart(
      date,
      count(QualityOfLifeType.noAnswers),
      count(QualityOfLifeType.help),
      count(QualityOfLifeType.upset),
      count(QualityOfLifeType.bad),
      count(QualityOfLifeType.good),
      count(QualityOfLifeType.great),
    );
  }

  /** The count of one answer kind. */
  countOf(type: QualityOfLifeType): number {
    switch (type) {
      case QualityOfLifeType.help:
        return this.help;
      case QualityOfLifeType.upset:
        return this.upset;
      case QualityOfLifeType.bad:
        return this.bad;
      case QualityOfLifeType.good:
        return this.good;
      case QualityOfLifeType.great:
        return this.great;
      default:
        return this.noAnswers;
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MQualityOfLifeChart &&
      other.date.getTime() === this.date.getTime() &&
      other.noAnswers === this.noAnswers &&
      other.help === this.help &&
      other.upset === this.upset &&
      other.bad === this.bad &&
      other.good === this.good &&
      other.great === this.great
    );
  }
}

/** One stacked segment of a chart bucket: the answers of one kind among all of the bucket. */
export class MQualityOfLifeChartItem {
  constructor(
    readonly date: Date,
    readonly count: number,
    readonly total: number,
    readonly qolType: QualityOfLifeType,
  ) {}

  static empty(): MQualityOfLifeChartItem {
    return new MQualityOfLifeChartItem(new Date(), 0, 0, QualityOfLifeType.good);
  }

  /** The count as a whole percentage of the total (halves rounded up); 0 for an empty bucket. */
  get percentInDay(): number {
    if (this.total === 0) return 0;
    return Math.round((this.count * 100) / this.total);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MQualityOfLifeChartItem &&
      other.date.getTime() === this.date.getTime() &&
      other.count === this.count &&
      other.qolType === this.qolType
    );
  }
}
