import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { useS } from '@/l10n/localization-scope';
import {
  Bar,
  Cell,
  ComposedChart,
  Line,
  ReferenceLine,
  XAxis,
  YAxis,
  type DotItemDotProps,
} from 'recharts';
import {
  getSizeColumnChart,
  linearDomain,
  linearTicks,
  type XChartScale,
  type XChartVariable,
  type XLinearScale,
} from './chart-scales';

/** A mark's position: the horizontal variable and the vertical one, by name. */
export interface XChartPosition {
  readonly x: string;
  readonly y: string;
}

export type XChartMark<T> =
  | {
      readonly kind: 'line';
      readonly position: XChartPosition;
      readonly color: string;
      readonly width: number;
      readonly smooth: boolean;
      readonly dash?: readonly [number, number];
    }
  | {
      readonly kind: 'point';
      readonly position: XChartPosition;
      readonly size: number;
      readonly colorOf: (item: T) => string;
    }
  | {
      readonly kind: 'bar';
      readonly position: XChartPosition;
      readonly width: number;
      readonly colorOf: (item: T) => string;
      /** Corner radii: top left, top right, bottom right, bottom left. */
      readonly radius: readonly [number, number, number, number];
      /** Bars of the same stack are drawn one on top of the other, in mark order. */
      readonly stackId?: string;
    };

/** Look of the two axes. */
export interface XChartAxes {
  readonly x: {
    readonly fontSize: number;
    readonly color: string;
    readonly shift: number;
    readonly lineWidth: number;
    readonly lineColor: string;
  };
  readonly y: {
    readonly fontSize: number;
    readonly color: string;
    readonly shift: number;
    readonly gridDash: readonly [number, number];
  };
}

export interface XChartPadding {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

const onBackground = 'var(--color-on-background)';

/** The horizontal axis below the plot and the vertical axis at its right edge. */
export function defaultAxes({
  colorLineHorizontal,
  color = onBackground,
}: { colorLineHorizontal?: string; color?: string } = {}): XChartAxes {
  return {
    x: { fontSize: 13, color, shift: 5, lineWidth: 3, lineColor: colorLineHorizontal ?? color },
    y: { fontSize: 18, color, shift: 5, gridDash: [5, 5] },
  };
}

/** A straight dashed line in one colour (threshold lines). */
export function defaultLineMark<T>(color: string, position: XChartPosition): XChartMark<T> {
  return { kind: 'line', position, color, width: 1, smooth: false, dash: [10, 10] };
}

/** A smooth line 4 wide followed by points of size 10 coloured per item. */
export function defaultLinearMarks<T>(
  color: string,
  pointColor: (item: T) => string,
  position: XChartPosition,
): XChartMark<T>[] {
  return [
    { kind: 'line', position, color, width: 4, smooth: true },
    { kind: 'point', position, size: 10, colorOf: pointColor },
  ];
}

/** Bars of the shared width with the top corners rounded by 4. */
export function defaultColumnMarks<T>(
  barColor: (item: T) => string,
  count: number,
  position: XChartPosition,
): XChartMark<T>[] {
  return [
    {
      kind: 'bar',
      position,
      width: getSizeColumnChart(count),
      colorOf: barColor,
      radius: defaultShape(),
    },
  ];
}

/** Rectangle with the top two corners rounded by 4 and the bottom ones square. */
export function defaultShape(): [number, number, number, number] {
  return [4, 4, 0, 0];
}

type Row = Record<string, number | [number, number] | null>;

function toValue(raw: number | Date | readonly [number, number] | undefined): Row[string] {
  if (raw === undefined) return null;
  if (raw instanceof Date) return raw.getTime();
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : null;
  return [raw[0], raw[1]];
}

function domainOf(scale: XChartScale | undefined): [number, number] | undefined {
  if (!scale) return undefined;
  if (scale.kind === 'linear') return linearDomain(scale);
  const times = scale.ticks.map((t) => t.getTime());
  if (times.length === 0) return undefined;
  const first = Math.min(...times);
  const last = Math.max(...times);
  const span = last - first || 1;
  // At least half a bucket beyond the first and last ticks, so that a bar or a label centred
  // on them is not cut at the plot's edge.
  const half = times.length > 1 ? (span / (times.length - 1)) * 0.6 : 0.5;
  return [
    first - Math.max(span * scale.marginStart, half),
    last + Math.max(span * scale.marginEnd, half),
  ];
}

/** A filled chart is never lower than this. */
const FILL_MIN_HEIGHT = 160;

/** The width a label takes, estimated from its length (the axis digits and slashes). */
/** The width of a label in the chart's sans-serif type: digits and "/" or ":" are narrow. */
function labelWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const char of text) ems += /\d/.test(char) ? 0.556 : /[/:.,]/.test(char) ? 0.278 : 0.6;
  return ems * fontSize;
}

/** The room a label keeps from the chart's sides, which may be the screen's. */
const LABEL_INSET = 4;

/**
 * Where a label centred on `x` is drawn: a label that would come closer than `LABEL_INSET` to
 * a side of the chart (0 to `width`) is drawn inward from there instead.
 */
function labelSpan(x: number, labelWide: number, width: number): [number, number] {
  if (x - labelWide / 2 < LABEL_INSET) return [LABEL_INSET, LABEL_INSET + labelWide];
  if (x + labelWide / 2 > width - LABEL_INSET) {
    return [width - LABEL_INSET - labelWide, width - LABEL_INSET];
  }
  return [x - labelWide / 2, x + labelWide / 2];
}

/**
 * The ticks whose labels are left out so that the rest stand apart: every label, or every
 * second, third… of them, the fewest left out for which no two kept labels touch, so that
 * the kept ones stand evenly spaced. The labels kept count from one that names a month
 * ("1/3"), when one does, so the month stays on the axis. Labels are where they are drawn in
 * a chart `width` wide (the plot's right end unless given).
 */
export function overlappingLabels(
  ticks: readonly number[],
  format: ((value: number) => string) | undefined,
  domain: [number, number] | undefined,
  left: number,
  right: number,
  fontSize: number,
  width = right,
): Set<number> {
  if (!domain || !format || right <= left) return new Set();
  const [from, to] = domain;
  const at = (value: number) => left + ((value - from) / (to - from || 1)) * (right - left);
  const labels = ticks.flatMap((value) => {
    const text = format(value);
    if (!text) return [];
    return [{ value, span: labelSpan(at(value), labelWidth(text, fontSize), width), text }];
  });
  const month = Math.max(
    0,
    labels.findIndex((label) => label.text.includes('/')),
  );
  const gap = fontSize * GAP_EM;
  for (let every = 1; every < labels.length; every += 1) {
    const kept = labels.filter((_, i) => (i - month) % every === 0);
    const apart = kept.every((label, i) => i === 0 || kept[i - 1]!.span[1] + gap <= label.span[0]);
    if (apart) {
      return new Set(labels.filter((label) => !kept.includes(label)).map((l) => l.value));
    }
  }
  // One label alone (the month's, else the first) touches nothing.
  return new Set(labels.filter((_, i) => i !== month).map((label) => label.value));
}

/** The width of the value axis on the plot's right (the chart library's own). */
const Y_AXIS_WIDTH = 60;

/** The least room between two axis labels, in ems of their type: closer, they read as one. */
const GAP_EM = 0.5;

/** The smallest type the time axis is set in so that it keeps every label its scale shows. */
const X_MIN_FONT_SIZE = 11;

/**
 * The time axis's type and the labels it drops: the axes' own size, or a point or two smaller
 * where every label the scale shows (a day of 15 hours, each labelled) then stands apart; where
 * even the smallest can't keep them all, the axes' size, dropping the labels that would touch.
 */
function fittedXLabels(
  fontSize: number,
  hiddenAt: (fontSize: number) => Set<number>,
): { readonly fontSize: number; readonly hidden: Set<number> } {
  const hidden = hiddenAt(fontSize);
  for (let smaller = fontSize - 1; hidden.size > 0 && smaller >= X_MIN_FONT_SIZE; smaller--) {
    const fewer = hiddenAt(smaller);
    if (fewer.size === 0) return { fontSize: smaller, hidden: fewer };
  }
  return { fontSize, hidden };
}

function ticksOf(scale: XChartScale | undefined): number[] | undefined {
  if (!scale) return undefined;
  return scale.kind === 'linear' ? linearTicks(scale) : scale.ticks.map((t) => t.getTime());
}

function formatterOf(scale: XChartScale | undefined): ((value: number) => string) | undefined {
  if (!scale) return undefined;
  if (scale.kind === 'linear') return scale.format;
  return (value) => scale.format(new Date(value));
}

export interface XBaseChartProps<T> {
  readonly data: readonly T[];
  readonly marks: readonly XChartMark<T>[];
  readonly variables: Readonly<Record<string, XChartVariable<T>>>;
  readonly axes?: XChartAxes;
  /** Inner padding of the plot; 40 on the right and 0 elsewhere when absent. */
  readonly padding?: XChartPadding;
  /**
   * Plot height in pixels (the width follows the container), or 'fill' for the height of the
   * container (which must then have one: a flex child or a sized box).
   */
  readonly height?: number | 'fill';
  /** Width used before the container has been measured (and in tests). */
  readonly initialWidth?: number;
}

/** The health chart: lines, points and bars over linear and time scales. */
export function XBaseChart<T>({
  data,
  marks,
  variables,
  axes = defaultAxes(),
  padding,
  height = 260,
  initialWidth = 360,
}: XBaseChartProps<T>): ReactElement {
  const s = useS();
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(initialWidth);
  const [filled, setFilled] = useState(FILL_MIN_HEIGHT);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const measured = entry?.contentRect.width ?? 0;
      if (measured > 0) setWidth(Math.floor(measured));
      const tall = Math.floor(entry?.contentRect.height ?? 0);
      setFilled(Math.max(FILL_MIN_HEIGHT, tall));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const plotHeight = height === 'fill' ? filled : height;
  const fill = height === 'fill';

  if (data.length === 0) return <div ref={box} data-chart="empty" />;

  const rows: Row[] = data.map((item) => {
    const row: Row = {};
    for (const [name, variable] of Object.entries(variables)) {
      row[name] = toValue(variable.accessor(item));
    }
    return row;
  });
  const first = marks[0];
  const xName = first?.position.x ?? '';
  const yName = first?.position.y ?? '';
  const xScale = variables[xName]?.scale;
  const yScale = variables[yName]?.scale;
  const yTicks = ticksOf(yScale);
  const margin = {
    // The top value's label is centred on the plot's top edge: room for its upper half.
    top: Math.max(padding?.top ?? 0, Math.ceil(axes.y.fontSize / 2) + 2),
    right: padding?.right ?? 40,
    bottom: padding?.bottom ?? 0,
    left: padding?.left ?? 0,
  };
  const xDomain = domainOf(xScale);
  const xFormat = formatterOf(xScale);
  const xTicks = ticksOf(xScale);
  const { fontSize: xFontSize, hidden: hiddenX } = fittedXLabels(axes.x.fontSize, (size) =>
    overlappingLabels(
      xTicks ?? [],
      xFormat,
      xDomain,
      margin.left,
      width - margin.right - Y_AXIS_WIDTH,
      size,
      width,
    ),
  );
  const xTick = (props: {
    x?: number | string;
    y?: number | string;
    payload?: { value?: unknown };
  }) => {
    const value = Number(props.payload?.value);
    const text = xFormat?.(value) ?? String(value);
    const x = Number(props.x ?? 0);
    const y = Number(props.y ?? 0);
    if (!text || hiddenX.has(value)) return <g />;
    // Kept inside the chart: a label at the very edge is drawn inward rather than cut.
    const [from, to] = labelSpan(x, labelWidth(text, xFontSize), width);
    const anchor =
      from > x - (to - from) / 2 ? 'start' : to < x + (to - from) / 2 ? 'end' : 'middle';
    const at = anchor === 'start' ? from : anchor === 'end' ? to : x;
    return (
      <text
        x={at}
        y={y}
        dy={axes.x.shift + xFontSize * 0.71}
        textAnchor={anchor}
        fontSize={xFontSize}
        fill={axes.x.color}
      >
        {text}
      </text>
    );
  };

  return (
    <div
      ref={box}
      style={{
        paddingTop: 20,
        paddingBottom: 40,
        ...(fill ? { height: '100%', boxSizing: 'border-box', overflow: 'hidden' } : {}),
      }}
      role="img"
      aria-label={s.wearer_health_chart}
    >
      <ComposedChart width={width} height={plotHeight} data={rows} margin={margin}>
        <XAxis
          dataKey={xName}
          type="number"
          scale={xScale?.kind === 'time' ? 'time' : 'linear'}
          domain={xDomain ?? ['dataMin', 'dataMax']}
          ticks={xTicks}
          tickFormatter={xFormat}
          interval={0}
          tick={xTick}
          axisLine={{ stroke: axes.x.lineColor, strokeWidth: axes.x.lineWidth }}
          tickLine={false}
          allowDataOverflow
        />
        <YAxis
          orientation="right"
          width={Y_AXIS_WIDTH}
          type="number"
          domain={domainOf(yScale) ?? ['auto', 'auto']}
          ticks={yTicks}
          tickFormatter={formatterOf(yScale)}
          interval={0}
          tick={{ fontSize: axes.y.fontSize, fill: axes.y.color, dx: axes.y.shift }}
          axisLine={false}
          tickLine={false}
          allowDataOverflow
        />
        {(yTicks ?? []).slice(1).map((tick) => (
          <ReferenceLine
            key={`grid-${tick}`}
            y={tick}
            stroke={axes.y.color}
            strokeDasharray={axes.y.gridDash.join(' ')}
            ifOverflow="hidden"
          />
        ))}
        {marks.map((mark, index) => renderMark(mark, index, data))}
      </ComposedChart>
    </div>
  );
}

function renderMark<T>(mark: XChartMark<T>, index: number, data: readonly T[]): ReactElement {
  const key = `${mark.kind}-${index}`;
  switch (mark.kind) {
    case 'line':
      return (
        <Line
          key={key}
          dataKey={mark.position.y}
          type={mark.smooth ? 'monotone' : 'linear'}
          stroke={mark.color}
          strokeWidth={mark.width}
          strokeDasharray={mark.dash?.join(' ')}
          dot={false}
          activeDot={false}
          isAnimationActive={false}
          connectNulls={false}
        />
      );
    case 'point':
      return (
        <Line
          key={key}
          dataKey={mark.position.y}
          stroke="none"
          isAnimationActive={false}
          activeDot={false}
          dot={(props: DotItemDotProps) => {
            const item = data[props.index];
            if (item === undefined || props.cx === undefined || props.cy === undefined) {
              return <g key={`${key}-${props.index}`} />;
            }
            return (
              <circle
                key={`${key}-${props.index}`}
                cx={props.cx}
                cy={props.cy}
                r={mark.size / 2}
                fill={mark.colorOf(item)}
                data-mark="point"
              />
            );
          }}
        />
      );
    case 'bar':
      return (
        <Bar
          key={key}
          dataKey={mark.position.y}
          barSize={mark.width}
          stackId={mark.stackId}
          radius={[...mark.radius]}
          isAnimationActive={false}
        >
          {data.map((item, i) => (
            <Cell key={`${key}-${i}`} fill={mark.colorOf(item)} />
          ))}
        </Bar>
      );
  }
}

export type { XLinearScale };
