/*
 * Checks the number rules behind the health chart and then the chart as it is drawn. The first
 * tests call the scale helpers with plain numbers, the next ones render `XBaseChart` and read
 * marks and labels out of the SVG, and the last ones call `overlappingLabels` directly, where tick
 * spacing can be set to the pixel. Rendered tests set the width through `initialWidth`, from which
 * the chart takes 40 px of padding and 60 px of value axis, so the direct calls often pass a
 * `width` larger than `right`.
 */
import { screen } from '@testing-library/react';
import { renderInScope as render } from '../kit-test-render';
import { describe, expect, it } from 'vitest';
import {
  XBaseChart,
  defaultAxes,
  defaultColumnMarks,
  defaultLinearMarks,
  overlappingLabels,
} from './base-chart';
import {
  defaultLinearScale,
  formatDayVariable,
  getSizeColumnChart,
  handleLinearData,
  handleTicksCount,
  linearTicks,
} from './chart-scales';

interface Reading {
  readonly day: Date;
  readonly pulse: number;
}

const readings: Reading[] = [
  { day: new Date(2026, 0, 1), pulse: 62 },
  { day: new Date(2026, 0, 2), pulse: 75 },
  { day: new Date(2026, 0, 3), pulse: 81 },
];

describe('tick counts and sizes', () => {
  it.each([
    [20, 0, undefined, 5],
    [100, 0, undefined, 6],
    [1000, 0, 1000, 5],
    [50, 50, undefined, 0],
    [45, 0, undefined, 9],
  ])('handleTicksCount(%d, %d, %s) is %d', (max, min, step, expected) => {
    // Without a step the option is left out altogether, so the function's own rule decides the
    // count.
    expect(handleTicksCount(max, min, step === undefined ? {} : { differentData: step })).toBe(
      expected,
    );
  });

  // The count the rule gives is a ceiling: the values are round, and the plot reaches the
  // round value beyond each end of its range.
  it.each([
    ['steps up to 12136', 0, 12136, 6, [0, 2500, 5000, 7500, 10000, 12500]],
    ['a pulse range', 40, 130, 9, [40, 60, 80, 100, 120, 140]],
    ['a blood-pressure range', 47, 161, 7, [40, 60, 80, 100, 120, 140, 160, 180]],
    ['SpO2 on steps of 5', 85, 100, 4, [85, 90, 95, 100]],
    ['answer counts up to 15', 0, 15, 6, [0, 5, 10, 15]],
    ['a weight range', 60, 90, 6, [60, 70, 80, 90]],
    ['an empty range', 0, 0, 0, [0, 1]],
  ])('ticks %s at round values', (_, min, max, tickCount, expected) => {
    const scale = { kind: 'linear' as const, min, max, tickCount, format: String };
    expect(linearTicks(scale)).toEqual(expected);
    // One extra tick at either end is allowed, since rounding outward can add them: the
    // blood-pressure row asks for 7 and gets 8, within its limit of 9. A count below 2 is raised
    // to 2, because even an empty range yields two values.
    expect(linearTicks(scale).length).toBeLessThanOrEqual(Math.max(tickCount, 2) + 2);
  });

  it('sizes bars from the screen width, 10 without bars', () => {
    expect(getSizeColumnChart(0, 400)).toBe(10);
    expect(getSizeColumnChart(7, 400)).toBe(40);
  });

  it('appends generated items up to the larger of count and length', () => {
    // The length 3 exceeds the count 2, so the generator runs for 0, 1 and 2 and its results
    // follow the originals.
    expect(handleLinearData([1, 2, 3], (i) => 10 + i, 2)).toEqual([1, 2, 3, 10, 11, 12]);
  });
});

describe('XBaseChart', () => {
  // Only the pulse has a scale; `day` has none, so the time axis falls back to the smallest and
  // largest date in the data.
  const scale = defaultLinearScale(40, 140);
  const variables = {
    day: { accessor: (r: Reading) => r.day },
    pulse: { accessor: (r: Reading) => r.pulse, scale },
  };

  it('draws nothing, not even axes, without data', () => {
    const { container } = render(
      <XBaseChart
        data={[]}
        variables={variables}
        marks={defaultLinearMarks('red', () => 'blue', { x: 'day', y: 'pulse' })}
      />,
    );
    // The empty chart returns a bare div before the labelled wrapper is built, so both the image
    // role and the SVG are absent.
    expect(screen.queryByRole('img', { name: 'Chart' })).toBeNull();
    expect(container.querySelector('svg')).toBeNull();
  });

  it('draws one point per reading and labels the value axis in whole numbers', () => {
    const { container } = render(
      <XBaseChart
        data={readings}
        variables={variables}
        axes={defaultAxes()}
        marks={defaultLinearMarks('red', (r: Reading) => (r.pulse > 80 ? 'orange' : 'green'), {
          x: 'day',
          y: 'pulse',
        })}
      />,
    );
    expect(screen.getByRole('img', { name: 'Chart' })).toBeInTheDocument();
    // The line mark draws no dots of its own, so these circles come from the point mark alone.
    const points = container.querySelectorAll('[data-mark="point"]');
    expect(points).toHaveLength(3);
    // Colours follow the order of the data; of 62, 75 and 81 only the last is above 80.
    expect([...points].map((p) => p.getAttribute('fill'))).toEqual(['green', 'green', 'orange']);
    const labels = linearTicks(scale).map((t) => String(Math.trunc(t)));
    expect(labels).toHaveLength(scale.tickCount);
    for (const label of labels) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  });

  it('draws one bar per item', () => {
    const { container } = render(
      <XBaseChart
        data={readings}
        variables={variables}
        marks={defaultColumnMarks(() => 'teal', readings.length, { x: 'day', y: 'pulse' })}
      />,
    );
    expect(container.querySelectorAll('path[fill="teal"], rect[fill="teal"]').length).toBe(3);
  });
});

describe('the time axis of a day of 15 hours', () => {
  const hours = Array.from({ length: 15 }, (_, hour) => new Date(2026, 0, 1, hour));
  const day = hours.map((hour, i) => ({ day: hour, pulse: 60 + i }));
  // Hours 0 to 14 are written "1" to "15", which cannot be confused with the pulse axis's labels.
  const labelOf = (tick: Date) => String(tick.getHours() + 1);
  const labels = hours.map(labelOf);
  const chart = (width: number) =>
    render(
      <XBaseChart
        data={day}
        initialWidth={width}
        variables={{
          day: formatDayVariable((r: Reading) => r.day, hours, labelOf, labels),
          pulse: { accessor: (r: Reading) => r.pulse, scale: defaultLinearScale(40, 140) },
        }}
        marks={defaultLinearMarks('red', () => 'blue', { x: 'day', y: 'pulse' })}
      />,
    );
  const shown = (container: HTMLElement) =>
    labels.filter((label) =>
      [...container.querySelectorAll('text')].some((text) => text.textContent === label),
    );

  // The plot is 412 − 100 = 312 px wide and its domain spans at least 15.2 hours, so hours are at
  // most 20.5 px apart. Two digits at 13 px need 14.5 px plus a 6.5 px gap, about 21, which forces
  // a smaller size.
  it('on a phone, every hour is labelled, in type a point or two smaller where need be', () => {
    const { container } = chart(412);
    expect(shown(container)).toEqual(labels);
    const sizes = [...container.querySelectorAll('text')]
      .filter((text) => labels.includes(text.textContent ?? ''))
      .map((text) => Number(text.getAttribute('font-size')));
    expect(new Set(sizes).size).toBe(1);
    expect(sizes[0]).toBeGreaterThanOrEqual(11);
  });

  // With 200 px of plot, hours are at most 13.2 px apart, while two digits need 17.7 px even at 11
  // px type.
  it('where even the smallest type cannot hold them all, labels that would touch are dropped', () => {
    const { container } = chart(300);
    const kept = shown(container);
    expect(kept.length).toBeLessThan(15);
    // No label holds a "/", so counting starts at the first one, which is therefore kept at
    // whatever step is chosen.
    expect(kept).toContain('1');
  });
});

describe('overlappingLabels', () => {
  const format = (value: number) => ['28', '30', '2/12', '4'][value] ?? '';
  it('leaves out every second or third label when they touch, counting from the month', () => {
    const hidden = (right: number, width: number) =>
      [...overlappingLabels([0, 1, 2, 3], format, [0, 3], 0, right, 13, width)].sort();
    // 25 px between ticks at 13 px type, the chart 40 px wider than its plot: "30" touches
    // "2/12", so every second label goes, counted from the one that names the month.
    expect(hidden(75, 115)).toEqual([1, 3]);
    // 10 px: only the month's label stands alone.
    expect(hidden(30, 70)).toEqual([0, 1, 3]);
    expect(hidden(300, 300)).toEqual([]);
  });

  it('places a label at the edge where it is drawn: inward, nearer the one before it', () => {
    const format = (value: number) => ['28', '30', '2/12', '4'][value] ?? '';
    // The plot ends at the chart's edge: "4" is drawn left of its tick, half an em from "2/12".
    expect([...overlappingLabels([0, 1, 2, 3], format, [0, 3], 0, 75, 13)]).toEqual([1, 3]);
  });

  it('keeps the labels of a month evenly spaced, and its month named', () => {
    // 29/11 to 28/12, every other day labelled, as a monthly chart writes them.
    const days = Array.from({ length: 30 }, (_, k) => new Date(2026, 10, 29 + k));
    // Odd days give an empty text. `overlappingLabels` skips those and never reports them as
    // hidden, so the test must filter them out itself.
    const format = (k: number) => {
      const day = days[k]!;
      if (k % 2 !== 0) return '';
      return day.getDate() <= 2 ? `${day.getDate()}/${day.getMonth() + 1}` : String(day.getDate());
    };
    const ticks = days.map((_, k) => k);
    for (const [right, width] of [
      [260, 360],
      [312, 412],
      [200, 300],
    ] as const) {
      // At 312 px, labels two days apart have 20.1 px between centres, just short of the 21 px
      // that two-digit ones need, so every second label goes and the rest stand four days apart.
      const hidden = overlappingLabels(ticks, format, [-1, 30], 0, right, 13, width);
      const shown = ticks.filter((k) => format(k) !== '' && !hidden.has(k));
      const steps = new Set(shown.slice(1).map((k, i) => k - shown[i]!));
      expect(steps.size, `${width} px: ${shown.map(format).join(' ')}`).toBe(1);
      expect(shown.map(format)).toContain('1/12');
    }
  });

  it('keeps half an em between labels: a month of days on a narrow phone', () => {
    const days = Array.from({ length: 30 }, (_, day) => day);
    const format = (value: number) => String(value + 1);
    // 8.75 px a day: every other day's two-digit labels (13.3 px at 12 px type) would be 4 px
    // apart, and read as one number; every third day's are 12 px apart.
    const hidden = overlappingLabels(days, format, [0, 29], 0, 254, 12, 294);
    // Value 9 prints "10", so only two-digit labels are compared.
    const shown = days.filter((day) => !hidden.has(day) && day >= 9);
    const steps = shown.slice(1).map((day, k) => day - shown[k]!);
    expect(Math.min(...steps)).toBe(3);
  });
});
