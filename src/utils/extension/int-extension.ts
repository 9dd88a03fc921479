import { S } from '@/l10n/s';

function join(parts: [number, string, string][]): string {
  return parts
    .filter(([value]) => value >= 1)
    .map(([value, one, many]) => `${value} ${value === 1 ? one : many}`)
    .join(' ');
}

/** Titles of option lists measured in minutes or seconds. */
export const IntExtension = {
  /** Minutes as "1 hour 30 minutes"; parts that are 0 are left out, so 0 gives "". */
  toStringTime(minutes: number): string {
    const texts = S.fallback;
    return join([
      [Math.trunc(minutes / 60), texts.common_hour, texts.common_hours],
      [minutes % 60, texts.common_minute, texts.common_minutes],
    ]);
  },

  /** Seconds as "1 minute 5 seconds"; parts that are 0 are left out, so 0 gives "". */
  toStringSecond(seconds: number): string {
    const texts = S.fallback;
    return join([
      [Math.trunc(seconds / 60), texts.common_minute, texts.common_minutes],
      [seconds % 60, texts.common_second, texts.common_seconds],
    ]);
  },
};

/** Texts of truth values. */
export const BoolExtension = {
  toStringLocalization: (value: boolean) => (value ? S.fallback.common_yes : S.fallback.common_no),
};
