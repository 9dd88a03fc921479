import { MWeekday } from '../reminder/m-weekday';
import { XConstant } from '@/config/reference/x-constant';
import {
  MTimeOfDayIntConverterOrNull,
  TimeOfDay,
  readInt,
  readString,
  type JsonMap,
} from '@/utils/converter';
import { sameValues } from '../same-values';

export type MScheduleMap = {
  days_of_week: string;
  start_time: number;
  end_time: number;
  period: number;
};

function sameTime(a: TimeOfDay | undefined, b: TimeOfDay | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

/**
 * A weekly time window: the days it applies on, a start and an end time of day (both unset
 * means all day) and a period that the owning device setting uses (geofences leave it 0).
 */
export class MSchedule {
  static readonly empty = new MSchedule([], undefined, undefined, 0);

  constructor(
    readonly daysOfWeek: readonly MWeekday[],
    readonly startTime: TimeOfDay | undefined,
    readonly endTime: TimeOfDay | undefined,
    readonly period: number,
  ) {}

  static fromMap(map: JsonMap): MSchedule {
    let startTime = MTimeOfDayIntConverterOrNull.fromJson(map.start_time);
    let endTime = MTimeOfDayIntConverterOrNull.fromJson(map.end_time);
    // 00:00 to 00:00 is how older writers sent a whole day.
    if (
      sameTime(startTime, XConstant.startTimeOfDay) &&
      sameTime(endTime, XConstant.startTimeOfDay)
    ) {
      startTime = undefined;
      endTime = undefined;
    }
    const days = readString(map, 'days_of_week', '');
    return new MSchedule(
      days === '' ? [] : days.split(',').map((piece) => MWeekday.fromId(piece)),
      startTime,
      endTime,
      readInt(map, 'period', 0),
    );
  }

  toMap(): MScheduleMap {
    return {
      days_of_week: this.daysOfWeek.map((day) => day.id).join(','),
      start_time: MTimeOfDayIntConverterOrNull.toJson(this.startTime),
      end_time: this.isAllDay
        ? XConstant.endTimeOfDay.inMinutes
        : MTimeOfDayIntConverterOrNull.toJson(this.endTime),
      period: this.period,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Both times unset, or the window 00:00 to 23:59. */
  get isAllDay(): boolean {
    if (this.startTime === undefined && this.endTime === undefined) return true;
    return (
      sameTime(this.startTime, XConstant.startTimeOfDay) &&
      sameTime(this.endTime, XConstant.endTimeOfDay)
    );
  }

  /** The start, or 09:00 when none is set. */
  get startTimeNotNull(): TimeOfDay {
    return this.startTime ?? XConstant.startTime;
  }

  /**
   * A copy. Without `isAllDay` the given times replace the copied ones; `isAllDay` true unsets
   * both times whatever else is given; `isAllDay` false takes the given times, else 09:00 and
   * 10:00 (the copied times are not used).
   */
  copyWith(changes: {
    daysOfWeek?: readonly MWeekday[];
    startTime?: TimeOfDay;
    endTime?: TimeOfDay;
    isAllDay?: boolean;
    period?: number;
  }): MSchedule {
    let startTime: TimeOfDay | undefined;
    let endTime: TimeOfDay | undefined;
    if (changes.isAllDay === undefined) {
      startTime = changes.startTime ?? this.startTime;
      endTime = changes.endTime ?? this.endTime;
    } else if (!changes.isAllDay) {
      startTime = changes.startTime ?? XConstant.startTime;
      endTime = changes.endTime ?? new TimeOfDay(10, 0);
    }
    return new MSchedule(
      changes.daysOfWeek ?? this.daysOfWeek,
      startTime,
      endTime,
      changes.period ?? this.period,
    );
  }

  containsPeriod(periods: readonly number[]): boolean {
    return periods.includes(this.period);
  }

  /** Keeps `period` within the allowed values: the first one when it is not among them. */
  withPeriods(periods: readonly number[]): MSchedule {
    const first = periods[0];
    if (first === undefined || this.containsPeriod(periods)) return this;
    return this.copyWith({ period: first });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MSchedule &&
      other.period === this.period &&
      sameTime(other.startTime, this.startTime) &&
      sameTime(other.endTime, this.endTime) &&
      sameValues(other.daysOfWeek, this.daysOfWeek)
    );
  }
}
