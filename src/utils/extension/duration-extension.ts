const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Texts of durations, given in milliseconds. */
export const DurationExtension = {
  /**
   * The two largest units of the duration: "1d 05h", "05h 07m", "07m 09s", "09s"; without
   * `formatHHmmss` the hours, minutes and seconds are not zero-padded ("5h 7m"). A negative
   * duration gets a leading "-".
   */
  formatTimeDuration(durationMs: number, { formatHHmmss = true } = {}): string {
    const total = Math.abs(durationMs);
    const days = Math.floor(total / DAY);
    const hours = Math.floor(total / HOUR);
    const minutes = Math.floor(total / MINUTE);
    const seconds = Math.floor(total / SECOND);
    const show = (value: number) => (formatHHmmss ? String(value).padStart(2, '0') : `${value}`);
    const h = show(hours % 24);
    const m = show(minutes % 60);
    const s = show(seconds % 60);
    let text: string;
    if (days >= 1) text = `${days}d ${h}h`;
    else if (hours >= 1) text = `${h}h ${m}m`;
    else if (minutes >= 1) text = `${m}m ${s}s`;
    else text = `${s}s`;
    return durationMs < 0 ? `-${text}` : text;
  },
};
