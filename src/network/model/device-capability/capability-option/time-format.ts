/** The watch clock, stored under "WatchAMPM": "true" for 12 hours, "false" for 24. */
export class TimeFormat {
  static readonly watchTime12 = new TimeFormat('watchTime12', 'true', '12-hour AM/PM');
  static readonly watchTime24 = new TimeFormat('watchTime24', 'false', '24-hour');

  static readonly values: readonly TimeFormat[] = [TimeFormat.watchTime12, TimeFormat.watchTime24];

  private constructor(
    readonly name: string,
    /** The stored text. */
    readonly key: string,
    /** The fixed display text, the same in every language. */
    readonly title: string,
  ) {}

  /** "false" gives the 24-hour clock; "true" and anything else the 12-hour clock. */
  static fromString(text: string): TimeFormat {
    return text === 'false' ? TimeFormat.watchTime24 : TimeFormat.watchTime12;
  }

  toString(): string {
    return `TimeFormat.${this.name}`;
  }
}
