// @vitest-environment node
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The zone must really apply, and a worker thread cannot change it: each zone runs the probe
// in its own process with TZ set.
const probe = path.join(import.meta.dirname, 'health-zone-probe.fixture.ts');

function runIn(zone: string, spring: string, autumn: string): Record<string, unknown> {
  const out = execFileSync(process.execPath, ['--import', 'tsx', probe, spring, autumn], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as Record<string, unknown>;
}

const days = (first: number, month: number, count: number, last: number) =>
  Array.from({ length: count }, (_, i) => {
    const day = first + i;
    return day > last ? `${day - last}/${month + 1} 0:00` : `${day}/${month} 0:00`;
  });

describe('chart periods across changes of daylight-saving time', () => {
  it.each([
    // Clocks go forward on the first date and back on the second.
    ['Europe/London', '2026-03-29', '2026-10-25', 1, [3, 31], [10, 31]],
    ['Australia/Sydney', '2026-10-04', '2026-04-05', 2, [10, 30], [4, 30]],
  ])('%s', (zone, spring, autumn, repeated, [springMonth], [autumnMonth]) => {
    const result = runIn(zone, spring, autumn);
    const springDay = Number(spring.slice(8));
    const autumnDay = Number(autumn.slice(8));
    expect(result.springHours).toBe(23);
    expect(result.autumnHours).toBe(25);
    // The repeated hour appears twice, in wall-clock order.
    const hours = result.autumnKeys as number[];
    expect(hours.filter((h) => h === repeated)).toHaveLength(2);
    expect(hours).toEqual([...hours].sort((a, b) => a - b));
    for (const [week, day, month] of [
      [result.springWeek, springDay, springMonth],
      [result.autumnWeek, autumnDay, autumnMonth],
    ] as const) {
      const { keys, counts } = week as { keys: string[]; counts: number[] };
      const last = month === 4 || month === 11 ? 30 : 31;
      expect(keys).toEqual(days(day - 3, month!, 7, last));
      expect(counts).toEqual([2, 2, 2, 2, 2, 2, 2]);
    }
    expect(result.month).toBe(true);
  });
});
