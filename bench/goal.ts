// A benchmark's goals: each figure is printed beside its goal (and its floor, where it has
// one), and a goal missed sets the exit code, so that `npm run bench` fails. When run by
// run.ts (BENCH_SUMMARY names a file), each goal is also noted there for the closing table.
import { appendFileSync } from 'node:fs';
import path from 'node:path';

export interface GoalLine {
  readonly bench: string;
  readonly figure: string;
  readonly value: string;
  readonly goal: string;
  readonly floor: string;
  readonly met: boolean;
}

const bench = path.basename(process.argv[1] ?? '').replace(/\.bench\.ts$/, '');

/**
 * Prints `figure: value (goal …; floor …)` with "met" or "MISSED", notes it for the closing
 * table and fails the run when it is missed. Answers whether it is met.
 */
export function goal(
  figure: string,
  met: boolean,
  { value, goal: wanted, floor = '' }: { value: string; goal: string; floor?: string },
): boolean {
  const beside = floor === '' ? '' : `; floor ${floor}`;
  console.log(`${figure}: ${value} (goal ${wanted}${beside}) — ${met ? 'met' : 'MISSED'}`);
  if (!met) process.exitCode = 1;
  const file = process.env.BENCH_SUMMARY;
  if (file) {
    const line: GoalLine = { bench, figure, value, goal: wanted, floor, met };
    appendFileSync(file, `${JSON.stringify(line)}\n`);
  }
  return met;
}

/** A figure that must stay at most `limit` (a time, a ratio, a size). */
export function atMost(
  figure: string,
  value: number,
  limit: number,
  { unit = '', digits = 2, floor }: { unit?: string; digits?: number; floor?: number } = {},
): boolean {
  const show = (n: number) => `${n.toFixed(digits)}${unit}`;
  return goal(figure, value <= limit, {
    value: show(value),
    goal: `at most ${show(limit)}`,
    ...(floor === undefined ? {} : { floor: show(floor) }),
  });
}

/** A figure that must stay under `limit`. */
export function under(
  figure: string,
  value: number,
  limit: number,
  { unit = '', digits = 2, floor }: { unit?: string; digits?: number; floor?: number } = {},
): boolean {
  const show = (n: number) => `${n.toFixed(digits)}${unit}`;
  return goal(figure, value < limit, {
    value: show(value),
    goal: `under ${show(limit)}`,
    ...(floor === undefined ? {} : { floor: show(floor) }),
  });
}

/** A count or a check that must hold exactly. */
export function holds(figure: string, met: boolean, value: string, wanted: string): boolean {
  return goal(figure, met, { value, goal: wanted });
}
