/** A time of day, an hour and a minute, as the time inputs and schedules hold it. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  static fromDate(date: Date): TimeOfDay {
    return new TimeOfDay(date.getHours(), date.getMinutes());
  }

  static now(): TimeOfDay {
    return TimeOfDay.fromDate(new Date());
  }

  /** Minutes since midnight. */
  get inMinutes(): number {
    return this.hour * 60 + this.minute;
  }

  equals(other: unknown): boolean {
    return other instanceof TimeOfDay && other.hour === this.hour && other.minute === this.minute;
  }

  toString(): string {
    return `TimeOfDay(${pad2(this.hour)}:${pad2(this.minute)})`;
  }
}

/** A number as at least two decimal digits, padded on the left with "0". */
export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
