/**
 * Scale, tick and data helpers of the health charts. They are plain functions so that the
 * chart view and the screens that prepare its data share one set of rules.
 */

/** A value scale from `min` to `max` with `tickCount` evenly spaced ticks. */
export interface XLinearScale {
  readonly kind: 'linear';
  readonly min: number;
  readonly max: number;
  readonly tickCount: number;
  readonly format: (value: number) => string;
}

/** A time scale with explicit ticks; margins are shares of the ticks' span. */
export interface XTimeScale {
  readonly kind: 'time';
  readonly ticks: readonly Date[];
  readonly format: (tick: Date) => string;
  readonly marginStart: number;
  readonly marginEnd: number;
}

export type XChartScale = XLinearScale | XTimeScale;

/** How one item is read for a chart variable; a value outside the plot is not drawn. */
export interface XChartVariable<T> {
  readonly accessor: (item: T) => number | Date | readonly [number, number] | undefined;
  readonly scale?: XChartScale;
}

/**
 * Number of value ticks for a range: the step starts at `differentData` and shrinks by a
 * fifth of it while fewer than 5 ticks fit, then grows by the whole of it while more than 9
 * fit.
 */
export function handleTicksCount(
  maximum: number,
  minimum: number,
  { differentData = 5 }: { differentData?: number } = {},
): number {
  const range = maximum - minimum;
  const countFor = (step: number): number => (range <= 0 ? 0 : Math.floor(range / step));
  let step = differentData;
  let count = countFor(step);
  const shrink = Math.round(differentData / 5);
  while (count < 5) {
    const next = step - shrink;
    if (next <= 0 || next >= step) break;
    step = next;
    count = countFor(step);
  }
  while (count > 9 && differentData > 0) {
    step += differentData;
    count = countFor(step);
  }
  return count;
}

/** Values truncated to whole numbers, as the value axes show them. */
export function truncatedLabel(value: number): string {
  return String(Math.trunc(value));
}

/**
 * The value scale of a health chart between `minimum` and `maximum` (the callers take them
 * from the health range rule), ticked by `handleTicksCount` and labelled in whole numbers.
 */
export function defaultLinearScale(
  minimum: number,
  maximum: number,
  { differentData }: { differentData?: number } = {},
): XLinearScale {
  return {
    kind: 'linear',
    min: minimum,
    max: maximum,
    tickCount: handleTicksCount(maximum, minimum, { differentData: differentData ?? 5 }),
    format: truncatedLabel,
  };
}

/**
 * The time variable of a chart period: ticks at each key of the period, labelled only when
 * the key's label is among the labels the period shows; margins 0.05 before and 0.01 after.
 */
export function formatDayVariable<T>(
  dateOf: (item: T) => Date,
  ticks: readonly Date[],
  labelOf: (tick: Date) => string,
  shownLabels: readonly string[],
): XChartVariable<T> {
  return {
    accessor: dateOf,
    scale: {
      kind: 'time',
      ticks,
      format: (tick) => {
        const label = labelOf(tick);
        return shownLabels.includes(label) ? label : '';
      },
      marginStart: 0.05,
      marginEnd: 0.01,
    },
  };
}

/**
 * A variable that gives `value` for items passing `test` and positive infinity otherwise, so
 * that threshold lines are drawn only where they apply.
 */
export function handleMinMaxInLinearGraph<T>(
  test: (item: T) => boolean,
  scale: XLinearScale,
  value: number,
): XChartVariable<T> {
  return { accessor: (item) => (test(item) ? value : Number.POSITIVE_INFINITY), scale };
}

/** The items followed by `generator(i)` for i below the larger of `count` and their length. */
export function handleLinearData<T>(
  data: readonly T[],
  generator: (index: number) => T,
  count: number,
): T[] {
  const n = Math.max(count, data.length);
  return [...data, ...Array.from({ length: n }, (_, i) => generator(i))];
}

/** Width of one bar: 70 % of the screen width shared by the bars, whole pixels; 10 for none. */
export function getSizeColumnChart(
  count: number,
  screenWidth: number = typeof window === 'undefined' ? 0 : window.innerWidth,
): number {
  if (count < 1) return 10;
  return Math.floor((screenWidth * 0.7) / count);
}

/**
 * The round step nearest above `raw`: 1, 2 or 5 times a power of ten, or 2.5 times one from 25
 * up (whole numbers, as the axes write them).
 */
function roundStep(raw: number): number {
  if (!(raw > 1)) return 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  const factors = power >= 10 ? [1, 2, 2.5, 5, 10] : [1, 2, 5, 10];
  return power * factors.find((factor) => power * factor >= raw - 1e-9)!;
}

/**
 * The tick values of a linear scale: round numbers (see `roundStep`), about `tickCount` of them
 * and never more, from the round value at or below `min` to the one at or above `max`. The
 * plot spans them (`linearDomain`), so that both of its ends are labelled.
 */
export function linearTicks(scale: XLinearScale): number[] {
  const count = Math.max(scale.tickCount, 2);
  const step = roundStep((scale.max - scale.min) / (count - 1));
  const first = Math.floor(scale.min / step + 1e-9) * step;
  const last = Math.max(first + step, Math.ceil(scale.max / step - 1e-9) * step);
  const ticks: number[] = [];
  for (let k = 0; first + k * step <= last + 1e-9; k += 1) ticks.push(first + k * step);
  return ticks;
}

/** The span a linear scale's plot covers: from its first tick to its last. */
export function linearDomain(scale: XLinearScale): [number, number] {
  const ticks = linearTicks(scale);
  return [ticks[0]!, ticks.at(-1)!];
}
